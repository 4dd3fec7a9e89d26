/*
 * Checks how the app stacks its pages: what a notification tap, a cold start on an address or a
 * step back leaves visible, mounted and in the address bar. The tests sign in first and then enter
 * through one of those routes. Visibility and element count are asked separately, because a
 * covered page stays in the document while a closed or replaced one leaves it. Both questions
 * answer at once, so expect.poll repeats them while a page is still changing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { chromiumForFile, openPhone } from './browser.ts';
import { tapNotification } from './notification_tap.ts';
import { appUrl, homeShown, schoolControl, signInAs } from './school.ts';
import { globalId } from '../school/seed.ts';

const browser = chromiumForFile();

async function signInAsAda(page: Page): Promise<void> {
  await signInAs(page, 'Ada Lovelace');
  // her two communities give the bar its Communities item; Notifications may carry the unread count
  await expect
    .poll(() => page.getByRole('navigation').getByRole('button').allInnerTexts(), { timeout: 10_000 })
    .toEqual(
      ['Home', 'Learn', 'Communities', 'Notifications'].map((label) => expect.stringContaining(label)),
    );
}

// A fresh start of the app on an address, with the session kept from the sign-in.
async function coldStart(page: Page, location: string): Promise<void> {
  // goto loads the document anew, so the page stack is built from the address alone. A location
  // starting with '/' is resolved against the root of the app's origin.
  await page.goto(new URL(location, appUrl()).href);
}

// the post form's page
const postForm = (page: Page) => page.getByTestId('PostFormScreen');
// the community's own page, which replaced its stand-in
const communityPage = (page: Page) => page.getByTestId('CommunityDetailsScreen');
const studio = globalId('Community', 1);
/**
 * Encoded because the id is a single path segment: a character such as '/' in it would otherwise
 * split the address.
 */
const studioPath = `/communities/${encodeURIComponent(studio)}`;
// the post's own page, which replaced its stand-in
const postPage = (page: Page) => page.getByTestId('PostDetailsScreen');
// the landing page of a course the learner is not enrolled in
const landingPage = (page: Page) => page.getByTestId('CourseDescriptionScreen');
// the course screen's curriculum, once the course has loaded
const courseShown = (page: Page) => page.getByTestId('course_curriculum').isVisible();
const courseMounted = (page: Page) => page.getByTestId('course_curriculum').count();
/**
 * The hash is kept apart, so a test can tell a dropped fragment from a changed path or query.
 */
const addressBar = (page: Page) => {
  const url = new URL(page.url());
  return { location: url.pathname + url.search, hash: url.hash };
};

beforeEach(async () => {
  // Runs ahead of the test body, so the sign-in happens on the data this request leaves behind.
  await schoolControl('POST', 'test/reseed');
});

describe('pages over pages', () => {
  it('keeps the community page mounted under a pushed post, with its scroll position', async () => {
    const { page } = await openPhone(browser());
    await signInAsAda(page);
    await coldStart(page, studioPath);
    // The number in the heading makes this wait for the loaded spaces, so the list no longer grows
    // while it is being scrolled.
    await communityPage(page).getByRole('heading', { name: 'All Spaces (3)' }).waitFor({ timeout: 15_000 });

    // a tall block in the community page's list, scrolled down in the list's scroll container
    const scrolled = await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>(
        '[data-testid="CommunityDetailsScreen"] .pull-to-refresh__scroller',
      );
      if (scroller === null) return -1;
      const block = document.createElement('div');
      block.id = 'tall-block';
      // Without flex-shrink: 0 a flex column could squeeze the block, leaving too little height to
      // scroll.
      block.style.cssText = 'height: 4000px; flex-shrink: 0';
      scroller.append(block);
      scroller.id = 'community-scroller';
      scroller.scrollTop = 600;
      return scroller.scrollTop;
    });
    // A browser clamps scrollTop to the height there is, so 600 proves the list really scrolled;
    // -1 would mean the scroller was not found.
    expect(scrolled).toBe(600);

    // The host in the notification is not the app's own; the app takes over the path and shows it
    // under its own address.
    await tapNotification(page, `https://elsewhere.test${studioPath}/post/7`);
    await expect.poll(() => postPage(page).isVisible(), { timeout: 15_000 }).toBe(true);
    // Decoded before comparing, so the id matches whether or not the address bar keeps it
    // percent-encoded.
    expect(decodeURIComponent(addressBar(page).location)).toBe(`/communities/${studio}/post/7`);
    await expect.poll(() => communityPage(page).isVisible()).toBe(false);
    // Hidden a line earlier, yet still in the document: covered by the post and not closed.
    expect(await communityPage(page).count()).toBe(1);

    await page.goBack();
    await expect.poll(() => communityPage(page).isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => postPage(page).count()).toBe(0);
    expect(decodeURIComponent(addressBar(page).location)).toBe(`/communities/${studio}`);
    const kept = await page.evaluate(() => {
      const scroller = document.getElementById('community-scroller');
      // The extra null check on blockInside is needed: with no scroller the optional call gives
      // undefined, which also differs from null and would pass as a found block.
      return {
        scrollTop: scroller?.scrollTop,
        blockInside: scroller?.querySelector('#tall-block') !== null && scroller !== null,
      };
    });
    expect(kept).toEqual({ scrollTop: 600, blockInside: true });
  });

  it("opens a cold start on a post's address over its community, where its Back leads", async () => {
    const { page } = await openPhone(browser());
    await signInAsAda(page);
    await coldStart(page, `${studioPath}/post/7`);
    await expect.poll(() => postPage(page).isVisible(), { timeout: 15_000 }).toBe(true);
    // opened without a comment: all comments, no link to them
    expect(await postPage(page).getByRole('button', { name: 'View all comments' }).count()).toBe(0);

    // The page's own back button, not the browser's. The post was loaded directly, so the
    // community has to have been placed beneath it from the address.
    await postPage(page).locator('.semantic-back-button').click();
    await expect.poll(() => communityPage(page).isVisible(), { timeout: 10_000 }).toBe(true);
    await communityPage(page).getByRole('heading', { name: 'Orvanhall Studio' }).waitFor();
    await expect.poll(() => postPage(page).count()).toBe(0);
    expect(decodeURIComponent(addressBar(page).location)).toBe(`/communities/${studio}`);
  });

  it('slides the post form up from below, and the browser back takes it away', async () => {
    const { page } = await openPhone(browser());
    await signInAsAda(page);
    // Taps, then waits frame by frame for the form page's entry animation and samples it.
    const entry = await page.evaluate(
      () =>
        new Promise<{ keyframes: string[]; top: number; holds: string } | undefined>((resolve) => {
          // A channel does not receive its own messages, but other channels of the same name do,
          // even in the same window, so the app hears this as a tap.
          const channel = new BroadcastChannel('LocalNotifications');
          channel.postMessage({ url: 'https://elsewhere.test/communities/1/post/create' });
          let frames = 0;
          const look = () => {
            // Takes the first running animation that has a vertical shift in one of its keyframes.
            // The transform may be missing from a frame, hence the conversion to a string.
            const slide = document.getAnimations().find((animation) => {
              const effect = animation.effect as KeyframeEffect | null;
              return effect?.getKeyframes().some((frame) => String(frame.transform).includes('translateY'));
            });
            const effect = slide?.effect as KeyframeEffect | null | undefined;
            const target = effect?.target;
            if (effect !== undefined && effect !== null && target instanceof Element) {
              channel.close();
              // marked, so the test finds the same element once the form's chunk is in
              target.setAttribute('data-sampled-slide', '');
              const holds = (selector: string) => target.querySelector(selector) !== null;
              resolve({
                keyframes: effect.getKeyframes().map((frame) => String(frame.transform)),
                top: target.getBoundingClientRect().top,
                holds: holds('[data-testid="PostFormScreen"]')
                  ? 'form'
                  : holds('[data-testid="PageSkeleton"]')
                    ? 'skeleton'
                    : 'something else',
              });
            } else if (++frames > 300) {
              // Gives up after 300 frames, about 5 s at 60 frames per second. The undefined result
              // then fails the expectations in the test instead of leaving it hanging.
              channel.close();
              resolve(undefined);
            } else {
              requestAnimationFrame(look);
            }
          };
          requestAnimationFrame(look);
        }),
    );
    // the form, or its skeleton while the form's chunk loads
    expect(['form', 'skeleton']).toContain(entry?.holds);
    // Starts a full page height down and ends in place; the end may be written with or without a
    // unit.
    expect(entry?.keyframes).toEqual(['translateY(100%)', expect.stringMatching(/^translateY\(0(px)?\)$/)]);

    await expect.poll(() => postForm(page).isVisible(), { timeout: 10_000 }).toBe(true);
    await postForm(page).getByRole('heading', { name: 'Create new post' }).waitFor();
    // the animated page element holds the form
    expect(await page.locator('[data-sampled-slide] [data-testid="PostFormScreen"]').count()).toBe(1);
    const finalTop = () =>
      page.evaluate(
        () =>
          document.querySelector('[data-testid="PostFormScreen"]')?.parentElement?.getBoundingClientRect()
            .top,
      );
    // Polled until the slide is over. The parent is measured because the shift is applied to an
    // element around the form.
    await expect.poll(finalTop, { timeout: 5_000 }).toBe(0);
    // At the moment of sampling the page was still on its way up, so it did not simply appear in
    // place.
    expect(entry?.top).toBeGreaterThan(0);

    await page.goBack();
    await expect.poll(() => postForm(page).count(), { timeout: 10_000 }).toBe(0);
    expect(await homeShown(page)).toBe(true);
    expect(addressBar(page).location).toBe('/');
  });
});

describe('notification taps', () => {
  it('push a course over Home, and a second course replaces the first', async () => {
    const { page } = await openPhone(browser());
    await signInAsAda(page);
    // Carries a query and a fragment on purpose: the address bar must keep the first and drop the
    // second.
    const watercolour = 'https://elsewhere.test/courses/take/watercolour-foundations?disable-space=false#x';

    await tapNotification(page, watercolour);
    await expect.poll(() => courseShown(page), { timeout: 15_000 }).toBe(true);
    await expect
      .poll(() => page.getByTestId('course_title').textContent(), { timeout: 15_000 })
      .toBe('Watercolour Foundations');
    expect(addressBar(page)).toEqual({
      location: '/courses/take/watercolour-foundations?disable-space=false',
      hash: '',
    });
    await page.goBack();
    await expect.poll(() => homeShown(page), { timeout: 10_000 }).toBe(true);
    // Going back has to unmount the course, not just hide it behind Home.
    await expect.poll(() => courseMounted(page)).toBe(0);
    expect(addressBar(page).location).toBe('/');

    await tapNotification(page, watercolour);
    await expect.poll(() => courseShown(page), { timeout: 15_000 }).toBe(true);
    // Tapped while the first course is still open, and the learner is not enrolled in this one, so
    // its landing page is awaited instead of a curriculum.
    await tapNotification(page, 'https://elsewhere.test/courses/take/colour-theory');
    await expect.poll(() => landingPage(page).isVisible(), { timeout: 15_000 }).toBe(true);
    await landingPage(page).getByText('Colour Theory').first().waitFor();
    // Replaced and not covered: a first course still mounted underneath would count as 1.
    await expect.poll(() => courseMounted(page)).toBe(0);
    expect(addressBar(page).location).toBe('/courses/take/colour-theory');

    // One step back must reach Home. If the second course had been stacked on the first, this
    // would bring the first one back.
    await page.goBack();
    await expect.poll(() => homeShown(page), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => landingPage(page).count()).toBe(0);
    expect(await courseMounted(page)).toBe(0);
    expect(addressBar(page).location).toBe('/');
  });

  it('open any other address outside the app, which stays where it was', async () => {
    const { context, page } = await openPhone(browser());
    // Answers the outside address locally, so no network is needed. The route is set on the
    // context because the address opens in a new page, which a route on `page` would not cover.
    await context.route('https://example.org/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Elsewhere</title><p>outside</p>',
      }),
    );
    await signInAsAda(page);

    // The listener has to be waiting before the tap, or the new page could open unnoticed in
    // between.
    const [opened] = await Promise.all([
      context.waitForEvent('page', { timeout: 10_000 }),
      tapNotification(page, 'https://example.org/somewhere'),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://example.org/somewhere');
    expect(await opened.title()).toBe('Elsewhere');
    expect(addressBar(page).location).toBe('/');
    expect(await homeShown(page)).toBe(true);
    // The app's page and one new page: the tap must not open the address twice.
    expect(context.pages()).toHaveLength(2);
  });
});

describe('addresses the app cannot open', () => {
  it('show the error page, whose Home button leads to the dashboard', async () => {
    const { page } = await openPhone(browser());
    await signInAsAda(page);
    await coldStart(page, '/courses/take/x?disable-space=maybe');
    const heading = page.getByRole('heading', { name: 'Something went wrong' });
    await expect.poll(() => heading.isVisible(), { timeout: 15_000 }).toBe(true);
    await expectAccessible(page);

    // the button writes its label in capitals
    const home = page.getByTestId('ErrorContentWidgetMainButton').getByRole('button', { name: /^home$/i });
    await home.click();
    await expect.poll(() => homeShown(page), { timeout: 10_000 }).toBe(true);
    expect(await page.getByRole('navigation').isVisible()).toBe(true);
    // The error page has to leave the document, not stay mounted beneath the dashboard.
    await expect.poll(() => heading.count()).toBe(0);
    expect(addressBar(page).location).toBe('/');
  });
});
