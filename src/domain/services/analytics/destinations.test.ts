import { describe, expect, it, vi } from 'vitest';
import { Analytics } from './analytics';
import { AppCuesAnalyticsProvider, type AppCuesSdk } from './app_cues_analytics_provider';
import { FirebaseAnalyticsProvider, type FirebaseAnalyticsSdk } from './firebase_analytics_provider';
import { MixpanelAnalyticsProvider, type MixpanelSdk } from './mixpanel_analytics_provider';
import { NewRelicAnalyticsProvider, type NewRelicSdk } from './new_relic_analytics_provider';
import { newRelicAgentOptions } from './new_relic_options';

// An SDK that records every call as [method, ...arguments].
function recordingSdk<T extends object>(): { sdk: T; calls: unknown[][] } {
  const calls: unknown[][] = [];
  // Any property read gives a recording function, so no method has to be listed. That includes
  // "then": awaiting the SDK object itself would record a call and never settle, so await only
  // what its methods return.
  const sdk = new Proxy({} as T, {
    get:
      (_target, method) =>
      (...args: unknown[]) => {
        calls.push([method, ...args]);
        return Promise.resolve();
      },
  });
  return { sdk, calls };
}

const app = { accountID: '1', trustKey: '1', agentID: '2', applicationID: '3' };

// The four destinations on one fan-out, as start-up and sign-in register them.
function fourDestinations(reportUncaught: (error: unknown) => void = () => {}) {
  // With the default reporter faults are dropped, so a test that passes none sees a failing
  // destination only through its recorded calls.
  const analytics = new Analytics({ reportUncaught });
  const newRelic = recordingSdk<NewRelicSdk>();
  const firebase = recordingSdk<FirebaseAnalyticsSdk>();
  const appCues = recordingSdk<AppCuesSdk>();
  const mixpanel = recordingSdk<MixpanelSdk>();
  const options = newRelicAgentOptions('AA00-NRMA', app, 'https://school.example/');
  analytics.registerProvider(new NewRelicAnalyticsProvider('NEWRELIC', newRelic.sdk, options));
  analytics.registerProvider(new FirebaseAnalyticsProvider('FIREBASE', firebase.sdk));
  analytics.registerProvider(new AppCuesAnalyticsProvider('APPCUES', appCues.sdk, '12345', 'app-id'));
  // The learner starts as 'ada', which is why tracked events carry that user_id before any
  // identify has been sent.
  const school = new MixpanelAnalyticsProvider('MIXPANEL', mixpanel.sdk, 'ada');
  analytics.registerProvider(school);
  // These are the arrays the SDKs push to, not copies, so what they hold depends on when they are
  // read.
  const calls = {
    FIREBASE: firebase.calls,
    MIXPANEL: mixpanel.calls,
    APPCUES: appCues.calls,
    NEWRELIC: newRelic.calls,
  };
  return { analytics, calls, school };
}

/**
 * Awaiting this gives way for a single microtask turn, which the tests count on for events to have
 * reached the SDKs.
 */
const delivered = () => Promise.resolve();
/**
 * The undefined chapter sets guidance apart, which sends '' for it. toEqual treats an undefined
 * value like a missing key.
 */
const properties = { course_id: 'c1', chapter: undefined };

describe('what each destination does with an event', () => {
  // Each row holds the test's name, the call to send and the full list of SDK calls per
  // destination; an extra call to any of the four fails the row.
  it.each([
    [
      'track',
      (analytics: Analytics) => analytics.track('Lesson Completed', properties),
      {
        FIREBASE: [['logEvent', 'lesson_completed', properties]],
        MIXPANEL: [['track', 'Mobile Lesson Completed', { ...properties, user_id: 'ada' }]],
        APPCUES: [['track', 'lesson_completed', { course_id: 'c1', chapter: '' }]],
        NEWRELIC: [['recordCustomEvent', 'Lesson Completed', properties]],
      },
    ],
    [
      'screen',
      (analytics: Analytics) => analytics.screen('Course Details', properties),
      {
        FIREBASE: [['logEvent', 'mobile_screen_viewed', { Screen: 'Course Details', ...properties }]],
        MIXPANEL: [
          ['track', 'Mobile Screen Viewed', { Screen: 'Course Details', ...properties, user_id: 'ada' }],
        ],
        APPCUES: [['screen', 'course_details', { course_id: 'c1', chapter: '' }]],
        NEWRELIC: [['recordBreadcrumb', 'Course Details', properties]],
      },
    ],
    [
      'identify',
      (analytics: Analytics) => analytics.identify('42', { tenant_id: 't7', school_name: null }),
      {
        FIREBASE: [
          ['setUserId', '42'],
          ['setUserProperty', 'tenant_id', 't7'],
          ['setUserProperty', 'school_name', null],
        ],
        MIXPANEL: [
          ['identify', '42'],
          ['register', { tenant_id: 't7', school_name: null }],
        ],
        APPCUES: [['identify', '42']],
        NEWRELIC: [['setUserId', '42']],
      },
    ],
    [
      'reset',
      (analytics: Analytics) => analytics.reset(),
      {
        FIREBASE: [['setUserId', null]],
        MIXPANEL: [['reset']],
        APPCUES: [['reset']],
        NEWRELIC: [['setUserId', null]],
      },
    ],
  ])('%s', async (_kind, send, expected) => {
    const { analytics, calls } = fourDestinations();
    send(analytics);
    await delivered();
    expect(calls).toEqual(expected);
  });

  it('lets the school analytics map carry the sender’s "Screen" but always its own "user_id"', async () => {
    const { analytics, calls } = fourDestinations();
    // The mapping writes Screen before the sender's properties and user_id after them, so
    // 'replaced' wins over 'home' while 'forged' loses to 'ada'. The last argument names the
    // destinations that get the event.
    analytics.screen('home', { Screen: 'replaced', user_id: 'forged' }, ['MIXPANEL']);
    await delivered();
    expect(calls.MIXPANEL).toEqual([
      ['track', 'Mobile Screen Viewed', { Screen: 'replaced', user_id: 'ada' }],
    ]);
  });

  it('gives product analytics a non-text user property as a fault; the others still get the identify', async () => {
    const reportUncaught = vi.fn();
    const { analytics, calls } = fourDestinations(reportUncaught);
    analytics.identify('42', { tenant_id: 7 });
    await delivered();
    // The user id is set before the properties are checked, so this call stands although 7 is then
    // refused.
    expect(calls.FIREBASE).toEqual([['setUserId', '42']]);
    expect(calls.APPCUES).toEqual([['identify', '42']]);
    expect(calls.NEWRELIC).toEqual([['setUserId', '42']]);
    expect(reportUncaught.mock.calls).toEqual([
      [new TypeError('user property "tenant_id" must be a text, got number 7')],
    ]);
  });
});

describe('the learner of each destination', () => {
  it('follows sign-out and a sign-in as someone else', async () => {
    const { analytics, calls, school } = fourDestinations();
    const signIn = (learner: string) => {
      // School analytics gets the tracking key as its id and the learner as a property; the other
      // three get the learner as the id and no properties, hence no setUserProperty calls below.
      analytics.identify('tracking-key', { user_id: learner, tenant_id: 't7' }, ['MIXPANEL']);
      analytics.identify(learner, {}, ['FIREBASE', 'APPCUES', 'NEWRELIC']);
    };
    signIn('ada');
    analytics.track('app_open', {}, ['MIXPANEL']);
    analytics.reset();
    analytics.track('app_open', {}, ['MIXPANEL']);
    signIn('bob');
    analytics.track('app_open', {}, ['MIXPANEL']);
    await delivered();
    // A recorded track call is [method, name, properties], so index 2 holds the map with the
    // user_id.
    const mixpanelUsers = calls.MIXPANEL.filter((call) => call[0] === 'track').map(
      (call) => (call[2] as { user_id: unknown }).user_id,
    );
    // The middle event falls between reset and the next sign-in, when the destination has no
    // learner.
    expect(mixpanelUsers).toEqual(['ada', null, 'bob']);
    expect(school.userId).toBe('bob');
    expect(calls.FIREBASE).toEqual([
      ['setUserId', 'ada'],
      ['setUserId', null],
      ['setUserId', 'bob'],
    ]);
    // Both services sign out through setUserId(null), so their lists match; guidance has a reset
    // call of its own.
    expect(calls.NEWRELIC).toEqual(calls.FIREBASE);
    expect(calls.APPCUES).toEqual([['identify', 'ada'], ['reset'], ['identify', 'bob']]);
  });
});

describe('start of the destinations', () => {
  it('starts monitoring with its options and guidance with the build’s account', async () => {
    const newRelic = recordingSdk<NewRelicSdk>();
    const appCues = recordingSdk<AppCuesSdk>();
    const options = newRelicAgentOptions('AA00-NRMA', app, 'https://school.example/');
    // initialize is called directly, without Analytics in between, so awaiting it is enough for
    // the start call to be recorded.
    await new NewRelicAnalyticsProvider('NEWRELIC', newRelic.sdk, options).initialize();
    await new AppCuesAnalyticsProvider('APPCUES', appCues.sdk, '12345', 'app-id').initialize();
    expect(newRelic.calls).toEqual([['start', options]]);
    expect(appCues.calls).toEqual([['start', '12345', 'app-id']]);
  });
});
