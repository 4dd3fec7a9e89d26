/*
 * Checks how player reports become stored positions, analytics, posted events and requests for the
 * completion button. header() joins the state under test to a real player state holder over a fake
 * platform player; playTo moves that player, its callbacks reach the state, and the returned
 * arrays and mocks record the results. Work on promises is let through with settle() before
 * results are compared. The last group tests coalescedSave on its own, without a player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseEvent } from '@/domain/services/eventbus/events';
import { OnFullScreen, OnLessonProgressUpdate } from '@/domain/services/eventbus/events';
import { Course, Lesson } from '@/features/courses';
import { PauseVideoEvent, PlayVideoEvent, RefreshVideoEvent } from '@/media_player/bloc/media_player_events';
import { MediaPlayerMode } from '@/media_player/model/media_type';
import { settle } from '@/media_player/testing/fake_platform_player';
import { send, startPlayer, type Harness } from '@/media_player/testing/player_harness';
import * as UG from '@/unified_graph';
import { DateTime } from '@/unified_graph/date_time';
import { coalescedSave } from './coalesced_save';
import { mediaLessonValues } from './media_lesson_rules';
import { MediaPlayerHeaderState, type MediaPositions } from './media_player_header_state';

// Only the named functions are faked. Promise callbacks keep running by themselves, which the
// awaits in these tests depend on.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

// Positions kept in whole seconds, as the stored text keeps them; each write records what it stored.
class FakePositions implements MediaPositions {
  /**
   * entries is what is stored now; saved gets one snapshot per finished write, so its length
   * counts the writes and its last item is the final state.
   */
  readonly entries = new Map<string, number>();
  readonly saved: Record<string, number>[] = [];
  /**
   * While set, a write waits on this promise before it is recorded, which plays the part of slow
   * storage.
   */
  hold: Promise<void> | undefined;

  startPositionMs(lessonId: string): number {
    // Five seconds before the stored second, but not below 0: a stored 11 gives 6000 ms, while a
    // stored 3 or no entry gives 0.
    return Math.max(0, (this.entries.get(lessonId) ?? 0) - 5) * 1000;
  }

  async store(lessonId: string, positionMs: number | undefined): Promise<void> {
    if (positionMs === undefined) this.entries.delete(lessonId);
    else this.entries.set(lessonId, Math.trunc(positionMs / 1000));
    // Copied before the wait, so a held write records the entries as they were when it began, not
    // when it was released.
    const copy = Object.fromEntries(this.entries);
    await this.hold;
    this.saved.push(copy);
  }
}

/**
 * A missing key differs from false: with videoCompletionRequired false an uncompleted video posts
 * progress events, with the key missing it posts none.
 */
interface Settings {
  readonly videoCompletionRequired?: boolean;
  readonly videoCompletionPercentage?: number;
  readonly videoAutoplayEnabled?: boolean;
}

/**
 * The audio lesson carries its own autoplay setting, so it starts by itself even under empty
 * course settings. For videos the tests vary the course's settings instead.
 */
const lessonOf = (type: 'VIDEO' | 'AUDIO') =>
  Lesson.fromDTO(
    UG.Lesson.fromJson({
      id: 'l1',
      title: 'Mixing a wash',
      type,
      content:
        type === 'VIDEO'
          ? { type, videoId: 'v1', url: 'https://s/v.m3u8', settings: { downloadable: true } }
          : { type, audioUrl: 'https://s/a.mp3', settings: { autoplayEnabled: true } },
    }),
  );
const courseWith = (settings: Settings) => Course.fromDTO({ id: 'c1', slug: 'wash', settings } as UG.Course);

// The header's state over the real player state holder on a fake platform player, wired as the
// player view wires its host: what the header passes is what the player was configured with.
async function header({
  type = 'VIDEO',
  settings = {},
  completed = false,
  durationMs = 12_000,
  noCourse = false,
}: {
  type?: 'VIDEO' | 'AUDIO';
  settings?: Settings;
  completed?: boolean;
  durationMs?: number;
  noCourse?: boolean;
} = {}) {
  const lesson = completed
    ? lessonOf(type).copyWith({ completedAt: DateTime.utc(2026, 12, 1) })
    : lessonOf(type);
  const course = courseWith(settings);
  const positions = new FakePositions();
  const posted: BaseEvent[] = [];
  const tracked: { name: string; properties: object }[] = [];
  const captionsShown: boolean[] = [];
  const showCompletionButton = vi.fn();
  const log = vi.fn();
  const state = new MediaPlayerHeaderState({
    lesson: () => lesson,
    // Only the state loses its course here. The player is still configured from the real one, so
    // it reports as usual and whatever goes missing was dropped by the state.
    course: () => (noCourse ? undefined : course),
    showCompletionButton,
    positions,
    storeCaptionsShown: (visible) => {
      captionsShown.push(visible);
      return Promise.resolve();
    },
    track: (name, properties) => tracked.push({ name, properties }),
    post: (event) => posted.push(event),
    log,
  });
  const values = mediaLessonValues({ lesson, course, deviceLanguage: 'en' });
  const player: Harness = await startPlayer({
    durationMs,
    metadata: { autoplay: values.autoplay },
    config: {
      mode: values.isVideoType ? MediaPlayerMode.video : MediaPlayerMode.audio,
      onProgress: (position, duration) => state.onMediaProgressUpdate(position, duration),
      onPlaybackState: (position, duration, playback) =>
        state.onMediaPlaybackStateUpdate(position, duration, playback),
      onComplete: () => state.onMediaComplete(),
      ...(values.isVideoType
        ? {
            completionRequired: values.completionRequired,
            completionThreshold: values.threshold,
            lessonCompleted: completed,
            onEnterFullScreen: () => state.onEnterFullScreen(),
            onExitFullScreen: () => state.onExitFullScreen(),
            onShowCaptions: (visible) => state.onShowCaptions(visible),
          }
        : {}),
    },
  });
  // the learner starts what does not play by itself
  if (!values.autoplay) await send(player, new PlayVideoEvent(true));
  // reports every quarter second, up to and including `toMs`
  const playTo = async (toMs: number, fromMs = 250) => {
    // The moves follow each other without a wait, so a whole run of reports can pile up before any
    // save finishes. A later call has to pass fromMs to carry on from where the last one stopped,
    // or playback would jump back to 250 ms.
    for (let at = fromMs; at <= toMs; at += 250) player.player().moveTo(at);
    await settle();
  };
  return { state, player, positions, posted, tracked, captionsShown, showCompletionButton, log, playTo };
}

/**
 * Full-screen events travel through the same post function, so they have to be left out of the
 * count.
 */
const progressEvents = (posted: readonly BaseEvent[]) =>
  posted.filter((event) => event instanceof OnLessonProgressUpdate).length;

describe('a required video of 12 s at 80 %', () => {
  const required = {
    videoCompletionRequired: true,
    videoCompletionPercentage: 80,
    videoAutoplayEnabled: false,
  };

  it('asks for the completion button once, at 10 s, though the player repeats its completion past the share', async () => {
    const { playTo, showCompletionButton, positions } = await header({ settings: required });
    // The report at 9750 ms is past 9.6 s, which is 80 % of 12 s, yet must not ask. Counted in
    // whole seconds, 9 of 12 is 75 % and 10 of 12 is 83 %, so the first ask belongs to the report
    // at 10000 ms.
    await playTo(9_750);
    expect(showCompletionButton).not.toHaveBeenCalled();
    // Eight reports, 10000 to 11750 ms, lie past the share but short of the end. mediaCompleted
    // returns early for them, so the position stays stored, with 11750 cut to 11.
    await playTo(11_750, 10_000);
    expect(showCompletionButton).toHaveBeenCalledTimes(1);
    // the player's repeated completions past the share did not forget the position
    expect(positions.saved.at(-1)).toEqual({ l1: 11 });
  });

  it('forgets the position at the end, once, with no further ask; a replay stores it again and its end forgets it', async () => {
    const { playTo, player, showCompletionButton, positions } = await header({ settings: required });
    await playTo(12_000);
    expect(positions.saved.at(-1)).toEqual({});
    expect(showCompletionButton).toHaveBeenCalledTimes(1);

    await send(player, new RefreshVideoEvent());
    // Reports start again from 0, below the duration, which resets the state's ended flag and lets
    // the second end clear the position too. The flag for the button is not reset, so the count
    // below stays at 1.
    await playTo(5_000, 0);
    expect(positions.saved.at(-1)).toEqual({ l1: 5 });
    await playTo(12_000, 5_250);
    expect(positions.saved.at(-1)).toEqual({});
    expect(showCompletionButton).toHaveBeenCalledTimes(1);
  });
});

describe('the end of the media', () => {
  // Each row gives the case name, course settings, media length in ms, whether the lesson is
  // completed, its type and the expected number of requests. Autoplay leads to a request at the
  // end even if watching is not required, whereas a completed lesson and an audio lesson get none.
  it.each([
    [
      'a share of 100 %',
      { videoCompletionRequired: true, videoCompletionPercentage: 100 },
      12_000,
      false,
      'VIDEO',
      1,
    ],
    ['a clip under one second, required', { videoCompletionRequired: true }, 800, false, 'VIDEO', 1],
    [
      'autoplay, not required',
      { videoAutoplayEnabled: true, videoCompletionRequired: false },
      12_000,
      false,
      'VIDEO',
      1,
    ],
    [
      'neither autoplay nor required',
      { videoAutoplayEnabled: false, videoCompletionRequired: false },
      12_000,
      false,
      'VIDEO',
      0,
    ],
    [
      'autoplay and required, completed',
      { videoAutoplayEnabled: true, videoCompletionRequired: true },
      12_000,
      true,
      'VIDEO',
      0,
    ],
    [
      'an audio lesson',
      { videoAutoplayEnabled: true, videoCompletionRequired: true },
      15_000,
      false,
      'AUDIO',
      0,
    ],
  ] as const)(
    '%s: the button asked for as often as told, the position forgotten',
    async (_case, settings, durationMs, completed, type, asks) => {
      const { playTo, player, showCompletionButton, positions } = await header({
        type,
        settings,
        durationMs,
        completed,
      });
      // One below the length stops the loop at the last quarter second before the end: 11750 for
      // 12000 ms, 750 for 800 ms. The end itself is then a single move, so a request can be pinned
      // to it.
      await playTo(durationMs - 1);
      expect(showCompletionButton).not.toHaveBeenCalled();
      player.player().moveTo(durationMs);
      await settle();
      expect(showCompletionButton).toHaveBeenCalledTimes(asks);
      expect(positions.saved.at(-1)).toEqual({});
    },
  );
});

describe('progress reports', () => {
  // The last column says whether progress events are expected; the one before it, whether the
  // lesson is already completed.
  it.each([
    ['a video that need not be watched', 'VIDEO', { videoCompletionRequired: false }, false, true],
    ['a video whose course does not say', 'VIDEO', {}, false, false],
    ['a completed video, not required', 'VIDEO', { videoCompletionRequired: false }, true, false],
    ['an audio lesson', 'AUDIO', { videoCompletionRequired: true }, false, true],
  ] as const)(
    'of %s: the progress event on each report, or none',
    async (_case, type, settings, completed, posts) => {
      const { playTo, posted, positions } = await header({ type, settings, completed, durationMs: 20_000 });
      await playTo(2_000);
      // Two seconds at one report per 250 ms make 8 reports, and each must post its own event,
      // unlike the position writes, which are merged.
      expect(progressEvents(posted)).toBe(posts ? 8 : 0);
      // a completed lesson still stores where it was left
      expect(positions.saved.at(-1)).toEqual({ l1: 2 });
    },
  );

  it('write one copy at a time: reports during a slow write are saved once after it, the newest position winning', async () => {
    const { playTo, positions } = await header({ settings: { videoCompletionRequired: false } });
    // A Promise executor runs synchronously, so release already holds the resolver when playback
    // starts.
    let release = () => {};
    positions.hold = new Promise((resolve) => (release = resolve));
    await playTo(4_000);
    expect(positions.saved).toEqual([]);
    positions.hold = undefined;
    release();
    await settle();
    // sixteen reports, two writes: the one in flight and one more with the newest position
    expect(positions.saved).toEqual([{ l1: 4 }, { l1: 4 }]);
    // Reports at 4250 and 4500 ms both cut to second 4, and still bring two more writes, making
    // four: an unchanged second does not cause a write to be skipped.
    await playTo(4_500, 4_250);
    expect(positions.saved.at(-1)).toEqual({ l1: 4 });
    expect(positions.saved).toHaveLength(4);
  });

  it('do nothing while the player has no course: nothing stored, tracked or asked', async () => {
    const { playTo, positions, tracked, posted, showCompletionButton } = await header({
      settings: { videoAutoplayEnabled: true },
      noCourse: true,
    });
    // With a course, this same run would store positions and track the play, so the empty lists
    // come from the state's course check.
    await playTo(12_000);
    // the end leaves full screen whatever the player holds, and the bars must come back
    const others = posted.filter((event) => !(event instanceof OnFullScreen));
    expect([positions.saved, tracked, others, showCompletionButton.mock.calls]).toEqual([[], [], [], []]);
  });
});

describe('playback states, full screen and captions', () => {
  it('tracks autoplay, pause, play and the end with the lesson, its media and its timing', async () => {
    const { playTo, player, tracked } = await header({ settings: { videoAutoplayEnabled: true } });
    await playTo(3_000);
    await send(player, new PauseVideoEvent(true));
    await send(player, new PlayVideoEvent(true));
    await playTo(12_000, 3_250);
    const base = { lesson_id: 'l1', media_type: 'video', video_id: 'v1' };
    // Timestamps are whole seconds and percent is the share played: 3 of 12 s gives 25. auto_play
    // is text, not a boolean, and tells the start by itself from the learner's own; the completion
    // event carries no timing.
    expect(tracked).toEqual([
      { name: 'media_play', properties: { ...base, timestamp: 0, percent: 0, auto_play: 'true' } },
      { name: 'media_pause', properties: { ...base, timestamp: 3, percent: 25 } },
      { name: 'media_play', properties: { ...base, timestamp: 3, percent: 25, auto_play: 'false' } },
      { name: 'media_complete', properties: base },
    ]);
  });

  it('tracks an audio lesson without a video id', async () => {
    const { tracked } = await header({ type: 'AUDIO', durationMs: 15_000 });
    expect(tracked).toEqual([
      {
        name: 'media_play',
        properties: { lesson_id: 'l1', media_type: 'audio', timestamp: 0, percent: 0, auto_play: 'true' },
      },
    ]);
  });

  it('posts full screen on and off, and stores each caption choice', async () => {
    const { state, posted, captionsShown } = await header();
    state.onEnterFullScreen();
    state.onExitFullScreen();
    state.onShowCaptions(true);
    state.onShowCaptions(false);
    // An event of another class is kept as it is, so a stray one fails the comparison instead of
    // being filtered away.
    expect(posted.map((event) => (event instanceof OnFullScreen ? event.isFullScreen : event))).toEqual([
      true,
      false,
    ]);
    expect(captionsShown).toEqual([true, false]);
  });
});

describe('coalescedSave', () => {
  it('runs one save at a time and settles every request with a save that started after it', async () => {
    // Each started save adds its resolver here, so the length counts saves begun, and calling an
    // entry finishes that save.
    const runs: (() => void)[] = [];
    const save = coalescedSave(() => new Promise<void>((resolve) => runs.push(resolve)));
    const settled: string[] = [];
    const first = save().then(() => settled.push('first'));
    // Lets the first save start before the next requests arrive. It may have read older data by
    // then, so they cannot be settled by it.
    await settle();
    const second = save().then(() => settled.push('second'));
    const third = save().then(() => settled.push('third'));
    await settle();
    expect(runs).toHaveLength(1);
    runs[0]?.();
    await settle();
    // Three requests need two saves: finishing the first settles its own request and starts one
    // more, shared by the second and third.
    expect([runs.length, settled]).toEqual([2, ['first']]);
    runs[1]?.();
    await Promise.all([first, second, third]);
    expect(settled).toEqual(['first', 'second', 'third']);
  });

  it('passes a failed save to its requests and runs the next one after it', async () => {
    // Read when a save runs, so the same saver meets a failure first and a success after it; a
    // rejection must not block later saves.
    let fail = true;
    const save = coalescedSave(() => (fail ? Promise.reject(new Error('disk full')) : Promise.resolve()));
    await expect(save()).rejects.toThrow('disk full');
    fail = false;
    await expect(save()).resolves.toBeUndefined();
  });
});
