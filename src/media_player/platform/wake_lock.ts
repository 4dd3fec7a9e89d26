import { singleInstance } from '@/core/application/single_instance';

// The keep-screen-awake switch of the players.
export interface KeepAwake {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

// The Screen Wake Lock API. The browser lets the lock go whenever the page is hidden, so it is
// asked for again when the page comes back while it is still wanted. A refusal (no support, a
// hidden page, a policy) leaves the screen to its own timeout.
export class ScreenWakeLock implements KeepAwake {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private requesting: Promise<void> | null = null;

  constructor(
    private readonly wakeLock: WakeLockLike | undefined = globalThis.navigator?.wakeLock,
    private readonly page: Document | undefined = globalThis.document,
  ) {
    page?.addEventListener('visibilitychange', () => {
      if (this.wanted && page.visibilityState === 'visible') void this.acquire();
    });
  }

  static get instance(): ScreenWakeLock {
    return singleInstance(ScreenWakeLock, () => new ScreenWakeLock());
  }

  get isHeld(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  enable(): Promise<void> {
    this.wanted = true;
    return this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    await this.requesting;
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release().catch(() => undefined);
  }

  private acquire(): Promise<void> {
    if (this.isHeld || this.wakeLock === undefined) return Promise.resolve();
    if (this.page !== undefined && this.page.visibilityState !== 'visible') return Promise.resolve();
    this.requesting ??= this.request(this.wakeLock).finally(() => (this.requesting = null));
    return this.requesting;
  }

  private async request(wakeLock: WakeLockLike): Promise<void> {
    try {
      const sentinel = await wakeLock.request('screen');
      if (!this.wanted) {
        await sentinel.release();
        return;
      }
      this.sentinel = sentinel;
      sentinel.addEventListener('release', () => {
        if (this.sentinel === sentinel) this.sentinel = null;
      });
    } catch {
      // refused: the screen keeps its own timeout
    }
  }
}
