/*
 * Holds the screens for text lessons and for lessons the app cannot show itself. Both take no
 * props: they read their lesson from the page around them and render nothing until it is there.
 * The text screen reports its end to the player's controller and reloads through the lesson's
 * provider. The fallback screen chooses between the hosted web page and a card that offers the
 * next lesson or the system browser.
 */
import { useStore } from 'jotai';
import { tokenSourceProvider } from '@/core/application/graphql/token_source';
import { refresh, useWatch } from '@/core/application/providers/provider_kit';
import { openInSystemBrowser } from '@/core/application/utils/links/system_browser';
import { LessonType, type Lesson } from '@/features/courses';
import { PrimaryButton, SecondaryButton } from '@/ui/components/buttons';
import { QuillmoorWebView } from '@/ui/html_content/quillmoor_web_view';
import { useScreenSize } from '@/ui/skeletons/use_screen_size';
import { lessonHtml, unsupportedLessonCardModel } from '../domain/lesson_screens';
import { iconForLesson } from '../domain/lesson_row';
import { CourseIcon } from '../presentation/course_icons';
import { useCourseLocalization } from '../presentation/course_scope';
import { useCourseTakenController } from './course_taken_hooks';
import { usePageLesson } from './page_lesson';
import { lessonDetailsControllerProvider } from './lesson_details_controller';
import { isOnSchoolOrigin, WebCoursePlayerHost } from './web_course_player_host';

// The name the lesson descriptions give the links they open.
export const lessonScreenName = 'Lesson';

/** A text lesson's HTML in the content view; reaching its end asks for the completion bar. */
export function TextLessonScreen() {
  const store = useStore();
  const controller = useCourseTakenController();
  // Leaves 120 of the screen's height to the rest of the page. A height of 844 gives 724, while
  // 100 gives -20, which is raised to 0 when passed on.
  const height = useScreenSize().height - 120;
  const lesson = usePageLesson();
  if (lesson === undefined) return null;
  // Asks for the bar only while the lesson is open: a completed lesson needs no completion, and a
  // web lesson never asks for it from here.
  const onScrollEnd = () => {
    if (lesson.completedAt === undefined && !lesson.type.isWebLesson) controller.showCompletionButton();
  };
  return (
    <QuillmoorWebView
      html={lessonHtml(lesson)}
      title={lesson.title}
      screenName={lessonScreenName}
      height={Math.max(0, height)}
      onScrollEnd={onScrollEnd}
      pullToRefresh
      onPullToRefresh={() => refresh(store, lessonDetailsControllerProvider(lesson.id))}
    />
  );
}

/**
 * A lesson the app has no screen for: the school's own page of it, signed with the learner's token, or
 * the fallback card for a disqus lesson, a lesson without a page on the school's origin, or no token.
 */
export function UnsupportedLessonScreen() {
  const lesson = usePageLesson();
  // The inner watch gives the current token source, the outer one the token it holds, so a change
  // of either renders this screen again.
  const token = useWatch(useWatch(tokenSourceProvider));
  if (lesson === undefined) return null;
  // All three must hold. The null check also lets the token be read below, and a token that goes
  // away swaps the web page for the card.
  const served = lesson.type !== LessonType.disqus && token !== null && isOnSchoolOrigin(lesson);
  return (
    <div className="lesson-safe-area">
      {served ? (
        <WebCoursePlayerHost lesson={lesson} accessToken={token.accessToken} />
      ) : (
        <UnsupportedLessonWidget lesson={lesson} />
      )}
    </div>
  );
}

/**
 * The card model supplies the labels and the optional address, so this widget only lays them out
 * and wires the two buttons.
 */
export function UnsupportedLessonWidget({ lesson }: { readonly lesson: Lesson }) {
  const texts = useCourseLocalization();
  const controller = useCourseTakenController();
  const card = unsupportedLessonCardModel(lesson, texts);
  // When undefined, the browser button is still drawn but gets no press handler; the button for
  // the next lesson does not depend on it.
  const url = card.browserUrl;
  return (
    <div className="unsupported-lesson" data-testid="UnsupportedLessonWidget">
      <div className="unsupported-lesson__body">
        <span className="unsupported-lesson__badge">
          <CourseIcon name={iconForLesson(lesson)} />
        </span>
        <div className="unsupported-lesson__texts">
          <h2 className="unsupported-lesson__title">{lesson.title}</h2>
          <p className="unsupported-lesson__description">{texts.unsupported_screen_description}</p>
        </div>
      </div>
      <div className="lesson-buttons">
        <div data-testid="ctaButton">
          <PrimaryButton title={card.primaryLabel} onPressed={() => controller.goToNextLesson()} />
        </div>
        <div data-testid="openInBrowserButton">
          <SecondaryButton
            title={card.browserLabel}
            onPressed={url === undefined ? undefined : () => void openInSystemBrowser(url)}
          />
        </div>
      </div>
    </div>
  );
}
