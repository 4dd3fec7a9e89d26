import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';

/** Continue on the landing screen, pick the learner on the school's sign-in page, wait for home. */
export async function signInAs(page: Page, learner: string): Promise<void> {
  await page.goto(inject('appUrl'));
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL(/\/oauth2\/authorize\?/);
  await page.getByRole('button', { name: learner }).click();
  await expect
    .poll(() => page.getByRole('region', { name: 'HomeScreen' }).isVisible(), { timeout: 15_000 })
    .toBe(true);
}
