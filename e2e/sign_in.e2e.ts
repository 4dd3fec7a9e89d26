import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, openPhone } from './browser.ts';

let browser: Browser;
const school = () => inject('schoolDirectUrl');

interface TokenRequest {
  grant: string | null;
  body: string;
}

async function tokenRequests(): Promise<TokenRequest[]> {
  return (await (await fetch(`${school()}test/oauth/requests`)).json()) as TokenRequest[];
}

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());
beforeEach(async () => {
  await fetch(`${school()}test/reseed`, { method: 'POST' });
  await fetch(`${school()}test/oauth/requests`, { method: 'DELETE' });
});

describe('sign-in', () => {
  it('goes through the school’s sign-in page into the routed app and stays signed in after a reload', async () => {
    const { context, page } = await openPhone(browser);
    await page.goto(inject('appUrl'));
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL(/\/oauth2\/authorize\?/);
    const authorize = new URL(page.url());
    expect(authorize.searchParams.get('code_challenge_method')).toBe('S256');
    expect(authorize.searchParams.get('state')).not.toBeNull();
    await page.getByRole('button', { name: 'Ada Lovelace' }).click();
    await expect
      .poll(() => page.getByRole('region', { name: 'HomeScreen' }).isVisible(), { timeout: 15_000 })
      .toBe(true);
    expect(new URL(page.url()).search).not.toContain('code=');
    expect((await tokenRequests()).length).toBe(1);

    await page.reload();
    await expect
      .poll(() => page.getByRole('region', { name: 'HomeScreen' }).isVisible(), { timeout: 15_000 })
      .toBe(true);
    expect((await tokenRequests()).length).toBe(1);
    await context.close();
  });

  it('returns to the landing screen after a denied sign-in, without a token request', async () => {
    const { context, page } = await openPhone(browser);
    await page.goto(inject('appUrl'));
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL(/\/oauth2\/authorize\?/);
    await page.getByRole('button', { name: 'Deny' }).click();
    await expect
      .poll(() => page.getByRole('button', { name: 'Continue' }).isEnabled(), { timeout: 15_000 })
      .toBe(true);
    expect(await tokenRequests()).toEqual([]);
    await context.close();
  });
});
