/*
 * Runs a real MediaPlayerBloc in the harness of startPlayer, with fakes for the platform player,
 * the system bars and orientations, the wake lock and the window. Tests send events or move the
 * fake player, then read the bloc's state, the reports to the host and what the fakes recorded.
 * Each reload makes a new fake: players lists them in order and player() gives the latest. Time is
 * faked, so the limits of 30 s, 3 s, 2 s and 300 ms are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaErrorTypes } from '../error/core/media_error';
import { ClosedCaptionsOption } from '../model/closed_captions_option';
import { MediaPlaybackState, VideoPlayerStatus } from '../model/media_type';
import type { MetadataFields } from '../model/metadata';
import { allOrientations } from '../platform/media_player_plugin';
import { PlatformPlayerError } from '../platform/platform_player';
import { parseSubRip } from '../platform/sub_rip';
import { settle } from '../testing/fake_platform_player';
import { send, startPlayer } from '../testing/player_harness';
import { connectionChangeOf } from './media_player_bloc';
import {
  EnterFullScreenEvent,
  ExitFullScreenEvent,
  OnConnectionChangeEvent,
  PauseVideoEvent,
  PlayVideoEvent,
  ReloadVideoEvent,
  SeekPositionEvent,
  SetPlaybackSpeedEvent,
  SkipPlaybackEvent,
  TogglePlayerControllersEvent,
} from './media_player_events';

beforeEach(() => {
  // Just these three are faked. Promises and the other schedulers run on as usual, so asynchronous
  // work can finish while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MediaPlayerBloc completion', () => {
  // The share played must be above the threshold, not equal to it: 18,000 of 20,000 ms is exactly
  // 90 % and does not count, 19,000 is 95 % and does. Past the threshold a further move counts
  // again, hence 1 and then 2. The very short media differs: a second reading at its end adds
  // nothing.
  it.each([
    [
      '20 s media, threshold 90: 18 s is not above it, 19 s and 19.5 s are',
      20_000,
      [18_000, 19_000, 19_500],
      [0, 1, 2],
    ],
    ['a 0.8 s media completes only at its end, once', 800, [400, 800, 800], [0, 1, 1]],
  ])('%s', async (_name, durationMs, positions, completions) => {
    const harness = await startPlayer({
      durationMs,
      metadata: { navigationLocked: true },
      config: { completionRequired: true, completionThreshold: 90 },
    });
    // The lock holds at the start because the lesson is not completed yet.
    expect(harness.bloc.state.navigationDisabled).toBe(true);
    // The count is read straight after each move with no waiting, so the threshold has to be
    // checked in the same call that reports the new position.
    const counts = positions.map((position) => {
      harness.player().moveTo(position);
      return harness.completions();
    });
    expect(counts).toEqual(completions);
  });

  it('frees navigation once the threshold is passed', async () => {
    const harness = await startPlayer({
      metadata: { navigationLocked: true },
      config: { completionRequired: true, completionThreshold: 90 },
    });
    harness.player().moveTo(19_000);
    expect(harness.bloc.state.navigationDisabled).toBe(false);
  });

  // The lesson was completed earlier, so the lock in the metadata has no effect. The threshold of
  // 10 is low on purpose: 15 s is well past it, so a count of 0 shows that the check did not run.
  it('starts with navigation free for a completed lesson and never checks the threshold', async () => {
    const harness = await startPlayer({
      metadata: { navigationLocked: true },
      config: { completionRequired: true, completionThreshold: 10, lessonCompleted: true },
    });
    expect(harness.bloc.state.navigationDisabled).toBe(false);
    harness.player().moveTo(15_000);
    expect(harness.completions()).toBe(0);
  });

  it('at the end shows the controls, reports complete, leaves full screen and lets the screen sleep', async () => {
    const harness = await startPlayer();
    // The harness starts by autoplay, which is why the wake lock is already held and autoPlay is
    // the first report below.
    expect(harness.keepAwake.on).toBe(true);
    harness.player().moveTo(20_000);
    await settle();
    expect(harness.bloc.state).toMatchObject({ completed: true, showControls: true, showInterstitial: true });
    expect(harness.reports).toEqual([MediaPlaybackState.autoPlay, MediaPlaybackState.complete]);
    // The player never entered full screen here; the end still tells the host to leave it and
    // frees the orientations.
    expect(harness.config.onExitFullScreen).toHaveBeenCalledTimes(1);
    expect(harness.systemUi.orientations).toEqual([allOrientations]);
    expect(harness.keepAwake.on).toBe(false);
  });
});

describe('MediaPlayerBloc positions', () => {
  it('starts at the start position when nothing was kept', async () => {
    const harness = await startPlayer({ config: { startPositionMs: 30_000 } });
    // One seek, straight to the start position, with no seek to 0 before it.
    expect(harness.player().seeks).toEqual([30_000]);
  });

  it('resumes at the kept position after a connection loss, past the start position', async () => {
    const harness = await startPlayer({ config: { startPositionMs: 30_000 }, durationMs: 60_000 });
    harness.player().moveTo(50_000);
    // Losing the connection puts the bloc in an error, so the position has to be kept at this
    // moment for the player that comes next.
    await send(harness, new OnConnectionChangeEvent(false));
    expect(harness.bloc.state.status).toBe(VideoPlayerStatus.error);
    expect(harness.bloc.state.error?.type).toBe(MediaErrorTypes.network);
    expect(harness.bloc.keptPositionMs).toBe(50_000);
    await send(harness, new OnConnectionChangeEvent(true));
    // The repeated event must not reload again: the first has already left the error state, so
    // there are two players and not three.
    await send(harness, new OnConnectionChangeEvent(true));
    expect(harness.players).toHaveLength(2);
    expect(harness.players[0]?.disposed).toBe(true);
    // The new player seeks once, to the kept 50 s; the configured 30 s is passed over.
    expect(harness.player().seeks).toEqual([50_000]);
    expect(harness.bloc.state.status).toBe(VideoPlayerStatus.ready);
  });

  // A skip cuts the position to whole seconds, moves it by 10 s and holds it between 0 and the
  // duration. From 25.7 s backward: 25 - 10 = 15. From 20.5 s forward: 20 + 10 = 30. From 5 s of
  // 12 s forward: 15 is cut to 12. From 4.9 s backward: below 0, so 0.
  it.each([
    ['forward at 5 s of 12 s lands on the end', 5_000, 12_000, false, 12_000],
    ['backward at 4.9 s lands on 0', 4_900, 12_000, true, 0],
    ['backward at 25.7 s lands on 15 s', 25_700, 60_000, true, 15_000],
    ['forward at 20.5 s lands on 30 s', 20_500, 60_000, false, 30_000],
  ])('skips %s', async (_name, positionMs, durationMs, backward, target) => {
    const harness = await startPlayer({ durationMs });
    harness.player().moveTo(positionMs);
    await send(harness, new SkipPlaybackEvent(backward));
    // The last seek is read because the list begins with the one made while starting.
    expect(harness.player().seeks.at(-1)).toBe(target);
  });

  // The targets are those reached from 5 s once free: 5 + 10 = 15 s forward, and 0 backward since
  // 5 - 10 is below it.
  it.each([
    ['a seek', new SeekPositionEvent(15_000), 15_000],
    ['a skip forward', new SkipPlaybackEvent(false), 15_000],
    ['a skip backward', new SkipPlaybackEvent(true), 0],
  ])(
    'moves nothing on %s while navigation is locked, and does once it is freed',
    async (_name, event, target) => {
      const harness = await startPlayer({
        durationMs: 100_000,
        metadata: { navigationLocked: true },
        config: { completionRequired: true, completionThreshold: 90 },
      });
      harness.player().moveTo(5_000);
      await send(harness, event);
      // The 0 is the seek of the start; the locked event added none and left the position alone.
      expect(harness.player().seeks).toEqual([0]);
      expect(harness.player().value.positionMs).toBe(5_000);
      // 95 s of 100 s is above the threshold of 90, which lifts the lock. The player then goes
      // back to 5 s, so that the same event is tried from the same place, and a position under the
      // threshold does not bring the lock back.
      harness.player().moveTo(95_000);
      expect(harness.bloc.state.navigationDisabled).toBe(false);
      harness.player().moveTo(5_000);
      await send(harness, event);
      expect(harness.player().seeks).toEqual([0, target]);
    },
  );
});

describe('MediaPlayerBloc start', () => {
  // The columns after the name are the metadata, whether the platform lets play succeed, the state
  // expected and the reports to the host.
  it.each([
    [
      'autoplay plays and reports it',
      { autoplay: true },
      true,
      { paused: false, showControls: false },
      ['autoPlay'],
    ],
    [
      'autoplay with accessible navigation on stays paused without forcing the controls',
      { autoplay: true, accessibleNavigation: true },
      true,
      { paused: true, showControls: false },
      [],
    ],
    [
      'autoplay refused by the browser stays paused with the controls and no error',
      { autoplay: true },
      false,
      { paused: true, showControls: true, showThumbnail: true },
      [],
    ],
    [
      'no autoplay waits paused with the controls',
      { autoplay: false },
      true,
      { paused: true, showControls: true },
      [],
    ],
  ])('%s', async (_name, metadata: Partial<MetadataFields>, playAllowed, expected, reports) => {
    const harness = await startPlayer({
      metadata,
      // With playAllowed false the fake refuses play, as a browser does when its autoplay policy
      // forbids it.
      preparePlayer: (player) => (player.playAllowed = playAllowed),
    });
    expect(harness.bloc.state).toMatchObject({ ...expected, status: VideoPlayerStatus.ready, error: null });
    expect(harness.reports.map((report) => report.name)).toEqual(reports);
    // Whether play is refused plays no part in this condition: the refused case must have tried it
    // too. Accessible navigation is what stops the attempt.
    expect(harness.player().calls.includes('play')).toBe(
      metadata.autoplay === true && metadata.accessibleNavigation !== true,
    );
    // The wake lock goes with actual playing, so a refused autoplay must not keep the screen on.
    expect(harness.keepAwake.on).toBe(expected.paused === false);
  });

  // A platform error has its technical text replaced by a fixed message for the learner, while
  // another error's message is shown as it is.
  it.each([
    [
      'a platform error gives the source error',
      new PlatformPlayerError('manifestLoadError', 'x (HTTP 404)'),
      MediaErrorTypes.source,
      'An error occurred while loading the video, please check your connection and try again.',
    ],
    ['any other error gives its own text', new Error('no decoder'), MediaErrorTypes.general, 'no decoder'],
  ])('%s', async (_name, error, type, message) => {
    // An error put in loading makes the fake's loading fail with it.
    const harness = await startPlayer({ preparePlayer: (player) => (player.loading = error) });
    expect(harness.bloc.state.status).toBe(VideoPlayerStatus.error);
    expect(harness.bloc.state.error).toMatchObject({ type, message, ctaTitle: 'Reload video' });
  });

  it('ends in the general error when no platform player can be made', async () => {
    const harness = await startPlayer({
      config: {
        // Thrown while the player is being made, before there is a player to load. It must end in
        // the error state as a failed loading does, and not escape from the bloc.
        createController: () => {
          throw new Error('no media element');
        },
      },
    });
    expect(harness.bloc.state).toMatchObject({
      status: VideoPlayerStatus.error,
      error: { message: 'no media element' },
    });
  });

  it('ends a loading not done after 30 s in the source error, and reloads from it', async () => {
    const harness = await startPlayer({
      // The index counts the players made: the first never finishes loading, the one made by the
      // reload does.
      preparePlayer: (player, index) => (player.loading = index === 0 ? 'waits' : 'loads'),
    });
    // One millisecond short of the limit nothing has changed; the next one ends the loading.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(harness.bloc.state).toMatchObject({ status: VideoPlayerStatus.uninitialized, error: null });
    await vi.advanceTimersByTimeAsync(1);
    expect(harness.bloc.state.status).toBe(VideoPlayerStatus.error);
    expect(harness.bloc.state.error?.type).toBe(MediaErrorTypes.source);
    // The stuck player is disposed at the time-out itself, without waiting for the reload.
    expect(harness.players[0]?.disposed).toBe(true);
    await send(harness, new ReloadVideoEvent());
    expect(harness.bloc.state.status).toBe(VideoPlayerStatus.ready);
    // The second loading must also clear its own time limit, or it would put a ready player into
    // the error state 30 s later.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives a reloaded platform player the speed the button shows', async () => {
    const harness = await startPlayer();
    await send(harness, new SetPlaybackSpeedEvent(1.5, '1.5x'));
    await send(harness, new ReloadVideoEvent());
    expect(harness.players).toHaveLength(2);
    // The speed chosen on the first player is held by the bloc and set once on the second, so the
    // label and the real speed agree.
    expect(harness.player().speeds).toEqual([1.5]);
    expect(harness.bloc.state.speedLabel).toBe('1.5x');
  });

  it('changes nothing when the connection goes while the player is still loading', async () => {
    let finishLoading = () => {};
    const harness = await startPlayer({
      preparePlayer: (player) => {
        // Holds the loading open until finishLoading is called, so that the connection event falls
        // in the middle of it.
        player.initialize = () => new Promise<void>((resolve) => (finishLoading = resolve));
      },
    });
    await send(harness, new OnConnectionChangeEvent(false));
    // Neither an error nor a reload comes of it: the same loading goes on and ends ready. Nothing
    // has been played, so the kept position stays 0.
    expect(harness.bloc.state).toMatchObject({ status: VideoPlayerStatus.uninitialized, error: null });
    finishLoading();
    await settle();
    expect(harness.bloc.state).toMatchObject({ status: VideoPlayerStatus.ready, error: null });
    expect(harness.bloc.keptPositionMs).toBe(0);
  });

  it('switches on the captions of the initial language, and none when no option has it, without a report', async () => {
    const srt = '1\n00:00:00,000 --> 00:00:03,000\nHello\n';
    const options = [
      new ClosedCaptionsOption('fr', 'Français', srt),
      new ClosedCaptionsOption('en', 'English', srt),
    ];
    // The matching option is second in the list, so this fails if the first one is simply taken.
    const english = await startPlayer({
      metadata: { captionsEnabled: true, captionOptions: options, initialCaptionLanguage: 'en' },
    });
    expect(english.bloc.state.captionOption?.label).toBe('English');
    expect(english.player().captionFile).toEqual(parseSubRip(srt));
    const german = await startPlayer({
      metadata: { captionsEnabled: true, captionOptions: options, initialCaptionLanguage: 'de' },
    });
    // A language with no option leaves the captions off; the first option is not used in its
    // place.
    expect(german.bloc.state.captionOption).toBeNull();
    // The host hears of neither start, as a choice made from the metadata is not one made by the
    // learner.
    expect(english.config.onShowCaptions).not.toHaveBeenCalled();
    expect(german.config.onShowCaptions).not.toHaveBeenCalled();
  });
});

describe('MediaPlayerBloc controls', () => {
  it('hides the controls 3 s after they were shown while playing, never with accessible navigation', async () => {
    const sighted = await startPlayer();
    // Starts paused because accessible navigation holds autoplay back. The play sent below makes
    // both players play, so that the flag is the difference under test.
    const accessible = await startPlayer({ metadata: { accessibleNavigation: true, autoplay: false } });
    await send(accessible, new PlayVideoEvent(true));
    for (const harness of [sighted, accessible]) await send(harness, new TogglePlayerControllersEvent());
    // Both players share the one fake clock, so a single advance brings both to just before the 3
    // s.
    await vi.advanceTimersByTimeAsync(2_999);
    expect([sighted.bloc.state.showControls, accessible.bloc.state.showControls]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([sighted.bloc.state.showControls, accessible.bloc.state.showControls]).toEqual([false, true]);
  });

  it('reports a play and a pause asked with notify, and switches the wake lock with them', async () => {
    const harness = await startPlayer({ metadata: { autoplay: false } });
    await send(harness, new PlayVideoEvent(true));
    expect(harness.keepAwake.on).toBe(true);
    await send(harness, new PauseVideoEvent(true));
    // Asks for no notice, so the reports below still end with the one pause.
    await send(harness, new PauseVideoEvent(false));
    expect(harness.reports.map((report) => report.name)).toEqual(['play', 'pause']);
    expect(harness.bloc.state).toMatchObject({ paused: true, showThumbnail: true });
    expect(harness.keepAwake.on).toBe(false);
  });
});

describe('MediaPlayerBloc full screen', () => {
  // Entering first fixes the landscape orientation. With the device's auto-rotation locked, a
  // timer then opens the orientations again after 2 s, and that must not end full screen.
  it('frees the orientations 2 s after entering on a device whose auto-rotation is locked', async () => {
    const harness = await startPlayer({ autoRotateLocked: true, portrait: false });
    await send(harness, new EnterFullScreenEvent());
    expect(harness.bloc.state.fullScreen).toBe(true);
    expect(harness.systemUi.orientations).toEqual([['landscapeLeft']]);
    // An empty list of overlays means that no system bar is shown.
    expect(harness.systemUi.overlays).toEqual([[]]);
    expect(harness.config.onEnterFullScreen).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(harness.systemUi.orientations).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(harness.systemUi.orientations).toEqual([['landscapeLeft'], allOrientations]);
    expect(harness.bloc.state.fullScreen).toBe(true);
  });

  // An Error given here makes the query fail. The orientations are then not freed, even at 5 s,
  // well past the 2 s of the locked case, and the failure does not end full screen.
  it('keeps the orientation when the auto-rotation query fails', async () => {
    const harness = await startPlayer({ autoRotateLocked: new Error('no channel'), portrait: false });
    await send(harness, new EnterFullScreenEvent());
    await vi.advanceTimersByTimeAsync(5_000);
    expect(harness.systemUi.orientations).toEqual([['landscapeLeft']]);
    expect(harness.bloc.state.fullScreen).toBe(true);
  });

  // The columns are whether the window is portrait on entry, its later turns, the wait after the
  // last turn and whether full screen still holds. Leaving takes two things: the window was
  // landscape at entry or since, and then stayed portrait for 300 ms. A window that was portrait
  // throughout therefore never leaves by itself, however long the wait.
  it.each<[string, boolean, ('portrait' | 'landscape')[], number, boolean]>([
    ['300 ms of portrait after landscape leaves', false, ['portrait'], 300, false],
    ['299 ms of portrait keeps it', false, ['portrait'], 299, true],
    ['a landscape reading cancels the portrait timer', false, ['portrait', 'landscape'], 1_000, true],
    ['a window that never turned landscape (the lock refused) keeps it', true, ['portrait'], 1_000, true],
    ['a window that turned landscape, then portrait, leaves', true, ['landscape', 'portrait'], 300, false],
  ])('%s', async (_name, portraitAtEntry, turns, waitMs, stillFullScreen) => {
    const harness = await startPlayer({ portrait: portraitAtEntry });
    await send(harness, new EnterFullScreenEvent());
    // The turns follow one another with no time between them, so in the third case the landscape
    // reading comes before the 300 ms have run.
    for (const shape of turns) harness.window.turn(shape);
    await vi.advanceTimersByTimeAsync(waitMs);
    expect(harness.bloc.state.fullScreen).toBe(stillFullScreen);
    expect(harness.config.onExitFullScreen).toHaveBeenCalledTimes(stillFullScreen ? 0 : 1);
  });

  it('restores the orientations and the system bars on leaving', async () => {
    const harness = await startPlayer({ portrait: false });
    await send(harness, new EnterFullScreenEvent());
    await send(harness, new ExitFullScreenEvent());
    expect(harness.systemUi.orientations).toEqual([['landscapeLeft'], allOrientations]);
    // The bars are hidden on entering, the empty list, and both come back on leaving.
    expect(harness.systemUi.overlays).toEqual([[], ['top', 'bottom']]);
    expect(harness.bloc.state.fullScreen).toBe(false);
  });

  it('restores orientations and tells the host once when the learner leaves by the system’s own way', async () => {
    const harness = await startPlayer({ portrait: false });
    await send(harness, new EnterFullScreenEvent());
    // Full screen ends from outside here, with no ExitFullScreenEvent, so the bloc has to notice
    // it through its listener and do the same restoring.
    harness.systemUi.leaveFullScreen();
    await settle();
    expect(harness.bloc.state.fullScreen).toBe(false);
    expect(harness.systemUi.orientations.at(-1)).toEqual(allOrientations);
    expect(harness.config.onExitFullScreen).toHaveBeenCalledTimes(1);
    harness.bloc.dispose();
    await settle();
    // Disposal must take that listener off, or the system UI would go on calling a disposed bloc.
    expect(harness.systemUi.listenerCount).toBe(0);
  });

  it('leaves nothing behind when disposed in full screen', async () => {
    const harness = await startPlayer({ autoRotateLocked: true, portrait: false });
    await send(harness, new EnterFullScreenEvent());
    await send(harness, new TogglePlayerControllersEvent());
    harness.window.turn('portrait');
    // Three timers are pending at once: the 2 s one that frees the orientations, the 3 s one that
    // hides the controls and the 300 ms one that leaves on portrait.
    expect(vi.getTimerCount()).toBe(3);
    harness.bloc.dispose();
    // Disposal starts work that ends later, so the checks wait for it. It must clear the timers
    // and also do what leaving does: restore the orientations and bars, and tell the host once.
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    expect(harness.systemUi.orientations.at(-1)).toEqual(allOrientations);
    expect(harness.systemUi.overlays.at(-1)).toEqual(['top', 'bottom']);
    expect(harness.config.onExitFullScreen).toHaveBeenCalledTimes(1);
    expect(harness.keepAwake.on).toBe(false);
    expect(harness.player().disposed).toBe(true);
  });
});

describe('connectionChangeOf', () => {
  // Only none counts as disconnected; a kind such as other, which says little about the network,
  // still counts as connected. The const assertion keeps the readings as literal types, which a
  // plain string array would lose.
  it.each([
    ['none', false],
    ['wifi', true],
    ['mobile', true],
    ['ethernet', true],
    ['vpn', true],
    ['bluetooth', true],
    ['other', true],
  ] as const)('reads %s as connected %s', (reading, connected) => {
    expect(connectionChangeOf(reading).connected).toBe(connected);
  });
});
