/*
 * Runs the whole video player over fakes and checks it from two sides: what the DOM shows and
 * which events reach the state holder. A test makes a fake platform, turns metadata into props
 * through the factory, renders, and then takes the state holder from the media-session handler,
 * because the view makes its holder itself. Spies put on that holder after the first render miss
 * the start event, so their lists begin with the test's own actions. The handler, the default
 * Jotai store and the window size outlive a render, hence the hooks that renew or restore them.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { getDefaultStore } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaPlayerBloc } from '../bloc/media_player_bloc';
import {
  OnConnectionChangeEvent,
  PauseVideoEvent,
  PlayVideoEvent,
  RefreshVideoEvent,
  SeekPositionEvent,
  SkipPlaybackEvent,
  TogglePlayerControllersEvent,
} from '../bloc/media_player_events';
import type { MediaPlayerHandler } from '../media_handler/media_handler';
import { MediaPlayer } from '../media_player';
import { ClosedCaptionsOption } from '../model/closed_captions_option';
import { MediaType } from '../model/media_type';
import type { Metadata } from '../model/metadata';
import { accessibleNavigationProvider } from '../platform/accessible_navigation';
import { settle } from '../testing/fake_platform_player';
import type { PlayerInterstitialConfig } from './interstitial/player_interstitial_config';
import { fakePlatform, freshMediaHandler, renderPlayers, testMetadata } from './testing/render_player';
import type { PlayerPlatform } from './player_set_up';
import { VideoPlayer } from './video_player';

/**
 * A video needs a config to be present, but the view reads none of its fields, so an empty object
 * is enough.
 */
const interstitialConfig = {} as PlayerInterstitialConfig;

/**
 * The factory returns either an audio or a video shape. The throw narrows the type to video, so
 * the spread fits the props of `VideoPlayer`; `platform` then swaps the real player, connectivity
 * and system parts for fakes.
 */
function videoProps(metadata: Metadata, platform: PlayerPlatform, url = 'https://school.test/media/1.m3u8') {
  const built = MediaPlayer<ReactNode>(interstitialConfig, metadata, url, MediaType.video);
  if (built.kind !== 'video') throw new Error('a video was asked for');
  return { ...built, platform };
}

// The state holder the handler serves, and every event it was sent from the first one on.
function attached(handler: MediaPlayerHandler): MediaPlayerBloc {
  // Read at the moment of the call: with two players on the page the answer changes as the handler
  // passes from one to the other.
  const bloc = handler.bloc;
  if (bloc === undefined) throw new Error('no player is attached');
  return bloc;
}

let handler: MediaPlayerHandler;
beforeEach(async () => {
  // A new handler for each test keeps a state holder attached by an earlier test from being taken
  // for the current one.
  handler = await freshMediaHandler();
});
afterEach(() => {
  // Unmounting comes first, so the resets below do not redraw a player that is still on the page.
  cleanup();
  getDefaultStore().set(accessibleNavigationProvider, false);
  window.innerWidth = 1024;
  window.innerHeight = 768;
});

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));

describe('VideoPlayer set-up', () => {
  it('follows connectivity, starts, then hands the handler to its holder with the media item', async () => {
    const { platform, readings } = fakePlatform();
    const order: string[] = [];
    // The real method is bound before the spy replaces it; calling `readings.subscribe` from
    // inside the mock would call the mock again without end.
    const subscribe = readings.subscribe.bind(readings);
    vi.spyOn(readings, 'subscribe').mockImplementation((...args) => {
      order.push('connectivity');
      return subscribe(...(args as Parameters<typeof subscribe>));
    });
    const dispatch = vi.fn();
    const onDestroy = vi.spyOn(handler, 'onDestroy').mockImplementation(function (this: MediaPlayerHandler) {
      order.push('detach');
    });
    // Spies on the setter, so the assignment itself is recorded as a step. The start event has
    // gone out by then, which is why it is not among the recorded steps.
    const attach = vi.spyOn(handler, 'bloc', 'set').mockImplementation((bloc) => {
      order.push('attach');
      const original = vi.spyOn(bloc as MediaPlayerBloc, 'dispatchEvent');
      original.mockImplementation((event) => {
        dispatch(event);
      });
    });
    vi.spyOn(handler, 'addMediaItem').mockImplementation((item) => order.push(`item ${item.id}`));
    const metadata = testMetadata({ artUri: 'https://school.test/art.jpg' });
    await renderPlayers(<VideoPlayer {...videoProps(metadata, platform)} />);
    expect(order).toEqual(['connectivity', 'detach', 'attach', 'item https://school.test/media/1.m3u8']);
    // Called without an argument, set-up detaches whichever holder the handler had. Leaving the
    // page passes the view's own holder instead, so that a later player is not detached by
    // mistake.
    expect(onDestroy).toHaveBeenCalledWith();
    expect(attach).toHaveBeenCalledOnce();
    expect(handler.addMediaItem).toHaveBeenCalledWith({
      id: 'https://school.test/media/1.m3u8',
      title: 'Wet on wet',
      artist: 'Orvan Hall',
      artUri: 'https://school.test/art.jpg',
      playable: true,
    });
  });

  it('shows only the spinner before it is ready, and a tap does nothing', async () => {
    // The fake's load does not finish here, so the state stays short of ready however long the
    // test settles.
    const { platform } = fakePlatform({ prepare: (player) => (player.loading = 'waits') });
    await renderPlayers(
      <VideoPlayer {...videoProps(testMetadata({ thumbnailUrl: 'https://school.test/t.jpg' }), platform)} />,
    );
    const bloc = attached(handler);
    const dispatched = vi.spyOn(bloc, 'dispatchEvent');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('VideoPlayer'));
    await act(settle);
    expect(dispatched).not.toHaveBeenCalled();
    // The metadata has a thumbnail address, so a missing thumbnail comes from the player not being
    // ready and not from having nothing to show.
    for (const testId of ['Controls', 'InvisibleStateGestureDetector', 'VideoThumbnail', 'PlayerScrubber']) {
      expect(screen.queryByTestId(testId), testId).toBeNull();
    }
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('turns readings into connection events, none of them while released', async () => {
    const first = fakePlatform();
    await renderPlayers(<VideoPlayer {...videoProps(testMetadata(), first.platform)} />);
    const bloc = attached(handler);
    const dispatched = vi.spyOn(bloc, 'dispatchEvent');
    // No network maps to false; a bluetooth link counts as connected and maps to true.
    first.readings.next('none');
    first.readings.next('bluetooth');
    expect(dispatched.mock.calls.map(([event]) => event)).toEqual([
      new OnConnectionChangeEvent(false),
      new OnConnectionChangeEvent(true),
    ]);
    dispatched.mockClear();
    // Mounting a second player takes the handler over, which marks the first as released. The
    // first stays mounted and subscribed, so the next reading still arrives at its callback and
    // has to be dropped there. Otherwise a returning connection could load it behind the later
    // player.
    await renderPlayers(<VideoPlayer {...videoProps(testMetadata(), fakePlatform().platform)} />);
    first.readings.next('wifi');
    expect(dispatched).not.toHaveBeenCalledWith(expect.any(OnConnectionChangeEvent));
  });
});

describe('VideoPlayer controls', () => {
  it('shows the controls paused, hides them on the dark layer, and shows them on the tap area', async () => {
    const { platform } = fakePlatform();
    await renderPlayers(<VideoPlayer {...videoProps(testMetadata(), platform)} />);
    const bloc = attached(handler);
    const dispatched = vi.spyOn(bloc, 'dispatchEvent');
    expect(screen.getByTestId('PlayButton').getAttribute('aria-label')).toBe('Play');
    tap('ToggleControls');
    await act(settle);
    expect(dispatched.mock.calls.map(([event]) => event)).toEqual([new TogglePlayerControllersEvent()]);
    // While the controls are hidden the tap area is a button of its own, found by its name. Its
    // click brings the count of events to two: one to hide, one to show.
    fireEvent.click(screen.getByRole('button', { name: 'Show the controls' }));
    await act(settle);
    expect(dispatched).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('sends play, pause and the skips through the media handler', async () => {
    const { platform } = fakePlatform();
    await renderPlayers(<VideoPlayer {...videoProps(testMetadata(), platform)} />);
    const dispatched = vi.spyOn(attached(handler), 'dispatchEvent');
    // These spies still call the real methods, so the test sees both halves of the path: the
    // handler method that was used and the event it led to. Both skips go through `customAction`,
    // hence the counts 1, 1 and 2.
    const viaHandler = ['play', 'pause', 'customAction'].map((name) =>
      vi.spyOn(handler, name as 'play' | 'pause' | 'customAction'),
    );
    tap('PlayButton');
    await act(settle);
    // The same button is tapped twice, and the settling in between lets the playing state reach
    // it, so the second tap means pause.
    tap('PlayButton');
    await act(settle);
    tap('SkipForward');
    tap('SkipBackward');
    expect(viaHandler.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 2]);
    // The flag on a skip is true for backward and false for forward. Play and pause carry true
    // from the buttons, whereas a scrubber drag sends them with false.
    expect(dispatched.mock.calls.map(([event]) => event)).toEqual([
      new PlayVideoEvent(true),
      new PauseVideoEvent(true),
      new SkipPlaybackEvent(false),
      new SkipPlaybackEvent(true),
    ]);
  });

  it('with accessible navigation adds the close button and leaves out captions and full screen', async () => {
    // Set before rendering, so the first draw already uses the accessible layout.
    getDefaultStore().set(accessibleNavigationProvider, true);
    // A track is supplied so that the missing captions button is due to accessible navigation;
    // without tracks it would be absent anyway.
    const captionOptions = [
      new ClosedCaptionsOption('en', 'English', '1\n00:00:00,000 --> 00:00:01,000\nHi\n'),
    ];
    const { platform } = fakePlatform();
    await renderPlayers(<VideoPlayer {...videoProps(testMetadata({ captionOptions }), platform)} />);
    const dispatched = vi.spyOn(attached(handler), 'dispatchEvent');
    expect(screen.queryByTestId('ClosedCaptionsButton')).toBeNull();
    expect(screen.queryByTestId('ToggleFullScreen')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Hide the controls' }));
    expect(dispatched.mock.calls.map(([event]) => event)).toEqual([new TogglePlayerControllersEvent()]);
  });

  it('hides the skips and the thumb while navigation is locked; a drag pauses and resumes only', async () => {
    const { platform, player } = fakePlatform();
    await renderPlayers(<VideoPlayer {...videoProps(testMetadata({ navigationLocked: true }), platform)} />);
    const dispatched = vi.spyOn(attached(handler), 'dispatchEvent');
    const skip = screen.getByTestId('SkipForward');
    expect(skip.parentElement?.className).toContain('middle-row__skip--hidden');
    // The skip is hidden by a class on its parent but stays in the DOM, so a click can still be
    // fired at it. The lock must therefore hold in the state holder as well as in the styling.
    fireEvent.click(skip);
    expect(screen.getByTestId('PlayerScrubberThumb').style.background).toBe('rgba(0, 0, 0, 0)');
    const slider = screen.getByRole('slider');
    fireEvent.pointerDown(slider, { clientX: 10 });
    fireEvent.pointerMove(slider, { clientX: 80 });
    fireEvent.pointerUp(slider);
    await act(settle);
    // Only play and pause are compared, because the skip and the drag put other events in the
    // list.
    const playback = dispatched.mock.calls
      .map(([event]) => event)
      .filter((event) => event instanceof PauseVideoEvent || event instanceof PlayVideoEvent);
    expect(playback).toEqual([new PauseVideoEvent(false), new PlayVideoEvent(false)]);
    // the skip and the drag reach the state holder, which keeps the player where it was
    expect(player().seeks).toEqual([0]);
  });

  it('seeks while dragged when navigation is free, and not while the controls are hidden', async () => {
    const { platform } = fakePlatform();
    await renderPlayers(<VideoPlayer {...videoProps(testMetadata(), platform)} />);
    const bloc = attached(handler);
    const dispatched = vi.spyOn(bloc, 'dispatchEvent');
    const slider = screen.getByRole('slider');
    fireEvent.pointerDown(slider, { clientX: 10 });
    fireEvent.pointerUp(slider);
    // A press and release without any move is enough for the full sequence of pause, seek and
    // resume.
    expect(dispatched.mock.calls.map(([event]) => event)).toEqual([
      new PauseVideoEvent(false),
      new SeekPositionEvent(0),
      new PlayVideoEvent(false),
    ]);
    // the strip is gone with the controls; a fading-out copy takes no drags either
    bloc.state.showControls = false;
    // The state object was changed in place, so it has to be published for the views to draw
    // again.
    bloc.update(bloc.state);
    await act(settle);
    dispatched.mockClear();
    // Takes however many strips are left, including none, where a single-element query would throw
    // once the strip is gone.
    for (const each of screen.queryAllByTestId('PlayerScrubber'))
      fireEvent.pointerDown(each, { clientX: 10 });
    expect(dispatched).not.toHaveBeenCalled();
  });

  it('restarts through the refresh button after the end', async () => {
    const { platform, player } = fakePlatform({ durationMs: 5000 });
    await renderPlayers(<VideoPlayer {...videoProps(testMetadata({ autoplay: true }), platform)} />);
    const dispatched = vi.spyOn(attached(handler), 'dispatchEvent');
    // Moving to 5000 in a 5000 ms video puts the position exactly at the end, which swaps the play
    // button for the refresh button.
    act(() => player().moveTo(5000));
    await act(settle);
    const refresh = screen.getByTestId('RefreshButton');
    expect(refresh.getAttribute('aria-label')).toBe('Pause');
    fireEvent.click(refresh);
    // Looks for the event anywhere in the list, since the spy was already in place when the video
    // ended and may hold others.
    expect(dispatched.mock.calls.map(([event]) => event)).toContainEqual(new RefreshVideoEvent());
  });

  it('reads the time from the player at every tick, and speaks it', async () => {
    const { platform, player } = fakePlatform({ durationMs: 75 * 60_000 });
    await renderPlayers(<VideoPlayer {...videoProps(testMetadata(), platform)} />);
    // No settling is needed: the move notifies the player's listeners, and `usePlayerValue`
    // redraws from that without a new published state. 310,000 ms is 5 minutes 10 seconds, and 75
    // minutes becomes 01:15:00; the hour part is left out for the shorter time.
    act(() => player().moveTo(310_000));
    const time = screen.getByTestId('TimeDisplay');
    expect(time.textContent).toBe('05:10 / 01:15:00');
    expect(time.getAttribute('aria-label')).toBe(
      ' 5 minutes and 10 seconds elapsed of 1 hour 15 minutes and 0 second',
    );
    // The slider must speak the same words as the time display, so the two are compared with each
    // other and not with a second copy of the sentence.
    expect(screen.getByRole('slider').getAttribute('aria-valuetext')).toBe(time.getAttribute('aria-label'));
  });
});

describe('VideoPlayer captions', () => {
  const captionOptions = [
    new ClosedCaptionsOption('en', 'English', '1\n00:00:00,000 --> 00:00:02,000\n<b>Bold</b> move\n'),
  ];

  it.each([
    ['portrait', 390, 844, '1rem'],
    ['landscape', 844, 390, '1.5rem'],
  ])('draws the cue as text in %s at %s', async (_shape, width, height, fontSize) => {
    // The size is set before rendering because orientation is read from the window; 390 by 844 is
    // portrait and gives the smaller text.
    window.innerWidth = width;
    window.innerHeight = height;
    const { platform, player } = fakePlatform();
    await renderPlayers(
      <VideoPlayer
        {...videoProps(
          testMetadata({ captionOptions, captionsEnabled: true, initialCaptionLanguage: 'en' }),
          platform,
        )}
      />,
    );
    // The caption is set on the fake player directly, so the result does not depend on the
    // playback position or on parsing the track.
    act(() => player().set({ caption: '<b>Bold</b> move' }));
    const cue = screen.getByTestId('CaptionCue');
    expect(cue.textContent).toBe('<b>Bold</b> move');
    // The tags must show up as characters. A `b` element here would mean that caption text is
    // being inserted as markup.
    expect(cue.querySelector('b')).toBeNull();
    expect(cue.style.fontSize).toBe(fontSize);
    // between cues the small dark box stays
    act(() => player().set({ caption: '' }));
    expect(screen.getByTestId('CaptionCue').textContent).toBe('');
  });

  it('draws nothing with captions off, and builds no caption layer nor button without tracks', async () => {
    const withTracks = fakePlatform();
    await renderPlayers(
      <VideoPlayer {...videoProps(testMetadata({ captionOptions }), withTracks.platform)} />,
    );
    // Tracks without `captionsEnabled` give no cue, yet the button stays so that captions can be
    // turned on.
    expect(screen.queryByTestId('CaptionCue')).toBeNull();
    expect(screen.getByTestId('ClosedCaptionsButton')).toBeTruthy();
    // Removes the first player, whose captions button would otherwise be found by the last query.
    cleanup();
    await renderPlayers(<VideoPlayer {...videoProps(testMetadata(), fakePlatform().platform)} />);
    expect(screen.queryByTestId('ClosedCaptionsButton')).toBeNull();
  });
});

describe('two video players', () => {
  it('releases the first for the second; its reload takes the handler back', async () => {
    const first = fakePlatform();
    const second = fakePlatform();
    const view = (props: ReturnType<typeof videoProps>, testId: string) => (
      <div key={testId} data-testid={testId}>
        <VideoPlayer {...props} />
      </div>
    );
    const firstProps = videoProps(testMetadata(), first.platform, 'https://school.test/1.m3u8');
    const secondProps = videoProps(testMetadata(), second.platform, 'https://school.test/2.m3u8');
    const { rerender } = await renderPlayers(<>{view(firstProps, 'first')}</>);
    const firstBloc = attached(handler);
    await rerender(
      <>
        {view(firstProps, 'first')}
        {view(secondProps, 'second')}
      </>,
    );
    const secondBloc = attached(handler);
    expect(secondBloc).not.toBe(firstBloc);
    // Attaching the second makes the handler dispose of the first's platform player. The first
    // view stays on the page and shows its reload layer.
    expect(first.player().disposed).toBe(true);
    const firstView = within(screen.getByTestId('first'));
    expect(within(screen.getByTestId('second')).queryByTestId('ReloadLayer')).toBeNull();

    // Reloading runs the same handover in the other direction: the second is told it was released,
    // the handler drops its player, and the first loads again.
    fireEvent.click(firstView.getByRole('button', { name: 'RELOAD VIDEO' }));
    await act(settle);
    expect(attached(handler)).toBe(firstBloc);
    // The disposed player is not revived; the reload creates another one, so the first platform
    // has now made two.
    expect(first.players).toHaveLength(2);
    expect(second.player().disposed).toBe(true);
    expect(firstView.queryByTestId('ReloadLayer')).toBeNull();
    expect(within(screen.getByTestId('second')).getByRole('button', { name: 'RELOAD VIDEO' })).toBeTruthy();
  });

  it('keeps the second attached when the first goes, and detaches it when it goes', async () => {
    const firstProps = videoProps(testMetadata(), fakePlatform().platform);
    const second = fakePlatform();
    const secondProps = videoProps(testMetadata({ autoplay: true }), second.platform);
    const { rerender } = await renderPlayers(
      <>
        <VideoPlayer key="first" {...firstProps} />
        <VideoPlayer key="second" {...secondProps} />
      </>,
    );
    // Sibling effects run in order, so with both mounted together the second attaches last and
    // owns the handler.
    const secondBloc = attached(handler);
    await rerender(
      <>
        <VideoPlayer key="second" {...secondProps} />
      </>,
    );
    // The first view's clean-up runs in a microtask and names its own holder, so a handler that
    // has moved on to the second is left alone and playback continues.
    expect(attached(handler)).toBe(secondBloc);
    expect(second.player().value.isPlaying).toBe(true);
    await rerender(<></>);
    // Now the leaving view does own the handler, so it is detached, its platform player is
    // disposed of and its connectivity subscription ends.
    expect(handler.bloc).toBeUndefined();
    expect(second.player().disposed).toBe(true);
    expect(second.readings.observed).toBe(false);
  });
});

// StrictMode runs the set-up effect, its clean-up and the effect again. The `started` set stops a
// second start event, and the delayed clean-up sees that the view is back and does not detach it.
// One platform player, still alive, proves both.
it('starts its holder once under StrictMode', async () => {
  const { StrictMode } = await import('react');
  const { platform, players } = fakePlatform();
  const props = videoProps(testMetadata(), platform);
  await renderPlayers(
    <StrictMode>
      <VideoPlayer {...props} />
    </StrictMode>,
  );
  const bloc = attached(handler);
  expect(bloc.isClosed).toBe(false);
  expect(players).toHaveLength(1);
  expect(players[0]?.disposed).toBe(false);
});
