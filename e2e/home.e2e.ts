/*
 * Exercises the home tab for learners with different holdings: courses and posts, four courses,
 * posts alone, or nothing. A test signs a learner in, waits for the cards or posts it needs, then
 * acts and follows the address or the list. Changes and failures are judged by the number of
 * `DashBoard` requests in the school's log, emptied just before the action, and by a watcher that
 * notices a skeleton drawn even briefly. State the app reads while loading, such as an injected
 * failure or unpublished products, is set before signing in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { chromiumForFile, openPhone } from './browser.ts';
import { widthProblems } from './layout.ts';
import { pullToRefresh } from './pull_to_refresh.ts';
import { failOnce, homeShown, requestsOf, schoolControl, signInAs } from './school.ts';

const browser = chromiumForFile();

// Likes, follows, a deleted post, unpublished products and injected failures all change the
// school, so each test starts from fresh data.
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

const home = (page: Page) => page.getByTestId('HomeScreen');
const carousel = (page: Page) => page.getByTestId('HomeScreenCarousel');
const cardTitles = (page: Page) => carousel(page).getByTestId('CardsTitle').allInnerTexts();
const header = (page: Page) => page.getByTestId('EnrolledCoursesCarouselHeader');
/**
 * The test ids end in something particular to each post, so they are matched by their beginning;
 * the cards come back in the order shown.
 */
const postCards = (page: Page) => page.getByTestId(/^PostCard-/);
const postTitles = (page: Page) => postCards(page).locator('.post-card__title').allInnerTexts();
const postCard = (page: Page, title: string) => postCards(page).filter({ hasText: title });
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * A tab's text may take several lines, and its label is the last: `2\nLearn` would give `Learn`.
 */
const litTab = async (page: Page) =>
  (await page.getByRole('navigation').locator('[aria-current="page"]').innerText()).split('\n').at(-1);
/**
 * Counts since the log was last emptied, so tests empty it before the action they measure.
 */
const dashBoardRequests = async () => (await requestsOf('DashBoard')).length;

/**
 * In the order shown, newest first; the comparisons check the order as well as the titles.
 */
const adaNewestPosts = [
  'Live session on Friday',
  'Critique: sunset',
  'Which paper do you use?',
  'My first wash',
  'Welcome to the studio community',
];

async function openHome(learner: string): Promise<Page> {
  const { page } = await openPhone(browser());
  await signInAs(page, learner);
  return page;
}

// Whether a skeleton was drawn at any time from now on: a reload started by the learner must keep
// the page.
async function watchForSkeletons(page: Page): Promise<() => Promise<boolean>> {
  // The flag lives on the page's global object, so it lasts until the next full page load; a test
  // that navigates to a new document would lose both the flag and the observer.
  await page.evaluate(() => {
    const seen = globalThis as unknown as { skeletonSeen: boolean };
    seen.skeletonSeen = false;
    // An observer reports nodes as they are added, so a skeleton that comes and goes between two
    // looks of the test is still noticed. The flag is only ever raised, not lowered.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid$="Skeleton"]') !== null) seen.skeletonSeen = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
  // Hands back a reader instead of a value, so the caller can act first and ask afterwards.
  return () => page.evaluate(() => (globalThis as unknown as { skeletonSeen: boolean }).skeletonSeen);
}

// The screen events the app sends from now on, through a destination of the test's own.
async function recordScreenEvents(page: Page): Promise<() => Promise<string[]>> {
  // a string: the test runner rewrites import() inside functions handed to the page
  await page.evaluate(`import('/src/domain/services/analytics/analytics.ts').then(({ Analytics }) => {
    globalThis.screenEvents = [];
    Analytics.instance.registerProvider({
      name: 'E2E_SCREENS',
      initialize: () => Promise.resolve(),
      trackEvent: (event) => {
        if (event.kind === 'ScreenEvent') globalThis.screenEvents.push(event.screenName);
      },
    });
  })`);
  // Gives the names recorded so far, in order of arrival. Called again it reads the list anew,
  // which lets it be polled.
  return () => page.evaluate(() => (globalThis as unknown as { screenEvents: string[] }).screenEvents);
}

describe('the home dashboard', () => {
  it('shows Ada her two courses under Continue learning (2) and her five newest posts', async () => {
    const page = await openHome('Ada Lovelace');
    expect(await cardTitles(page)).toEqual(['Watercolour Foundations', 'Ink and Line']);
    // The count is part of the heading. The space before `Show all` is left open, as it depends on
    // how the two are laid out.
    expect(await header(page).innerText()).toMatch(/^Continue learning \(2\)\s*Show all$/);
    // Two courses fit among the cards, so no card for the rest is added.
    expect(await carousel(page).getByTestId('CarouselSeeAllButton').count()).toBe(0);
    await expect.poll(() => postTitles(page), { timeout: 10_000 }).toEqual(adaNewestPosts);
    expect(await page.getByRole('heading', { name: 'Latest posts' }).isVisible()).toBe(true);
    // her edited post, the pinned welcome, and edit only on her own posts
    expect(await postCard(page, 'My first wash').innerText()).toContain(' • Edited');
    expect(await postCard(page, 'Welcome to the studio community').getByText('Pinned').count()).toBe(1);
    expect(await page.getByRole('banner').innerText()).toContain('Orvanhall');

    // for assistive technology the carousel is one button to the Learn tab, its cards hidden
    const section = page.getByRole('button', { name: 'your enrolled courses' });
    // Role queries skip what is hidden from assistive technology, so the checks that follow count
    // what a screen reader would meet, not what is drawn.
    expect(await section.count()).toBe(1);
    // The visible cards inside still contain buttons, but none may be exposed: a button within a
    // button would be confusing to reach and read.
    expect(await section.getByRole('button').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Watercolour Foundations' }).count()).toBe(0);
    expect(await page.getByRole('heading', { name: /Continue learning/ }).count()).toBe(0);
    expect(await widthProblems(page)).toEqual([]);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/home_dashboard.png' });
    // The list scrolls inside its own element and not with the window, so that element is moved to
    // its end for the second picture.
    await page.locator('.tab-content').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await page.screenshot({ path: 'e2e/screenshots/home_dashboard_end.png' });

    // Opened by keyboard, as the carousel's single button has to work without a pointer.
    await section.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => path(page)).toBe('/learn/enrollments');
  });

  it('opens from Ada’s cards and posts the course, the lesson in progress, a post, its space and its form', async () => {
    const page = await openHome('Ada Lovelace');
    await expect.poll(() => postTitles(page), { timeout: 10_000 }).toEqual(adaNewestPosts);
    // The kebab menu is found within the post's card, while its items are looked up on the whole
    // page, as only one menu is open at a time.
    const menuItem = async (title: string, item: string) => {
      await postCard(page, title)
        .getByTestId(/^KebabMenu-/)
        .click();
      await page.getByRole('menuitem', { name: item }).click();
    };
    // Each step has a name for failure messages, an action on the home screen and the address it
    // must lead to. Ids in the addresses are left open, while the parts a learner's choice
    // decides, such as the space's name, are fixed.
    const steps: [string, () => Promise<void>, RegExp][] = [
      [
        'the card',
        () => carousel(page).getByTestId('CardsTitle').first().click(),
        /^\/courses\/take\/watercolour-foundations\?started-at=/,
      ],
      [
        'the card’s button',
        () => carousel(page).locator('.enrolled-course-button').first().click(),
        /^\/courses\/take\/watercolour-foundations\/default\/default\?course-name=Watercolour\+Foundations$/,
      ],
      [
        'a post',
        () => postCard(page, 'Which paper do you use?').locator('.post-card__title').click(),
        /^\/communities\/[^/]+\/post\/[^/?]+$/,
      ],
      [
        'a post’s footer',
        () => postCard(page, 'Live session on Friday').locator('.post-card__footer').click(),
        /^\/communities\/[^/]+\/spaces\/[^/?]+\?space-name=Announcements&previous-location=%2F$/,
      ],
      [
        'her post’s Edit',
        () => menuItem('Critique: sunset', 'Edit'),
        /^\/communities\/[^/]+\/post\/[^/]+\/edit\?space-id=/,
      ],
    ];
    // The steps run in one session. After each, the test goes back and waits for home to be shown
    // again, since the next action needs its cards.
    for (const [step, act, location] of steps) {
      await act();
      // Path and query are joined because some steps differ only in the query, such as the space's
      // name or the course's name.
      await expect
        .poll(() => new URL(page.url()).pathname + new URL(page.url()).search, { message: step })
        .toMatch(location);
      await page.goBack();
      await expect.poll(() => homeShown(page), { message: step, timeout: 10_000 }).toBe(true);
    }
    // another member's post offers no edit
    await postCard(page, 'Which paper do you use?')
      .getByTestId(/^KebabMenu-/)
      .click();
    // Comparing the whole menu shows that Edit and Delete are both absent, where looking for one
    // alone would miss the other.
    expect(await page.getByRole('menuitem').allInnerTexts()).toEqual(['Follow']);
  });

  it('shows the four-course learner three cards, the show-all card and the count 4; Show all lands on my courses', async () => {
    const page = await openHome('Hedy Lamarr');
    // Three of the four courses get a card; the heading still counts all four, and a further card
    // leads to the rest.
    expect(await cardTitles(page)).toHaveLength(3);
    expect(await header(page).innerText()).toMatch(/^Continue learning \(4\)/);
    expect(await carousel(page).getByTestId('CarouselSeeAllButton').innerText()).toBe('SHOW ALL');
    expect(await postCards(page).count()).toBe(0);
    expect(await widthProblems(page)).toEqual([]);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/home_four_courses.png' });

    // Both ways to the list are tried in turn, with a return to home between them. The header's
    // button is hidden from assistive technology, so it is found only with `includeHidden`.
    for (const showAll of [
      () => header(page).getByRole('button', { name: 'Show all', includeHidden: true }).click(),
      () => carousel(page).getByTestId('CarouselSeeAllButton').locator('button').click(),
    ]) {
      await showAll();
      await expect.poll(() => path(page)).toBe('/learn/enrollments');
      // The address alone doesn't show that the bottom bar followed, so the lit tab is checked as
      // well.
      expect(await litTab(page)).toBe('Learn');
      await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
      await expect.poll(() => homeShown(page), { timeout: 10_000 }).toBe(true);
    }
  });

  it('shows a learner with posts and no course only the latest posts', async () => {
    const page = await openHome('Radia Perlman');
    // Posts are awaited first: only with the dashboard drawn does the missing carousel mean that
    // there are no courses.
    await expect.poll(() => postCards(page).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await carousel(page).count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'Latest posts' }).isVisible()).toBe(true);
    await expectAccessible(page);
  });
});

describe('the empty home screens', () => {
  it('greets the reviewer and sends them to Discover, recording the discover screen', async () => {
    const page = await openHome('Store Reviewer');
    // Recording begins after home has loaded, so the discover event can only stem from what
    // follows.
    const screens = await recordScreenEvents(page);
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('Welcome, Store!');
    expect(await home(page).innerText()).toContain(
      'It looks like there are no products for this account yet.',
    );
    expect(await widthProblems(page)).toEqual([]);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/home_empty_discovery.png' });

    await page.getByRole('button', { name: 'DISCOVER MORE' }).click();
    await expect.poll(() => path(page)).toBe('/learn/discover');
    expect(await litTab(page)).toBe('Learn');
    // Looks for the name among the events, as opening the tab may record others too.
    await expect.poll(screens).toContain('discover');
  });

  it('asks the reviewer of a school with nothing published to check the e-mail, whose link opens the profile', async () => {
    // Done before signing in, because whether the school has anything published decides which
    // empty screen the reviewer gets.
    await schoolControl('POST', 'test/products/unpublish', {});
    const page = await openHome('Store Reviewer');
    await expect
      .poll(() => home(page).innerText())
      .toContain("We don't see any enrollments with this user account yet");
    expect(await home(page).innerText()).toContain(
      'Check if your email is correct. Contact your administrator if you have already enrolled in courses',
    );
    expect(await widthProblems(page)).toEqual([]);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/home_empty_email.png' });

    await page.getByRole('button', { name: 'your email' }).click();
    await expect.poll(() => path(page)).toBe('/account');
  });
});

describe('changes from the home cards', () => {
  it('reloads the dashboard once, without a skeleton, after a like and after a follow', async () => {
    const page = await openHome('Ada Lovelace');
    await expect.poll(() => postTitles(page), { timeout: 10_000 }).toEqual(adaNewestPosts);
    // Started only once the dashboard is drawn, so the skeletons of the first load don't count.
    const skeletonSeen = await watchForSkeletons(page);
    const live = postCard(page, 'Live session on Friday');

    await schoolControl('DELETE', 'test/requests');
    await live.getByTestId('ReactToPostButton').click();
    await expect.poll(dashBoardRequests, { timeout: 10_000 }).toBe(1);
    // The pressed state is checked after the reload, so the like must have survived the new data.
    await expect.poll(() => live.getByTestId('ReactToPostButton').getAttribute('aria-pressed')).toBe('true');

    // Emptied again, so that the follow is counted from zero and not on top of the like's reload.
    await schoolControl('DELETE', 'test/requests');
    await live.getByTestId(/^KebabMenu-/).click();
    await page.getByRole('menuitem', { name: 'Follow' }).click();
    await expect.poll(dashBoardRequests, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => live.getByText('Following').count(), { timeout: 10_000 }).toBe(1);
    // The poll above stops at the first request, so the count is read once more after the card
    // shows `Following`; a second reload sent meanwhile would make it 2.
    expect(await dashBoardRequests()).toBe(1);
    expect(await skeletonSeen()).toBe(false);
  });

  it('takes her own post off the list once she confirms its delete', async () => {
    const page = await openHome('Ada Lovelace');
    await expect.poll(() => postTitles(page), { timeout: 10_000 }).toEqual(adaNewestPosts);
    await postCard(page, 'Critique: sunset')
      .getByTestId(/^KebabMenu-/)
      .click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    // The sheet is a dialog of its own, and its Delete button is looked up inside it, apart from
    // the menu item of the same name.
    const sheet = page.getByRole('dialog');
    expect(await sheet.getByRole('heading').innerText()).toBe('Delete Post');
    expect(await sheet.innerText()).toContain(
      'Are you sure you want to delete this post? This cannot be undone.',
    );
    await sheet.getByRole('button', { name: 'Delete' }).click();
    // Polled, as the post leaves the list only after the delete has been answered.
    await expect.poll(() => postTitles(page), { timeout: 10_000 }).not.toContain('Critique: sunset');
    expect(await sheet.count()).toBe(0);
    expect(await homeShown(page)).toBe(true);
  });
});

describe('failures', () => {
  it('shows the error view with TRY AGAIN across the bottom when DashBoard fails, and retry draws the dashboard', async () => {
    // Set before signing in, since the first dashboard request goes out while home loads. It
    // applies once, so the retry gets a proper answer.
    await failOnce({ operation: 'DashBoard', kind: 'http500' });
    const page = await openHome('Ada Lovelace');
    expect(await page.getByRole('heading', { name: 'Something went wrong' }).isVisible()).toBe(true);
    // the user query failed, the site query did not
    expect(await page.getByText('Exception: Failed to fetch user data on dashboard.').isVisible()).toBe(true);
    const retry = page.getByRole('button', { name: 'TRY AGAIN' });
    // Measured in pixels of the page; a missing box counts as 0 in the sums below, while a missing
    // width fails its check.
    const [button, viewport] = [await retry.boundingBox(), page.viewportSize()];
    const bar = await page.getByRole('navigation').boundingBox();
    // across the page's width, just above the bottom bar
    expect(button?.width).toBeGreaterThan(300);
    // The button's lower edge must lie less than 40 pixels above the bar's top, or below it: with
    // the bar at 760, an edge at 730 passes and one at 700 fails.
    expect((button?.y ?? 0) + (button?.height ?? 0)).toBeGreaterThan((bar?.y ?? 0) - 40);
    // Ties the 300 pixels asked of the button to the phone's width of 390; on a wider page they
    // would no longer mean nearly full width.
    expect(viewport?.width).toBe(390);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/home_error.png' });

    const skeletonSeen = await watchForSkeletons(page);
    await retry.click();
    await expect
      .poll(() => cardTitles(page), { timeout: 10_000 })
      .toEqual(['Watercolour Foundations', 'Ink and Line']);
    // A retry is a reload the learner started, so the error view stays until the dashboard
    // replaces it, with no skeleton between.
    expect(await skeletonSeen()).toBe(false);
  });

  it('keeps the dashboard as it was when a pull to refresh fails', async () => {
    const page = await openHome('Ada Lovelace');
    await expect.poll(() => postTitles(page), { timeout: 10_000 }).toEqual(adaNewestPosts);
    await schoolControl('DELETE', 'test/requests');
    // Injected only after the first load has succeeded, so that it is the pull's request which
    // fails.
    await failOnce({ operation: 'DashBoard', kind: 'http500' });
    await pullToRefresh(page);
    // Without proof that the request was sent, an unchanged page would also pass if the pull had
    // done nothing.
    await expect.poll(dashBoardRequests, { timeout: 10_000 }).toBe(1);
    // the indicator goes once the reload has failed
    await expect.poll(() => page.locator('.pull-to-refresh[data-pulling]').count()).toBe(0);
    // The data from before is still drawn: a failed refresh costs the learner neither posts nor
    // cards, and the error view stays away.
    expect(await postTitles(page)).toEqual(adaNewestPosts);
    expect(await cardTitles(page)).toEqual(['Watercolour Foundations', 'Ink and Line']);
    expect(await page.getByRole('heading', { name: 'Something went wrong' }).count()).toBe(0);
  });
});
