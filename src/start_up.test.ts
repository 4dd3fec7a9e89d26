/*
 * Runs `startUp` against fake steps and checks the order of the steps, the log lines and where
 * failures end up. The fakes push their names into a shared `order` array, and single steps can be
 * told to fail or hang. A recording logger collects the lines, while `recorded` collects what
 * reaches monitoring. Tests that let a step hang for good cannot await `startUp`, so they poll for
 * the state they expect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalLogger, LoggerService } from '@/core/application/services/logger/logger_service';
import { createErrorGuard, startUp, type StartUpSteps } from './start_up';

/**
 * Keeps each line with its level in front, so a test can tell an error from an info line with the
 * same text.
 */
function recordingLogger() {
  const lines: string[] = [];
  const sink = {
    debug: (line: string) => lines.push(`debug ${line}`),
    info: (line: string) => lines.push(`info ${line}`),
    error: (line: string) => lines.push(`error ${line}`),
  };
  return { lines, logger: new LoggerService([new LocalLogger(true, sink)]) };
}

// Every step records its name; `behaviour` makes one fail or hang.
function fakeSteps(behaviour: Partial<Record<keyof StartUpSteps, 'fail' | 'hang'>> = {}) {
  const order: string[] = [];
  const recorded: [unknown, boolean][] = [];
  // The name is pushed before the outcome is chosen, so a failing or hanging step still appears in
  // `order`.
  const step = (name: keyof StartUpSteps) => () => {
    order.push(name);
    if (behaviour[name] === 'fail') return Promise.reject(new Error(`${name} failed`));
    // This promise never settles, so only a timeout outside the step can get past it.
    if (behaviour[name] === 'hang') return new Promise<never>(() => {});
    return Promise.resolve(undefined);
  };
  const steps: StartUpSteps = {
    // Unlike the other steps, this one must resolve to a recorder, because `startUp` passes it to
    // the guard.
    setUpNewRelic: () =>
      step('setUpNewRelic')().then(() => ({
        recordError: (error: unknown, fatal: boolean) => recorded.push([error, fatal]),
      })),
    setUpFireBase: step('setUpFireBase'),
    setUpAppCues: step('setUpAppCues'),
    configureLocalStore: step('configureLocalStore'),
    configureFeatureFlag: step('configureFeatureFlag'),
    initMediaPlayerHandler: step('initMediaPlayerHandler'),
    configurePreferences: step('configurePreferences'),
    initDownloadManager: step('initDownloadManager'),
    loadDeviceLocalizations: step('loadDeviceLocalizations'),
    resumeSignIn: () => void order.push('resumeSignIn'),
    runApp: (_record, start) => {
      order.push('runApp');
      // Keeps the callback, so a test can ask for the app's own services as the running app would.
      // `services` is declared further down, which works because this runs only after `fakeSteps`
      // has returned.
      services.start = start;
    },
    firstScreenIdle: step('firstScreenIdle'),
  };
  const services: { start?: () => Promise<void> } = {};
  return { steps, order, recorded, services };
}

/**
 * The order of a full run. Tests also slice it by position: the first five names end at
 * `firstScreenIdle`, and dropping the last one leaves out `initDownloadManager`.
 */
const allSteps = [
  'resumeSignIn',
  'loadDeviceLocalizations',
  'configureLocalStore',
  'runApp',
  'firstScreenIdle',
  'setUpNewRelic',
  'setUpFireBase',
  'setUpAppCues',
  'configureFeatureFlag',
  'initMediaPlayerHandler',
  'configurePreferences',
  'initDownloadManager',
];

// Undoes the fake clock of the timeout test even if that test fails, so later tests get real
// timers.
afterEach(() => vi.useRealTimers());

describe('startUp', () => {
  it('runs every step in order after the start line', async () => {
    const { lines, logger } = recordingLogger();
    const { steps, order } = fakeSteps();
    await startUp(steps, logger, createErrorGuard(logger));
    expect(order).toEqual(allSteps);
    expect(lines[0]).toBe('info Main, Starting application');
  });

  // The tag in the log line is the name `startUp` gives the step, not the name of the method.
  it.each([
    ['setUpNewRelic', 'NewRelic'],
    ['setUpFireBase', 'Firebase'],
    ['setUpAppCues', 'AppCues'],
    ['configureFeatureFlag', 'FeatureFlag'],
  ] as const)('logs a failing %s under %s and goes on', async (name, tag) => {
    const { lines, logger } = recordingLogger();
    const { steps, order } = fakeSteps({ [name]: 'fail' });
    await startUp(steps, logger, createErrorGuard(logger));
    expect(order).toEqual(allSteps);
    expect(lines).toContain(`error ${tag}, Error: ${name} failed`);
  });

  it('waits 5 s for an outside service that hangs, then goes on', async () => {
    vi.useFakeTimers();
    const { lines, logger } = recordingLogger();
    const { steps, order } = fakeSteps({ configureFeatureFlag: 'hang' });
    const done = startUp(steps, logger, createErrorGuard(logger));
    // The steps before the flags settle without timers, so the 5000 ms wait begins at fake time 0.
    // At 4999 ms start-up is still held; one more millisecond releases it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(order).not.toContain('initMediaPlayerHandler');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(order).toEqual(allSteps);
    expect(lines).toContain('info Main, FeatureFlag did not start within 5000 ms');
  });

  // Monitoring is set up before the app's own services, so the failure reaches its recorder
  // instead of the log.
  it('stops at a failing step of its own and hands the failure to monitoring as fatal', async () => {
    const { lines, logger } = recordingLogger();
    const { steps, order, recorded, services } = fakeSteps({ configurePreferences: 'fail' });
    await startUp(steps, logger, createErrorGuard(logger));
    expect(order).toEqual(allSteps.slice(0, -1));
    expect(recorded).toEqual([[new Error('configurePreferences failed'), true]]);
    // The promise is kept, so asking again gives the same rejection rather than a second run.
    await expect(services.start?.()).rejects.toThrow('configurePreferences failed');
    expect(lines[0]).toBe('info Main, Starting application');
  });

  it('starts the app before any outside service and carries on with a returning sign-in first', () => {
    const { logger } = recordingLogger();
    const { steps, order } = fakeSteps({ firstScreenIdle: 'hang' });
    void startUp(steps, logger, createErrorGuard(logger));
    // With `firstScreenIdle` hanging, `startUp` never settles. The order stops after five steps,
    // before any outside service.
    return vi.waitFor(() => expect(order).toEqual(allSteps.slice(0, 5)));
  });

  it('runs its own services at once, and once, when the app asks for them before the first screen is idle', async () => {
    const { logger } = recordingLogger();
    const { steps, order, services } = fakeSteps({ firstScreenIdle: 'hang' });
    void startUp(steps, logger, createErrorGuard(logger));
    await vi.waitFor(() => expect(services.start).toBeDefined());
    const first = services.start?.();
    // `toBe` compares identity: the second call must return the very same promise.
    expect(services.start?.()).toBe(first);
    await first;
    // The outside services are absent, because they still wait for the idle screen.
    expect(order).toEqual([
      ...allSteps.slice(0, 5),
      'initMediaPlayerHandler',
      'configurePreferences',
      'initDownloadManager',
    ]);
  });

  // The rejected language load is caught and logged, so `runApp` and the later steps still run.
  it('starts in English when the device’s language does not load', async () => {
    const { lines, logger } = recordingLogger();
    const { steps, order } = fakeSteps({ loadDeviceLocalizations: 'fail' });
    await startUp(steps, logger, createErrorGuard(logger));
    expect(order).toEqual(allSteps);
    expect(lines).toContain('error Localizations, Error: loadDeviceLocalizations failed');
  });

  // The local store fails before the monitoring step is reached, so the guard still has its first
  // recorder, which logs under "Main". `startUp` itself resolves, as it catches the failure.
  it('logs the failure when monitoring never started', async () => {
    const { lines, logger } = recordingLogger();
    const { steps, order } = fakeSteps({ configureLocalStore: 'fail' });
    await startUp(steps, logger, createErrorGuard(logger));
    expect(order).not.toContain('runApp');
    expect(lines).toContain('error Main, Error: configureLocalStore failed');
  });
});
