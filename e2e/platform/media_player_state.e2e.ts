/*
 * Runs the app's player state holder in Chromium against the school's media, through refused
 * autoplay, a lost connection, a stalled playlist and the browser's Media Session. openApp loads
 * the modules and installs startPlayer, which joins a new bloc, the connectivity changes and the
 * app's one media handler. Tests then steer the player through events, the handler, the network or
 * a controlled clock. They wait for a state inside the page and take a plain snapshot of it with
 * read(). A player must have been started before read() or statusIs() is called, since both look
 * it up on the page global.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { chromiumForFile, openPhone } from '../browser.ts';
import { appUrl, schoolControl } from '../school.ts';
import { mediaFixtures } from '../../school/media.ts';
import { clearMediaAfterEach, mediaLog, mediaUrl } from './school_media.ts';
import type * as BlocModule from '@/media_player/bloc/media_player_bloc.ts';
import type * as EventsModule from '@/media_player/bloc/media_player_events.ts';
import type * as HandlerModule from '@/media_player/media_handler/media_handler.ts';
import type * as MetadataModule from '@/media_player/model/metadata.ts';
import type * as TypesModule from '@/media_player/model/media_type.ts';
import type * as ConnectivityModule from '@/domain/services/connectivity/connectivity_manager.ts';
import type { PlatformPlayer } from '@/media_player/platform/platform_player.ts';

/**
 * Must keep the same keys as the object built in openApp's import string, which the compiler does
 * not check.
 */
interface MediaModules {
  bloc: typeof BlocModule;
  events: typeof EventsModule;
  handler: typeof HandlerModule;
  metadata: typeof MetadataModule;
  types: typeof TypesModule;
  connectivity: typeof ConnectivityModule;
}

interface PlayerOptions {
  url: string;
  title: string;
  /**
   * Taken as false when left out.
   */
  navigationLocked?: boolean;
}

// What the page keeps of the player it set up, on its global.
interface PagePlayer {
  bloc: BlocModule.MediaPlayerBloc;
  /**
   * The names of the reported playback states in the order they came, such as autoPlay or play.
   */
  reports: string[];
  // the platform player of the first loading
  first: PlatformPlayer | undefined;
}

/**
 * What the page's global object holds after openApp, for code that runs inside the page. The
 * player field is missing until startPlayer has run, though the type does not say so.
 */
interface PageGlobals {
  mediaModules: MediaModules;
  startPlayer: (options: PlayerOptions) => void;
  player: PagePlayer;
  /**
   * Gives the Media Session actions that have a handler at the moment of the call, sorted by name.
   */
  sessionActions: () => string[];
}

/**
 * One moment of the player as plain values, because the bloc and its controller cannot leave the
 * page.
 */
interface Reading {
  status: string;
  error: { type: string; message: string; ctaTitle: string } | null;
  paused: boolean;
  showControls: boolean;
  reports: string[];
  /**
   * It is -1 while the bloc has no controller, which keeps that case apart from a player standing
   * at 0.
   */
  positionMs: number;
  keptPositionMs: number;
  elementPaused: boolean | null;
  /**
   * True when the bloc's controller is not the one made first. That also holds while the bloc has
   * no controller after a first one was made, so tests look at the status as well.
   */
  reloaded: boolean;
}

const browser = chromiumForFile();
clearMediaAfterEach();

// The app's page with the player's modules on a global, once start-up has made the media handler,
// and `startPlayer`, which sets a player up as a player view does. The modules are imported by a
// string, since the test runner rewrites import() inside functions handed to the page.
async function openApp(installClock = false): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await openPhone(browser());
  // The clock has to be installed before the page loads, so that the app's own timers are created
  // on it.
  if (installClock) await context.clock.install();
  await page.goto(appUrl());
  await page.evaluate(`Promise.all([
    import('/src/media_player/bloc/media_player_bloc.ts'),
    import('/src/media_player/bloc/media_player_events.ts'),
    import('/src/media_player/media_handler/media_handler.ts'),
    import('/src/media_player/model/metadata.ts'),
    import('/src/media_player/model/media_type.ts'),
    import('/src/domain/services/connectivity/connectivity_manager.ts'),
  ]).then(([bloc, events, handler, metadata, types, connectivity]) =>
    (globalThis.mediaModules = { bloc, events, handler, metadata, types, connectivity }))`);
  // The import yields the same module instance the app uses, so this waits for the app's start-up
  // to create the handler. Without the wait, startPlayer could find it undefined.
  await page.waitForFunction(
    () => (globalThis as unknown as PageGlobals).mediaModules.handler.mediaHandler !== undefined,
  );
  await page.evaluate(() => {
    const globals = globalThis as unknown as PageGlobals;
    const modules = globals.mediaModules;
    const session = navigator.mediaSession;
    // The browser offers no way to ask which actions have handlers, so the page's setActionHandler
    // is wrapped and the set keeps count.
    const set = new Set<string>();
    // Bound to the session, because the browser's method throws when called without its receiver.
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // The real call goes first: if the browser rejects an action by throwing, the action is not
      // recorded as set.
      setActionHandler(action, handler);
      if (handler === null) set.delete(action);
      else set.add(action);
    };
    globals.sessionActions = () => [...set].sort();
    globals.startPlayer = ({ url, title, navigationLocked = false }) => {
      const { MediaPlayerBloc, createController, followConnectivity } = modules.bloc;
      const reports: string[] = [];
      // Created before the bloc because the callbacks given to the bloc write to it. The bloc
      // field is filled in right after the constructor returns.
      const player: PagePlayer = {
        bloc: undefined as unknown as BlocModule.MediaPlayerBloc,
        reports,
        first: undefined,
      };
      const bloc = new MediaPlayerBloc({
        metadata: new modules.metadata.Metadata({
          title,
          artist: 'Orvan Hall',
          autoplay: true,
          navigationLocked,
          captionOptions: [],
          accessibleNavigation: false,
        }),
        url,
        mode: modules.types.MediaPlayerMode.video,
        completionRequired: true,
        completionThreshold: 90,
        onProgress: () => {},
        onComplete: () => {},
        onPlaybackState: (_position, _duration, state) => reports.push(state.name),
        // Wraps the app's own factory to get hold of the platform player and to put its element
        // into the document. It runs for each loading, so a reload comes through here again.
        createController: (config) => {
          const platformPlayer = createController(config);
          // Later loadings leave this untouched, which lets tests tell a reloaded player from the
          // first one by identity.
          player.first ??= platformPlayer;
          document.body.append((platformPlayer as unknown as { element: HTMLMediaElement }).element);
          return platformPlayer;
        },
      });
      player.bloc = bloc;
      // Connected before loading starts, so a connection lost during the load is heard too.
      followConnectivity(bloc, modules.connectivity.capacitorConnectivity.changes());
      bloc.dispatchEvent(new modules.events.StartVideoEvent());
      const handler = modules.handler.mediaHandler as HandlerModule.MediaPlayerHandler;
      // The handler is shared by the whole page and may still serve an earlier player. It is torn
      // down before it gets the new bloc, as happens when a test starts a second player.
      handler.onDestroy();
      handler.bloc = bloc;
      handler.addMediaItem({ id: url, title, artist: 'Orvan Hall', playable: true });
      // Not awaited: startPlayer returns while the media is still loading, so callers wait for a
      // status or a position afterwards.
      bloc.initialize();
      globals.player = player;
    };
  });
  return { page, context };
}

/**
 * Takes all values in a single call into the page, so they belong to the same moment and playback
 * cannot move on between them.
 */
function read(page: Page): Promise<Reading> {
  return page.evaluate(() => {
    const { bloc, reports, first } = (globalThis as unknown as PageGlobals).player;
    const state = bloc.state;
    // The shared player type does not declare the element, which the web player has, hence the
    // cast. Without a controller the result is undefined and elementPaused becomes null.
    const element = (bloc.controller as unknown as { element?: HTMLMediaElement } | undefined)?.element;
    return {
      status: state.status.name,
      error:
        state.error === null
          ? null
          : { type: state.error.type.name, message: state.error.message, ctaTitle: state.error.ctaTitle },
      paused: state.paused,
      showControls: state.showControls,
      reports: [...reports],
      positionMs: bloc.controller?.value.positionMs ?? -1,
      keptPositionMs: bloc.keptPositionMs,
      elementPaused: element?.paused ?? null,
      reloaded: bloc.controller !== first,
    };
  });
}

/**
 * Polls inside the page and rejects when Playwright's time limit passes. It looks at the present
 * status, so a status that was already reached before the call satisfies it at once.
 */
function statusIs(page: Page, status: string): Promise<unknown> {
  return page.waitForFunction(
    (status) => (globalThis as unknown as PageGlobals).player.bloc.state.status.name === status,
    status,
  );
}

// Headless chromium plays sound without a tap, whatever its autoplay switches say, so the page's
// media elements are made to refuse as a phone browser does before the learner's first tap, with
// the same error; `allowPlay` lifts that.
async function refuseAutoplay(page: Page): Promise<void> {
  // The method is replaced on the prototype, so it covers elements created later as well. It
  // returns a rejected promise and does not throw, because that is how the browser's play()
  // reports a refusal.
  await page.evaluate(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = () =>
      Promise.reject(
        new DOMException(
          "play() failed because the user didn't interact with the document first.",
          'NotAllowedError',
        ),
      );
    (globalThis as unknown as { allowPlay: () => void }).allowPlay = () => {
      HTMLMediaElement.prototype.play = play;
    };
  });
}

describe('the player state holder in chromium against the school', () => {
  it('stays paused with its controls and no error when the browser refuses autoplay, and plays when asked again', async () => {
    const { page } = await openApp();
    // Comes before startPlayer, so that the player's very first attempt to autoplay is refused.
    await refuseAutoplay(page);
    await page.evaluate(
      (url) => (globalThis as unknown as PageGlobals).startPlayer({ url, title: 'Wet on wet' }),
      mediaUrl(mediaFixtures.hlsVideo),
    );
    await statusIs(page, 'ready');
    // The empty list of reports matters as much as the paused state: a refused attempt must not be
    // reported as playback.
    expect(await read(page)).toMatchObject({
      error: null,
      paused: true,
      showControls: true,
      reports: [],
      elementPaused: true,
    });
    await page.evaluate(() => (globalThis as unknown as { allowPlay: () => void }).allowPlay());
    // Asks through the media handler, which passes it on to the bloc it was given. The report is
    // then "play", whereas playback that starts by itself reports "autoPlay", as the next test
    // expects.
    await page.evaluate(() =>
      (globalThis as unknown as PageGlobals).mediaModules.handler.mediaHandler?.play(),
    );
    await page.waitForFunction(() => !(globalThis as unknown as PageGlobals).player.bloc.state.paused);
    expect(await read(page)).toMatchObject({ reports: ['play'], elementPaused: false });
  });

  it('shows the network error when the connection goes mid-play, and resumes at the kept position when it returns', async () => {
    const { page, context } = await openApp();
    await page.evaluate(
      (url) => (globalThis as unknown as PageGlobals).startPlayer({ url, title: 'Wet on wet' }),
      mediaUrl(mediaFixtures.hlsVideo),
    );
    // Waits for two seconds of playback, so that resuming at the kept position can be told from
    // starting over at 0.
    await page.waitForFunction(
      () => ((globalThis as unknown as PageGlobals).player.bloc.controller?.value.positionMs ?? 0) >= 2000,
    );
    await context.setOffline(true);
    await statusIs(page, 'error');
    const offline = await read(page);
    expect(offline).toMatchObject({
      error: {
        type: 'network',
        message: 'An error has occurred with video playback, please check your connection and try again.',
        ctaTitle: 'Reload video',
      },
      showControls: false,
      reports: ['autoPlay'],
    });
    expect(offline.keptPositionMs).toBeGreaterThanOrEqual(2000);
    await context.setOffline(false);
    // The status alone would not prove a reload, so the controller must also differ from the first
    // one.
    await page.waitForFunction(() => {
      const { bloc, first } = (globalThis as unknown as PageGlobals).player;
      return bloc.state.status.name === 'ready' && bloc.controller !== first;
    });
    const online = await read(page);
    expect(online).toMatchObject({ error: null, reloaded: true });
    // Allows 50 ms below the kept position for an inexact seek and less than 3 seconds above it
    // for playback since the reload. With 2100 kept, positions from 2050 up to but not including
    // 5100 pass.
    expect(online.positionMs).toBeGreaterThanOrEqual(offline.keptPositionMs - 50);
    expect(online.positionMs).toBeLessThan(offline.keptPositionMs + 3000);
  });

  it('ends a stalled playlist in the source error 30 s on, and reloads from it', async () => {
    // Set before the app opens, so that the first request for the playlist already stalls.
    await schoolControl('POST', 'test/media/failures', { path: mediaFixtures.hlsVideo, kind: 'stall' });
    const { page } = await openApp(true);
    await page.evaluate(
      (url) => (globalThis as unknown as PageGlobals).startPlayer({ url, title: 'Wet on wet' }),
      mediaUrl(mediaFixtures.hlsVideo),
    );
    // The clock may jump once the request has reached the school. Moving it earlier could spend
    // the time before the loading, and with it the wait being tested, had begun.
    await vi.waitFor(async () =>
      expect((await mediaLog()).some((entry) => entry.path === mediaFixtures.hlsVideo)).toBe(true),
    );
    // Steps to just before the limit and then over it: 29000 + 1000 = 30000 ms. The check in
    // between shows that the error does not come early.
    await page.clock.runFor(29_000);
    expect((await read(page)).status).toBe('uninitialized');
    await page.clock.runFor(1_000);
    expect(await read(page)).toMatchObject({
      status: 'error',
      error: {
        type: 'source',
        message: 'An error occurred while loading the video, please check your connection and try again.',
        ctaTitle: 'Reload video',
      },
    });
    // The failure is lifted before the reload, otherwise the new request would stall in the same
    // way.
    await schoolControl('DELETE', 'test/media/failures');
    await page.evaluate(() => {
      const { mediaModules, player } = globalThis as unknown as PageGlobals;
      player.bloc.dispatchEvent(new mediaModules.events.ReloadVideoEvent());
    });
    await statusIs(page, 'ready');
  });

  it('shows title, artist and playing or paused in the Media Session, without seek actions while navigation is locked', async () => {
    const { page } = await openApp();
    // Reads the browser's own session object, so it checks what arrived there and not what the app
    // meant to send.
    const session = () =>
      page.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title,
        artist: navigator.mediaSession.metadata?.artist,
        playbackState: navigator.mediaSession.playbackState,
        actions: (globalThis as unknown as PageGlobals).sessionActions(),
      }));
    const playbackStateIs = (state: MediaSessionPlaybackState) =>
      page.waitForFunction((state) => navigator.mediaSession.playbackState === state, state);
    await page.evaluate(
      (url) =>
        (globalThis as unknown as PageGlobals).startPlayer({
          url,
          title: 'Wet on wet',
          navigationLocked: true,
        }),
      mediaUrl(mediaFixtures.hlsVideo),
    );
    await playbackStateIs('playing');
    // The actions are sorted by name, and the exact list shows that no seek action is registered.
    expect(await session()).toEqual({
      title: 'Wet on wet',
      artist: 'Orvan Hall',
      playbackState: 'playing',
      actions: ['pause', 'play', 'stop'],
    });
    await page.evaluate(() =>
      (globalThis as unknown as PageGlobals).mediaModules.handler.mediaHandler?.pause(),
    );
    // Waiting for paused matters for the second player: if the session still said "playing" from
    // the first one, the later wait would be met at once and the check would come too soon.
    await playbackStateIs('paused');
    // A second player in the same page, this time without the lock, so the handler has to replace
    // the title and register the three seek actions.
    await page.evaluate(
      (url) => (globalThis as unknown as PageGlobals).startPlayer({ url, title: 'Gradients' }),
      mediaUrl(mediaFixtures.mp4Video),
    );
    await playbackStateIs('playing');
    expect(await session()).toEqual({
      title: 'Gradients',
      artist: 'Orvan Hall',
      playbackState: 'playing',
      actions: ['pause', 'play', 'seekbackward', 'seekforward', 'seekto', 'stop'],
    });
  });
});
