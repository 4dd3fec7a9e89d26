/*
 * Hosts the media player above a lesson. Rule functions turn lesson and course into player props
 * on each render, while one MediaPlayerHeaderState, made once per mount, takes the player's
 * callbacks and reads the course controller through the store at call time. The visit state
 * decides when a player is mounted and where it starts. The same still placeholder stands in while
 * the page is out of view and while the player chunk loads.
 */
import { useStore } from 'jotai';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { AsyncValue, useWatch } from '@/core/application/providers/provider_kit';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import { LocalizationUtils } from '@/core/application/utils/localization_utils';
import { Analytics } from '@/domain/services/analytics/analytics';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { appPreferencesServiceProvider } from '@/domain/services/preferences/app_preferences_service';
import { sessionServiceProvider } from '@/features/auth';
import type { Course, Lesson } from '@/features/courses';
import { MediaType } from '@/media_player/model/media_type';
import { accessibleNavigationProvider } from '@/media_player/platform/accessible_navigation';
import { DownloadActionWidget } from '@/ui/downloads/download_action_widget';
import { getDownloadUrlForVideo } from '@/ui/downloads/download_with_url';
import { useScreenSize } from '@/ui/skeletons/use_screen_size';
import { useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { useCourseLocalization, useCourseSlug } from '../presentation/course_scope';
import { courseTakenControllerProvider } from '../player/course_taken_controller';
import { useCourseTakenState } from '../player/course_taken_hooks';
import { isLandscape } from '../player/lesson_configuration';
import {
  interstitialConfigOf,
  mediaDownloadActionOf,
  mediaLessonValues,
  mediaMetadataOf,
  mediaPlayerTheme,
  mediaSemanticLabels,
  showVideoCaptionsKey,
} from './media_lesson_rules';
import { MediaPlayerHeaderState } from './media_player_header_state';
import { useMediaPositions } from './media_positions';
import './media_lesson.css';

// The player and hls.js come with the first media lesson, not with the course player.
const MediaPlayerView = lazy(() => import('@/media_player/video/media_player_view'));

const tag = 'MediaPlayerHeader';

/** The host of the media player above a video or audio lesson. */
export function MediaPlayerHeader({ course, lesson }: { readonly course: Course; readonly lesson: Lesson }) {
  const store = useStore();
  const slug = useCourseSlug();
  const texts = useCourseLocalization();
  const playerState = useCourseTakenState();
  const session = AsyncValue.valueOf(useWatch(sessionServiceProvider));
  const screen = useScreenSize();
  const accessibleNavigation = useWatch(accessibleNavigationProvider);
  const primaryColor = useThemePrimaryColor();
  const preferences = useWatch(appPreferencesServiceProvider);
  const positions = useMediaPositions();

  // The lazy initializer runs once per mount, so the state object's flags (end handled, button
  // asked for) survive re-renders and return visits. Its functions keep the slug, lesson,
  // preferences and positions of the first render; whatever changes later is therefore read with
  // store.get inside them.
  const [header] = useState(() => {
    const held = () => AsyncValue.valueOf(store.get(courseTakenControllerProvider(slug)));
    return new MediaPlayerHeaderState({
      // the player's copy of the page in view carries a completion made since
      lesson: () => {
        // Once the learner has moved to another page the ids differ, and the lesson given at mount
        // is used, so a late report is not booked on the neighbouring lesson.
        const current = held()?.currentLesson;
        return current?.id === lesson.id ? current : lesson;
      },
      course: () => held()?.course,
      showCompletionButton: () =>
        store.get(courseTakenControllerProvider(slug).notifier).showCompletionButton(),
      positions,
      storeCaptionsShown: (visible) => preferences.setValue('bool', showVideoCaptionsKey, visible),
      track: (name, properties) => Analytics.instance.track(name, properties),
      post: (event) => EventBus.instance.dispatch(event),
      log: (error) => store.get(loggerProvider).error(new ErrorLogMessage(error, tag)),
    });
  });
  // Only the page in view has a player: a neighbour built ahead would take the system controls
  // (and an audio lesson would start by itself). Each return to the page sets a new player up, which
  // starts where the stored position says.
  const isCurrent = playerState?.currentLesson?.id === lesson.id;
  // Mounted in view, the first render finds current false and moves count from 0 to 1. Leaving
  // keeps 1, and coming back gives 2, which changes the player's key and makes React build a new
  // one.
  const [visit, setVisit] = useState({ current: false, count: 0, startPositionMs: 0 });
  // Setting state during render makes React run this component again before its children, so no
  // player mounts with the former visit's count or start position. After the update the condition
  // is false, which ends the repetition. The start position is read on arrival alone, because
  // playback keeps changing the stored one while the player runs.
  if (isCurrent !== visit.current) {
    setVisit({
      current: isCurrent,
      count: isCurrent ? visit.count + 1 : visit.count,
      startPositionMs: isCurrent ? positions.startPositionMs(lesson.id) : visit.startPositionMs,
    });
  }

  const values = mediaLessonValues({
    lesson,
    course,
    deviceLanguage: LocalizationUtils.getLanguageCodeFromLocale(),
  });
  const metadata = mediaMetadataOf({
    lesson,
    values,
    schoolName: session?.school?.name,
    storedCaptions: preferences.getValue('bool', showVideoCaptionsKey),
    accessibleNavigation,
    artUri: playerState?.course.imageUrl,
  });
  const download = mediaDownloadActionOf(values, lesson);
  // A const of its own keeps the undefined check valid inside the async closure below. With a
  // video id the download address is looked up when urlProvider is called; without one, url is all
  // the widget gets.
  const videoId = download?.videoId;
  const iconsRow: ReactNode[] | undefined =
    download === undefined
      ? undefined
      : [
          <DownloadActionWidget
            key="download"
            url={download.url}
            fileName={download.fileName}
            course={course}
            lesson={lesson}
            color={download.color}
            urlProvider={
              videoId === undefined
                ? undefined
                : async () => ({ downloadUrl: await getDownloadUrlForVideo(videoId) })
            }
          />,
        ];
  // Outside landscape the height prop is left out altogether instead of being passed as undefined;
  // iconsRow is treated the same way when there is nothing to download.
  const landscape = isLandscape(screen);
  const stillPlayer = <div className={`media-player-header__still--${values.mediaTypeName}`} />;
  return (
    <div className="media-player-header" data-testid="MediaPlayerHeader">
      {!isCurrent ? (
        stillPlayer
      ) : (
        <Suspense fallback={stillPlayer}>
          <MediaPlayerView
            key={visit.count}
            interstitialConfig={
              values.isVideoType
                ? interstitialConfigOf({
                    texts,
                    accessibleNavigation,
                    hasCountdown: values.shouldHaveCountdown,
                    // Goes straight to the controller, not through the header state, so its
                    // once-per-page flag neither stops this call nor is set by it.
                    onContinue: () =>
                      store.get(courseTakenControllerProvider(slug).notifier).showCompletionButton(),
                  })
                : undefined
            }
            metadata={metadata}
            url={values.mediaSource}
            type={values.isVideoType ? MediaType.video : MediaType.audio}
            callbacks={header}
            {...(landscape ? { height: screen.height } : {})}
            {...(iconsRow === undefined ? {} : { iconsRow })}
            isVideoCompletionRequired={values.completionRequired}
            isVideoLessonCompleted={lesson.completedAt !== undefined}
            semanticLabels={mediaSemanticLabels(texts, values.mediaTypeName)}
            startPositionMs={visit.startPositionMs}
            theme={mediaPlayerTheme(values.isVideoType, primaryColor)}
            videoCompletionPercentage={values.threshold}
            width={screen.width}
          />
        </Suspense>
      )}
    </div>
  );
}
