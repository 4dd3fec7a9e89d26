/*
 * Turns a space's icon name and the school's primary colour into an inline SVG. SpaceIcon reads
 * the colour from the theme, sends the name through spacePictureOf and the colour through
 * spaceIconColor, and hands both results to SpacePictureIcon, which looks up the path and draws
 * it. The picture keys tie the two tables together: a name maps to a key, and the key to path
 * data. SpacePictureIcon can also be used alone when picture and colour are already settled.
 */
import { AppColors } from '@/ui/theme/app_theme';
import { useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { cssColor, type Color } from '@/ui/theme/color';
import { ThemeUtils } from '@/ui/theme/theme_utils';

// One picture per icon name a space may carry, drawn on a 24-unit grid in the current colour. No style
// sheet: the course screen's space card imports this through the feature's index.
const pictures = {
  'content-audio':
    'M12 3a9 9 0 0 0-9 9v6a3 3 0 0 0 3 3h2v-8H5v-1a7 7 0 0 1 14 0v1h-3v8h2a3 3 0 0 0 3-3v-6a9 9 0 0 0-9-9z',
  'content-location':
    'M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
  'content-price':
    'M21.4 11.6 12.4 2.6A2 2 0 0 0 11 2H4a2 2 0 0 0-2 2v7c0 .55.22 1.05.59 1.42l9 9a2 2 0 0 0 2.82 0l7-7a2 2 0 0 0 0-2.82zM6.5 8a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z',
  'content-discus':
    'M21 6h-2v9H6v2a1 1 0 0 0 1 1h11l4 4V7a1 1 0 0 0-1-1zm-4 6V3a1 1 0 0 0-1-1H3a1 1 0 0 0-1 1v14l4-4h10a1 1 0 0 0 1-1z',
  'content-live':
    'M12 9.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM7.05 7.05l-1.41-1.41a9 9 0 0 0 0 12.72l1.41-1.41a7 7 0 0 1 0-9.9zm9.9 0a7 7 0 0 1 0 9.9l1.41 1.41a9 9 0 0 0 0-12.72zM9.88 9.88 8.46 8.46a5 5 0 0 0 0 7.08l1.42-1.42a3 3 0 0 1 0-4.24zm4.24 0a3 3 0 0 1 0 4.24l1.42 1.42a5 5 0 0 0 0-7.08z',
  'system-flag': 'M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z',
  'system-key': 'M12.65 10A6 6 0 1 0 12.65 14H17v4h4v-4h2v-4zM7 14a2 2 0 1 1 0-4 2 2 0 0 1 0 4z',
  'system-envelope':
    'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5z',
  'content-video': 'M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11z',
  'content-download': 'M19 9h-4V3H9v6H5l7 7zM5 18v2h14v-2z',
  'content-pdf':
    'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm-1 7V3.5L18.5 9zM8 13h8v2H8zm0 4h8v2H8z',
  'system-trophy':
    'M19 5h-2V3H7v2H5a2 2 0 0 0-2 2v1a5 5 0 0 0 4.39 4.96A5 5 0 0 0 11 15.9V19H7v2h10v-2h-4v-3.1a5 5 0 0 0 3.61-2.94A5 5 0 0 0 21 8V7a2 2 0 0 0-2-2zM5 8V7h2v3.82A3 3 0 0 1 5 8zm14 0a3 3 0 0 1-2 2.82V7h2z',
  'system-image':
    'M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5z',
  'system-certificate':
    'M12 1a7 7 0 0 0-4 12.74V23l4-2 4 2v-9.26A7 7 0 0 0 12 1zm0 11a4 4 0 1 1 0-8 4 4 0 0 1 0 8z',
  'system-shield': 'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5z',
  'content-presentation':
    'M21 3H3a1 1 0 0 0-1 1v11a1 1 0 0 0 1 1h8v2.3l-4 3.2 1.25 1.5L12 20.1l3.75 2.9L17 21.5l-4-3.2V16h8a1 1 0 0 0 1-1V4a1 1 0 0 0-1-1zm-1 11H4V5h16z',
  n_spaces_icon:
    'M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5C15 14.17 10.33 13 8 13zm8 0c-.29 0-.62.02-.97.05A4.22 4.22 0 0 1 17 16.5V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
  ic_community_post_star:
    'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
} as const;

/**
 * Taken from the table's own keys, so a picture added there joins the type by itself, and removing
 * one makes the names still mapped to it fail to compile.
 */
export type SpacePicture = keyof typeof pictures;

/**
 * The keys are matched exactly, case included: 'audio' is found, 'Audio' is not. They are typed as
 * plain strings, so the compiler checks the pictures on the right but not the names on the left.
 */
const pictureOfName: Readonly<Record<string, SpacePicture>> = {
  audio: 'content-audio',
  location: 'content-location',
  price: 'content-price',
  discus: 'content-discus',
  live: 'content-live',
  flag: 'system-flag',
  key: 'system-key',
  envelope: 'system-envelope',
  video: 'content-video',
  download: 'content-download',
  pdf: 'content-pdf',
  trophy: 'system-trophy',
  image: 'system-image',
  certificate: 'system-certificate',
  shield: 'system-shield',
  presentation: 'content-presentation',
  community: 'n_spaces_icon',
  following: 'ic_community_post_star',
};

/** The picture of a space's icon name; a name the app does not know gets the discussion bubbles. */
export function spacePictureOf(iconName: string): SpacePicture {
  // A bare lookup of 'toString' would find the function inherited from Object.prototype, which ??
  // lets through, and no path would match it; hasOwn stops that. The inner fallback is there for a
  // lookup typed as possibly undefined, since the names in the table all have a picture.
  return Object.hasOwn(pictureOfName, iconName)
    ? (pictureOfName[iconName] ?? 'content-discus')
    : 'content-discus';
}

/** Dark grey on a light school colour, else the school colour itself. */
export function spaceIconColor(primary: Color): Color {
  return ThemeUtils.determineBrightness(primary) === 'light' ? AppColors.grey800 : primary;
}

/** One of the space pictures in the given colour. */
export function SpacePictureIcon({
  picture,
  color,
  size,
}: {
  readonly picture: SpacePicture;
  readonly color: Color;
  readonly size: number;
}) {
  // The path fills with currentColor, so the colour set in the style reaches it. The 24-unit view
  // box is scaled to size: at 20, one unit is about 0.83 pixels. Assistive technology skips the
  // svg, so the host has to give the name as text. flexShrink 0 keeps a long name beside it in a
  // flex row from squeezing it.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-picture={picture}
      style={{ color: cssColor(color), flexShrink: 0 }}
    >
      <path fill="currentColor" d={pictures[picture]} />
    </svg>
  );
}

/** A space's icon, 20 units square unless the host sizes it. */
export function SpaceIcon({ iconName, size = 20 }: { readonly iconName: string; readonly size?: number }) {
  const primary = useThemePrimaryColor();
  return <SpacePictureIcon picture={spacePictureOf(iconName)} color={spaceIconColor(primary)} size={size} />;
}
