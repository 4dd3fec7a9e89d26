/*
 * Checks that a flag set through the school's control routes arrives in the app's flag provider
 * and on its screen. The first test stays with the routes; the second runs a script in the page
 * that collects the provider's values on a window global, which the test polls while it switches
 * the flag on and resets it. Flags live in the school and outlast a test, so the school is
 * reseeded before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForFile, openPhone } from '../browser.ts';
import { appUrl, schoolControl } from '../school.ts';
import { importWithJotai } from './page_modules.ts';

const browser = chromiumForFile();
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

/**
 * Values in order of arrival. value is optional because not every kind has to carry one.
 */
interface Watched {
  values: { kind: string; value?: boolean }[];
}

// Runs in the app's page: the real flag client of this build (the school's flag source) starts, and a
// fresh provider container, on the Jotai of the flag code, watches the maintenance flag.
const watchMaintenance = `(async () => {
  ${importWithJotai('/src/domain/services/feature_flag/feature_flag.ts')}
  const flags = module;
  await flags.FeatureFlag.configure();
  const store = createStore();
  const provider = flags.boolFeatureFlagProvider(flags.FlagKey.isSystemUnderMaintenance);
  const watched = { values: [] };
  window.watched = watched;
  store.sub(provider, () => watched.values.push(store.get(provider)));
  watched.values.push(store.get(provider));
})()`;

function lastValue(page: Page): Promise<unknown> {
  // Reads the global set by watchMaintenance, so that script has to have run in the same document
  // first.
  return page.evaluate(() => (window as unknown as { watched: Watched }).watched.values.at(-1));
}

describe('feature flags from the school', () => {
  it('serves its flags and refuses a value that is no boolean', async () => {
    expect(await (await schoolControl('GET', 'flags')).json()).toEqual({
      is_system_under_maintenance: false,
      enable_apple_review_video: false,
    });
    const refused = await schoolControl('POST', 'test/flags', { is_system_under_maintenance: 'yes' });
    // Status and body are compared together, so a failure shows the error text next to the status.
    expect([refused.status, await refused.json()]).toEqual([
      400,
      { error: 'flag "is_system_under_maintenance" must be true or false, got "yes"' },
    ]);
    await schoolControl('POST', 'test/flags', { enable_apple_review_video: true });
    expect(await (await schoolControl('GET', 'flags')).json()).toMatchObject({
      enable_apple_review_video: true,
    });
    await schoolControl('POST', 'test/reseed');
    expect(await (await schoolControl('GET', 'flags')).json()).toMatchObject({
      enable_apple_review_video: false,
    });
  });

  it('turning maintenance on through the school’s control reaches the flag provider in chromium', async () => {
    const { page } = await openPhone(browser());
    const problems: string[] = [];
    // Listening starts before goto, so errors thrown while the app loads are collected too.
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(appUrl());
    await expect.poll(() => page.getByRole('button', { name: 'Continue' }).isVisible()).toBe(true);
    // evaluate waits for the script's promise, so the watcher is in place when the first poll
    // reads it.
    await page.evaluate(watchMaintenance);
    // Seeing false first matters: without it, the later true could not be told from a value that
    // was there from the start.
    await expect.poll(() => lastValue(page), { timeout: 5000 }).toEqual({ kind: 'data', value: false });

    await schoolControl('POST', 'test/flags', { is_system_under_maintenance: true });
    await expect.poll(() => lastValue(page), { timeout: 5000 }).toEqual({ kind: 'data', value: true });
    // The app's own root follows the same flag: the maintenance screen takes over.
    await expect
      .poll(
        () =>
          page.getByRole('heading', { name: 'The app is temporarily undergoing maintenance.' }).isVisible(),
        { timeout: 5000 },
      )
      .toBe(true);

    // Deleting the flags brings back the default, and the watcher has to follow the change
    // downwards as well.
    await schoolControl('DELETE', 'test/flags');
    await expect.poll(() => lastValue(page), { timeout: 5000 }).toEqual({ kind: 'data', value: false });
    expect(problems).toEqual([]);
  });
});
