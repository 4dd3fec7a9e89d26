/*
 * Uses the post page as a learner on an emulated phone would: reading and paging comments,
 * following, deleting, editing, retrying a failed load and pulling to reload. Before each test the
 * school is reseeded and its queued failures are dropped. openPost then signs in, empties the
 * request log and opens the page, so the logged requests are those of the page under test. The
 * tests check what the page shows and, where that is not enough, which operations reached the
 * school.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, failOnce, graphqlRequests, schoolControl, signInAs } from './school.ts';
import { recordNotifications } from './recorded_notifications.ts';
import { globalId as id } from '../school/seed.ts';

const browser = chromiumForFile();
beforeAll(() => {
  // With `recursive`, a folder that already exists is no error.
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
  // A failure that a test queued but never used up would otherwise hit the next test.
  await schoolControl('DELETE', 'test/failures');
});

const guild = id('Community', 3);
const circle = id('Community', 2);
/**
 * The post that openPost opens by default. It has 30 comments, shown newest first: 330 is at the
 * top, and 303 is among the last 5, which load only after a scroll.
 */
const thread = id('Post', 210);

async function openPost(
  learner: string,
  {
    community = guild,
    post = thread,
    comment,
  }: { community?: string; post?: string; comment?: string | undefined } = {},
): Promise<Page> {
  const { page } = await openPhone(browser());
  await signInAs(page, learner);
  // Emptied between signing in and opening the page, so requests made while signing in are not
  // counted by the tests that read the log.
  await schoolControl('DELETE', 'test/requests');
  // The parameter is left out altogether when no comment is given, which opens the post with its
  // full list.
  const query = comment === undefined ? '' : `?comment=${encodeURIComponent(comment)}`;
  await page.goto(
    `${appUrl()}communities/${encodeURIComponent(community)}/post/${encodeURIComponent(post)}${query}`,
  );
  // Waits for the screen only, not for its content, because some tests expect an error view here.
  // A test that needs the card or the comments waits for them itself.
  await page.getByTestId('PostDetailsScreen').waitFor();
  return page;
}

/**
 * Counts top-level comments only: an opened nested reply also has the class post-reply and is kept
 * out by its modifier. Without that, opening 3 replies would raise the count by 3.
 */
const comments = (page: Page) => page.locator('.post-replies > * .post-reply:not(.post-reply--nested)');
/**
 * Finds a comment or a nested reply alike, since both carry the same kind of test id.
 */
const reply = (page: Page, number: number) => page.getByTestId(`PostReply-${id('Post', number)}`);
const snackBar = (page: Page) => page.getByTestId('QuillmoorSnackBar');
/**
 * Makes the next request of this operation fail, once. The one after it goes through, which the
 * retry tests build on.
 */
const fail = (operation: string) => failOnce({ operation, kind: 'http500' });

async function shoot(page: Page, target: Locator, name: string): Promise<void> {
  // Scrolling comes first because it can set off animations of its own; the picture is taken once
  // they have ended.
  await target.scrollIntoViewIfNeeded();
  await animationsFinished(page);
  await page.screenshot({ path: `e2e/screenshots/post_details_${name}.png` });
}

// A learner taps: a menu's items take taps (a mouse click under the phone's emulation does not select).
async function chooseFromMenu(page: Page, owner: Locator, itemId: string, entry: string): Promise<void> {
  // The button is looked up inside its owner but the entries on the whole page, so no other menu
  // with the same entry may be open at the same time.
  await owner.getByTestId(`KebabMenu-${itemId}`).first().click();
  await page.getByRole('menuitem', { name: entry }).tap();
}

async function deleteThrough(page: Page, owner: Locator, itemId: string): Promise<void> {
  await chooseFromMenu(page, owner, itemId, 'Delete');
  // The menu's entry and the button that confirms have the same name. Their roles, menuitem and
  // button, keep the two taps apart.
  await page.getByRole('button', { name: 'Delete' }).tap();
}

describe('the post page', () => {
  it('shows the post with its 25 newest comments, and the last 5 after a scroll', async () => {
    const page = await openPost('Frances Allen');
    const card = page.getByTestId(`PostDetailsCard-${thread}`);
    await card.getByText('Ask anything about glazing').waitFor();
    await expect.poll(() => comments(page).count()).toBe(25);
    await card.getByText('Thirty answers so far.').first().waitFor();
    await expect.poll(() => comments(page).first().textContent()).toContain('Answer 30.');
    await expectAccessible(page);
    await shoot(page, card, 'post');

    // Bringing the last comment into view is what makes the page load the next ones: 25 + 5 = 30.
    await comments(page).last().scrollIntoViewIfNeeded();
    await expect.poll(() => comments(page).count(), { timeout: 10_000 }).toBe(30);
    const pages = (await graphqlRequests()).filter((request) => request.operation === 'PostReplies');
    // The first request has no cursor and the second has one, hence true then false. Two entries
    // also mean that no page was asked for twice.
    expect(pages.map((request) => request.variables.endCursor === null)).toEqual([true, false]);
  });

  it("opens and closes a comment's replies, and follows the thread from a nested reply", async () => {
    const page = await openPost('Frances Allen');
    const comment = reply(page, 303);
    // Comment 303 is not among the first 25, so the list has to load further before it can be
    // found.
    await comments(page).last().scrollIntoViewIfNeeded();
    await comment.waitFor();
    await comment.getByRole('button', { name: 'View 3 replies' }).click();
    await expect.poll(() => comment.locator('.post-reply--nested').count()).toBe(3);
    await expectAccessible(page);
    await shoot(page, comment, 'nested_replies');

    const nested = reply(page, 353);
    await chooseFromMenu(page, nested, id('Post', 353), 'Follow thread');
    await expect.poll(() => comment.locator('.post-chip').first().textContent()).toContain('Following');
    // the service follows a thread through the post follow of its comment
    const follows = (await graphqlRequests()).filter((request) =>
      /^Follow(Post|Reply)$/.test(request.operation ?? ''),
    );
    // The tap was on reply 353, yet the id sent is that of its comment, 303. The filter lets both
    // follow operations through, so a wrong extra request would show up here.
    expect(follows.map((request) => request.variables.id)).toEqual([id('Post', 303)]);

    await comment.getByRole('button', { name: 'Hide Replies' }).click();
    await expect.poll(() => comment.locator('.post-reply--nested').count()).toBe(0);
  });

  it('takes a deleted comment and a deleted nested reply out, and keeps a reply whose delete failed', async () => {
    const page = await openPost('Frances Allen');
    await expect.poll(() => comments(page).count()).toBe(25);
    const newest = reply(page, 330);
    const counter = page.getByTestId(`PostDetailsCard-${thread}`).locator('.post-info__comments-text');
    // The counter gives the total of 30, not the 25 comments loaded so far, and goes down to 29
    // with the delete.
    await expect.poll(() => counter.textContent()).toBe('30 Comments');
    await deleteThrough(page, newest, id('Post', 330));
    await expect.poll(() => newest.count()).toBe(0);
    await expect.poll(() => counter.textContent()).toBe('29 Comments');

    // Queued only now, after the first delete has gone through, so that it hits the second one.
    await fail('DeletePost');
    const next = reply(page, 328);
    await deleteThrough(page, next, id('Post', 328));
    await snackBar(page).getByText('There was an error deleting this comment. Please try again.').waitFor();
    // Read once without polling: the message has already appeared, so the outcome of the delete is
    // settled.
    expect(await next.count()).toBe(1);

    await comments(page).last().scrollIntoViewIfNeeded();
    const comment = reply(page, 303);
    await comment.waitFor();
    await comment.getByRole('button', { name: 'View 3 replies' }).click();
    await deleteThrough(page, reply(page, 353), id('Post', 353));
    await expect.poll(() => reply(page, 353).count()).toBe(0);
    // One of the 3 replies is gone and the other 2 stay open, so the delete must not close or
    // reload the list.
    expect(await comment.locator('.post-reply--nested').count()).toBe(2);
  });

  it('opened on a comment shows that comment and "View all comments", which adds the rest after it', async () => {
    const page = await openPost('Frances Allen', { comment: id('Post', 303) });
    await reply(page, 303).waitFor();
    expect(await comments(page).count()).toBe(1);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'View all comments' }).click();
    // The comment the page was opened on plus the first 25 of the full list makes 26. Comment 303
    // is not among those 25, and the checks below make sure that it stays first and appears once.
    await expect.poll(() => comments(page).count()).toBe(26);
    expect(await comments(page).first().getAttribute('data-testid')).toBe(`PostReply-${id('Post', 303)}`);
    expect(await page.getByTestId(`PostReply-${id('Post', 303)}`).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'View all comments' }).count()).toBe(0);
  });

  it("opens the edit form of the learner's own post from its menu", async () => {
    const washes = id('Post', 208);
    const page = await openPost('Frances Allen', { post: washes });
    const card = page.getByTestId(`PostDetailsCard-${washes}`);
    await card.getByText('Two weeks of washes').waitFor();
    await chooseFromMenu(page, card, washes, 'Edit');
    const form = page.getByTestId('PostFormScreen');
    await form.getByRole('heading', { name: 'Edit post' }).waitFor();
    // Polled, because the heading can be there before the form has been filled with the post's
    // title.
    await expect
      .poll(() => form.getByRole('textbox', { name: 'Post title' }).inputValue())
      .toBe('Two weeks of washes');
    const address = new URL(page.url());
    // The form's address also names the space of the post, which the learner never entered; the
    // page has to take it from the loaded post.
    expect(address.pathname + address.search).toBe(
      `/communities/${encodeURIComponent(guild)}/post/${encodeURIComponent(washes)}/edit?space-id=${encodeURIComponent(id('Space', 6))}`,
    );
  });

  it('says a deleted post is no longer available', async () => {
    const page = await openPost('Frances Allen', { post: id('Post', 999) });
    await page.getByText('This post is no longer available.').waitFor();
    // Worded differently from the text in the page itself; both are expected, the snack bar in
    // addition to the view.
    await snackBar(page).getByText('The content you are trying to access is no longer available.').waitFor();
    await expectAccessible(page);
    await shoot(page, page.getByTestId('PostDetailsScreen'), 'not_found');
  });

  it("shows the access-denied view for a post of Grace's expired community", async () => {
    const page = await openPost('Grace Hopper', { community: circle, post: id('Post', 6) });
    // the community's own page, under the post's, is refused too
    await page.getByTestId('PostDetailsScreen').locator('.unauthorized-error').waitFor();
    await expectAccessible(page);
    await shoot(page, page.getByTestId('PostDetailsScreen'), 'access_denied');
  });

  // The last column is the number of comments after the retry: the first 25 for the plain post, or
  // 1 when the page was opened on a comment and has to keep to it.
  it.each([
    ['the post', undefined, 25],
    ['the post with the comment it was opened on', id('Post', 303), 1],
  ])('shows the error view on a failed load, whose button loads %s', async (_what, comment, shown) => {
    // Queued before the page is opened, since the post is loaded as soon as it opens.
    await fail('PostById');
    const page = await openPost('Frances Allen', { comment });
    await page.getByRole('button', { name: /try again/i }).click();
    await page.getByTestId(`PostDetailsCard-${thread}`).getByText('Ask anything about glazing').waitFor();
    await expect.poll(() => comments(page).count()).toBe(shown);
    if (comment !== undefined) {
      expect(await comments(page).first().getAttribute('data-testid')).toBe(`PostReply-${comment}`);
      // The button is there only while the list is limited to one comment, so it shows that the
      // retry did not load the full list.
      expect(await page.getByRole('button', { name: 'View all comments' }).count()).toBe(1);
    }
  });

  it("deletes the learner's own post from its menu: a failed delete keeps the page, the next goes back", async () => {
    const washes = id('Post', 208);
    const page = await openPost('Frances Allen', { post: washes });
    const card = page.getByTestId(`PostDetailsCard-${washes}`);
    await card.getByText('Two weeks of washes').waitFor();
    await fail('DeletePost');
    await deleteThrough(page, card, washes);
    await snackBar(page).getByText('There was an error deleting this post. Please try again.').waitFor();
    expect(await page.getByTestId('PostDetailsScreen').isVisible()).toBe(true);
    expect(new URL(page.url()).pathname).toContain(`/post/${encodeURIComponent(washes)}`);

    // The queued failure is used up by now, so the same steps succeed this time and lead back to
    // the community.
    await deleteThrough(page, card, washes);
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/communities/${encodeURIComponent(guild)}`);
    const deletes = (await graphqlRequests()).filter((request) => request.operation === 'DeletePost');
    // The log holds the failed attempt as well as the successful one, hence 2.
    expect(deletes).toHaveLength(2);
  });

  it('pulled down while opened on a comment, loads the post again and keeps to that comment', async () => {
    const page = await openPost('Frances Allen', { comment: id('Post', 303) });
    await reply(page, 303).waitFor();
    const loads = async () =>
      (await graphqlRequests()).filter((request) => request.operation === 'PostById').length;
    // Counted after the comment has appeared, so the first load is already included and a higher
    // number can only come from the pull.
    const before = await loads();
    const box = await page.getByTestId(`PostDetailsCard-${thread}`).boundingBox();
    // A null box means that the card is not visible, and there would be no point to start the pull
    // from.
    if (box === null) throw new Error('the post is not laid out');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Moved in steps of 40 pixels, from 20 to 220 below the card's top, so the page sees a drag
    // that goes on and not a single jump. The button is released only at the end.
    for (const step of [40, 80, 120, 160, 200]) await page.mouse.move(x, box.y + 20 + step);
    await page.mouse.up();
    await expect.poll(loads).toBeGreaterThan(before);
    await reply(page, 303).waitFor();
    // Waits until the reload is over; the counts below are read once and would otherwise describe
    // a page still loading.
    await expect.poll(() => page.getByRole('progressbar', { name: 'Reload page' }).count()).toBe(0);
    expect(await comments(page).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'View all comments' }).count()).toBe(1);
  });

  it('still follows the bus after a second post page was pushed over it and popped', async () => {
    const washes = id('Post', 208);
    // Opened by hand, not through openPost, because the context is needed: the permission and the
    // init script have to be in place before the app first loads.
    const { page, context } = await openPhone(browser());
    await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
    await context.addInitScript(recordNotifications);
    await signInAs(page, 'Frances Allen');
    await page.goto(`${appUrl()}communities/${encodeURIComponent(guild)}/post/${encodeURIComponent(washes)}`);
    const first = page.getByTestId(`PostDetailsCard-${washes}`);
    await first.getByText('Two weeks of washes').waitFor();
    // a notification the learner opens pushes the thread's page over this one
    const opened = {
      learner: 'frances@orvanhall.test',
      notification: { title: 'New answer', body: 'Open it to read on.', android: { channelId: '1' } },
      data: { route: `/communities/${guild}/post/${thread}`, publishedAt: '2026-12-27T09:00:00Z' },
      delivery: 'opened',
    };
    // The push is sent again on each try until the school reports a delivery, as the page may not
    // be listening yet when the first one goes out.
    await expect
      .poll(
        async () =>
          ((await (await schoolControl('POST', 'test/push', opened)).json()) as { delivered: number })
            .delivered,
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);
    // the message comes over the school's stream, then the thread loads: on a busy machine it takes a while
    await page.getByTestId(`PostDetailsCard-${thread}`).waitFor({ timeout: 30_000 });
    // Leaves the thread's page, so the first post page is on top again without having been opened
    // anew.
    await page.goBack();
    // the popped page leaves with its transition
    await expect.poll(() => page.getByTestId(`PostDetailsCard-${thread}`).count()).toBe(0);
    await first.waitFor();

    // The chip on the first page has to change after this tap, which shows that the page still
    // takes in updates once the one above it is gone.
    await chooseFromMenu(page, first, washes, 'Follow');
    await expect.poll(() => first.locator('.post-chip').first().textContent()).toContain('Following');
  });
});
