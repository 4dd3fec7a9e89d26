import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { chromiumForFile, openPhone } from './browser.ts';
import { widthProblems } from './layout.ts';
import { appUrl, schoolControl, schoolUrl, signInAs } from './school.ts';

const browser = chromiumForFile();
const opened: BrowserContext[] = [];

async function phone(locale?: string): Promise<Page> {
  const { context, page } = await openPhone(browser(), locale === undefined ? {} : { locale });
  opened.push(context);
  return page;
}

beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});
afterEach(async () => {
  for (const context of opened.splice(0)) await context.close();
});

const bar = (page: Page) => page.getByRole('navigation');
// the lit item's label, without the unread count above it
const lit = async (page: Page) =>
  (await bar(page).locator('[aria-current="page"]').innerText()).split('\n').at(-1);
const studio = encodeURIComponent(Buffer.from('Community:1').toString('base64'));

// Ada belongs to two communities: once the count is in, the bar has all four items.
async function signInAsAda(page: Page): Promise<void> {
  await signInAs(page, 'Ada Lovelace');
  await expect.poll(() => bar(page).getByRole('button').count(), { timeout: 10_000 }).toBe(4);
}

async function litOnceDrawn(page: Page, screen: string): Promise<string | undefined> {
  await page.locator(`[data-placeholder="${screen}"]`).last().waitFor();
  await expect.poll(() => bar(page).getByRole('button').count(), { timeout: 10_000 }).toBe(4);
  return lit(page);
}

describe('the lit tab follows the address', () => {
  it.each([
    ['/', 'HomeScreen', 'Home'],
    ['/learn/enrollments', 'CoursesScreen', 'Learn'],
    ['/learn/discover', 'DiscoverScreen', 'Learn'],
    ['/communities', 'EnrolledCommunitiesScreen', 'Communities'],
    [`/communities/${studio}`, 'CommunityDetailsScreen', 'Communities'],
    ['/notifications', 'NotificationsScreen', 'Notifications'],
  ])('opened at %s, and after a reload there, lights the tab of %s', async (location, screen, tab) => {
    const page = await phone();
    await signInAsAda(page);
    await page.goto(new URL(location, appUrl()).href);
    expect(await litOnceDrawn(page, screen)).toBe(tab);
    await expectAccessible(page);
    await page.reload();
    expect(await litOnceDrawn(page, screen)).toBe(tab);
  });

  it('lights the tab of the page shown on Back and Forward after taps', async () => {
    const page = await phone();
    await signInAsAda(page);
    const steps: [string, () => Promise<unknown>, string, string][] = [
      ['tap Learn', () => bar(page).getByRole('button', { name: 'Learn' }).click(), 'CoursesScreen', 'Learn'],
      [
        'tap Notifications',
        () =>
          bar(page)
            .getByRole('button', { name: /^Notifications/ })
            .click(),
        'NotificationsScreen',
        'Notifications',
      ],
      [
        'tap Communities',
        () => bar(page).getByRole('button', { name: 'Communities' }).click(),
        'EnrolledCommunitiesScreen',
        'Communities',
      ],
      ['Back', () => page.goBack(), 'NotificationsScreen', 'Notifications'],
      ['Back', () => page.goBack(), 'CoursesScreen', 'Learn'],
      ['Back', () => page.goBack(), 'HomeScreen', 'Home'],
      ['Forward', () => page.goForward(), 'CoursesScreen', 'Learn'],
      ['Forward', () => page.goForward(), 'NotificationsScreen', 'Notifications'],
    ];
    for (const [step, act, screen, tab] of steps) {
      await act();
      await expect
        .poll(() => page.locator(`[data-placeholder="${screen}"]`).last().isVisible(), { message: step })
        .toBe(true);
      expect({ step, lit: await lit(page) }).toEqual({ step, lit: tab });
    }
  });
});

// The languages whose shell texts run longest: German bar labels, French and Spanish offline texts,
// Greek banner actions.
const longestLanguages = ['de-DE', 'fr-FR', 'es-ES', 'el-GR'];
const widths = [320, 390, 430];

async function atEachWidth(page: Page, check: (width: number) => Promise<void>): Promise<void> {
  for (const width of widths) {
    await page.setViewportSize({ width, height: 844 });
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await check(width);
  }
}

describe('the offline banner', () => {
  it.each([
    ['en-US', 'You have lost internet connection. This app is offline.', 'en'],
    ['de-DE', 'Du hast keine Internetverbindung mehr. Diese App ist offline.', 'de'],
  ])('in %s keeps the bar on a 390x844 screen', async (locale, text, name) => {
    const page = await phone(locale);
    await signInAsAda(page);
    await page.context().setOffline(true);
    const banner = page.getByTestId('MaterialBanner');
    await expect.poll(() => banner.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await banner.getByText(text).isVisible()).toBe(true);
    await expectAccessible(page);
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: `e2e/screenshots/offline_banner_${name}.png` });

    const barBox = await bar(page).boundingBox();
    expect(barBox !== null && barBox.y + barBox.height).toBeLessThanOrEqual(844);
    // the message takes the banner's width, the actions go below it
    const message = await banner.locator('.material-banner__content').boundingBox();
    expect(message?.width).toBeGreaterThan(390 * 0.7);
    expect(await widthProblems(page)).toEqual([]);
  });
});

describe('texts fit at 320, 390 and 430 px', () => {
  it.each(['en-US', ...longestLanguages])('in %s: the dashboard with the offline banner', async (locale) => {
    const page = await phone(locale);
    await signInAsAda(page);
    await page.context().setOffline(true);
    await expect.poll(() => page.getByTestId('MaterialBanner').isVisible(), { timeout: 10_000 }).toBe(true);
    await atEachWidth(page, async (width) => {
      expect({ width, problems: await widthProblems(page) }).toEqual({ width, problems: [] });
      const barBox = await bar(page).boundingBox();
      expect(barBox !== null && barBox.y + barBox.height).toBeLessThanOrEqual(844);
    });
  });

  it('the landing screen and the component page', async () => {
    const page = await phone();
    for (const location of ['', '_gallery']) {
      await page.goto(`${appUrl()}${location}`);
      await page
        .locator(location === '' ? 'button:has-text("Continue")' : 'h1')
        .first()
        .waitFor();
      await atEachWidth(page, async (width) => {
        expect({ location, width, problems: await widthProblems(page) }).toEqual({
          location,
          width,
          problems: [],
        });
      });
    }
  });
});

describe('screens checked for accessibility', () => {
  it('the access-denied view of a course the learner cannot have', async () => {
    const page = await phone();
    await signInAsAda(page);
    await page.goto(`${appUrl()}courses/take/no-such-course`);
    await expect.poll(() => page.getByText('Access denied').isVisible(), { timeout: 10_000 }).toBe(true);
    await expectAccessible(page);
  });

  it('fail on a screen with an unlabelled field, naming the rule, the element and the page', async () => {
    const page = await phone();
    await page.goto(`${schoolUrl()}terms-of-service/`);
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.id = 'unnamed-field';
      document.body.append(field);
    });
    const failure = await expectAccessible(page).then(
      () => 'passed',
      (error: unknown) => (error as Error).message,
    );
    expect(failure).toContain('label (critical)');
    expect(failure).toContain('#unnamed-field');
    expect(failure).toContain(`on ${schoolUrl()}terms-of-service/`);
  });
});

describe("the school's front page", () => {
  it('lists the learners and addresses that open their screens in the app', async () => {
    const page = await phone();
    await signInAsAda(page);
    await page.goto(schoolUrl());
    await expectAccessible(page);
    const learners = page
      .getByRole('heading', { name: 'Seeded learners' })
      .locator('xpath=following-sibling::ul[1]');
    expect(await learners.innerText()).toContain('ada@orvanhall.test');
    const links = page
      .getByRole('heading', { name: 'App addresses to try' })
      .locator('xpath=following-sibling::ul[1]//a');
    const addresses = await links.evaluateAll((anchors) =>
      anchors.map((anchor) => (anchor as HTMLAnchorElement).href),
    );
    const screens: [RegExp, string][] = [
      [/\/courses\/take\/[^/]+$/, 'CourseScreen'],
      [/\/courses\/take\/[^/]+\/[^/]+\/[^/]+$/, 'CourseScreen'],
      [/\/communities\/[^/]+$/, 'CommunityDetailsScreen'],
      [/\/communities\/[^/]+\/post\/[^/]+$/, 'PostDetailsScreen'],
    ];
    for (const [pattern, screen] of screens) {
      const address = addresses.find((href) => pattern.test(new URL(href).pathname));
      expect(address, String(pattern)).toBeDefined();
      await page.goto(address ?? '');
      await expect
        .poll(() => page.locator(`[data-placeholder="${screen}"]`).last().isVisible(), {
          timeout: 10_000,
          message: address,
        })
        .toBe(true);
    }
  });
});
