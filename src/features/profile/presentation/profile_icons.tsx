import { PathIcon } from '@/ui/components/path_icon';

// Material icons of the profile rows, drawn in the current text colour.
const paths = {
  open_in_new:
    'M19 19H5V5h7V3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z',
  expand_more: 'M16.59 8.59L12 13.17 7.41 8.59 6 10l6 6 6-6z',
  arrow_forward_ios: 'M6.23 20.23L8 22l10-10L8 2 6.23 3.77 14.46 12z',
} as const;

export function ProfileIcon({ name, size }: { readonly name: keyof typeof paths; readonly size: number }) {
  return <PathIcon path={paths[name]} size={size} name={name} />;
}
