/*
 * Checks the frame around the app's screens: that the lit item of the bar agrees with the page
 * shown, however the page was reached, and that the addresses offered by the school's front page
 * open their screens. Tables of steps or addresses drive most of it, and a screen is waited for
 * before anything is read from it. It also tests the accessibility helper itself, by giving it a
 * page with a known defect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { chromiumForFile } from './browser.ts';
import { bar, phone, signInAsAda } from './shell_page.ts';
import { appUrl, schoolControl, schoolUrl } from './school.ts';
import { globalId } from '../school/seed.ts';

const browser = chromiumForFile();
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

// the lit item's label, without the unread count above it
const lit = async (page: Page) =>
  (await bar(page).locator('[aria-current="page"]').innerText()).split('\n').at(-1);
/**
 * Encoded because the id has to fit into the address as one path segment.
 */
const studio = encodeURIComponent(globalId('Community', 1));

// a stand-in screen, or a real one by its test id
const screenNamed = (page: Page, screen: string) =>
  page.locator(`[data-placeholder="${screen}"], [data-testid="${screen}"]`).last();

/**
 * Waits for the screen and then for the four buttons of the bar, as lit reads the label once
 * without polling and could otherwise see a bar still being drawn.
 */
async function litOnceDrawn(page: Page, screen: string): Promise<string | undefined> {
  await screenNamed(page, screen).waitFor();
  await expect.poll(() => bar(page).getByRole('button').count(), { timeout: 10_000 }).toBe(4);
  return lit(page);
}

describe('the lit tab follows the address', () => {
  it('opened at each dashboard address, and after a reload there, lights the tab of the page shown', async () => {
    const page = await phone(browser());
    await signInAsAda(page);
    // Each row gives an address, the screen it must draw and the tab it must light. Some addresses
    // have no tab of their own: /learn/discover lights Learn, and a single community lights
    // Communities.
    const table: [string, string, string][] = [
      ['/', 'HomeScreen', 'Home'],
      ['/learn/enrollments', 'CoursesScreen', 'Learn'],
      ['/learn/discover', 'DiscoverScreen', 'Learn'],
      ['/communities', 'EnrolledCommunitiesScreen', 'Communities'],
      [`/communities/${studio}`, 'CommunityDetailsScreen', 'Communities'],
      ['/notifications', 'NotificationsScreen', 'Notifications'],
    ];
    for (const [location, screen, tab] of table) {
      // A location with a leading slash replaces the whole path of the app's address, so a row
      // does not depend on the page opened before it.
      await page.goto(new URL(location, appUrl()).href);
      // The location is part of both objects so that a mismatch names the row that failed.
      expect({ location, lit: await litOnceDrawn(page, screen) }).toEqual({ location, lit: tab });
      await expectAccessible(page);
      await page.reload();
      expect({ location, reloaded: await litOnceDrawn(page, screen) }).toEqual({ location, reloaded: tab });
    }
    // six addresses, each drawn twice and checked for accessibility: longer than one flow
  }, 120_000);

  it('lights the tab of the page shown on Back and Forward after taps', async () => {
    const page = await phone(browser());
    await signInAsAda(page);
    // The steps share one history, so their order matters. After the three taps it holds Home,
    // Learn, Notifications and Communities; three times Back walks to Home, and twice Forward ends
    // on Notifications. The first field is a label for failure messages.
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
      // A step can finish before its screen is drawn, so the lit item is read after the expected
      // screen has become visible.
      await expect.poll(() => screenNamed(page, screen).isVisible(), { message: step }).toBe(true);
      expect({ step, lit: await lit(page) }).toEqual({ step, lit: tab });
    }
  });
});

describe('screens checked for accessibility', () => {
  it('the access-denied view of a course the learner cannot have', async () => {
    const page = await phone(browser());
    await signInAsAda(page);
    await page.goto(`${appUrl()}courses/take/no-such-course`);
    await expect.poll(() => page.getByText('Access denied').isVisible(), { timeout: 10_000 }).toBe(true);
    await expectAccessible(page);
  });

  it('fail on a screen with an unlabelled field, naming the rule, the element and the page', async () => {
    const page = await phone(browser());
    // Uses a page of the school, not of the app, and adds the unlabelled field to it, so the
    // failure expected here does not depend on a defect in a real screen.
    await page.goto(`${schoolUrl()}terms-of-service/`);
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.id = 'unnamed-field';
      document.body.append(field);
    });
    // Turns both outcomes into text. If the check were to pass, the word 'passed' would fail the
    // comparisons below, so a helper that finds nothing cannot slip through.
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
    const page = await phone(browser());
    await signInAsAda(page);
    await page.goto(schoolUrl());
    await expectAccessible(page);
    const learners = page
      .getByRole('heading', { name: 'Seeded learners' })
      .locator('xpath=following-sibling::ul[1]');
    expect(await learners.innerText()).toContain('ada@orvanhall.test');
    // The list is found from its heading, as the first ul that follows it on the same level; the
    // heading's wording and that order are part of what the test relies on.
    const links = page
      .getByRole('heading', { name: 'App addresses to try' })
      .locator('xpath=following-sibling::ul[1]//a');
    // The href property gives the resolved, absolute address, so it can be parsed below without a
    // base even if the page wrote a relative link.
    const addresses = await links.evaluateAll((anchors) =>
      anchors.map((anchor) => (anchor as HTMLAnchorElement).href),
    );
    const course = '[data-testid="course_curriculum"]';
    // The patterns are tested against the path alone and end in $, which keeps the rows apart:
    // /courses/take/a fits the first and /courses/take/a/b/c the second, and neither fits the
    // other.
    const screens: [RegExp, string][] = [
      [/\/courses\/take\/[^/]+$/, course],
      [/\/courses\/take\/[^/]+\/[^/]+\/[^/]+$/, course],
      [/\/communities\/[^/]+$/, '[data-testid="CommunityDetailsScreen"]'],
      [/\/communities\/[^/]+\/post\/[^/]+$/, '[data-testid="PostDetailsScreen"]'],
    ];
    for (const [pattern, screen] of screens) {
      const address = addresses.find((href) => pattern.test(new URL(href).pathname));
      // Names the pattern when no link fits it, before the empty fallback in the next line could
      // be opened.
      expect(address, String(pattern)).toBeDefined();
      await page.goto(address ?? '');
      await expect
        .poll(() => page.locator(screen).last().isVisible(), {
          timeout: 10_000,
          message: address,
        })
        .toBe(true);
    }
  });
});
