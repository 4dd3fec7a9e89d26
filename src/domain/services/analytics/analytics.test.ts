/*
 * Checks how Analytics hands events to its destinations, how it treats destinations that throw,
 * and how events print and compare. Fake destinations append a line to a shared list, so one
 * comparison proves both who was reached and in what order. Since delivery happens in a later
 * microtask, each delivery test tracks first, then awaits a turn, and only then looks at the list.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  LoggerService,
  type LogMessage,
  type Logger,
} from '@/core/application/services/logger/logger_service';
import { Analytics, isProgrammingFault, type AnalyticsProvider } from './analytics';
import { IdentifyEvent, ScreenEvent, TrackEvent, type AnalyticsEvent } from './analytics_event';

/**
 * With a failure given, trackEvent throws it before writing, so a failing destination leaves no
 * line in seen.
 */
function destination(name: string, seen: string[], failure?: unknown): AnalyticsProvider {
  return {
    name,
    initialize: () => Promise.resolve(),
    trackEvent: (event: AnalyticsEvent) => {
      if (failure !== undefined) throw failure;
      // Gives lines such as "NEWRELIC TrackEvent app_open"; properties are not recorded, so these
      // tests do not cover them.
      seen.push(`${name} ${event.kind} ${event.name}`);
    },
  };
}

/**
 * Keeps info records only, the level at which failed deliveries are logged. The logger is wrapped
 * in a function because Analytics expects a factory.
 */
function recordingLogger(): { logger: () => LoggerService; records: LogMessage[] } {
  const records: LogMessage[] = [];
  const sink: Logger = { debug: () => {}, info: (record) => records.push(record), error: () => {} };
  return { logger: () => new LoggerService([sink]), records };
}

// Delivery runs in a microtask queued by the call; one more turn is past it.
const delivered = () => Promise.resolve();

describe('Analytics delivery', () => {
  it('reaches the destinations in registration order, after the caller’s synchronous work', async () => {
    const analytics = new Analytics();
    const seen: string[] = [];
    // The names are deliberately not in alphabetical order: a fan-out that sorted them would fail
    // the expectation.
    for (const name of ['NEWRELIC', 'FIREBASE', 'APPCUES'])
      analytics.registerProvider(destination(name, seen));
    analytics.track('app_open');
    // Written after track() but before any await, so it comes first only if track() defers its
    // delivery.
    seen.push('caller done');
    await delivered();
    expect(seen).toEqual([
      'caller done',
      'NEWRELIC TrackEvent app_open',
      'FIREBASE TrackEvent app_open',
      'APPCUES TrackEvent app_open',
    ]);
  });

  it('delivers before timers and keeps the order in which events were tracked', async () => {
    const analytics = new Analytics();
    const seen: string[] = [];
    analytics.registerProvider(destination('NEWRELIC', seen));
    // The timer is set before anything is tracked, so its last place in the list comes from
    // microtasks running ahead of timers and not from call order. The void turns the number
    // returned by push into the undefined that resolve expects.
    const timer = new Promise<void>((resolve) => setTimeout(() => resolve(void seen.push('timer')), 0));
    analytics.track('first');
    analytics.screen('second');
    // For an identify event the user ID serves as the name, hence "IdentifyEvent 42" below.
    analytics.identify('42');
    await timer;
    expect(seen).toEqual([
      'NEWRELIC TrackEvent first',
      'NEWRELIC ScreenEvent second',
      'NEWRELIC IdentifyEvent 42',
      'timer',
    ]);
  });

  // MIXPANEL is never registered here and is skipped silently. An empty list reaches nobody,
  // whereas leaving the list out reaches every destination.
  it.each([
    [['NEWRELIC'], ['NEWRELIC TrackEvent fetch_products']],
    [['APPCUES', 'MIXPANEL'], ['APPCUES TrackEvent fetch_products']],
    [[], []],
  ])('with the destination list %j reaches only those destinations', async (names, expected) => {
    const analytics = new Analytics();
    const seen: string[] = [];
    for (const name of ['NEWRELIC', 'FIREBASE', 'APPCUES'])
      analytics.registerProvider(destination(name, seen));
    // The empty properties are needed only to reach the third parameter.
    analytics.track('fetch_products', {}, names);
    await delivered();
    expect(seen).toEqual(expected);
  });

  it('ignores a second destination of a registered name and keeps the first', async () => {
    const analytics = new Analytics();
    const seen: string[] = [];
    const first = destination('MIXPANEL', seen);
    analytics.registerProvider(first);
    // The spread keeps the name, which is what registration compares, and the replaced trackEvent
    // would show up as "second" if this copy were ever used.
    analytics.registerProvider({ ...destination('MIXPANEL', seen), trackEvent: () => seen.push('second') });
    expect(analytics.providers).toEqual([first]);
    analytics.track('product_purchase');
    await delivered();
    expect(seen).toEqual(['MIXPANEL TrackEvent product_purchase']);
  });

  it('delivers to a destination registered after the call but before delivery, and replays nothing', async () => {
    const analytics = new Analytics();
    const seen: string[] = [];
    analytics.track('early');
    // Still in the same synchronous run as track(), so the queued delivery finds FIREBASE in the
    // list.
    analytics.registerProvider(destination('FIREBASE', seen));
    await delivered();
    // The event has already been delivered by now; the second wait would reveal a replay to
    // APPCUES.
    analytics.registerProvider(destination('APPCUES', seen));
    await delivered();
    expect(seen).toEqual(['FIREBASE TrackEvent early']);
  });

  it('drops an event while no destination is registered', async () => {
    const { logger, records } = recordingLogger();
    // The delivery loop has nothing to visit, so the event vanishes without even a log record.
    new Analytics({ logger }).track('nobody');
    await delivered();
    expect(records).toEqual([]);
  });
});

describe('Analytics with a failing destination', () => {
  it('writes one log record for an exception and still delivers to the others', async () => {
    const { logger, records } = recordingLogger();
    const analytics = new Analytics({ logger });
    const seen: string[] = [];
    // A plain Error is not one of the engine's specific error types, so it takes the logging path.
    const failure = new Error('service refused');
    analytics.registerProvider(destination('NEWRELIC', seen));
    // Placed between two working destinations, which shows that neither the earlier nor the later
    // delivery suffers.
    analytics.registerProvider(destination('FIREBASE', seen, failure));
    analytics.registerProvider(destination('APPCUES', seen));
    analytics.track('app_open');
    await delivered();
    expect(seen).toEqual(['NEWRELIC TrackEvent app_open', 'APPCUES TrackEvent app_open']);
    expect(records.map((record) => [record.tag, record.message, record.exception])).toEqual([
      [undefined, 'Error while sending event TrackEvent to provider FIREBASE', failure],
    ]);
  });

  it('reports a programming fault as uncaught, unlogged, and still delivers to the others', async () => {
    const { logger, records } = recordingLogger();
    // Stands in for the default rethrowLater, so the fault can be inspected here.
    const reportUncaught = vi.fn();
    const analytics = new Analytics({ logger, reportUncaught });
    const seen: string[] = [];
    const fault = new TypeError("Cannot read properties of undefined (reading 'id')");
    // Registered first, so the line from NEWRELIC proves that the loop goes on after the fault.
    analytics.registerProvider(destination('FIREBASE', seen, fault));
    analytics.registerProvider(destination('NEWRELIC', seen));
    analytics.screen('home');
    await delivered();
    expect(seen).toEqual(['NEWRELIC ScreenEvent home']);
    // One call with the fault as its only argument: it is neither repeated nor wrapped.
    expect(reportUncaught.mock.calls).toEqual([[fault]]);
    expect(records).toEqual([]);
  });

  // Error is the parent of the listed types and so does not count itself, nor does a subclass
  // declared by the program. A thrown string is no instance of anything and gives false.
  it.each([
    [new TypeError('x'), true],
    [new RangeError('x'), true],
    [new ReferenceError('x'), true],
    [new Error('x'), false],
    [new (class NetworkException extends Error {})('x'), false],
    ['a thrown text', false],
  ])('counts %s as a programming fault: %s', (error, fault) => {
    expect(isProgrammingFault(error)).toBe(fault);
  });
});

describe('analytics events', () => {
  // Shared by the printing and equality tests; equality depends on this object's identity and not
  // just its contents.
  const properties = { screen_name: 'profile', url: 'https://example.test/x' };

  // The cases cover several entries, an empty map printed as {} and a null value printed as the
  // word null.
  it.each([
    [
      new TrackEvent('external_link', properties),
      'TrackEvent(eventName: external_link, properties: {screen_name: profile, url: https://example.test/x})',
    ],
    [new ScreenEvent('home', {}), 'ScreenEvent(screenName: home, properties: {})'],
    [
      new IdentifyEvent('42', { tenant_id: 7, name: null }),
      'IdentifyEvent(userId: 42, properties: {tenant_id: 7, name: null})',
    ],
  ])('prints %s', (event, text) => {
    expect(String(event)).toBe(text);
  });

  it('are equal only with the very same properties map', () => {
    const event = new TrackEvent('app_open', properties);
    expect(event.equals(new TrackEvent('app_open', properties))).toBe(true);
    // The spread copies the same entries into a new object, which is enough to make the events
    // unequal.
    expect(event.equals(new TrackEvent('app_open', { ...properties }))).toBe(false);
    // Name and properties match here, so only the kind of event can make the difference.
    expect(event.equals(new ScreenEvent('app_open', properties))).toBe(false);
  });
});
