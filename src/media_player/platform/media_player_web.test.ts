/*
 * Runs the web half of the plugin against a fake page and a fake orientation lock, both handed in
 * through its constructor. Granted browser requests are written to one log in order, so a test can
 * check the sequence as well as the calls. Leaving full screen fires the same event as a real
 * page, which drives the plugin's own listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { allOrientations } from './media_player_plugin';
import { MediaPlayerWeb } from './media_player_web';

// A page whose full screen and orientation lock a test can watch; the lock is refused outside
// full screen, as phone browsers do.
function page() {
  const element = document.createElement('div');
  const log: string[] = [];
  // A real EventTarget, because the plugin subscribes to fullscreenchange in its constructor.
  const fake = Object.assign(new EventTarget(), {
    fullscreenElement: null as Element | null,
    documentElement: document.documentElement,
    exitFullscreen: vi.fn(() => {
      log.push('exitFullscreen');
      // The change event fires before the promise resolves, so the plugin must have dropped its
      // own mark before asking to leave.
      leave();
      return Promise.resolve();
    }),
  });
  // the browser leaves full screen (its own Escape, or the page asked)
  const leave = () => {
    // Cleared before the event, since the plugin's listener reads fullscreenElement to tell
    // leaving from entering.
    fake.fullscreenElement = null;
    fake.dispatchEvent(new Event('fullscreenchange'));
  };
  element.requestFullscreen = vi.fn(() => {
    log.push('requestFullscreen');
    fake.fullscreenElement = element;
    return Promise.resolve();
  });
  const orientation = {
    lock: vi.fn((lock: string) => {
      // A refused lock is not logged; the log shows only locks that took effect.
      if (fake.fullscreenElement === null) return Promise.reject(new DOMException('', 'NotSupportedError'));
      log.push(`lock ${lock}`);
      return Promise.resolve();
    }),
    unlock: vi.fn(() => log.push('unlock')),
  };
  const plugin = new MediaPlayerWeb(fake as unknown as Document, () => orientation);
  return { plugin, element, log, fake, leave };
}

describe('the media_player plugin on the web', () => {
  it('shows the player full screen and locks landscape once full screen allows it', async () => {
    const { plugin, element, log } = page();
    // Refused for now, but the plugin remembers the wanted lock and asks again after entering, so
    // the log holds a single lock.
    await plugin.setPreferredOrientations({ orientations: ['landscapeLeft'] });
    await plugin.setEnabledSystemUIMode({ overlays: [], element });
    expect(log).toEqual(['requestFullscreen', 'lock landscape-primary']);
  });

  it('leaves full screen and frees the orientations with the bars back', async () => {
    const { plugin, element, log } = page();
    await plugin.setEnabledSystemUIMode({ overlays: [], element });
    await plugin.setPreferredOrientations({ orientations: allOrientations });
    await plugin.setEnabledSystemUIMode({ overlays: ['top', 'bottom'] });
    // The first unlock comes with entering, when no lock was wanted yet; the second from
    // allOrientations, which matches no lock.
    expect(log).toEqual(['requestFullscreen', 'unlock', 'unlock', 'exitFullscreen']);
  });

  it('asks nothing of a page that is not full screen when the bars come back', async () => {
    const { plugin, fake } = page();
    await plugin.setEnabledSystemUIMode({ overlays: ['top', 'bottom'] });
    expect(fake.exitFullscreen).not.toHaveBeenCalled();
  });

  it('goes on when the browser refuses full screen, and reads auto-rotation as unlocked', async () => {
    const { plugin, element } = page();
    element.requestFullscreen = () => Promise.reject(new TypeError('Permissions check failed'));
    // Resolving matters: a rejection would stop a caller that awaits it before laying out the
    // player.
    await expect(plugin.setEnabledSystemUIMode({ overlays: [], element })).resolves.toBeUndefined();
    await expect(plugin.isAutoRotateLocked()).resolves.toEqual({ value: false });
  });

  it('tells its listeners when the learner leaves full screen by the browser’s own way, not when asked to', async () => {
    const { plugin, element, leave } = page();
    const left = vi.fn();
    await plugin.addListener('fullScreenLeft', left);
    await plugin.setEnabledSystemUIMode({ overlays: [], element });
    // The plugin unmarks its full screen before exiting, so the event that follows is taken as its
    // own doing.
    await plugin.setEnabledSystemUIMode({ overlays: ['top', 'bottom'] });
    expect(left).not.toHaveBeenCalled();
    // Entering again sets the mark anew; leave() then acts as the browser alone, and the listener
    // hears it once.
    await plugin.setEnabledSystemUIMode({ overlays: [], element });
    leave();
    expect(left).toHaveBeenCalledTimes(1);
  });
});
