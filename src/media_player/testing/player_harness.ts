/*
 * Builds a running media player bloc on top of fakes for tests. startPlayer assembles the metadata
 * and config, creates the bloc, sends the start event and initializes it, then returns the bloc
 * together with the fakes and recorders that its config was wired to. A test then drives it with
 * send and reads the results from the same shared arrays and fakes.
 */
import { vi } from 'vitest';
import { MediaPlayerBloc, type MediaPlayerBlocConfig } from '../bloc/media_player_bloc';
import { StartVideoEvent } from '../bloc/media_player_events';
import { MediaPlayerMode, type MediaPlaybackState } from '../model/media_type';
import { Metadata, type MetadataFields } from '../model/metadata';
import { FakeKeepAwake, FakePlatformPlayer, FakeSystemUi, FakeWindow, settle } from './fake_platform_player';

export interface Harness {
  bloc: MediaPlayerBloc;
  players: FakePlatformPlayer[];
  player: () => FakePlatformPlayer;
  systemUi: FakeSystemUi;
  keepAwake: FakeKeepAwake;
  window: FakeWindow;
  reports: MediaPlaybackState[];
  completions: () => number;
  config: MediaPlayerBlocConfig;
}

export interface HarnessOptions {
  metadata?: Partial<MetadataFields>;
  config?: Partial<MediaPlayerBlocConfig>;
  durationMs?: number;
  // prepares each new platform player before the state holder loads it
  preparePlayer?: (player: FakePlatformPlayer, index: number) => void;
  autoRotateLocked?: boolean | Error;
  portrait?: boolean;
  // what the view does right after it sent the start event (attach to the media handler)
  setUp?: (bloc: MediaPlayerBloc) => void;
}

// A state holder over fakes, started as its view starts it.
export async function startPlayer(options: HarnessOptions = {}): Promise<Harness> {
  // Filled by createController below, so the array lists the platform players in the order the
  // bloc asked for them.
  const players: FakePlatformPlayer[] = [];
  const reports: MediaPlaybackState[] = [];
  const onComplete = vi.fn();
  const systemUi = new FakeSystemUi(options.autoRotateLocked);
  const keepAwake = new FakeKeepAwake();
  const window = new FakeWindow(options.portrait ?? true);
  const metadata = new Metadata({
    title: 'Wet on wet',
    artist: 'Orvan Hall',
    autoplay: true,
    captionOptions: [],
    accessibleNavigation: false,
    ...options.metadata,
  });
  const config: MediaPlayerBlocConfig = {
    metadata,
    url: 'https://school.test/media/videos/1/index.m3u8',
    mode: MediaPlayerMode.video,
    onProgress: () => {},
    onPlaybackState: (_position, _duration, state) => reports.push(state),
    onComplete,
    onEnterFullScreen: vi.fn(),
    onExitFullScreen: vi.fn(),
    onShowCaptions: vi.fn(),
    createController: () => {
      const player = new FakePlatformPlayer(options.durationMs);
      // Runs before the push, so the index counts from 0: the first player is prepared with 0, the
      // second with 1.
      options.preparePlayer?.(player, players.length);
      players.push(player);
      return player;
    },
    systemUi,
    keepAwake,
    windowMetrics: window,
    log: () => {},
    ...options.config,
  };
  const bloc = new MediaPlayerBloc(config);
  // The order matters to tests that use setUp: the start event has been dispatched by then, but
  // initialize has not yet run.
  bloc.dispatchEvent(new StartVideoEvent());
  options.setUp?.(bloc);
  bloc.initialize();
  await settle();
  return {
    bloc,
    players,
    // Looks up the newest player at each call, so it follows a replacement; before any was created
    // it gives undefined in spite of the cast.
    player: () => players[players.length - 1] as FakePlatformPlayer,
    systemUi,
    keepAwake,
    window,
    reports,
    completions: () => onComplete.mock.calls.length,
    config,
  };
}

export async function send(
  harness: Harness,
  event: Parameters<MediaPlayerBloc['dispatchEvent']>[0],
): Promise<void> {
  harness.bloc.dispatchEvent(event);
  await settle();
}
