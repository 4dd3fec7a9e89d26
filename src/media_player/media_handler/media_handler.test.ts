/*
 * Runs the media-session handler against a fake session and a player harness, without a browser's
 * media controls. Player changes and bloc states flow through the handler into the fake session,
 * where tests read them; presses on the fake go the other way and end as seeks, host reports or
 * bloc state. Each test builds its own handler and session, so no attachment leaks from one to the
 * next. Presses need `settle` before their effects are read, while a player's move is published to
 * the session at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReloadVideoEvent } from '../bloc/media_player_events';
import type { MediaPlayerBloc } from '../bloc/media_player_bloc';
import type { PlayerValue } from '../platform/platform_player';
import { settle } from '../testing/fake_platform_player';
import { send, startPlayer, type Harness, type HarnessOptions } from '../testing/player_harness';
import { getProcessingStateByValue } from './core/audio_handler_utils';
import { MediaPlayerHandler, type MediaSessionLike } from './media_handler';

// The browser's MediaSession as far as the handler drives it; `press` is a system control.
class FakeMediaSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  /**
   * Undefined until a position is set, and again after a call without an argument, which is how
   * the handler clears it.
   */
  position: MediaPositionState | undefined;
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    // Null removes the entry, so `actions` lists exactly what the handler has registered at that
    // moment.
    if (handler === null) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }

  setPositionState(state?: MediaPositionState): void {
    this.position = state;
  }

  get actions(): string[] {
    // Sorted so that comparisons do not depend on the order of registration.
    return [...this.handlers.keys()].sort();
  }

  press(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    const handler = this.handlers.get(action);
    // Throwing keeps a test from passing by pressing a control that was never registered.
    if (handler === undefined) throw new Error(`no ${action} handler`);
    handler({ action, ...details });
  }
}

function handlerWithSession() {
  const session = new FakeMediaSession();
  const handler = new MediaPlayerHandler({
    session,
    // Keeps the plain init object, so no browser `MediaMetadata` class is needed and the fields
    // can be compared directly.
    createMetadata: (init) => init as unknown as MediaMetadata,
  });
  return { session, handler };
}

// A player view's set-up toward the handler: detach, attach, publish the item.
function setUpWith(handler: MediaPlayerHandler, artUri = 'https://school.test/media/courses/1.png') {
  // The harness calls this with the bloc it creates. Detaching must come first, because
  // `onDestroy` also clears the media item and the session's metadata and would wipe an item
  // published before it. The item must then be in place by the first ready state, when the
  // duration is merged into it.
  return (bloc: MediaPlayerBloc) => {
    handler.onDestroy();
    handler.bloc = bloc;
    handler.addMediaItem({
      id: bloc.config.url,
      title: bloc.config.metadata.title,
      artist: bloc.config.metadata.artist,
      artUri,
      playable: true,
    });
  };
}

async function attached(options: HarnessOptions = {}) {
  const { session, handler } = handlerWithSession();
  // `setUp` comes after the spread, so this attachment wins over one in the options.
  const harness = await startPlayer({ ...options, setUp: setUpWith(handler) });
  return { session, handler, harness };
}

const seekActions = ['seekbackward', 'seekforward', 'seekto'];
/**
 * Sorted to match the fake's `actions`.
 */
const allActions = ['pause', 'play', ...seekActions, 'stop'].sort();

beforeEach(() => {
  // Only these timers and the clock are faked; promises still resolve for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MediaPlayerHandler controls', () => {
  // Each row gives a name, the harness options, a step to run after the start, and the expected
  // result. In the threshold row, 15,000 of 20,000 ms is 75 percent, past the 50 that frees
  // navigation. In the last row the position equals the duration, so the centre control becomes
  // `refresh`, while the session, which has no state for an ended player, shows `paused`.
  it.each<[string, HarnessOptions, (harness: Harness) => Promise<void> | void, object]>([
    [
      'playing with navigation free',
      {},
      () => {},
      {
        controls: ['rewind', 'pause', 'fastForward'],
        compact: [0, 1, 2],
        actions: allActions,
        shown: 'playing',
      },
    ],
    [
      'paused with navigation free',
      { metadata: { autoplay: false } },
      () => {},
      {
        controls: ['rewind', 'play', 'fastForward'],
        compact: [0, 1, 2],
        actions: allActions,
        shown: 'paused',
      },
    ],
    [
      'playing with navigation locked',
      { metadata: { navigationLocked: true } },
      () => {},
      { controls: ['pause'], compact: [0], actions: ['pause', 'play', 'stop'], shown: 'playing' },
    ],
    [
      'locked navigation freed by the completion threshold',
      { metadata: { navigationLocked: true }, config: { completionRequired: true, completionThreshold: 50 } },
      (harness) => harness.player().moveTo(15_000),
      {
        controls: ['rewind', 'pause', 'fastForward'],
        compact: [0, 1, 2],
        actions: allActions,
        shown: 'playing',
      },
    ],
    [
      'at the end',
      {},
      (harness) => harness.player().set({ positionMs: 20_000, isPlaying: false }),
      {
        controls: ['rewind', 'refresh', 'fastForward'],
        compact: [0, 1, 2],
        actions: allActions,
        shown: 'paused',
      },
    ],
  ])('%s', async (_name, options, act, expected) => {
    const { session, handler, harness } = await attached(options);
    await act(harness);
    await settle();
    // Controls and compact indices exist only on the handler's own state; the actions and shown
    // state are read from the session, which proves they were passed on.
    expect({
      controls: handler.playbackState.controls,
      compact: handler.playbackState.compactIndices,
      actions: session.actions,
      shown: session.playbackState,
    }).toEqual(expected);
  });

  it('shows the title, the artist and the artwork, and the duration from the first ready state', async () => {
    const { session, handler, harness } = await attached();
    expect(session.metadata).toEqual({
      title: 'Wet on wet',
      artist: 'Orvan Hall',
      artwork: [{ src: 'https://school.test/media/courses/1.png' }],
    });
    // The published item had no duration; the handler copies it from the player when it starts
    // following it.
    expect(handler.mediaItem?.durationMs).toBe(20_000);
    harness.player().moveTo(5_000);
    // The session counts in seconds: 5,000 of 20,000 ms becomes 5 of 20. No `settle` is needed, as
    // the player's listener publishes directly.
    expect(session.position).toEqual({ duration: 20, position: 5, playbackRate: 1 });
  });

  it.each([[undefined], [''], ['not an address']])('shows no artwork for %j', (artUri) => {
    // No player is attached, because publishing an item writes the session's metadata straight
    // away.
    const { session, handler } = handlerWithSession();
    handler.addMediaItem({
      id: 'a',
      title: 't',
      artist: 'a',
      ...(artUri === undefined ? {} : { artUri }),
      playable: true,
    });
    expect(session.metadata).toMatchObject({ artwork: [] });
  });
});

describe('MediaPlayerHandler actions', () => {
  // A seek only picks a direction, and the skip is 10 s. From 20 s, a target of 23 is ahead and
  // lands on 30,000 ms; a target of 20 is not greater than the position, so it counts as backward
  // and lands on 10,000 ms.
  it.each([
    ['a seek 3 s ahead skips 10 s ahead', 20, 23, 30_000],
    ['a seek to the position skips 10 s back', 20, 20, 10_000],
  ])('%s', async (_name, atSeconds, seekSeconds, landed) => {
    // Sixty seconds leave room for a full skip either way from 20 s.
    const { session, harness } = await attached({ durationMs: 60_000 });
    harness.player().moveTo(atSeconds * 1000);
    session.press('seekto', { seekTime: seekSeconds });
    await settle();
    expect(harness.player().seeks.at(-1)).toBe(landed);
  });

  it('pauses and plays with reports to the host, and stops as a pause', async () => {
    const { session, harness } = await attached();
    session.press('pause');
    // Settling after each press lets one event be handled before the next is sent.
    await settle();
    session.press('play');
    await settle();
    session.press('stop');
    await settle();
    // `autoPlay` comes from the start itself, and the last `pause` from the stop, which the
    // handler passes to its own pause.
    expect(harness.reports.map((report) => report.name)).toEqual(['autoPlay', 'pause', 'play', 'pause']);
    expect(harness.bloc.state.paused).toBe(true);
  });

  it('plays again from the start after the end, hiding the interstitial', async () => {
    const { session, harness } = await attached();
    harness.player().set({ positionMs: 20_000, isPlaying: false });
    // The bloc must have reached its completed state before the press, since the handler picks
    // between a plain play and a restart by that flag.
    await settle();
    session.press('play');
    await settle();
    // The restart seeks to 0 on the same player.
    expect(harness.player().seeks.at(-1)).toBe(0);
    expect(harness.bloc.state).toMatchObject({ completed: false, showInterstitial: false, paused: false });
    expect(harness.reports.at(-1)?.name).toBe('play');
  });

  it('does nothing with nothing attached', async () => {
    const { handler } = handlerWithSession();
    // With no bloc, events are dropped and a seek returns early; the check is that none of the
    // calls rejects.
    await expect(
      Promise.all([handler.play(), handler.pause(), handler.seek(1000), handler.rewind()]),
    ).resolves.toBeDefined();
  });
});

describe('MediaPlayerHandler attachments', () => {
  it('lets the later of two players keep the controls when the earlier view goes away', async () => {
    const { session, handler } = handlerWithSession();
    const first = await startPlayer({ setUp: setUpWith(handler) });
    // The second set-up detaches without naming a bloc, which disposes of the first player even
    // though its view has not gone away yet.
    const second = await startPlayer({ setUp: setUpWith(handler) });
    expect(first.player().disposed).toBe(true);
    // The first bloc is no longer the attached one, so this late call returns before touching the
    // session or the second player.
    handler.onDestroy(first.bloc);
    expect(handler.bloc).toBe(second.bloc);
    expect(second.player().disposed).toBe(false);
    expect(session.playbackState).toBe('playing');
    handler.onDestroy(second.bloc);
    expect(second.player().disposed).toBe(true);
    // Detaching the current bloc empties the session: the state goes to `none`, each registered
    // handler is removed and the metadata is dropped.
    expect({ shown: session.playbackState, actions: session.actions, metadata: session.metadata }).toEqual({
      shown: 'none',
      actions: [],
      metadata: null,
    });
  });

  it('follows the new platform player after a reload', async () => {
    const { session, handler, harness } = await attached();
    await send(harness, new ReloadVideoEvent());
    // The reload creates a second platform player, and the handler moves its listener over when
    // the bloc is ready again.
    expect(harness.players).toHaveLength(2);
    harness.player().moveTo(7_000);
    expect(handler.playbackState.positionMs).toBe(7_000);
    expect(session.position?.position).toBe(7);
    // The old player's move changes nothing: its listener was removed, and publishing reads the
    // followed player, which still stands at 7,000 ms.
    harness.players[0]?.moveTo(1_000);
    expect(handler.playbackState.positionMs).toBe(7_000);
  });
});

describe('getProcessingStateByValue', () => {
  // The base value is initialised and paused mid-way, so each row states only the fields that
  // decide its case; with no change it is `idle`.
  const value = (change: Partial<PlayerValue>): PlayerValue => ({
    positionMs: 5_000,
    durationMs: 20_000,
    isPlaying: false,
    isBuffering: false,
    isInitialized: true,
    playbackSpeed: 1,
    width: 0,
    height: 0,
    caption: '',
    errorDescription: null,
    ...change,
  });

  it.each<[string, Partial<PlayerValue>, string]>([
    ['playing', { isPlaying: true }, 'ready'],
    ['buffering while playing is still ready', { isPlaying: true, isBuffering: true }, 'ready'],
    ['buffering', { isBuffering: true }, 'buffering'],
    ['not initialised', { isInitialized: false }, 'loading'],
    ['at its end', { positionMs: 20_000 }, 'completed'],
    ['paused mid-way', {}, 'idle'],
  ])('%s is %s', (_name, change, state) => {
    // The rows also fix the order of the checks: playing is tested before buffering, so a player
    // doing both is `ready`, and 20,000 of 20,000 ms counts as `completed` only because it is not
    // playing.
    expect(getProcessingStateByValue(value(change))).toBe(state);
  });
});
