/*
 * Drives the snack-bar queue and the banners on a fake clock, checking when a bar starts to leave,
 * when it is gone and which reason its `closed` promise gives. Tests that need a messenger build
 * their own, so no queue carries over. Limits are probed one millisecond early and again on time,
 * which pins the exact moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  QuillmoorSnackBar,
  showQuillmoorErrorSnackBar,
  showQuillmoorInfoSnackBar,
  showQuillmoorSuccessSnackBar,
} from './quillmoor_snack_bar';
import { ScaffoldMessengerState, snackBarExitMs } from './scaffold_messenger_state';

// The messenger's default timers look up `globalThis.setTimeout` at each call, so the faked clock
// reaches them without being passed in.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the whole queue in order, so bars still waiting and one that is leaving count as well as
 * the one on screen.
 */
const shown = (messenger: ScaffoldMessengerState) =>
  messenger.getSnapshot().snackBars.map((bar) => bar.message);

describe('snack bars', () => {
  it('keeps only the latest of two shown in a row, with nothing queued', () => {
    const messenger = new ScaffoldMessengerState();
    showQuillmoorInfoSnackBar(messenger, 'first');
    showQuillmoorSuccessSnackBar(messenger, 'second');
    expect(shown(messenger)).toEqual(['second']);
    // The 5,000 ms timer fires first and schedules the 250 ms exit; both fall inside this single
    // advance, so the list is empty at 5,250.
    vi.advanceTimersByTime(5_000 + snackBarExitMs);
    expect(shown(messenger)).toEqual([]);
  });

  it('lets a dismissible snack bar go after 5 seconds and its exit, a lasting one after a day', () => {
    const messenger = new ScaffoldMessengerState();
    showQuillmoorErrorSnackBar(messenger, 'refused', { isDismissible: false });
    vi.advanceTimersByTime(86_399_999);
    expect(messenger.currentSnackBar?.leaving).toBe(false);
    vi.advanceTimersByTime(1);
    expect(messenger.currentSnackBar?.leaving).toBe(true);
    vi.advanceTimersByTime(snackBarExitMs);
    expect(shown(messenger)).toEqual([]);

    showQuillmoorInfoSnackBar(messenger, 'saved');
    vi.advanceTimersByTime(4_999);
    expect(messenger.currentSnackBar?.leaving).toBe(false);
    vi.advanceTimersByTime(1);
    expect(messenger.currentSnackBar?.leaving).toBe(true);
  });

  it('holds its time while paused and starts it again on resume', () => {
    const messenger = new ScaffoldMessengerState();
    showQuillmoorInfoSnackBar(messenger, 'saved');
    vi.advanceTimersByTime(4_000);
    messenger.pause();
    vi.advanceTimersByTime(60_000);
    expect(messenger.currentSnackBar?.leaving).toBe(false);
    messenger.resume();
    // Had the time continued from before the pause, 1,000 ms would be left and the bar would be
    // leaving by now; a full 5,000 starts instead.
    vi.advanceTimersByTime(4_999);
    expect(messenger.currentSnackBar?.leaving).toBe(false);
  });

  it('shows the next queued one when the current goes, and tells why each closed', async () => {
    const messenger = new ScaffoldMessengerState();
    const first = messenger.showSnackBar(QuillmoorSnackBar.info('first'));
    const second = messenger.showSnackBar(QuillmoorSnackBar.info('second'));
    messenger.removeCurrentSnackBar('swipe');
    expect(shown(messenger)).toEqual(['second']);
    messenger.clearSnackBars();
    // Clearing resolves with 'remove', and neither promise needs the clock to move.
    expect(await Promise.all([first.closed, second.closed])).toEqual(['swipe', 'remove']);
  });

  it.each([
    ['success', QuillmoorSnackBar.success('ok', { action: () => {} }), 0xff2e7d32, 'Discard', 5_000],
    [
      'error',
      QuillmoorSnackBar.error('no', { action: () => {}, actionLabel: 'RETRY', isDismissible: false }),
      0xffd83232,
      'RETRY',
      86_400_000,
    ],
    ['info', QuillmoorSnackBar.info('fyi'), undefined, undefined, 5_000],
  ])('builds the %s variant', (_name, bar, background, actionLabel, durationMs) => {
    expect(bar.backgroundColor).toBe(background);
    // An action given without a label reads 'Discard'; without an action there is no label at all.
    expect(bar.action?.label).toBe(actionLabel);
    expect(bar.durationMs).toBe(durationMs);
  });

  it('keeps banners until they are cleared', () => {
    const messenger = new ScaffoldMessengerState();
    messenger.showMaterialBanner({ content: 'offline', actions: [] });
    expect(messenger.getSnapshot().banners).toHaveLength(1);
    messenger.clearMaterialBanners();
    expect(messenger.getSnapshot().banners).toEqual([]);
  });
});
