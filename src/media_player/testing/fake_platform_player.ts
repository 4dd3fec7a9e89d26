/*
 * In-memory doubles for the player, the system UI plugin, the keep-awake switch and the window.
 * Tests push state in through methods such as `set`, `turn` and `leaveFullScreen`, which call the
 * registered listeners synchronously, and read back what the code under test asked for from
 * recording arrays. Nothing here touches a browser or a timer, and the promises settle at once,
 * except a loading told to wait. `settle` then lets the code that awaits them run on.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { MediaPlayerPlugin, DeviceOrientation, SystemUiOverlay } from '../platform/media_player_plugin';
import type { PlatformPlayer, PlayerValue } from '../platform/platform_player';
import type { ClosedCaptionFile } from '../platform/sub_rip';
import type { KeepAwake } from '../platform/wake_lock';
import type { WindowMetrics } from '../bloc/media_player_bloc';

// A platform player that a test moves by hand: `moveTo` sets the position and notifies, as a
// position tick of the element does.
export class FakePlatformPlayer implements PlatformPlayer {
  /**
   * Holds initialize, play and pause in call order; seeks and speeds have lists of their own, and
   * dispose only sets its flag.
   */
  readonly calls: string[] = [];
  readonly seeks: number[] = [];
  readonly speeds: number[] = [];
  captionFile: ClosedCaptionFile | null = null;
  disposed = false;
  // what initialize does: resolve, fail with the error, or wait for ever
  loading: 'loads' | 'waits' | Error = 'loads';
  // false: the browser refuses to play (its autoplay policy)
  playAllowed = true;
  private readonly listeners = new Set<() => void>();
  private current: PlayerValue;

  /**
   * Duration and size are present before initialize, unlike on an element that has loaded nothing;
   * only isInitialized changes on loading.
   */
  constructor(durationMs = 20_000) {
    this.current = {
      positionMs: 0,
      durationMs,
      isPlaying: false,
      isBuffering: false,
      isInitialized: false,
      playbackSpeed: 1,
      width: 640,
      height: 360,
      caption: '',
      errorDescription: null,
    };
  }

  get value(): PlayerValue {
    return this.current;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * The value is replaced, not altered, so one read earlier keeps its old fields. Listeners are
   * copied first, so one may remove itself while being called.
   */
  set(change: Partial<PlayerValue>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  moveTo(positionMs: number): void {
    this.set({ positionMs });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * `loading` is read at the call, so a test sets it beforehand. Success marks the player
   * initialized without notifying; the caller learns of it from the promise.
   */
  initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.loading === 'waits') return new Promise(() => {});
    if (this.loading instanceof Error) return Promise.reject(this.loading);
    this.current = { ...this.current, isInitialized: true };
    return Promise.resolve();
  }

  play(): Promise<boolean> {
    this.calls.push('play');
    // A refusal leaves the value alone and calls no listener; the caller sees it only in the
    // resolved false.
    if (this.playAllowed) this.set({ isPlaying: true });
    return Promise.resolve(this.playAllowed);
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    // The request is recorded as asked, while the value stops at the duration: with 20,000 ms,
    // seeking to 25,000 records 25,000 and moves to 20,000. Listeners are not called.
    this.seeks.push(positionMs);
    this.current = { ...this.current, positionMs: Math.min(positionMs, this.current.durationMs) };
    return Promise.resolve();
  }

  setPlaybackSpeed(speed: number): Promise<void> {
    this.speeds.push(speed);
    this.current = { ...this.current, playbackSpeed: speed };
    return Promise.resolve();
  }

  setClosedCaptionFile(file: ClosedCaptionFile | null): Promise<void> {
    // Only stored: `value.caption` stays as it is until a test sets it.
    this.captionFile = file;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    // After this, `set` still changes the value but reaches nobody, and listenerCount is 0.
    this.listeners.clear();
    return Promise.resolve();
  }
}

// The "media_player" plugin, recording what it was asked.
export class FakeSystemUi implements MediaPlayerPlugin {
  readonly orientations: (readonly DeviceOrientation[])[] = [];
  readonly overlays: (readonly SystemUiOverlay[])[] = [];

  private readonly leaveListeners = new Set<() => void>();

  /**
   * An Error here makes isAutoRotateLocked reject with it, for testing a failing plugin.
   */
  constructor(private readonly autoRotateLocked: boolean | Error = false) {}

  addListener(_eventName: 'fullScreenLeft', listener: () => void): Promise<PluginListenerHandle> {
    this.leaveListeners.add(listener);
    // `void` drops the boolean from delete, since the handle's remove must resolve to nothing.
    return Promise.resolve({ remove: () => Promise.resolve(void this.leaveListeners.delete(listener)) });
  }

  // the learner leaves full screen by the system's way (Escape)
  leaveFullScreen(): void {
    for (const listener of [...this.leaveListeners]) listener();
  }

  get listenerCount(): number {
    return this.leaveListeners.size;
  }

  isAutoRotateLocked(): Promise<{ value: boolean }> {
    const answer = this.autoRotateLocked;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ value: answer });
  }

  setPreferredOrientations({ orientations }: { orientations: readonly DeviceOrientation[] }): Promise<void> {
    // One entry per call, repeats included, so a test can check the order in which orientations
    // were asked for.
    this.orientations.push(orientations);
    return Promise.resolve();
  }

  setEnabledSystemUIMode({ overlays }: { overlays: readonly SystemUiOverlay[] }): Promise<void> {
    this.overlays.push(overlays);
    return Promise.resolve();
  }
}

export class FakeKeepAwake implements KeepAwake {
  on = false;
  /**
   * Records each call even when the state does not change: enabling twice gives true, true.
   */
  readonly changes: boolean[] = [];

  enable(): Promise<void> {
    this.on = true;
    this.changes.push(true);
    return Promise.resolve();
  }

  disable(): Promise<void> {
    this.on = false;
    this.changes.push(false);
    return Promise.resolve();
  }
}

// A window a test turns: `turn` changes its shape and reports a metrics change.
export class FakeWindow implements WindowMetrics {
  private readonly listeners = new Set<() => void>();

  constructor(private portrait = true) {}

  listen(onChange: () => void): () => void {
    this.listeners.add(onChange);
    // The returned function is the only way to unsubscribe.
    return () => this.listeners.delete(onChange);
  }

  isPortrait(): boolean {
    return this.portrait;
  }

  turn(shape: 'portrait' | 'landscape'): void {
    // The shape is set before the listeners run, so isPortrait already answers for the new one.
    // They are called even when the shape stays the same.
    this.portrait = shape === 'portrait';
    for (const listener of [...this.listeners]) listener();
  }
}

// Lets every pending promise chain run (timers are fake, so a zero timeout would never fire).
export async function settle(): Promise<void> {
  // Each await lets queued microtasks run for one turn. Thirty turns is a fixed bound, so a longer
  // chain of awaits would still be pending afterwards.
  for (let turn = 0; turn < 30; turn += 1) await Promise.resolve();
}
