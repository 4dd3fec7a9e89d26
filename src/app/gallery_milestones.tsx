// Development builds only: the course player's celebration sheets alone, /_gallery?milestone, in the
// school's colour and with the signed-in learner's name; ?milestone&primary=ffd54f tries a light colour.
import type { ReactNode } from 'react';
import { AsyncValue, useWatch } from '@/core/application/providers/provider_kit';
import { sessionServiceProvider } from '@/features/auth/session_service';
import {
  ChapterCompleteBottomSheetContent,
  CourseCompleteBottomSheetContent,
} from '@/features/course/player/milestone_sheets';
import { quillmoorThemeProvider } from '@/features/theme/quillmoor_theme_provider';
import { useAppLocalizations } from '@/l10n';
import { BottomSheetModal } from '@/ui/components/bottom_sheet_modal';
import { PrimaryButton } from '@/ui/components/buttons';
import { useModalHost } from '@/ui/components/modal_host';

/**
 * Accepts exactly six hex digits without a '#'; anything else, or no parameter, gives undefined.
 * The addition puts full opacity in front of the colour: 'ffd54f' becomes 0xffffd54f. A bitwise or
 * would give a negative number here, since it works on signed 32-bit values.
 */
function primaryFromAddress(): number | undefined {
  const given = new URLSearchParams(window.location.search).get('primary');
  return given !== null && /^[0-9a-f]{6}$/i.test(given) ? 0xff000000 + Number.parseInt(given, 16) : undefined;
}

export default function GalleryMilestones() {
  const host = useModalHost();
  const texts = useAppLocalizations();
  const theme = useWatch(quillmoorThemeProvider);
  const session = AsyncValue.valueOf(useWatch(sessionServiceProvider));
  // The colour from the address wins over the school's. Even '000000' does, as it becomes
  // 0xff000000 and is not undefined.
  const primary = primaryFromAddress() ?? theme.primaryColor;
  // Opens a sheet with the given content, on the same colour that the content receives as primary,
  // so both must come from this one value. The result of the call is deliberately not awaited.
  const show = (content: ReactNode) =>
    void BottomSheetModal.show(host, { backgroundColor: primary, padding: 16, children: content });
  // The titles are fixed samples; the first name comes from the session and is empty while there
  // is no user.
  return (
    <section className="gallery-milestones" aria-label="Celebration sheets">
      <PrimaryButton
        title="Chapter complete sheet"
        onPressed={() =>
          show(
            <ChapterCompleteBottomSheetContent
              chapterTitle="First washes"
              texts={texts}
              primary={primary}
              onContinue={() => {}}
            />,
          )
        }
      />
      <PrimaryButton
        title="Course complete sheet"
        onPressed={() =>
          show(
            <CourseCompleteBottomSheetContent
              courseTitle="Watercolour Foundations"
              firstName={session?.user?.firstName ?? ''}
              texts={texts}
              primary={primary}
              onContinue={() => {}}
            />,
          )
        }
      />
    </section>
  );
}
