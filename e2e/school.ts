import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { StackAddresses } from '../scripts/dev_stack.ts';
import { callTestControl } from '../school/test_controls.ts';

// This worker's school and app server; the pool id runs from 1 to the number of workers.
function ownStack(): StackAddresses {
  const pool = process.env.VITEST_POOL_ID;
  const stack = inject('stacks')[Number(pool) - 1];
  if (stack === undefined) throw new Error(`no school started for test worker ${String(pool)}`);
  return stack;
}

/** The app's address on this worker's dev server, ending in "/". */
export const appUrl = (): string => ownStack().appUrl;
/** This worker's school on its school.localhost name, for the browser; ends in "/". */
export const schoolUrl = (): string => ownStack().schoolUrl;
/** The same school on 127.0.0.1, for the test's own requests (Node cannot resolve *.localhost). */
export const schoolDirectUrl = (): string => ownStack().schoolDirectUrl;

/** A call to one of this worker's school's test controls (or any of its routes), by its direct address. */
export function schoolControl(method: string, path: string, body?: unknown): Promise<Response> {
  return callTestControl(schoolDirectUrl(), method, path, body);
}

/** The grant of every request the school's token endpoint has had since its log was last cleared. */
export async function tokenGrants(): Promise<(string | null)[]> {
  const response = await schoolControl('GET', 'test/oauth/requests');
  const requests = (await response.json()) as { grant: string | null }[];
  return requests.map((request) => request.grant);
}

/** Continue on the landing screen, pick the learner on the school's sign-in page, wait for home. */
export async function signInAs(page: Page, learner: string): Promise<void> {
  await page.goto(appUrl());
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL(/\/oauth2\/authorize\?/);
  await page.getByRole('button', { name: learner }).click();
  await expect
    .poll(() => page.getByRole('region', { name: 'HomeScreen' }).isVisible(), { timeout: 15_000 })
    .toBe(true);
}
