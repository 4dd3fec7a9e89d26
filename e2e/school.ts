import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';

/** A call to one of the local school's test controls (or any of its routes), by its direct address. */
export function schoolControl(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${inject('schoolDirectUrl')}${path}`, {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

/** The grant of every request the school's token endpoint has had since its log was last cleared. */
export async function tokenGrants(): Promise<(string | null)[]> {
  const response = await schoolControl('GET', 'test/oauth/requests');
  const requests = (await response.json()) as { grant: string | null }[];
  return requests.map((request) => request.grant);
}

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
