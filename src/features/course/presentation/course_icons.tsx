/*
 * Holds the course feature's icons as SVG path strings in one table keyed by name, and draws them
 * through the shared PathIcon. The rows and tiles of the curriculum choose an icon by name and do
 * not handle path data. The completed badge stands apart as its own small SVG, because it needs
 * two shapes with fixed colours where a table entry is a single path.
 */
import { PathIcon } from '@/ui/components/path_icon';
import type { LessonIcon, LessonTrailing } from '../domain/lesson_row';

// Our own drawings of the lesson types and the row's marks, on a 24-unit grid.
const paths: Readonly<Record<LessonIcon | LessonTrailing | 'expand', string>> = {
  'content-audio':
    'M12 3a9 9 0 0 0-9 9v7a2 2 0 0 0 2 2h3v-8H5v-1a7 7 0 0 1 14 0v1h-3v8h3a2 2 0 0 0 2-2v-7a9 9 0 0 0-9-9z',
  'content-download': 'M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z',
  'content-pdf': 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6zm4 18H6V4h7v5h5v11z',
  'content-text': 'M4 6h16v2H4zm0 5h16v2H4zm0 5h10v2H4z',
  'content-video':
    'M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11l-4 4z',
  'content-exam':
    'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-7 0a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm-2 14-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z',
  'content-live':
    'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm-8.5 4A8.5 8.5 0 0 1 7 5.2L5.6 3.8A10.5 10.5 0 0 0 1.5 12a10.5 10.5 0 0 0 4.1 8.2L7 18.8A8.5 8.5 0 0 1 3.5 12zm17 0a8.5 8.5 0 0 1-3.5 6.8l1.4 1.4a10.5 10.5 0 0 0 4.1-8.2 10.5 10.5 0 0 0-4.1-8.2L17 5.2a8.5 8.5 0 0 1 3.5 6.8z',
  'content-multimedia':
    'M4 6H2v14a2 2 0 0 0 2 2h14v-2H4V6zm16-4H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-8 12.5v-9l6 4.5-6 4.5z',
  'content-presentation':
    'M21 3H3a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h7v2H8v2h8v-2h-2v-2h7a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 13H3V5h18v11z',
  'content-quiz':
    'M11 18h2v-2h-2v2zm1-16a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm0-14a4 4 0 0 0-4 4h2a2 2 0 1 1 4 0c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5a4 4 0 0 0-4-4z',
  'content-survey':
    'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zM9 17H7v-7h2v7zm4 0h-2V7h2v10zm4 0h-2v-4h2v4z',
  'course-curriculum-discuss':
    'M21 6h-2v9H6v2a1 1 0 0 0 1 1h11l4 4V7a1 1 0 0 0-1-1zm-4 6V3a1 1 0 0 0-1-1H3a1 1 0 0 0-1 1v14l4-4h10a1 1 0 0 0 1-1z',
  lock: 'M12 17a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm6-9h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 0 1 6 0v2H9V6zm9 14H6V10h12v10z',
  'clock-lock':
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  chevron: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  expand: 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z',
};

export function CourseIcon({
  name,
  size = 24,
}: {
  /**
   * The same union keys the table, so a new icon name in the lesson row model does not compile
   * until a drawing is added for it.
   */
  readonly name: LessonIcon | LessonTrailing | 'expand';
  /**
   * Equal to the grid the paths are drawn on, so by default one path unit is one pixel.
   */
  readonly size?: number;
}) {
  return <PathIcon path={paths[name]} size={size} name={name} />;
}

/** The completed badge over a lesson's icon. */
export function CompletedBadge() {
  // Hidden from assistive technology, so completion has to be told in the row's text. The circle
  // of radius 8 around (8, 8) fills the 16-unit box, and the white tick is drawn after it because
  // later SVG shapes lie on top.
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" data-icon="curriculum-completed">
      <circle cx="8" cy="8" r="8" fill="#2e7d32" />
      <path d="M6.7 10.4 4.4 8.1l-.9.9 3.2 3.2 5.8-5.8-.9-.9z" fill="#fff" />
    </svg>
  );
}
