/*
 * Walks the OAuth sign-in from the landing screen to the home screen and through its failures,
 * with a phone page on one side and the school's test controls on the other. Each test starts from
 * reseeded data and an empty OAuth log, acts through the page, then reads the grants the school
 * received to prove which token requests were made. Server settings such as the token lifetime
 * have to be in place before the step that depends on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { chromiumForFile, openPhone } from './browser.ts';
import { indexedDbDump } from './indexed_db_dump.ts';
import { appUrl, homeShown, schoolControl, signInAs, tokenGrants } from './school.ts';

const browser = chromiumForFile();
// The tests compare the whole list of token grants, so a grant left in the log by an earlier test
// would break their counts.
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
  await schoolControl('DELETE', 'test/oauth/requests');
});

describe('sign-in', () => {
  it('goes through the school’s sign-in page into the routed app and stays signed in after a reload', async () => {
    const { page } = await openPhone(browser());
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL(/\/oauth2\/authorize\?/);
    const authorize = new URL(page.url());
    expect(authorize.searchParams.get('code_challenge_method')).toBe('S256');
    expect(authorize.searchParams.get('state')).not.toBeNull();
    await page.getByRole('button', { name: 'Ada Lovelace' }).click();
    await expect.poll(() => homeShown(page), { timeout: 15_000 }).toBe(true);
    // Once home is drawn the authorization code has been used, and the reload below must start
    // from an address without it.
    expect(new URL(page.url()).search).not.toContain('code=');
    expect((await tokenGrants()).length).toBe(1);

    await page.reload();
    await expect.poll(() => homeShown(page), { timeout: 15_000 }).toBe(true);
    // Still the one grant from the sign-in: the reload neither exchanged a code nor refreshed the
    // token.
    expect((await tokenGrants()).length).toBe(1);
  });

  it('draws the routed app in the school’s own colours', async () => {
    const { page } = await openPhone(browser());
    await signInAs(page, 'Ada Lovelace');
    const buttonColour = () =>
      page.evaluate(() =>
        getComputedStyle(document.querySelector('.app-theme') ?? document.body)
          .getPropertyValue('--school-button-background')
          .trim(),
      );
    await expect.poll(buttonColour, { timeout: 15_000 }).toBe('#f2b705ff');
  });

  it('shows the landing screen again when the expired token’s refresh is refused', async () => {
    await schoolControl('POST', 'test/oauth/config', { tokenLifetimeSeconds: 60 });
    const { context, page } = await openPhone(browser());
    // Installed before the sign-in so that the page's time runs on the clock that is moved forward
    // later.
    await context.clock.install();
    await signInAs(page, 'Ada Lovelace');
    await schoolControl('POST', 'test/revoke', { learner: 'ada@orvanhall.test' });
    // A 60 s token counts as expired after half its lifetime, so the next start refreshes it.
    await context.clock.fastForward(31_000);
    await page.reload();
    await expect
      .poll(() => page.getByRole('button', { name: 'Continue' }).isVisible(), { timeout: 15_000 })
      .toBe(true);
    // One sign-in and a single refused refresh, in that order: the app does not ask again after
    // the refusal.
    expect(await tokenGrants()).toEqual(['authorization_code', 'refresh_token']);
    // the refused token's encrypted entry is gone
    expect((await indexedDbDump(page))['quillmoor_secure_storage/entries']).toBe('[]');
  });

  it('returns to the landing screen after a denied sign-in, without a token request', async () => {
    const { page } = await openPhone(browser());
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL(/\/oauth2\/authorize\?/);
    await page.getByRole('button', { name: 'Deny' }).click();
    // The button has to be enabled as well as present, so that the learner can start another
    // sign-in.
    await expect
      .poll(() => page.getByRole('button', { name: 'Continue' }).isEnabled(), { timeout: 15_000 })
      .toBe(true);
    expect(await tokenGrants()).toEqual([]);
  });
});
