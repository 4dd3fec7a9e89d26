/*
 * Plays learners' visits to the communities tab and to a community's own screen, against a school
 * that is put back to its seed before each test. A test signs in by name, reaches the screen
 * through the navigation or straight by address, and compares texts, addresses and the requests
 * the school has logged. Failures, delays and made-up answers are ordered from the school
 * beforehand, each for one operation, so the order matters: sign in, order the failure, then load
 * the page.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { pressBackButton } from './back_button.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { pullToRefresh } from './pull_to_refresh.ts';
import { appUrl, failOnce, graphqlRequests, schoolControl, signInAs } from './school.ts';
import { globalId as id } from '../school/seed.ts';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  // Tests here publish a post and toggle a like. Without the reseed a later test would find four
  // followed posts where it expects three.
  await schoolControl('POST', 'test/reseed');
  // A failure that a test ordered but did not use up would otherwise strike the next one.
  await schoolControl('DELETE', 'test/failures');
});

/**
 * Addresses and answers carry these global ids, not the plain numbers. They are encoded for the
 * address and decoded again by path.
 */
const studio = id('Community', 1);
const circle = id('Community', 2);
const guild = id('Community', 3);

const listScreen = (page: Page) => page.getByTestId('EnrolledCommunitiesScreen');
/**
 * The last one is taken because an earlier details screen may still be in the document when
 * another is opened on top.
 */
const detailsScreen = (page: Page) => page.getByTestId('CommunityDetailsScreen').last();
/**
 * The post's id follows the prefix in the test id, so a pattern matches the cards whatever posts
 * they show.
 */
const cards = (page: Page) => detailsScreen(page).getByTestId(/^FollowingPostListItem-/);
const spaceRows = (page: Page) => detailsScreen(page).getByTestId('CompactSpaceWidget');
/**
 * Decoded, so that it compares with the plain ids above. The query is not part of it and has to be
 * read separately.
 */
const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);
/**
 * Without a body the next such operation gets an HTTP 500, with one it gets that body as its
 * answer. Await it before the page asks, or the request may go through first.
 */
const fail = (operation: string, body?: unknown) =>
  failOnce({ operation, ...(body === undefined ? { kind: 'http500' } : { kind: 'answer', body }) });

async function shoot(page: Page, name: string): Promise<void> {
  // A picture taken halfway through a transition would differ from run to run.
  await animationsFinished(page);
  await page.screenshot({ path: `e2e/screenshots/communities_${name}.png` });
}

// `prepare` runs once signed in, before the community's address opens the app afresh.
async function openCommunity(
  learner: string,
  community: string,
  prepare: () => Promise<unknown> = () => Promise.resolve(),
): Promise<Page> {
  const { page } = await openPhone(browser());
  await signInAs(page, learner);
  // Ordering the failure after signing in keeps it from being spent on something the app asks for
  // while signing in.
  await prepare();
  await page.goto(`${appUrl()}communities/${encodeURIComponent(community)}`);
  // This waits for the screen, not for its content: it also passes for the error and access-denied
  // views. Callers wait for what they need themselves.
  await detailsScreen(page).waitFor();
  return page;
}

describe('the communities tab', () => {
  it("lists Ada's two communities and opens one with its followed posts, spaces and POST button", async () => {
    const { page } = await openPhone(browser());
    await signInAs(page, 'Ada Lovelace');
    // Looked up inside the navigation, since the name Communities is also used for the list's
    // heading.
    await page.getByRole('navigation').getByRole('button', { name: 'Communities' }).click();
    const list = listScreen(page);
    await list.getByRole('heading', { name: 'Communities' }).waitFor();
    // The button's name is a summary of the whole card, so the pattern ties down just its start.
    const studioCard = list.getByRole('button', { name: /^Orvanhall Studio\./ });
    await studioCard.waitFor();
    // The description ends in a full stop of its own and the label adds another, hence the two
    // dots. The numbers of posts and days are left open.
    expect(await studioCard.getAttribute('aria-label')).toMatch(
      /^Orvanhall Studio\. The school’s own community\.\. \d+ posts\. 3 spaces\. Active \d+ days? ago\.$/,
    );
    const circleCard = list.getByRole('button', { name: /^Painters’ Circle\./ });
    expect(await circleCard.getAttribute('aria-label')).toMatch(/ 2 spaces\. Active .* ago\.$/);
    // the studio's own picture, the circle's placeholder
    await expect.poll(() => list.locator('.product-card-image img').count()).toBe(2);
    // A picture that is still loading or has failed has a natural width of 0, so having the
    // elements is not enough.
    await expect
      .poll(() =>
        list
          .locator('.product-card-image img')
          .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true]);
    await expectAccessible(page);
    await shoot(page, 'list');

    await studioCard.click();
    const details = detailsScreen(page);
    await details.getByRole('heading', { name: 'Orvanhall Studio' }).waitFor();
    expect(path(page)).toBe(`/communities/${studio}`);
    await expect.poll(() => cards(page).count()).toBe(3);
    expect(await details.getByTestId('FollowingCarouselTitle').innerText()).toBe('Following (3)');
    expect(await details.getByRole('heading', { name: 'All Spaces (3)' }).count()).toBe(1);
    // Compared as a list, so the number of spaces and their order count too. Each row's text is
    // four lines: name, description, posts and last activity.
    expect(await spaceRows(page).allInnerTexts()).toEqual([
      expect.stringMatching(/^General\nAnything about painting\.\n\d+ posts\n\d+ days? ago$/),
      expect.stringMatching(
        /^Watercolour critiques\nShare work from Watercolour Foundations\.\n\d+ posts?\n/,
      ),
      expect.stringMatching(/^Announcements\nNews from the school\.\n1 post\n2 days ago$/),
    ]);
    await expectAccessible(page);
    await shoot(page, 'details');
    await spaceRows(page).last().scrollIntoViewIfNeeded();
    await shoot(page, 'details_spaces');

    await details.getByRole('button', { name: 'Create a new post' }).click();
    await expect.poll(() => path(page)).toBe(`/communities/${studio}/post/create`);
  });

  it('counts a post the learner publishes among the followed ones when she comes back to the community', async () => {
    const page = await openCommunity('Ada Lovelace', studio);
    const details = detailsScreen(page);
    // Waits for the community's answer, so that the number of posts read next is the loaded one.
    await expect.poll(() => details.getByTestId('FollowingCarouselTitle').innerText()).toBe('Following (3)');
    // The third line of the first space's row, for example "7 posts".
    const generalPosts = async () => (await spaceRows(page).first().innerText()).split('\n')[2];
    const before = await generalPosts();

    await details.getByRole('button', { name: 'Create a new post' }).click();
    const form = page.getByTestId('PostFormScreen');
    await form.getByRole('heading', { name: 'Create new post' }).waitFor();
    await form.getByRole('button', { name: /^Space\./ }).click();
    await page.getByTestId('SpaceDropdownList').getByRole('button', { name: 'Go to General space' }).click();
    await form.getByRole('textbox', { name: 'Post title' }).fill('Granulation on cold press');
    await form.getByRole('button', { name: 'PUBLISH POST' }).click();
    // Publishing has to reach the school and the post's screen has to load, which gets more time
    // than the default poll.
    await page
      .getByTestId('PostDetailsScreen')
      .getByText('Granulation on cold press')
      .waitFor({ timeout: 15_000 });

    await pressBackButton(page);
    // One step back from the new post leads to the community, not to the form, so a published form
    // cannot be sent again by going back.
    await expect.poll(() => path(page)).toBe(`/communities/${studio}`);
    // The title has to change without a manual reload: coming back is what brings the new number.
    await expect
      .poll(() => detailsScreen(page).getByTestId('FollowingCarouselTitle').innerText(), { timeout: 15_000 })
      .toBe('Following (4)');
    await expect.poll(() => cards(page).first().innerText()).toContain('Granulation on cold press');
    // With "7 posts" before, parseInt reads 7 and "8 posts" is expected. A missing line would give
    // NaN, which matches no row.
    expect(await generalPosts()).toBe(`${Number.parseInt(before ?? '', 10) + 1} posts`);
    await shoot(page, 'details_after_post');
    await expectAccessible(page);
  });

  it("opens the following feed from the see-all card, and a card's post", async () => {
    const page = await openCommunity('Frances Allen', guild);
    const details = detailsScreen(page);
    await details.getByRole('heading', { name: 'Ink & Wash Guild' }).waitFor();
    // The carousel stops at three cards although five posts are followed. The rest are reached
    // through the see-all card, which names the full number.
    await expect.poll(() => cards(page).count()).toBe(3);
    await expectAccessible(page);
    await shoot(page, 'guild');

    await details.getByRole('button', { name: 'SHOW ALL (5)' }).click();
    // Only the start is compared, because the id of the space that the feed opens in is not fixed
    // here.
    await expect.poll(() => path(page)).toMatch(new RegExp(`^/communities/${guild}/spaces/`));
    expect(new URL(page.url()).searchParams.get('load-following-space')).toBe('true');
    await page.goBack();
    await expect.poll(() => path(page)).toBe(`/communities/${guild}`);

    const first = cards(page).first();
    // The id is taken from the card itself, so the test does not depend on which post comes first.
    // It is read before the press, while the card is still on screen.
    const postId = (await first.getAttribute('data-testid'))?.replace('FollowingPostListItem-', '') ?? '';
    await first.getByRole('button').first().click();
    await expect.poll(() => path(page)).toBe(`/communities/${guild}/post/${postId}`);
  });

  it('sends a like from a carousel card to the school, and keeps it over a pull to refresh', async () => {
    const page = await openCommunity('Ada Lovelace', studio);
    const card = cards(page).first();
    const like = card.getByTestId('ReactToPostButton');
    await like.waitFor();
    // The number and the state are both read first, so the test holds whether or not the learner
    // already likes the post.
    const before = Number(await like.innerText());
    const likedBefore = (await like.getAttribute('aria-pressed')) === 'true';
    // Clears what loading the community has logged, so the counts of 1 below are for the press and
    // the pull alone.
    await schoolControl('DELETE', 'test/requests');
    await like.click();
    await expect
      .poll(
        async () =>
          (await graphqlRequests()).filter((request) => request.operation === 'LikePostsAndReplies').length,
      )
      .toBe(1);
    // The button toggles: from 12 a new like gives 13, and taking one back gives 11.
    const after = likedBefore ? before - 1 : before + 1;
    await expect.poll(() => like.innerText()).toBe(String(after));

    // the indicator stays until the community has answered
    await failOnce({ operation: 'FollowedPosts', kind: 'delay', delayMs: 1500 });
    await pullToRefresh(page, page.locator('.pull-to-refresh').last(), 40);
    const reloading = page.getByRole('progressbar', { name: 'Reload page' });
    await expect.poll(() => reloading.count()).toBe(1);
    await expect
      .poll(
        async () =>
          (await graphqlRequests()).filter((request) => request.operation === 'FollowedPosts').length,
      )
      .toBe(1);
    await expect.poll(() => reloading.count()).toBe(0);
    // After the refresh this number comes from the school's answer, so it shows that the like was
    // stored and not just drawn.
    await expect
      .poll(() => cards(page).first().getByTestId('ReactToPostButton').innerText())
      .toBe(String(after));
    expect(await cards(page).first().getByTestId('ReactToPostButton').getAttribute('aria-pressed')).toBe(
      String(!likedBefore),
    );
  });

  it('shows a followed post of a kind the app does not know without its attachment, and the rest', async () => {
    // A complete followed post with the fields the cards read. What is passed in more is spread
    // last, so it adds to the defaults or replaces them.
    const node = (number: number, more: object) => ({
      id: id('Post', number),
      title: `Followed ${String(number)}`,
      space: { id: id('Space', 1) },
      replies: { totalCount: 0 },
      reactions: { totalCount: 0 },
      interactions: { following: true, reacted: false },
      content: '',
      updatedAt: '2026-01-01T10:00:00Z',
      ...more,
    });
    // The first post has an audio attachment, the kind that the app does not know. The second is
    // plain, to show that one odd post does not take the others down.
    const answer = {
      data: {
        me: {
          followedPosts: {
            totalCount: 2,
            edges: [
              {
                cursor: 'a',
                node: node(1, {
                  attachments: {
                    edges: [
                      {
                        node: {
                          type: 'audio',
                          url: 'https://school.test/a.mp3',
                          name: 'a.mp3',
                          rawSize: 10,
                          altText: null,
                        },
                      },
                    ],
                  },
                }),
              },
              { cursor: 'b', node: node(2, { content: 'Plain words.', attachments: { edges: [] } }) },
            ],
          },
        },
      },
    };
    // Just the followed posts are made up. The spaces still come from the seed, which is why three
    // of them are expected below.
    const page = await openCommunity('Ada Lovelace', studio, () => fail('FollowedPosts', answer));
    await expect.poll(() => cards(page).count()).toBe(2);
    expect(await cards(page).first().locator('[data-body]').getAttribute('data-body')).toBe('nothing');
    expect(await cards(page).nth(1).innerText()).toContain('Plain words.');
    expect(await spaceRows(page).count()).toBe(3);
  });
});

describe('when a community cannot be shown', () => {
  it('gives Grace, whose membership ended, the access-denied view at its address', async () => {
    const page = await openCommunity('Grace Hopper', circle);
    await page.getByRole('heading', { name: 'Access denied' }).waitFor();
    await expectAccessible(page);
    await shoot(page, 'access_denied');
  });

  it('shows the error view on a failed community, whose button loads it', async () => {
    const page = await openCommunity('Ada Lovelace', studio, () => fail('CommunitySpaces'));
    const retry = detailsScreen(page).getByRole('button', { name: 'TRY AGAIN' });
    await retry.waitFor();
    // Checked before the press, because a successful retry replaces the error view.
    await expectAccessible(page);
    await shoot(page, 'details_error');
    // The failure was ordered for one request, so the second attempt gets the real answer.
    await retry.click();
    await detailsScreen(page).getByRole('heading', { name: 'All Spaces (3)' }).waitFor();
  });

  it('shows the error view on a failed list, whose button loads it', async () => {
    const { page } = await openPhone(browser());
    await signInAs(page, 'Ada Lovelace');
    // Ordered between signing in and loading, as in openCommunity, so that the list's first
    // request on the new page is the one that fails.
    await fail('UserCommunities');
    await page.goto(`${appUrl()}communities`);
    const retry = listScreen(page).getByRole('button', { name: 'TRY AGAIN' });
    await retry.waitFor();
    await expectAccessible(page);
    await shoot(page, 'list_error');
    await retry.click();
    await listScreen(page)
      .getByRole('button', { name: /^Orvanhall Studio\./ })
      .waitFor();
  });
});
