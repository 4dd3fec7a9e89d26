/*
 * Draws the small icons of the course cards. CardIcon looks its name up in a fixed table of SVG
 * paths and hands the result to PathIcon, while the completion mark is a drawing of its own.
 */
import { linkIconPath } from '../components/icon_paths';
import { PathIcon } from '../components/path_icon';

// Material icons, drawn in the current text colour.
const paths = {
  play_arrow: 'M8 5v14l11-7z',
  cached:
    'M19 8l-4 4h3c0 3.31-2.69 6-6 6-1.01 0-1.97-.25-2.8-.7l-1.46 1.46C8.97 19.54 10.43 20 12 20c4.42 0 8-3.58 8-8h3l-4-4zM6 12c0-3.31 2.69-6 6-6 1.01 0 1.97.25 2.8.7l1.46-1.46C15.03 4.46 13.57 4 12 4c-4.42 0-8 3.58-8 8H1l4 4 4-4H6z',
  link: linkIconPath,
  arrow_forward: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
} as const;

/**
 * Derived from the table's keys, so a new path there is a valid name here and a misspelt one fails
 * to compile.
 */
export type CardIconName = keyof typeof paths;

export function CardIcon({ name, size }: { readonly name: CardIconName; readonly size: number }) {
  return <PathIcon path={paths[name]} size={size} name={name} />;
}

/** The lesson's completion mark: a green disc with a check, or an empty grey ring. */
export function CurriculumCompletionIcon({ completed }: { readonly completed: boolean }) {
  // The ring's radius of 11.25 plus half its 2.5 stroke gives 12.5, the same outer size as the
  // disc.
  return (
    <svg
      width={25}
      height={25}
      viewBox="0 0 25 25"
      aria-hidden="true"
      data-icon={completed ? 'curriculum_completed' : 'curriculum_no_completed'}
    >
      {completed ? (
        <>
          <circle cx="12.5" cy="12.5" r="12.5" fill="#2e7d32" />
          <path d="M10.5 16.2l-3.7-3.7-1.3 1.3 5 5 9-9-1.3-1.3z" fill="#fff" />
        </>
      ) : (
        <circle cx="12.5" cy="12.5" r="11.25" fill="#fff" stroke="#caccd6" strokeWidth="2.5" />
      )}
    </svg>
  );
}
