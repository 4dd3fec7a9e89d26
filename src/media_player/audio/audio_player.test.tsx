/*
 * Renders MediaPlayerView with an audio type over a fake platform player and checks the audio card
 * through roles and test ids. renderAudio hands back the fake, so a test can move the player's
 * position and read its seeks and calls, while the DOM events come from fireEvent. Work started by
 * an event ends asynchronously, so tests wait with act(settle) before they read state. The media
 * handler is made anew for each test, but the accessible navigation flag sits in the default jotai
 * store and has to be put back by hand.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { getDefaultStore } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PauseVideoEvent, PlayVideoEvent, SeekPositionEvent } from '../bloc/media_player_events';
import type { MediaPlayerHandler } from '../media_handler/media_handler';
import { MediaPlaybackState, MediaType } from '../model/media_type';
import type { Metadata } from '../model/metadata';
import { accessibleNavigationProvider } from '../platform/accessible_navigation';
import { settle, type FakePlatformPlayer } from '../testing/fake_platform_player';
import { MediaPlayerView } from '../video/media_player_view';
import { fakePlatform, freshMediaHandler, renderPlayers, testMetadata } from '../video/testing/render_player';

/**
 * Replaced before each test; the drag test spies on the bloc it holds.
 */
let handler: MediaPlayerHandler;
beforeEach(async () => {
  handler = await freshMediaHandler();
});
afterEach(() => {
  // Unmounting comes first, so that the reset of the flag reaches no component that is still on
  // screen. Without the reset a later test would start with the card wrapped in a group.
  cleanup();
  getDefaultStore().set(accessibleNavigationProvider, false);
});

/**
 * Mounts a 15 s audio; onPlaybackState stands in for the host's playback callback, so a test can
 * read the reports. The result merges the fake platform with the rendered tree and the callbacks.
 */
async function renderAudio({
  iconsRow,
  prepare,
  onPlaybackState = vi.fn(),
  metadata = testMetadata(),
}: {
  iconsRow?: ReactNode[];
  prepare?: (player: FakePlatformPlayer) => void;
  onPlaybackState?: () => void;
  metadata?: Metadata;
} = {}) {
  // prepare, like iconsRow below, is spread in only when given, so that an absent option is a
  // missing key and not one set to undefined.
  const fake = fakePlatform({ durationMs: 15_000, ...(prepare === undefined ? {} : { prepare }) });
  const callbacks = {
    onMediaProgressUpdate: vi.fn(),
    onMediaPlaybackStateUpdate: onPlaybackState,
    onMediaComplete: vi.fn(),
    onEnterFullScreen: vi.fn(),
    onExitFullScreen: vi.fn(),
    onShowCaptions: vi.fn(),
  };
  const rendered = await renderPlayers(
    <MediaPlayerView
      metadata={metadata}
      url="https://school.test/media/audio/studio-sounds.mp3"
      type={MediaType.audio}
      callbacks={callbacks}
      platform={fake.platform}
      {...(iconsRow === undefined ? {} : { iconsRow })}
    />,
  );
  return { ...fake, rendered, callbacks };
}

describe('AudioPlayer', () => {
  it('spins while loading, with a disabled slider and the bottom row, then shows the middle row', async () => {
    let finish: () => void = () => {};
    const { player } = await renderAudio({
      prepare: (each) => {
        // The promise's executor runs at once, so finish is set as soon as the player is prepared;
        // loading then stays open until the test calls it.
        const loaded = new Promise<void>((resolve) => (finish = resolve));
        each.initialize = () => loaded;
      },
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByTestId('PlayButton')).toBeNull();
    expect(screen.getByRole('slider').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('PlaybackSpeed')).toBeTruthy();
    act(() => finish());
    await act(settle);
    expect(player().calls).toContain('pause');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('PlayButton').getAttribute('aria-label')).toBe('Play');
  });

  // Both cases must leave out the icons' wrapper altogether, which is why the children are listed
  // and not just searched for the button.
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('ends the bottom row with the speed button alone when the icons row is %s', async (_case, iconsRow) => {
    await renderAudio(iconsRow === undefined ? {} : { iconsRow });
    const end = screen.getByTestId('PlaybackSpeed').parentElement as HTMLElement;
    expect([...end.children].map((child) => child.getAttribute('data-testid'))).toEqual(['PlaybackSpeed']);
  });

  it('puts the host icons before the speed button', async () => {
    renderAudio({
      iconsRow: [
        <button key="d" type="button">
          Download
        </button>,
      ],
    });
    const end = screen.getByTestId('PlaybackSpeed').parentElement as HTMLElement;
    expect(end.textContent).toBe('Download1X');
  });

  it('resumes a paused player after a drag, without a play report', async () => {
    const onPlaybackState = vi.fn();
    const { player } = await renderAudio({ onPlaybackState });
    await act(settle);
    // Spied on after the start has settled, so that the list below holds the events of the drag
    // and none from loading.
    const dispatched = vi.spyOn(handler.bloc as NonNullable<typeof handler.bloc>, 'dispatchEvent');
    const slider = screen.getByRole('slider');
    fireEvent.pointerDown(slider, { clientX: 0 });
    fireEvent.pointerUp(slider);
    await act(settle);
    // Pressing at the left edge pauses and seeks to 0, and letting go plays. The false on the
    // pause and the play asks for no report to the host.
    expect(dispatched.mock.calls.map(([event]) => event)).toEqual([
      new PauseVideoEvent(false),
      new SeekPositionEvent(0),
      new PlayVideoEvent(false),
    ]);
    expect(player().value.isPlaying).toBe(true);
    expect(onPlaybackState).not.toHaveBeenCalled();
    // the play button itself is reported
    fireEvent.click(screen.getByTestId('PlayButton'));
    // The drag left the player playing, so the first click pauses and the second plays. The third
    // argument of the callback, call[2], is the reported state.
    await act(settle);
    fireEvent.click(screen.getByTestId('PlayButton'));
    await act(settle);
    expect(onPlaybackState.mock.calls.map((call) => call[2])).toEqual([
      MediaPlaybackState.pause,
      MediaPlaybackState.play,
    ]);
  });

  it('with navigation locked moves nothing on a drag, a key or a skip, and shows no thumb', async () => {
    const { player } = await renderAudio({ metadata: testMetadata({ navigationLocked: true }) });
    await act(settle);
    // Away from 0, so that a seek let through by mistake would show: the press aims at 0, the key
    // and the skip at later positions.
    act(() => player().moveTo(5_000));
    const slider = screen.getByRole('slider');
    // The thumb stays in the page but is fully transparent.
    expect(screen.getByTestId('AudioPlayerScrubberThumb').style.background).toBe('rgba(0, 0, 0, 0)');
    fireEvent.pointerDown(slider, { clientX: 0 });
    fireEvent.pointerUp(slider);
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.click(screen.getByTestId('SkipForward'));
    await act(settle);
    // The single seek to 0 is the one made while starting; the drag, the key and the skip add
    // none.
    expect(player().seeks).toEqual([0]);
    expect(player().value.positionMs).toBe(5_000);
  });

  it('is one group named by the player description with accessible navigation on', async () => {
    // Set before rendering, so the first render already takes the branch with the group around the
    // card.
    getDefaultStore().set(accessibleNavigationProvider, true);
    await renderAudio();
    await act(settle);
    expect(screen.getByRole('group', { name: 'Show the controls' })).toBeTruthy();
  });
});
