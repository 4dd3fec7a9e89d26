import { PermissionAccess } from '@/core/application/providers/permissions/permission_access';
import { QuillmoorDateTimeFormatter } from '@/core/application/utils/quillmoor_date_time_formatter';
import type { Lesson } from '@/features/courses';
import type { AppLocalizations } from '@/l10n';

export interface DripLessonModel {
  readonly title: string;
  // empty when the lesson has no release date: its sentences are all about the date
  readonly description: string;
  // the second button, for a permission not granted
  readonly notification?: {
    readonly access: PermissionAccess;
    readonly label: string;
    readonly testId: 'dripLessonNotifNotRequestedButton' | 'dripLessonNotifDeniedButton';
  };
}

/** What the drip-locked lesson's screen says, and whether it offers to ask for notifications. */
export function dripLessonModel(
  lesson: Lesson,
  access: PermissionAccess | undefined,
  texts: AppLocalizations,
  localeName?: string,
): DripLessonModel {
  const release = lesson.lockStatus.releaseDate;
  const date =
    release === undefined ? undefined : QuillmoorDateTimeFormatter.toTimeAndDate(release, localeName);
  const describe = (sentence: (date: string) => string) => (date === undefined ? '' : sentence(date));
  const title = texts.dripErrorTitle(lesson.title);
  if (access === PermissionAccess.userDenied) {
    return {
      title,
      description: describe((at) => texts.dripNotifDeniedText(at)),
      notification: { access, label: texts.openDeviceSettingsText, testId: 'dripLessonNotifDeniedButton' },
    };
  }
  if (access === PermissionAccess.notRequested) {
    return {
      title,
      description: describe((at) => texts.dripNotifNotRequestedText(at)),
      notification: { access, label: texts.notifyMeText, testId: 'dripLessonNotifNotRequestedButton' },
    };
  }
  return { title, description: describe((at) => texts.dripSnackBarText(at)) };
}

export interface UnsupportedLessonCardModel {
  readonly primaryLabel: string;
  readonly browserLabel: string;
  // none: the button is disabled, having nowhere to go
  readonly browserUrl?: string;
}

/** The fallback card of a lesson the app cannot show: skip or continue, and the lesson on the web. */
export function unsupportedLessonCardModel(
  lesson: Lesson,
  texts: AppLocalizations,
): UnsupportedLessonCardModel {
  return {
    primaryLabel:
      lesson.completedAt === undefined
        ? texts.unsupported_screen_skip_action
        : texts.unsupported_screen_continue_action,
    browserLabel: texts.unsupportedScreenBrowserAction,
    browserUrl: lesson.lessonUrl === '' ? undefined : lesson.lessonUrl,
  };
}

/** The spoken label of the lesson app bar's progress row. */
export function lessonProgressLabel(lesson: Lesson | undefined, texts: AppLocalizations): string {
  const title = lesson?.title ?? loadingTitle;
  const completed = lesson?.completedAt !== undefined ? 'true' : 'false';
  return `${texts.nLessons(1)}\n ${title}\n ${texts.semanticLessonContainerHeader(completed)}`;
}

// The app bar's title while no lesson is current; the catalog has no text for it.
export const loadingTitle = 'Loading...';

/** The HTML a text lesson shows; empty for content without it. */
export function lessonHtml(lesson: Lesson): string {
  const content = lesson.content;
  return content !== undefined && 'htmlDescription' in content ? content.htmlDescription : '';
}
