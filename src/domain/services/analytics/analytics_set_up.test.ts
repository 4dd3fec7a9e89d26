/*
 * Checks that the set-up functions load, start and register a destination when its keys and
 * settings are there, and otherwise leave a notice and nothing else. Each test builds its own
 * environment, in which fake loaders and a wrapped registerProvider write to one shared list of
 * steps, so the order can be compared across services. startUp runs the four set-ups one after
 * another against that environment.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoggerService, type LogMessage } from '@/core/application/services/logger/logger_service';
import { Analytics } from './analytics';
import {
  setUpAppCues,
  setUpFirebaseAnalytics,
  setUpMixpanel,
  setUpNewRelic,
  type SdkLoaders,
} from './analytics_set_up';
import { OffNotices } from './off_notices';

const noKeys = {
  monitoringToken: '',
  productAnalyticsToken: '',
  guidanceAccountId: '',
  guidanceApplicationId: '',
  defaultSchoolUrl: 'http://school.localhost:4100/',
};
const allKeys = {
  ...noKeys,
  monitoringToken: `AA${'e9'.repeat(20)}-NRMA`,
  productAnalyticsToken: 'a3f9c1d27e8b4056af13c9e7d2b8f401',
  guidanceAccountId: '12345',
  guidanceApplicationId: '7d1e2f3a-4b5c-4d6e-8f70-a1b2c3d4e5f6',
};
const app = { accountID: '1', trustKey: '1', agentID: '2', applicationID: '3' };

function environment(settings: typeof noKeys) {
  const steps: string[] = [];
  // One fake serves every loader, and the cast lets it pass for any SDK type. It has only start,
  // so a set-up that called another SDK method would fail here.
  const sdk = (name: string) =>
    Promise.resolve({
      start: () => {
        steps.push(`${name} started`);
        return Promise.resolve();
      },
    } as never);
  const loaders: SdkLoaders = {
    newRelic: vi.fn(() => sdk('NEWRELIC')),
    firebase: vi.fn(() => sdk('FIREBASE')),
    appCues: vi.fn(() => sdk('APPCUES')),
    mixpanel: vi.fn(() => sdk('MIXPANEL')),
  };
  const records: LogMessage[] = [];
  // Only info records are kept, so a notice logged at another level would be missing from the
  // lists compared below.
  const logger = () =>
    new LoggerService([{ debug: () => {}, info: (record) => records.push(record), error: () => {} }]);
  const analytics = new Analytics();
  // Bound before the spy replaces the method; taken afterwards, it would be the mock itself, which
  // would then call itself without end.
  const register = analytics.registerProvider.bind(analytics);
  vi.spyOn(analytics, 'registerProvider').mockImplementation((provider) => {
    steps.push(`${provider.name} registered`);
    register(provider);
  });
  return { analytics, settings, loaders, notices: new OffNotices(logger), records, steps };
}

const firebaseApp = { apiKey: 'k', appId: 'a', projectId: 'p', measurementId: 'G-1' };

/**
 * The default compares by identity: only the allKeys object itself brings Firebase settings along,
 * not a copy with equal values.
 */
async function startUp(
  env: ReturnType<typeof environment>,
  firebase = env.settings === allKeys,
): Promise<void> {
  await setUpNewRelic(app, env);
  await setUpFirebaseAnalytics(firebase ? firebaseApp : undefined, env);
  await setUpAppCues(env);
  await setUpMixpanel('ada', env);
}

describe('setting up the destinations', () => {
  it('with every key, starts each service before registering it, in start-up order', async () => {
    const env = environment(allKeys);
    await startUp(env);
    // FIREBASE and MIXPANEL show no start, because their initialize resolves without calling the
    // SDK.
    expect(env.steps).toEqual([
      'NEWRELIC started',
      'NEWRELIC registered',
      'FIREBASE registered',
      'APPCUES started',
      'APPCUES registered',
      'MIXPANEL registered',
    ]);
    expect(env.loaders.mixpanel).toHaveBeenCalledWith(allKeys.productAnalyticsToken);
    expect(env.records).toEqual([]);
  });

  it('without keys loads no SDK, registers nothing and says so once per service', async () => {
    const env = environment(noKeys);
    // Both passes share one OffNotices, so the second adds no record to the four expected below.
    await startUp(env);
    await startUp(env);
    expect(Object.values(env.loaders).flatMap((loader) => vi.mocked(loader).mock.calls)).toEqual([]);
    expect(env.analytics.providers).toEqual([]);
    expect(env.records.map((record) => `${record.tag}, ${record.message}`)).toEqual([
      'Analytics, NEWRELIC is off: the build has no monitoring token',
      'Analytics, FIREBASE is off: the build has no Firebase web app settings',
      'Analytics, APPCUES is off: the build has no guidance account id',
      'Analytics, MIXPANEL is off: the build has no product-analytics token',
    ]);
  });

  it('keeps monitoring off while the build names no browser application', async () => {
    const env = environment(allKeys);
    expect(await setUpNewRelic(undefined, env)).toBeUndefined();
    expect(env.loaders.newRelic).not.toHaveBeenCalled();
    expect(env.records.map((record) => record.message)).toEqual([
      'NEWRELIC is off: the build names no browser application for its monitoring token',
    ]);
  });

  it('starts school analytics once a run; a later sign-in gets the registered destination', async () => {
    const env = environment(allKeys);
    const first = await setUpMixpanel('ada', env);
    // The registered destination is found before a plan is made, so 'bob' is not used here: the
    // learner stays 'ada' until an identify names another.
    const second = await setUpMixpanel('bob', env);
    expect(second).toBe(first);
    expect(env.loaders.mixpanel).toHaveBeenCalledTimes(1);
  });
});
