/*
 * Renders a course's round action button, choosing its icon and spoken label from the progress and
 * its colours from the school theme.
 */
import { useAppLocalizations } from '@/l10n';
import { useAppThemeExtension } from '../theme/app_theme_scope';
import { cssColor } from '../theme/color';
import './chrome.css';

const playIcon = 'M8 5v14l11-7z';
const replayIcon =
  'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z';

/** The small round play button of a course; a finished course (100 %) shows replay instead. */
export function ActionButtonWidget({
  progress,
  onTap,
}: {
  readonly progress: number;
  readonly onTap: () => void;
}) {
  const texts = useAppLocalizations();
  // the floating-button colours of the school theme
  const school = useAppThemeExtension();
  // An exact comparison, so the host should pass a rounded percentage: 99.6 still counts as
  // unfinished here.
  const finished = progress === 100;
  // The icon has two forms but the label three: 0 and 40 both show the play icon, yet 0 is
  // announced as a start and 40 as a resume.
  const label = finished
    ? texts.semanticsCurriculumStart
    : progress === 0
      ? texts.cardsActionButtonStart
      : texts.cardsActionButtonResume;
  return (
    <button
      type="button"
      className="action-button"
      aria-label={label}
      data-icon={finished ? 'replay' : 'play'}
      style={{
        background: cssColor(school.primaryButtonBackgroundColor),
        color: cssColor(school.primaryButtonTextColor),
      }}
      onClick={onTap}
    >
      <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
        <path d={finished ? replayIcon : playIcon} fill="currentColor" />
      </svg>
    </button>
  );
}
