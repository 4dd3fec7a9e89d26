import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { StackAddresses } from '../scripts/dev_stack.ts';
import type { TokenRequestRecord } from '../school/oauth.ts';
import type { Failure, LoggedRequest } from '../school/state.ts';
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
/** The school's https listener, on the same name and port, which serves caption files; ends in "/". */
export const schoolSecureUrl = (): string => schoolUrl().replace(/^http:/, 'https:');
/** The same school on 127.0.0.1, for the test's own requests (Node cannot resolve *.localhost). */
export const schoolDirectUrl = (): string => ownStack().schoolDirectUrl;
/** The school's content host on its cdn.localhost name, which serves its pictures, media and files. */
export const contentUrl = (): string => ownStack().contentUrl;
/** The school's video host on 127.0.0.1, for the test's own requests. */
export const videoDirectUrl = (): string => ownStack().videoDirectUrl;

/** A call to one of this worker's school's test controls (or any of its routes), by its direct address. */
export function schoolControl(method: string, path: string, body?: unknown): Promise<Response> {
  return callTestControl(schoolDirectUrl(), method, path, body);
}

/** Every GraphQL request the school has had since its log was last cleared, oldest first. */
export async function graphqlRequests(): Promise<LoggedRequest[]> {
  return (await (await schoolControl('GET', 'test/requests')).json()) as LoggedRequest[];
}

/** The GraphQL requests of one operation since the log was last cleared, oldest first. */
export async function requestsOf(operation: string): Promise<LoggedRequest[]> {
  return (await graphqlRequests()).filter((request) => request.operation === operation);
}

/**
 * Fails the next request of the operation, or of the document with the fingerprint, once; with kind
 * "delay", holds it back `delayMs` before it is answered.
 */
export async function failOnce(
  failure: Pick<Failure, 'operation' | 'fingerprint' | 'kind' | 'body' | 'delayMs'>,
): Promise<void> {
  const answer = await schoolControl('POST', 'test/failures', { ...failure, times: 1 });
  expect(answer.status).toBe(200);
}

/** Every request the school's token endpoint has had since its log was last cleared, oldest first. */
export async function tokenRequests(): Promise<TokenRequestRecord[]> {
  return (await (await schoolControl('GET', 'test/oauth/requests')).json()) as TokenRequestRecord[];
}

/** The grant of every request the school's token endpoint has had since its log was last cleared. */
export async function tokenGrants(): Promise<(string | null)[]> {
  return (await tokenRequests()).map((request) => request.grant);
}

/**
 * Whether the home tab is drawn as a learner sees it in each of its states (the dashboard, an empty
 * screen, the error view): the bar's first item, Home, lit and no skeleton left. In any language.
 */
export async function homeShown(page: Page): Promise<boolean> {
  const homeItem = page.getByRole('navigation').getByRole('button').first();
  if ((await homeItem.count()) === 0 || (await homeItem.getAttribute('aria-current')) !== 'page')
    return false;
  if (!(await page.getByTestId('HomeScreen').isVisible())) return false;
  return (await page.locator('[data-testid$="Skeleton"]:visible').count()) === 0;
}

/**
 * Continue on the landing screen, pick the learner on the school's sign-in page, wait for home. The
 * installation has made its one offer of release reminders already, so a course with releases still
 * to come opens without it, unless the test asks for a fresh installation (`remindersOffered: false`).
 */
export async function signInAs(
  page: Page,
  learner: string,
  {
    remindersOffered = true,
    app = appUrl(),
  }: {
    readonly remindersOffered?: boolean;
    // another app than this worker's dev server's, such as a built one (whose modules cannot be
    // imported to mark the reminders offered)
    readonly app?: string;
  } = {},
): Promise<void> {
  await page.goto(app);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL(/\/oauth2\/authorize\?/);
  await page.getByRole('button', { name: learner }).click();
  await expect.poll(() => homeShown(page), { timeout: 15_000 }).toBe(true);
  if (remindersOffered) await markRemindersOffered(page);
}

// As the course screen leaves it once it has offered reminders.
function markRemindersOffered(page: Page): Promise<void> {
  return page.evaluate(`(async () => {
    const { appStore } = await import('/src/app/provider_container.ts');
    const { appPreferencesServiceProvider } = await import('/src/domain/services/preferences/app_preferences_service.ts');
    const { showNotificationPermissionSheetKey } = await import('/src/features/notifications/presentation/notification_permission_prompts.ts');
    await appStore.get(appPreferencesServiceProvider).setValue('bool', showNotificationPermissionSheetKey, false);
  })()`);
}
