/*
 * Drives the real app in a browser against the school's test server and checks a session from
 * sign-in to sign-out: a refresh that is due, a forged answer to the sign-in, and a sign-out
 * forced by maintenance. The browser shows what the learner sees and what is stored, while the
 * school's logs show which token grants and bearers reached it. Those logs are shared between the
 * tests, so they are cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForFile, openPhone } from './browser.ts';
import { indexedDbDump } from './indexed_db_dump.ts';
import { maskedBearer } from '../school/http.ts';
import { appUrl, graphqlRequests, schoolControl, schoolDirectUrl, signInAs, tokenGrants } from './school.ts';

const browser = chromiumForFile();
const school = () => schoolDirectUrl();

// Signs Ada in and hands back the access tokens the school issued to this page.
async function signInAsAda(page: Page): Promise<string[]> {
  // The array is handed back while the listener still writes to it, so it goes on growing after
  // the sign-in: the first entry is the token of the sign-in, and a later refresh adds the next.
  // The listener has to be attached before signInAs, because the first token answer arrives during
  // it. Answers without an access token, or without a JSON body, add nothing.
  const issued: string[] = [];
  page.on('response', (response) => {
    if (!response.url().includes('/oauth2/token')) return;
    void response
      .json()
      .then(
        (body: { access_token?: string }) =>
          body.access_token !== undefined && issued.push(body.access_token),
      )
      .catch(() => {});
  });
  await signInAs(page, 'Ada Lovelace');
  return issued;
}

beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
  // With both logs empty, a test can compare tokenGrants() with a complete list, which also
  // catches a grant too many.
  await schoolControl('DELETE', 'test/oauth/requests');
  await schoolControl('DELETE', 'test/requests');
});

describe('the signed-in session', () => {
  it('refreshes a token that is about to expire once and goes on with the new bearer', async () => {
    // A 60 s token counts as expired after half its lifetime: after 30 s the next request refreshes first.
    await schoolControl('POST', 'test/oauth/config', { tokenLifetimeSeconds: 60 });
    const { page } = await openPhone(browser());
    // The fake clock has to be in place before the token is issued, so that the token's age and
    // the 31 s jump are measured on the same clock.
    await page.clock.install();
    const issued = await signInAsAda(page);
    await page.clock.fastForward(31_000);
    // Requests made during the sign-in carried the first bearer. Dropping them here lets the check
    // at the end demand a single bearer for the whole log.
    await schoolControl('DELETE', 'test/requests');
    // Coming back to the foreground asks for the unread count again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect
      .poll(async () => (await graphqlRequests()).some((r) => r.operation === 'unreadNotificationCount'), {
        timeout: 10_000,
      })
      .toBe(true);
    expect(await tokenGrants()).toEqual(['authorization_code', 'refresh_token']);
    // the driver reads each token answer's body after the page has it
    await expect.poll(() => issued.length).toBe(2);
    const bearers = new Set((await graphqlRequests()).map((request) => request.headers.authorization));
    // The log is compared with a masked bearer, so the token seen by the page is masked the same
    // way. One entry in the set means that no logged request since the jump went out with the old
    // token.
    expect([...bearers]).toEqual([maskedBearer(issued[1] ?? '')]);
  });

  it('refuses a sign-in answer whose state was tampered with, without a token request', async () => {
    const { page } = await openPhone(browser());
    await page.route('**/oauth2/authorize**', async (route) => {
      // Loading the sign-in page is let through; the POST sent by picking a learner is the request
      // whose answer gets changed.
      if (route.request().method() !== 'POST') return route.continue();
      // Node cannot resolve *.localhost, so the page's request goes to the school's direct address.
      const direct = route
        .request()
        .url()
        .replace(/^http:\/\/[^/]+\//, school());
      // With no redirects followed, the school's redirect stays in hand and its location can be
      // given another state before the browser sees it.
      const answer = await route.fetch({ url: direct, maxRedirects: 0 });
      const target = new URL(answer.headers().location ?? '');
      target.searchParams.set('state', 'forged-state');
      await route.fulfill({ status: 302, headers: { location: target.href } });
    });
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL(/\/oauth2\/authorize\?/);
    await page.getByRole('button', { name: 'Ada Lovelace' }).click();
    await expect
      .poll(() => page.getByText(/Something went wrong|An error occurred/).isVisible(), { timeout: 15_000 })
      .toBe(true);
    expect(await page.getByRole('button', { name: 'Continue' }).isEnabled()).toBe(true);
    expect(new URL(page.url()).search).not.toContain('code=');
    expect(await tokenGrants()).toEqual([]);
  });

  it('signs out under maintenance, keeping the school and the learner but no token', async () => {
    const { page } = await openPhone(browser());
    const [accessToken] = await signInAsAda(page);
    expect(accessToken).toBeDefined();
    const signedIn = await indexedDbDump(page);
    expect(Object.keys(signedIn)).toContain('quillmoor_secure_storage/entries');
    // The entry store exists at this point, yet the token must not be readable anywhere in the
    // dump.
    expect(JSON.stringify(signedIn)).not.toContain(accessToken);

    await schoolControl('POST', 'test/flags', { is_system_under_maintenance: true });
    await expect
      .poll(
        () =>
          page.getByRole('heading', { name: 'The app is temporarily undergoing maintenance.' }).isVisible(),
        { timeout: 10_000 },
      )
      .toBe(true);
    // Nobody signs in again after the flag is lifted, so finding the Continue button means the
    // session ended during the maintenance.
    await schoolControl('DELETE', 'test/flags');
    await expect
      .poll(() => page.getByRole('button', { name: 'Continue' }).isVisible(), { timeout: 10_000 })
      .toBe(true);

    const dump = await indexedDbDump(page);
    const session = dump['learner-app/session'];
    expect(session).toContain('orvanhall');
    expect(session).toContain('ada@orvanhall.test');
    expect(session).not.toMatch(/accessToken|refreshToken/);
    expect(JSON.stringify(dump)).not.toContain(accessToken);
    // the token's encrypted entry went with the sign-out
    expect(dump['quillmoor_secure_storage/entries']).toBe('[]');
    // the landing screen keeps the school's own button colour
    const continueColour = await page
      .getByRole('button', { name: 'Continue' })
      .evaluate((button) => getComputedStyle(button).backgroundColor);
    expect(continueColour).toBe('rgb(242, 183, 5)');
  });
});
