/*
 * Runs four SDK adapters against mocks and checks which package calls come out. The monitoring,
 * Mixpanel and Firebase adapters are handed their packages as arguments. The guidance adapter is
 * given the window instead, and its script element is driven by load and error events that the
 * tests dispatch by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { appCuesSdk } from './app_cues_sdk';
import { firebaseAnalyticsSdk } from './firebase_sdk';
import { mixpanelSdk } from './mixpanel_sdk';
import { newRelicSdk } from './new_relic_sdk';
import type { NewRelicAgentOptions } from './new_relic_options';
import type { NewRelicAgent } from './sdk_packages';

describe('the SDK adapters', () => {
  it('start the monitoring agent with the options and refuse calls before that', async () => {
    const agent = {
      addPageAction: vi.fn(),
      recordCustomEvent: vi.fn(),
      setUserId: vi.fn(),
      noticeError: vi.fn(),
    };
    // A regular function rather than an arrow, because the adapter calls it with new. It copies
    // the shared mocks onto the instance, so the calls can be read from agent afterwards.
    const BrowserAgent = vi.fn(function (this: NewRelicAgent) {
      Object.assign(this, agent);
    });
    const sdk = newRelicSdk({ BrowserAgent: BrowserAgent as never });
    // No agent exists before start, so the call throws at once and is not queued for later.
    expect(() => sdk.setUserId('42')).toThrow('the monitoring agent has not been started');
    const options = { init: {} } as NewRelicAgentOptions;
    await sdk.start(options);
    sdk.recordBreadcrumb('home', { tab: 1 });
    sdk.noticeError('Could not launch x', false);
    expect(BrowserAgent).toHaveBeenCalledWith(options);
    expect(agent.addPageAction).toHaveBeenCalledWith('home', { tab: 1 });
    // The plain string must arrive wrapped in an Error; the matcher compares errors by content, so
    // a fresh one with the same message fits.
    expect(agent.noticeError).toHaveBeenCalledWith(new Error('Could not launch x'), { fatal: false });
  });

  it('start school analytics as a named client, without the query of the page address', () => {
    const client = { track: vi.fn(), identify: vi.fn(), register: vi.fn(), reset: vi.fn() };
    // init returns a separate client object, and the track call below has to land on that client.
    const init = vi.fn(() => client);
    mixpanelSdk({ init }, 'a3f9c1d27e8b4056af13c9e7d2b8f401').track('Mobile app_open', { a: 1 });
    expect(init).toHaveBeenCalledWith(
      'a3f9c1d27e8b4056af13c9e7d2b8f401',
      { opt_out_tracking_by_default: false, track_pageview: 'url-with-path' },
      'school',
    );
    expect(client.track).toHaveBeenCalledWith('Mobile app_open', { a: 1 });
  });

  it.each([
    ['the app start-up made', [{ name: 'started' }], { name: 'started' }],
    ['a new app', [], { name: 'new' }],
  ])('report product analytics through %s', (_case, apps, used) => {
    const initializeApp = vi.fn(() => ({ name: 'new' }));
    const getAnalytics = vi.fn((app: unknown) => ({ app }));
    const logEvent = vi.fn();
    const sdk = firebaseAnalyticsSdk(
      { getApps: () => apps, initializeApp },
      { getAnalytics, logEvent, setUserId: vi.fn(), setUserProperties: vi.fn() },
      { appId: 'a' },
    );
    sdk.logEvent('app_open', {});
    // With one app in the list, that app is used; with an empty list, the result of initializeApp,
    // named 'new', is used.
    expect(getAnalytics).toHaveBeenCalledWith(used);
    expect(logEvent).toHaveBeenCalledWith({ app: used }, 'app_open', {});
  });

  it('load the guidance script of the account and use it once it has loaded', async () => {
    const sdk = appCuesSdk(window);
    expect(() => sdk.reset()).toThrow('the guidance script has not been loaded');
    // Not awaited yet: the promise settles on the script's load event, which is dispatched further
    // down, so waiting here would hang.
    const started = sdk.start('12345', 'app-id');
    const script = document.head.querySelector<HTMLScriptElement>(
      'script[src="https://fast.appcues.com/12345.js"]',
    );
    const appcues = { identify: vi.fn(), track: vi.fn(), page: vi.fn(), reset: vi.fn() };
    // The global has to be in place before the load event, since the adapter uses it once loading
    // is done.
    Object.assign(window, { Appcues: appcues });
    script?.dispatchEvent(new Event('load'));
    await started;
    sdk.screen('course_details', { course_id: 'c1' });
    // One screen call leads to two calls: a page call, and a track call with the screen's name and
    // properties.
    expect(appcues.page).toHaveBeenCalledTimes(1);
    expect(appcues.track).toHaveBeenCalledWith('course_details', { course_id: 'c1' });
    script?.remove();
  });

  it('fail the guidance start when its script does not load', async () => {
    const started = appCuesSdk(window).start('54321', 'app-id');
    document.head
      .querySelector('script[src="https://fast.appcues.com/54321.js"]')
      ?.dispatchEvent(new Event('error'));
    await expect(started).rejects.toThrow('guidance script https://fast.appcues.com/54321.js did not load');
  });
});
