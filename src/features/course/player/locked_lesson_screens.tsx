/*
 * Draws the pages shown in place of a locked lesson, one for a release date and one for a
 * prerequisite, both with a button to the curriculum taken from a context. The drip page builds
 * its texts and its optional notification button from the lesson and the current notification
 * permission. A press either requests the permission or opens the system settings. The permission
 * is then read anew, after the answer in the first case and on the return in the second. The
 * prerequisite page hands its texts to a shared layout that knows nothing of courses.
 */
import { useStore } from 'jotai';
import { createContext, use, type ReactNode } from 'react';
import { PermissionAccess } from '@/core/application/providers/permissions/permission_access';
import {
  notificationPermissionProvider,
  notificationRequestProvider,
  permissionManagerProvider,
} from '@/core/application/providers/permissions/permission_providers';
import { useReadAgainOnReturn } from '@/core/application/providers/permissions/read_again_on_return';
import { AsyncValue, invalidate, readFuture, useWatch } from '@/core/application/providers/provider_kit';
import type { Course, Lesson } from '@/features/courses';
import { PrimaryButton, SolidButton } from '@/ui/components/buttons';
import { showQuillmoorInfoSnackBar } from '@/ui/components/quillmoor_snack_bar';
import { useScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { onColor } from '@/ui/theme/app_theme_extension';
import { useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { dripLessonModel } from '../domain/lesson_screens';
import { CourseIcon } from '../presentation/course_icons';
import { useCourseLocalization } from '../presentation/course_scope';

/** How the player's pages take the learner back to the curriculum. */
export const ShowCurriculumContext = createContext<() => void>(() => {});

// The curriculum is the course screen's other page: its button shows it rather than leaving the course.
const useShowCurriculum = () => use(ShowCurriculumContext);

/** A drip-locked lesson: when it comes out, and an offer to be told. */
export function DripLessonScreen({ lesson }: { readonly lesson: Lesson }) {
  const store = useStore();
  const texts = useCourseLocalization();
  const messenger = useScaffoldMessenger();
  // Without a ShowCurriculumContext provider above, this is the default function, and a press on
  // the button does nothing.
  const showCurriculum = useShowCurriculum();
  // Undefined until the permission has a value. The model is built all the same, so the page needs
  // no loading state.
  const access = AsyncValue.valueOf(useWatch(notificationPermissionProvider));
  // Worked out anew at each render, so a permission read again changes the description and the
  // button together.
  const model = dripLessonModel(lesson, access, texts);

  // Back from the system settings the permission may have changed.
  useReadAgainOnReturn(notificationPermissionProvider);

  // Takes the access that the pressed button was drawn for, not one read at the press. An access
  // other than the two named here does nothing.
  const onNotification = async (requested: PermissionAccess) => {
    if (requested === PermissionAccess.notRequested) {
      const granted = await readFuture(store, notificationRequestProvider);
      // Runs after a refusal too, and after the answer rather than before it, or the old status
      // would be read again. Going from denied to granted, the new read is what takes the NOTIFY
      // ME button away.
      invalidate(store, notificationPermissionProvider);
      if (granted) showQuillmoorInfoSnackBar(messenger, texts.notifEnabledMessage);
    } else if (requested === PermissionAccess.userDenied) {
      // The end of this call is not taken as the learner's answer: the settings may just have
      // opened. The new read comes from useReadAgainOnReturn above.
      await store.get(permissionManagerProvider).openSetting();
    }
  };

  // Held in a const so that the check for undefined below still counts inside the press callback.
  const notification = model.notification;
  // A blank description leaves out its whole paragraph, and a model without a notification leaves
  // out the second button, test ids included. The curriculum button stays in either case.
  return (
    <div className="lesson-safe-area">
      <div className="locked-lesson" data-testid="DripLessonWidget">
        <div className="locked-lesson__content">
          <span className="locked-lesson__icon">
            <CourseIcon name="clock-lock" size={96} />
          </span>
          <h2 className="locked-lesson__title locked-lesson__title--drip" data-testid="dripLessonErrorTitle">
            {model.title}
          </h2>
          {model.description !== '' && (
            <p className="locked-lesson__description" data-testid="dripLessonErrorDescription">
              {model.description}
            </p>
          )}
        </div>
        <div className="lesson-buttons">
          <div data-testid="dripLessonErrorButton">
            <PrimaryButton title={texts.goToCourseCurriculum} onPressed={showCurriculum} />
          </div>
          {notification !== undefined && (
            <div data-testid={notification.testId}>
              <PrimaryButton
                title={notification.label}
                onPressed={() => void onNotification(notification.access)}
              />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** A lesson behind a prerequisite: which chapter holds it, and the way to the curriculum. */
export function PrerequisiteLessonScreen({ course }: { readonly course: Course }) {
  const texts = useCourseLocalization();
  const showCurriculum = useShowCurriculum();
  // A course without a locking chapter still gets the page, its text then built with an empty
  // chapter title.
  return (
    <div className="lesson-safe-area">
      <LessonContentError
        icon={<CourseIcon name="lock" size={96} />}
        title={{ text: texts.prerequisiteErrorTitle, key: 'prerequisiteLessonErrorTitle' }}
        description={{
          text: texts.prerequisiteError(course.lockingChapter?.title ?? ''),
          key: 'prerequisiteLessonErrorDescription',
        }}
        button={{ text: texts.goToCourseCurriculum, key: 'prerequisiteLessonErrorButton' }}
        onPressed={showCurriculum}
      />
    </div>
  );
}

export interface LessonContentErrorArgs {
  readonly text: string;
  // the test id of the view that shows the text
  readonly key: string;
}

/**
 * Lays out an icon, a title, a description and one button. Each text's key becomes a data-testid,
 * not a React key, so changing a key breaks the tests that look for it.
 */
export function LessonContentError({
  icon,
  title,
  description,
  button,
  onPressed,
}: {
  readonly icon: ReactNode;
  readonly title: LessonContentErrorArgs;
  readonly description: LessonContentErrorArgs;
  readonly button: LessonContentErrorArgs;
  readonly onPressed: () => void;
}) {
  // Fills the button and its border alike; the label's colour is derived from it through onColor,
  // so a change of theme colour carries all three along.
  const primary = useThemePrimaryColor();
  return (
    <div className="locked-lesson" data-testid="LessonContentError">
      <div className="locked-lesson__content">
        <span className="locked-lesson__icon">{icon}</span>
        <h2 className="locked-lesson__title" data-testid={title.key}>
          {title.text}
        </h2>
        <p className="locked-lesson__description" data-testid={description.key}>
          {description.text}
        </p>
      </div>
      <div className="lesson-buttons">
        <div className="go-to-curriculum-button" data-testid={button.key}>
          <SolidButton
            title={button.text}
            onPressed={onPressed}
            backgroundColor={primary}
            foregroundColor={onColor(primary)}
            borderColor={primary}
          />
        </div>
      </div>
    </div>
  );
}
