import type { BaseEvent } from '@/domain/services/eventbus/events';
import { OnFullScreen, OnLessonProgressUpdate } from '@/domain/services/eventbus/events';
import type { Course, Lesson } from '@/features/courses';
import type { MediaCallbacks } from '@/media_player/model/media_callbacks';
import type { MediaPlaybackState } from '@/media_player/model/media_type';
import { coalescedSave } from './coalesced_save';
import {
  endAsksForCompletion,
  mediaLessonValues,
  playbackAnalyticsEvent,
  progressOutcome,
} from './media_lesson_rules';

/** The stored playback positions of media lessons. */
export interface MediaPositions {
  // where the lesson starts: a little before where it was left
  startPositionMs(lessonId: string): number;
  // writes the lesson's entry, or removes it for none
  store(lessonId: string, positionMs: number | undefined): Promise<void>;
}

export interface MediaPlayerHeaderDeps {
  // the page's lesson as the player holds it now (a completion changes it)
  readonly lesson: () => Lesson;
  // the player's course; none while it has none, and then every report is dropped
  readonly course: () => Course | undefined;
  readonly showCompletionButton: () => void;
  readonly positions: MediaPositions;
  readonly storeCaptionsShown: (visible: boolean) => Promise<void>;
  readonly track: (name: string, properties: Readonly<Record<string, string | number>>) => void;
  readonly post: (event: BaseEvent) => void;
  readonly log: (error: unknown) => void;
}

interface Report {
  readonly positionMs: number;
  readonly durationMs: number;
}

/**
 * What the header of a media lesson does with the player's reports. The player repeats itself: it
 * calls onMediaComplete on every report past the share of a required video, and reports progress four
 * times a second. So the completion button is asked for once per page, the end is handled once per
 * playthrough, and the position writes are coalesced, the newest position winning.
 */
export class MediaPlayerHeaderState implements MediaCallbacks {
  private readonly save: () => Promise<void>;
  // what the next write stores: the newest position, or none once the media has ended
  private position: number | undefined;
  private last: Report | undefined;
  private ended = false;
  private askedForButton = false;

  constructor(private readonly deps: MediaPlayerHeaderDeps) {
    this.save = coalescedSave(() => deps.positions.store(deps.lesson().id, this.position));
  }

  onMediaProgressUpdate(positionMs: number, durationMs: number): void {
    const course = this.deps.course();
    if (course === undefined) return;
    const lesson = this.deps.lesson();
    this.last = { positionMs, durationMs };
    // a report before the end is a new playthrough (the replay button), whose end counts again
    if (positionMs < durationMs) this.ended = false;
    this.position = positionMs;
    this.save().catch(this.deps.log);
    const outcome = progressOutcome({ lesson, course, positionMs, durationMs });
    if (outcome === 'progressEvent') this.deps.post(new OnLessonProgressUpdate());
    else if (outcome === 'completionButton') this.askForCompletionButton();
  }

  onMediaPlaybackStateUpdate(positionMs: number, durationMs: number, state: MediaPlaybackState): void {
    const course = this.deps.course();
    if (course === undefined) return;
    const lesson = this.deps.lesson();
    const values = mediaLessonValues({ lesson, course, deviceLanguage: '' });
    const event = playbackAnalyticsEvent({ lessonId: lesson.id, values, positionMs, durationMs, state });
    this.deps.track(event.name, event.properties);
  }

  // Calls before the end are the player's word that the share was passed, which the progress rule
  // has already acted on.
  onMediaComplete(): void {
    void this.mediaCompleted();
  }

  /** The end of the media: the position is forgotten, so the next opening starts at 0. */
  async mediaCompleted(): Promise<void> {
    const course = this.deps.course();
    if (course === undefined) return;
    const last = this.last;
    const atEnd = last === undefined || last.positionMs >= last.durationMs;
    if (!atEnd || this.ended) return;
    this.ended = true;
    this.position = undefined;
    try {
      await this.save();
    } catch (error) {
      this.deps.log(error);
    }
    if (endAsksForCompletion({ lesson: this.deps.lesson(), course })) this.askForCompletionButton();
  }

  onEnterFullScreen(): void {
    this.deps.post(new OnFullScreen({ isFullScreen: true }));
  }

  onExitFullScreen(): void {
    this.deps.post(new OnFullScreen({ isFullScreen: false }));
  }

  onShowCaptions(visible: boolean): void {
    this.deps.storeCaptionsShown(visible).catch(this.deps.log);
  }

  private askForCompletionButton(): void {
    if (this.askedForButton) return;
    this.askedForButton = true;
    this.deps.showCompletionButton();
  }
}
