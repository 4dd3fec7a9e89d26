/*
 * Checks the feed of a community space from the learner's side: paging, switching spaces, empty
 * and failed states, and the actions on a card. Most tests go through openFeed, which signs in,
 * arranges the server and then opens the feed's address with an empty request log, so that the
 * requests read afterwards belong to the feed. The locators start from the last space screen in
 * the document. Failures are armed on the server before the request they should hit, and each is
 * used up by one request.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { pullToRefresh } from './pull_to_refresh.ts';
import { appUrl, failOnce, graphqlRequests, requestsOf, schoolControl, signInAs } from './school.ts';
import { globalId as id } from '../school/seed.ts';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
// A failure that a test armed but never triggered would otherwise hit a request of the next test,
// so armed failures are dropped along with the reseed.
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
  await schoolControl('DELETE', 'test/failures');
});

const studio = id('Community', 1);
const circle = id('Community', 2);
const general = id('Space', 1);
const critiques = id('Space', 2);
const sketchbook = id('Space', 5);

/**
 * Two space screens can be in the document at once, for instance during a change of route; the
 * last one is taken, and the helpers below inherit that choice.
 */
const feed = (page: Page) => page.getByTestId('CommunitySpaceScreen').last();
const cards = (page: Page) => feed(page).getByTestId(/^PostCard-/);
const cardTitles = (page: Page) => feed(page).locator('.post-card__title').allInnerTexts();
const menuTitle = (page: Page) => feed(page).getByTestId('SpaceDropdownMenu');
const postButton = (page: Page) => feed(page).getByTestId('AddPostButton');
const snackBar = (page: Page) => page.getByTestId('QuillmoorSnackBar');
/**
 * Arms a single HTTP 500 for the named operation, so a retry of the same operation gets through.
 */
const fail = (operation: string) => failOnce({ operation, kind: 'http500' });

/**
 * Waits for running animations first, so that the picture doesn't catch a half-finished
 * transition.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await animationsFinished(page);
  await page.screenshot({ path: `e2e/screenshots/space_feed_${name}.png` });
}

// Signed in, with `prepare` run before the feed's address opens the app afresh.
async function openFeed(
  learner: string,
  community: string,
  space: string,
  { name = '', prepare = () => Promise.resolve() }: { name?: string; prepare?: () => Promise<unknown> } = {},
): Promise<Page> {
  // The order matters. Preparing after the sign-in keeps requests made while signing in from using
  // up an armed failure, and clearing the log last makes the counts in the tests start at the
  // feed's own address.
  const { page } = await openPhone(browser());
  await signInAs(page, learner);
  await prepare();
  await schoolControl('DELETE', 'test/requests');
  // The ids and the name are encoded so that each stays one path segment or one query value
  // whatever characters it holds. Without a name, space-name is sent empty.
  await page.goto(
    `${appUrl()}communities/${encodeURIComponent(community)}/spaces/${encodeURIComponent(space)}?space-name=${encodeURIComponent(name)}`,
  );
  await feed(page).waitFor();
  return page;
}

// 20 posts more in General, the first two pinned: 23 in all, three pages of ten.
const fillGeneral = () =>
  schoolControl('POST', 'test/seed/posts', { spaceId: general, count: 20, pinned: 2 });

// Scrolls the feed a screen at a time until `last` is drawn.
async function scrollToPost(page: Page, last: Locator): Promise<void> {
  // The list draws only the rows near the visible part, so a post far down has no element until
  // the feed is scrolled towards it. Sixty turns bound the loop; if the post never appears it ends
  // without an error, and the caller's own checks have to fail.
  const scroller = feed(page).getByTestId('virtuoso-scroller');
  for (let turn = 0; turn < 60 && (await last.count()) === 0; turn++) {
    await scroller.evaluate((element) => element.scrollBy(0, element.clientHeight));
    await page.waitForTimeout(0);
    await animationsFinished(page);
  }
  // The card may be drawn while still below the visible part, so the feed then goes to its very
  // end, where the caller measures positions.
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await animationsFinished(page);
}

/**
 * Waiting for the list to be detached keeps the caller's next step from meeting a menu that is
 * still closing. The entry is matched as part of a button's accessible name, so it has to be
 * specific enough to fit one button.
 */
async function pickFromMenu(page: Page, entry: string): Promise<void> {
  await menuTitle(page).click();
  await page.getByTestId('SpaceDropdownList').waitFor();
  await page.getByRole('button', { name: entry }).click();
  await page.getByTestId('SpaceDropdownList').waitFor({ state: 'detached' });
}

describe('the space feed', () => {
  it('opens General with the pinned posts first and pages to its end, each page asked for once', async () => {
    const page = await openFeed('Ada Lovelace', studio, general, { name: 'General', prepare: fillGeneral });
    // Only the rows near the top are drawn, so the count is a lower bound and not the 23 posts of
    // the space.
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(3);
    expect((await cardTitles(page)).slice(0, 3)).toEqual([
      'Seeded post 1',
      'Seeded post 2',
      'Welcome to the studio community',
    ]);
    // The two pinned posts just seeded and the welcome post make three pinned cards; the fourth
    // card is the first without the mark.
    for (const at of [0, 1, 2]) expect(await cards(page).nth(at).getByText('Pinned').count()).toBe(1);
    expect(await cards(page).nth(3).getByText('Pinned').count()).toBe(0);
    expect(await menuTitle(page).getAttribute('aria-label')).toBe(
      'Space name: General, heading. Go to another space.',
    );
    // no card names its space in a real space
    expect(await feed(page).locator('.post-card__footer').count()).toBe(0);
    await expectAccessible(page);
    await shoot(page, 'general');

    // Post 2 is the oldest shown in General, "My first wash", so its card marks the end of the
    // third page.
    const last = feed(page).getByTestId(`PostCard-${id('Post', 2)}`);
    await scrollToPost(page, last);
    await shoot(page, 'general_end');
    const requests = await requestsOf('SpacePosts');
    // The first request has no cursor and is mapped to null. Three requests with three different
    // values, for example null, a, b, prove that no page was fetched twice.
    const cursors = requests.map((request) => request.variables.endCursor ?? null);
    expect(cursors).toHaveLength(3);
    expect(cursors[0]).toBeNull();
    expect(new Set(cursors).size).toBe(3);
    expect(requests.every((request) => request.variables.spaceId === general)).toBe(true);
    // the second page was asked for after the first one's last post, and so on
    expect(await feed(page).locator('.post-card__title').last().innerText()).toBe('My first wash');
    // the last post keeps room below it: the POST button covers none of it
    const cardBox = await last.boundingBox();
    const buttonBox = await postButton(page).boundingBox();
    expect(cardBox !== null && buttonBox !== null).toBe(true);
    // The card's bottom edge is its top plus its height, and it may touch the button's top edge
    // but not pass it. The condition repeats the check above only to narrow the types, since a
    // hidden element has a null box.
    if (cardBox !== null && buttonBox !== null)
      expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(buttonBox.y);
  });

  it('switches spaces through the menu: the critiques with their course, then the followed posts', async () => {
    const page = await openFeed('Ada Lovelace', studio, general, { name: 'General' });
    // Nothing was added to General here, so its three seeded posts all fit on the screen and can
    // be counted exactly.
    await expect.poll(() => cards(page).count()).toBe(3);
    expect(await feed(page).getByTestId('LinkedCourseWidget').count()).toBe(0);
    await menuTitle(page).click();
    const list = page.getByTestId('SpaceDropdownList');
    await list.waitFor();
    await animationsFinished(page);
    expect(
      await list
        .getByRole('button')
        .evaluateAll((entries) => entries.map((entry) => entry.getAttribute('aria-label'))),
    ).toEqual([
      'Go to Orvanhall Studio community',
      'Go to Following space',
      'Go to General space',
      'Go to Watercolour critiques space',
      'Go to Announcements space',
    ]);
    // The entry of the space on screen is the one marked as current for screen readers.
    expect(await list.getByRole('button', { name: 'Go to General space' }).getAttribute('aria-current')).toBe(
      'page',
    );
    await expectAccessible(page);
    await shoot(page, 'menu');
    await page.getByRole('button', { name: 'Go to Watercolour critiques space' }).click();
    // The title is read only after the menu is gone, and then polled, because the new space's name
    // can arrive later than the click.
    await list.waitFor({ state: 'detached' });
    await expect.poll(() => menuTitle(page).innerText()).toBe('Watercolour critiques');
    const course = feed(page).getByTestId('LinkedCourseWidget');
    await course.waitFor();
    expect(await course.getByTestId('CourseProductItemTitle').innerText()).toBe('Watercolour Foundations');
    expect(await cardTitles(page)).toEqual(['Critique: sunset']);
    // the course lookup asks for the space on screen, not the one the page opened with
    expect((await requestsOf('CommunitySpace')).map((request) => request.variables.spaceId)).toEqual([
      general,
      critiques,
    ]);
    await expectAccessible(page);
    await shoot(page, 'critiques');

    await pickFromMenu(page, 'Go to Following space');
    await expect.poll(() => menuTitle(page).innerText()).toBe('Following');
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    // The followed posts come from several spaces, so there is no single space to post in and the
    // button is absent.
    expect(await postButton(page).count()).toBe(0);
    const footers = feed(page).locator('.post-card__footer');
    // Here each card names its space in a footer, which cards in a real space leave out; equal
    // counts show that none lacks it.
    expect(await footers.count()).toBe(await cards(page).count());
    await expectAccessible(page);
    await shoot(page, 'following');
    // Read before the click, because the click replaces the feed and these footers with it.
    const firstSpace = await footers.first().locator('.post-footer__space-name').innerText();
    // Clearing the log leaves only the requests caused by the footer, so exactly one SpacePosts
    // request is expected for the space it opens.
    await schoolControl('DELETE', 'test/requests');
    await footers.first().click();
    await expect.poll(() => menuTitle(page).innerText()).toBe(firstSpace);
    expect((await requestsOf('SpacePosts')).length).toBe(1);
    expect(await postButton(page).count()).toBe(1);
  });

  // The sign-in is done by hand here and not through openFeed, because the feed has to be reached
  // by a tap on the community page for the previous location to be set.
  it('goes back to the community page from the menu when it came from there', async () => {
    const { page } = await openPhone(browser());
    await signInAs(page, 'Ada Lovelace');
    await page.goto(`${appUrl()}communities/${encodeURIComponent(studio)}`);
    const details = page.getByTestId('CommunityDetailsScreen');
    await details.getByTestId('CompactSpaceWidget').first().click();
    await expect.poll(() => cards(page).count()).toBe(3);
    // the address names the page it came from
    expect(new URL(page.url()).searchParams.get('previous-location')).toBe(
      `/communities/${encodeURIComponent(studio)}`,
    );
    await pickFromMenu(page, 'Go to Orvanhall Studio community');
    await expect.poll(() => decodeURIComponent(new URL(page.url()).pathname)).toBe(`/communities/${studio}`);
    // Polled because the space screen can remain in the document until its closing transition
    // ends.
    await expect.poll(() => page.getByTestId('CommunitySpaceScreen').count()).toBe(0);
    // popped back to that page, not a second one opened over it
    expect(await page.getByTestId('CommunityDetailsScreen').count()).toBe(1);
  });

  it('shows the note of an empty space, with its POST button', async () => {
    const page = await openFeed('Ada Lovelace', circle, sketchbook, { name: 'Sketchbook' });
    const empty = feed(page).getByTestId('EmptyCommunitySpaceScreen');
    await empty.waitFor();
    // The blank lines that the layout puts between the two paragraphs are dropped, so only the
    // wording and its order are compared.
    expect((await empty.innerText()).split('\n').filter((line) => line !== '')).toEqual([
      'Be the first to post!',
      'Start a discussion by tapping on the Post button below.',
    ]);
    expect(await postButton(page).count()).toBe(1);
    await expectAccessible(page);
    await shoot(page, 'empty');
    // a post written meanwhile comes with a pull
    await schoolControl('POST', 'test/seed/posts', { spaceId: sketchbook, count: 1 });
    // The post was added on the server after the page had loaded, so the pull is what makes the
    // feed ask again.
    await pullToRefresh(page, feed(page).locator('.pull-to-refresh'));
    await expect.poll(() => cardTitles(page)).toEqual(['Seeded post 1']);
  });

  it('shows the error view for a failed first page, whose retry loads it', async () => {
    const page = await openFeed('Ada Lovelace', studio, general, {
      name: 'General',
      // Armed before the feed opens, so the very first page of posts is the request that fails.
      prepare: () => fail('SpacePosts'),
    });
    const retry = feed(page).getByRole('button', { name: 'TRY AGAIN' });
    await retry.waitFor();
    expect(await cards(page).count()).toBe(0);
    await expectAccessible(page);
    await shoot(page, 'first_page_failed');
    // The failure was used up by the first request, so this one is answered and General's three
    // posts appear.
    await retry.click();
    await expect.poll(() => cards(page).count()).toBe(3);
  });

  it('shows a retry row for a failed next page, which loads it', async () => {
    const page = await openFeed('Ada Lovelace', studio, general, {
      name: 'General',
      // General needs more than one page for a next page to exist, hence the 20 extra posts. The
      // two armed entries are used in order: the 1 ms delay takes the first request and lets it
      // succeed, and the 500 is left for the second.
      prepare: async () => {
        await fillGeneral();
        // the first page answers, the second fails
        await failOnce({ operation: 'SpacePosts', kind: 'delay', delayMs: 1 });
        await fail('SpacePosts');
      },
    });
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(3);
    const retryRow = feed(page).getByTestId('PaginationRetryRow');
    const scroller = feed(page).getByTestId('virtuoso-scroller');
    // Scrolling is what triggers the next page, and the retry row has no element until that page
    // has failed. The waitFor after the loop reports the case where 30 turns weren't enough.
    for (let turn = 0; turn < 30 && (await retryRow.count()) === 0; turn++) {
      await scroller.evaluate((element) => element.scrollBy(0, element.clientHeight));
      await animationsFinished(page);
    }
    await retryRow.waitFor();
    // The first page and the failed one: the feed doesn't repeat a failed page until it is told
    // to.
    expect((await requestsOf('SpacePosts')).length).toBe(2);
    await retryRow.scrollIntoViewIfNeeded();
    await expectAccessible(page);
    await shoot(page, 'next_page_failed');
    await retryRow.getByRole('button').click();
    await expect.poll(async () => (await requestsOf('SpacePosts')).length).toBe(3);
    await expect.poll(() => retryRow.count()).toBe(0);
    // The first request is skipped. The failed one and its repeat must carry the same cursor, or
    // the retry would lose or double posts.
    const [, failed, again] = await requestsOf('SpacePosts');
    expect(again?.variables.endCursor).toBe(failed?.variables.endCursor);
  });

  it('likes, follows and deletes from a card, and keeps a post whose deletion failed', async () => {
    const page = await openFeed('Ada Lovelace', studio, general, { name: 'General' });
    await expect.poll(() => cards(page).count()).toBe(3);
    const welcome = feed(page).getByTestId(`PostCard-${id('Post', 1)}`);
    const like = welcome.getByTestId('ReactToPostButton');
    const before = Number(await like.innerText());
    const likedBefore = (await like.getAttribute('aria-pressed')) === 'true';
    await like.click();
    await expect.poll(async () => (await requestsOf('LikePostsAndReplies')).length).toBe(1);
    // Tapping toggles the like, so the direction depends on the seeded state: a count of 4 becomes
    // 3 if Ada had liked the post and 5 if she hadn't.
    await expect.poll(() => like.innerText()).toBe(String(likedBefore ? before - 1 : before + 1));

    const paper = feed(page).getByTestId(`PostCard-${id('Post', 3)}`);
    // The same approach as for the like: the starting state is read first, and it decides which
    // menu entry to expect and which way the mark flips.
    const followingBefore = (await paper.getByText('Following').count()) === 1;
    await paper.getByTestId(`KebabMenu-${id('Post', 3)}`).click();
    await page.getByRole('menuitem', { name: followingBefore ? 'Unfollow' : 'Follow' }).tap();
    await expect.poll(async () => (await paper.getByText('Following').count()) === 1).toBe(!followingBefore);
    // The pattern leaves out the first letter so that it fits both "Follow" and "Unfollow" in an
    // operation's name.
    expect((await graphqlRequests()).some((request) => /ollow/.test(request.operation ?? ''))).toBe(true);

    const wash = id('Post', 2);
    const mine = feed(page).getByTestId(`PostCard-${wash}`);
    // Only the first deletion fails. The snack bar tells that the failure has been handled, and
    // only then does the card's presence mean that the post was kept.
    await fail('DeletePost');
    await mine.getByTestId(`KebabMenu-${wash}`).click();
    await page.getByRole('menuitem', { name: 'Delete' }).tap();
    await page.getByRole('button', { name: 'Delete' }).tap();
    await snackBar(page).waitFor();
    await animationsFinished(page);
    expect(await mine.count()).toBe(1);
    // The armed failure is spent, so the same steps now remove the card.
    await mine.getByTestId(`KebabMenu-${wash}`).click();
    await page.getByRole('menuitem', { name: 'Delete' }).tap();
    await page.getByRole('button', { name: 'Delete' }).tap();
    await expect.poll(() => mine.count()).toBe(0);
    expect(await cardTitles(page)).toEqual(['Welcome to the studio community', 'Which paper do you use?']);
    // Both attempts reached the server with the same post, the failed one and the one that
    // succeeded.
    expect((await requestsOf('DeletePost')).map((request) => request.variables.id)).toEqual([wash, wash]);
  });
});
