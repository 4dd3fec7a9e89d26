/*
 * Checks what a visitor without a session meets: the landing screen, and how far a page of the
 * app's origin can reach into the school. The first test collects uncaught page errors while the
 * screen loads. The other two send requests from inside the page, so the browser's cross-origin
 * rules apply to them, unlike the calls the test process makes itself.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessibility.ts';
import { chromiumForFile, openPhone } from './browser.ts';
import { appUrl, schoolControl, schoolUrl } from './school.ts';

const browser = chromiumForFile();

describe('first view', () => {
  it('opens on the school’s landing screen on a phone', async () => {
    const { page } = await openPhone(browser());
    const problems: string[] = [];
    // Listening starts before the navigation, so errors thrown during start-up are caught too.
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(appUrl());
    await expect.poll(() => page.getByRole('button', { name: 'Continue' }).isVisible()).toBe(true);
    expect(await page.title()).toBe('Orvanhall');
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/first_view.png' });
    await expectAccessible(page);
    expect(problems).toEqual([]);
  });

  it('reaches the school across origins from the app page', async () => {
    const { page } = await openPhone(browser());
    await page.goto(appUrl());
    // Being able to read the JSON at all shows that the school allows the app's origin; a refused
    // request would reject here instead.
    const answer = await page.evaluate(async (endpoint) => {
      const response = await fetch(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          query: 'query Site { site { mobile { appCustomization { primaryTextColor } } } }',
        }),
      });
      return response.json() as Promise<{ errors?: { extensions?: { code?: string } }[] }>;
    }, `${schoolUrl()}private/graphql`);
    // No token was sent, so the school's own refusal is the expected answer, and it proves the
    // query got there.
    expect(answer.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
  });

  it('cannot drive the school’s test controls from the page, though it reaches the school', async () => {
    await schoolControl('POST', 'test/reseed');
    const { page } = await openPhone(browser());
    await page.goto(appUrl());
    const tries = await page.evaluate(async (control) => {
      // Resolves to the response's type, or to a fixed text when the browser rejects the request,
      // so both tries can be compared as plain values.
      const attempt = (init: RequestInit) =>
        fetch(control, { method: 'POST', body: '{"is_system_under_maintenance":true}', ...init }).then(
          (answer) => answer.type,
          () => 'refused by the browser',
        );
      return {
        // the control's own headers make the browser ask the school first, which gives no leave
        withHeaders: await attempt({ headers: { 'content-type': 'application/json', 'x-school-test': '1' } }),
        // a request a page may send unasked goes out unread, and the school refuses it
        unasked: await attempt({ mode: 'no-cors', headers: { 'content-type': 'text/plain' } }),
      };
    }, `${schoolUrl()}test/flags`);
    // An `opaque` response hides its status from the page, so it doesn't tell whether the school
    // obeyed; the flag is read next for that.
    expect(tries).toEqual({ withHeaders: 'refused by the browser', unasked: 'opaque' });
    // Asked from the test process. The flag being false after the reseed and both tries shows that
    // neither switched maintenance on.
    expect(await (await schoolControl('GET', 'flags')).json()).toMatchObject({
      is_system_under_maintenance: false,
    });
  });
});
