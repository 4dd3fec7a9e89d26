// The celebration sheets, a chunk of their own loaded with the first milestone; their animations come
// in through LottieView, whose player loads with the first one shown.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '@/l10n';
import { LottieView } from '@/ui/animations/lottie_view';
import { SheetTitle } from '@/ui/components/bottom_sheet_modal';
import { useModalRoute } from '@/ui/components/modal_host';
import type { Color } from '@/ui/theme/color';
import { ThemeUtils } from '@/ui/theme/theme_utils';
import chapterDark from '../assets/animations/firework-chapter-dark.json?url';
import chapterLight from '../assets/animations/firework-chapter-light.json?url';
import courseDark from '../assets/animations/firework-course-dark.json?url';
import courseLight from '../assets/animations/firework-course-light.json?url';
import './milestone_sheets.css';

/** The steps of a sheet's reveal, each this long after the one before, from its first frame. */
export const courseRevealStepsMs = [2000, 750, 375] as const;
export const chapterRevealStepsMs = [1000, 400] as const;

// How many steps of the timeline have passed; each step fires once, and none after the sheet went.
function useReveal(steps: readonly number[]): number {
  const [reached, setReached] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = (at: number) => {
      const wait = steps[at];
      if (wait === undefined) return;
      timer = setTimeout(() => {
        setReached(at + 1);
        next(at + 1);
      }, wait);
    };
    // counted from the sheet's first frame
    const frame = requestAnimationFrame(() => next(0));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [steps]);
  return reached;
}

// Continue on the course sheet closes it and the player this long after the tap.
export const courseSheetCloseMs = 300;

// The sheet's own close, for its continue action.
function useCloseSheet(): () => void {
  const route = useModalRoute();
  return useCallback(() => route?.pop(), [route]);
}

interface SheetLook {
  readonly primary: Color;
  readonly texts: AppLocalizations;
}

// Dark fireworks and near-black text on a light primary colour, light ones and white text on a dark one.
function look(primary: Color) {
  const light = ThemeUtils.isLightColor(primary);
  return { light, textColor: light ? '#12131a' : '#fff' };
}

function SheetButton({
  label,
  light,
  onPressed,
  className,
}: {
  readonly label: string;
  readonly light: boolean;
  readonly onPressed: () => void;
  readonly className: string;
}) {
  return (
    <button
      type="button"
      className={`milestone-sheet__button ${className}${light ? ' milestone-sheet__button--bordered' : ''}`}
      onClick={onPressed}
    >
      {label.toUpperCase()}
    </button>
  );
}

/** The course-complete sheet: fireworks over the sheet, then the congratulation, then the way back. */
export function CourseCompleteBottomSheetContent({
  courseTitle,
  firstName,
  onContinue,
  primary,
  texts,
}: SheetLook & {
  readonly courseTitle: string;
  readonly firstName: string;
  // closes the player; the sheet has closed itself
  readonly onContinue: () => void;
}) {
  const reached = useReveal(courseRevealStepsMs);
  const close = useCloseSheet();
  const [leaving, setLeaving] = useState(false);
  const latest = useRef(onContinue);
  useLayoutEffect(() => {
    latest.current = onContinue;
  });
  // a sheet dismissed meanwhile closes nothing
  useEffect(() => {
    if (!leaving) return undefined;
    const timer = setTimeout(() => {
      close();
      latest.current();
    }, courseSheetCloseMs);
    return () => clearTimeout(timer);
  }, [leaving, close]);
  const { light, textColor } = look(primary);
  const shown = (step: number) => (reached >= step ? ' is-shown' : '');
  return (
    <div
      className="milestone-sheet milestone-sheet--course"
      style={{ color: textColor }}
      data-testid="CourseCompleteBottomSheetContent"
      data-reached={reached}
    >
      <LottieView className="milestone-sheet__fireworks" src={light ? courseDark : courseLight} fit="cover" />
      <div className="milestone-sheet__course-content">
        <SheetTitle className={`milestone-sheet__congrats${shown(1)}`}>
          {texts.congratsStudentName(firstName)}
        </SheetTitle>
        <div className={`milestone-sheet__gap${shown(2)}`} />
        <p className={`milestone-sheet__subtitle${shown(2)}`}>{texts.youveCompleteCourse(courseTitle)}</p>
        <SheetButton
          className={`milestone-sheet__button--course${shown(3)}`}
          label={texts.backToCurriculum}
          light={light}
          onPressed={() => setLeaving(true)}
        />
      </div>
    </div>
  );
}

/** The chapter-complete sheet: fireworks above the chapter's title, then the way on. */
export function ChapterCompleteBottomSheetContent({
  chapterTitle,
  onContinue,
  primary,
  texts,
}: SheetLook & {
  readonly chapterTitle: string;
  // moves on; the sheet has closed itself
  readonly onContinue: () => void;
}) {
  const reached = useReveal(chapterRevealStepsMs);
  const close = useCloseSheet();
  const { light, textColor } = look(primary);
  const shown = (step: number) => (reached >= step ? ' is-shown' : '');
  return (
    <div
      className="milestone-sheet milestone-sheet--chapter"
      style={{ color: textColor }}
      data-testid="ChapterCompleteBottomSheetContent"
      data-reached={reached}
    >
      <LottieView
        className="milestone-sheet__chapter-fireworks"
        src={light ? chapterDark : chapterLight}
        fit="cover"
      />
      <div className={`milestone-sheet__chapter-content${shown(1)}`}>
        <SheetTitle className="milestone-sheet__chapter-title">{chapterTitle}</SheetTitle>
        <p className="milestone-sheet__chapter-subtitle">{texts.chapterCompletionSubTitle}</p>
        <SheetButton
          className={`milestone-sheet__button--chapter${shown(2)}`}
          label={texts.continueCTA}
          light={light}
          onPressed={() => {
            close();
            onContinue();
          }}
        />
      </div>
    </div>
  );
}
