import { WebPlugin } from '@capacitor/core';
import type { DeviceOrientation, MediaPlayerPlugin, SystemUiOverlay } from './media_player_plugin';

type OrientationLock = 'landscape' | 'landscape-primary' | 'portrait' | 'portrait-primary';

// The orientations a lock keeps; any other set (all of them among it) frees the screen.
const locks: readonly [readonly DeviceOrientation[], OrientationLock][] = [
  [['landscapeLeft'], 'landscape-primary'],
  [['landscapeLeft', 'landscapeRight'], 'landscape'],
  [['portraitUp'], 'portrait-primary'],
  [['portraitUp', 'portraitDown'], 'portrait'],
];

function lockOf(orientations: readonly DeviceOrientation[]): OrientationLock | null {
  const wanted = [...orientations].sort().join();
  return locks.find(([kept]) => [...kept].sort().join() === wanted)?.[1] ?? null;
}

interface LockableOrientation {
  lock?(orientation: OrientationLock): Promise<void>;
  unlock(): void;
}

// Full screen with the Fullscreen API on the player and screen.orientation.lock. A browser grants
// the lock only in full screen (and desktop browsers never), so the wanted lock is asked again once
// full screen is on; a refusal leaves the window as it is. No browser tells whether the device's
// auto-rotation is locked, so that reads false.
export class MediaPlayerWeb extends WebPlugin implements MediaPlayerPlugin {
  private wantedLock: OrientationLock | null = null;
  // full screen that this plugin asked for and the page has not left yet
  private entered = false;

  constructor(
    private readonly page: Document = document,
    private readonly orientation: () => LockableOrientation | undefined = () =>
      globalThis.screen?.orientation,
  ) {
    super();
    page.addEventListener('fullscreenchange', () => {
      if (!this.entered || page.fullscreenElement !== null) return;
      this.entered = false;
      this.notifyListeners('fullScreenLeft', {});
    });
  }

  isAutoRotateLocked(): Promise<{ value: boolean }> {
    return Promise.resolve({ value: false });
  }

  async setPreferredOrientations({
    orientations,
  }: {
    orientations: readonly DeviceOrientation[];
  }): Promise<void> {
    this.wantedLock = lockOf(orientations);
    await this.applyLock();
  }

  async setEnabledSystemUIMode({
    overlays,
    element,
  }: {
    overlays: readonly SystemUiOverlay[];
    element?: Element;
  }): Promise<void> {
    const page = this.page;
    if (overlays.length > 0) {
      this.entered = false;
      if (page.fullscreenElement !== null) await page.exitFullscreen().catch(() => undefined);
      return;
    }
    const target = element ?? page.documentElement;
    if (page.fullscreenElement !== target) {
      // refused without a recent tap of the learner's; the player still lays itself out full screen
      await target.requestFullscreen({ navigationUI: 'hide' }).then(
        () => (this.entered = true),
        () => undefined,
      );
    }
    await this.applyLock();
  }

  private async applyLock(): Promise<void> {
    const orientation = this.orientation();
    if (orientation === undefined) return;
    try {
      if (this.wantedLock === null) orientation.unlock();
      else await orientation.lock?.(this.wantedLock);
    } catch {
      // NotSupportedError outside full screen or on a desktop: the window keeps its shape
    }
  }
}
