/*
 * Fills the sheet shown after a successful enrolment and lets the learner go on to the course. The
 * school's primary colour is the sheet's background, so the ink, the check mark and the button's
 * edge are all derived from it. The sheet closes itself but leaves the navigation to its caller.
 */
import { useAppLocalizations } from '@/l10n';
import { LottieView } from '@/ui/animations/lottie_view';
import { SheetTitle } from '@/ui/components/bottom_sheet_modal';
import { useModalRoute } from '@/ui/components/modal_host';
import { AppColors } from '@/ui/theme/app_theme';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { cssColor, relativeLuminance } from '@/ui/theme/color';
import { ThemeUtils } from '@/ui/theme/theme_utils';
import checkMarkDark from './assets/check_mark_dark.json?url';
import checkMarkLight from './assets/check_mark_light.json?url';
import './landing.css';

// A white button on a near-white sheet needs its edge drawn.
const outlinedAbove = 0.8;

/**
 * The enrolled sheet: a check mark drawn once (ink of the sheet's contrast: dark on a light school
 * colour), the course's name and the way into the course.
 */
export function EnrollBottomSheetContent({
  courseName,
  onStart,
}: {
  readonly courseName: string;
  readonly onStart: () => void;
}) {
  const texts = useAppLocalizations();
  const route = useModalRoute();
  const primary = useThemePrimaryColor();
  // Decides the check mark and the title colour together, so they always match. The button's edge
  // follows a separate luminance test: a white sheet has luminance 1, above 0.8, and gets a grey
  // edge, while a black one has 0 and gets a transparent edge.
  const light = ThemeUtils.isLightColor(primary);
  const start = () => {
    // The sheet is popped before the caller is told, because the caller's delay before opening the
    // course is meant to run while the sheet closes.
    route?.pop();
    onStart();
  };
  return (
    <div className="enroll-sheet" data-testid="EnrollBottomSheetContent">
      <LottieView
        src={light ? checkMarkDark : checkMarkLight}
        className="enroll-sheet__check-mark"
        style={{ width: 66, height: 66 }}
      />
      <SheetTitle
        className="enroll-sheet__text"
        style={{
          ...textStyleCss(AppTextStyle.body1),
          color: cssColor(light ? AppColors.grey900 : AppColors.white),
        }}
      >
        {texts.youreNowEnrolledIn(courseName)}
      </SheetTitle>
      <button
        type="button"
        className="enroll-sheet__button"
        style={{
          ...textStyleCss(AppTextStyle.body1),
          color: cssColor(AppColors.grey900),
          borderColor:
            relativeLuminance(primary) > outlinedAbove ? cssColor(AppColors.grey300) : 'transparent',
        }}
        onClick={start}
      >
        {texts.goToCourseOverview.toUpperCase()}
      </button>
    </div>
  );
}
