/*
 * Keeps the state behind one scaffold's transient messages and tells subscribers when it changes.
 * A bar is queued, timed while it is first, marked as leaving, then dropped after its exit delay,
 * which starts the timer of the bar behind it. Removing or clearing skips that delay. A change
 * that views can see ends in `publish`, which builds a new snapshot before calling the listeners,
 * so a reader can compare snapshots by identity. Banners share the snapshot but have no timer.
 */
import type { ReactNode } from 'react';
import type { Color } from '../theme/color';

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarData {
  readonly message: string;
  readonly action?: SnackBarAction | undefined;
  // none: the theme's default snack-bar colour
  readonly backgroundColor?: Color | undefined;
  /**
   * Counts from the moment the bar is first in the queue and not paused; the exit comes on top, so
   * 5,000 gives 5,250 ms until it is gone.
   */
  readonly durationMs: number;
  // how loudly a screen reader announces it
  readonly politeness: 'polite' | 'assertive';
}

export interface MaterialBannerData {
  readonly leading?: ReactNode;
  readonly content: string;
  readonly actions: readonly SnackBarAction[];
}

export type SnackBarClosedReason = 'timeout' | 'swipe' | 'action' | 'remove';

export interface ShownSnackBar extends SnackBarData {
  readonly id: number;
  // on its way out; removed once its exit transition has run
  readonly leaving: boolean;
  readonly closed: Promise<SnackBarClosedReason>;
}

export interface MessengerSnapshot {
  readonly snackBars: readonly ShownSnackBar[];
  readonly banners: readonly MaterialBannerData[];
}

export interface MessengerTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: MessengerTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

// Time the exit transition takes before a hidden snack bar leaves the tree.
export const snackBarExitMs = 250;

interface Entry {
  bar: ShownSnackBar;
  resolve: (reason: SnackBarClosedReason) => void;
}

/**
 * The snack-bar queue and banners of one scaffold: the first queued snack bar is on screen and its
 * timer runs; the next one shows when it has gone.
 */
export class ScaffoldMessengerState {
  private entries: Entry[] = [];
  private banners: MaterialBannerData[] = [];
  private nextId = 1;
  private timer: unknown = undefined;
  private exitTimer: unknown = undefined;
  private paused = false;
  private listeners = new Set<() => void>();
  private snapshot: MessengerSnapshot = { snackBars: [], banners: [] };

  constructor(private readonly timers: MessengerTimers = browserTimers) {}

  /**
   * Arrow fields keep `this`, so `subscribe` and `getSnapshot` can be handed on as bare functions.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): MessengerSnapshot => this.snapshot;

  get currentSnackBar(): ShownSnackBar | undefined {
    return this.entries[0]?.bar;
  }

  showSnackBar(data: SnackBarData): ShownSnackBar {
    let resolve: (reason: SnackBarClosedReason) => void = () => {};
    const closed = new Promise<SnackBarClosedReason>((done) => (resolve = done));
    const bar: ShownSnackBar = { ...data, id: this.nextId++, leaving: false, closed };
    this.entries.push({ bar, resolve });
    if (this.entries.length === 1) this.startTimer();
    this.publish();
    // This object keeps `leaving: false` for good, since hiding swaps a copy into the queue;
    // `closed` is shared by both.
    return bar;
  }

  // With its exit transition; the next queued one follows.
  hideCurrentSnackBar(reason: SnackBarClosedReason = 'remove'): void {
    const current = this.entries[0];
    // A second call during the exit is ignored, so the first reason stands and the exit is not
    // restarted.
    if (current === undefined || current.bar.leaving) return;
    this.stopTimer();
    current.bar = { ...current.bar, leaving: true };
    this.publish();
    this.exitTimer = this.timers.setTimeout(() => {
      this.exitTimer = undefined;
      this.finishCurrent(reason);
    }, snackBarExitMs);
  }

  // At once, without a transition.
  removeCurrentSnackBar(reason: SnackBarClosedReason = 'remove'): void {
    if (this.entries.length === 0) return;
    // Also cuts short an exit under way; `closed` then gets this reason instead of the one given
    // to `hideCurrentSnackBar`.
    this.finishCurrent(reason);
  }

  // The one shown and every queued one, at once.
  clearSnackBars(): void {
    this.stopTimer();
    this.stopExitTimer();
    const removed = this.entries;
    this.entries = [];
    for (const entry of removed) entry.resolve('remove');
    this.publish();
  }

  // Holds the current snack bar while the learner reads or reaches its action.
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.stopTimer();
  }

  resume(): void {
    if (!this.paused) return;
    // Cleared before `startTimer`, which does nothing while paused. The full duration starts
    // again, whatever had elapsed.
    this.paused = false;
    const current = this.entries[0];
    if (current !== undefined && !current.bar.leaving) this.startTimer();
  }

  showMaterialBanner(banner: MaterialBannerData): void {
    // A new array, because earlier snapshots hold the old one by reference.
    this.banners = [...this.banners, banner];
    this.publish();
  }

  clearMaterialBanners(): void {
    if (this.banners.length === 0) return;
    this.banners = [];
    this.publish();
  }

  dispose(): void {
    this.stopTimer();
    this.stopExitTimer();
    this.listeners.clear();
  }

  private finishCurrent(reason: SnackBarClosedReason): void {
    this.stopTimer();
    this.stopExitTimer();
    // Taken out before `startTimer` runs, since that times whichever bar is first in the queue.
    const finished = this.entries.shift();
    finished?.resolve(reason);
    if (this.entries.length > 0) this.startTimer();
    this.publish();
  }

  private startTimer(): void {
    this.stopTimer();
    const current = this.entries[0];
    if (current === undefined || this.paused) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.hideCurrentSnackBar('timeout');
    }, current.bar.durationMs);
  }

  private stopTimer(): void {
    // `undefined` means that no timer is running, so a `MessengerTimers` must return some other
    // value as its handle.
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private stopExitTimer(): void {
    if (this.exitTimer !== undefined) this.timers.clearTimeout(this.exitTimer);
    this.exitTimer = undefined;
  }

  private publish(): void {
    this.snapshot = { snackBars: this.entries.map((entry) => entry.bar), banners: this.banners };
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called; one added
    // now waits for the next round.
    for (const listener of [...this.listeners]) listener();
  }
}
