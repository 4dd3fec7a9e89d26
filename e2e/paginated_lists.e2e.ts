/*
 * Checks two paginated lists on the component page, one driven by cursors and one by a controller,
 * over the posts of a single seeded space. Each test seeds the number of posts it needs, opens one
 * list through openLists, and compares the rows drawn with the end cursors the school was asked
 * for. Pages hold ten posts, so the cursors tell which pages were fetched and how often. Posts
 * must be seeded before the list opens, because its first page is requested at once.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { chromiumForFile, openPhone } from './browser.ts';
import { appUrl, failOnce, graphqlRequests, schoolControl, signInAs } from './school.ts';
import { globalId } from '../school/seed.ts';

const browser = chromiumForFile();
beforeAll(() => {
  // With recursive set, a folder that already exists is no error.
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

// The seeded Sketchbook space starts empty; cursors are the Base64 of a post's place in the feed.
const sketchbook = globalId('Space', 5);
/**
 * For example, index 9 becomes the text "9" and then "OQ==", the end cursor of the first ten
 * posts.
 */
const cursorOf = (index: number) => Buffer.from(String(index), 'utf8').toString('base64');

async function seedPosts(count: number): Promise<void> {
  const answer = await schoolControl('POST', 'test/seed/posts', { spaceId: sketchbook, count });
  // Stops here if the seeding was refused, rather than failing later on a list with too few rows.
  expect(answer.status).toBe(200);
}

// The end cursor of every SpacePosts request the school had, in order.
async function spacePostsCursors(): Promise<(string | null)[]> {
  // A first page may send its cursor as null or leave it out; both are read as null.
  return (await graphqlRequests())
    .filter((request) => request.operation === 'SpacePosts')
    .map((request) => (request.variables.endCursor as string | null | undefined) ?? null);
}

// Signed in, on the component page's list section with one list picked; the failures given are planned
// after signing in.
async function openLists(
  list: 'Cursor list' | 'Controller list',
  failures: Parameters<typeof failOnce>[0][] = [],
): Promise<Page> {
  const { page } = await openPhone(browser());
  await signInAs(page, 'Ada Lovelace');
  await page.goto(`${appUrl()}_gallery`);
  const section = page.getByTestId('section-lists');
  await section.getByRole('button', { name: list }).waitFor();
  // Clears the requests recorded so far, so that the cursors read later belong to the list picked
  // below.
  await schoolControl('DELETE', 'test/requests');
  // Planned one after another, because their order decides which request each one meets.
  for (const failure of failures) await failOnce(failure);
  await section.getByRole('button', { name: list }).click();
  await expect.poll(() => section.getByTestId('ListShown').textContent()).toBe(`${list} of Sketchbook`);
  await section.evaluate((element) => element.scrollIntoView());
  return page;
}

// The number and title of each row on screen: row n must show "Seeded post n".
async function shownRows(list: Locator): Promise<[number, string][]> {
  // Number and title are read in one call inside the page, so the list cannot redraw between the
  // two.
  return list
    .getByTestId('ListRow')
    .evaluateAll((rows) =>
      rows.map((row): [number, string] => [
        Number(row.firstElementChild?.textContent),
        row.lastElementChild?.textContent ?? '',
      ]),
    );
}

const scroller = (list: Locator) => list.getByTestId('virtuoso-scroller');

describe('paginated lists over a space’s posts', () => {
  it('scrolls a 60-post space with the cursor list: each page once, after the last end cursor', async () => {
    await seedPosts(60);
    const page = await openLists('Cursor list');
    const list = page.getByTestId('CursorList');
    // Rows are gathered in a map by their number: the list draws only a part at a time, and the
    // same row is seen in several steps.
    await expect.poll(() => list.getByTestId('ListRow').count()).toBeGreaterThan(0);
    // the first rows before any scroll: a busy machine may draw the first wheel's rows only
    const seen = new Map<number, string>(await shownRows(list));
    const end = list.getByText('That is every post.');
    // At most 40 wheels of 500 px, so a list that never reaches its end fails the check below
    // instead of looping forever.
    for (let step = 0; step < 40 && !(await end.isVisible()); step++) {
      for (const [number, title] of await shownRows(list)) seen.set(number, title);
      await list.hover();
      // less than the rows drawn at once, so no row goes by unseen
      await page.mouse.wheel(0, 500);
      // Waits for a page being loaded before the next wheel, as rows still to come could not be
      // gathered.
      await expect.poll(() => list.getByRole('progressbar').count()).toBe(0);
    }
    // The loop can stop right after a wheel, before the rows that wheel brought in were read.
    for (const [number, title] of await shownRows(list)) seen.set(number, title);
    await expect.poll(() => end.isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/paginated_lists_cursor_end.png' });

    // Sixty posts make six pages: the first without a cursor, then one after each of the posts at
    // 9, 19, 29, 39 and 49. The exact match also rules out a request after the last page.
    expect(await spacePostsCursors()).toEqual([null, ...[9, 19, 29, 39, 49].map(cursorOf)]);
    // Sorted by number, since the default sort compares text and would put 10 before 2.
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 60 }, (_, at) => at + 1));
    for (const [number, title] of seen) expect(title).toBe(`Seeded post ${number}`);
  });

  it('loads the next page of a first page shorter than the list, without a scroll', async () => {
    await seedPosts(14);
    const page = await openLists('Cursor list');
    const list = page.getByTestId('CursorList');
    await expect.poll(() => list.getByText('That is every post.').isVisible()).toBe(true);
    // The first page holds ten of the 14 posts and does not fill the list, so the list itself asks
    // for the remaining four after cursor 9.
    expect(await spacePostsCursors()).toEqual([null, cursorOf(9)]);
    expect((await shownRows(list)).map(([number]) => number)).toEqual(
      Array.from({ length: 14 }, (_, at) => at + 1),
    );
    await page.screenshot({ path: 'e2e/screenshots/paginated_lists_short_page.png' });
  });

  it('keeps the pinned header on top while the rows scroll under it', async () => {
    await seedPosts(60);
    const page = await openLists('Cursor list');
    const list = page.getByTestId('CursorList');
    const header = list.getByTestId('PaginatedListHeader');
    await expect.poll(() => header.textContent()).toBe('Sketchbook · 60 posts');
    await list.hover();
    // Each poll turns the wheel again, because a single turn may come before there are enough rows
    // to scroll.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 300);
        return scroller(list).evaluate((element) => element.scrollTop);
      })
      .toBeGreaterThan(400);
    // a wheel that comes before the rows have loaded scrolls the page instead: bring the list back
    // into view as a learner would before looking at it
    await scroller(list).scrollIntoViewIfNeeded();
    const [box, headerBox] = await Promise.all([scroller(list).boundingBox(), header.boundingBox()]);
    // With zero decimal places the two tops may differ by less than half a pixel.
    expect(headerBox?.y).toBeCloseTo(box?.y ?? -1, 0);
    // the row under the header is covered by it, not drawn over it
    const onTop = await header.evaluate((element) => {
      // elementFromPoint gives the topmost element at the header's middle. It must be the header
      // or something inside it; a row drawn over the header would be returned instead.
      const { left, top, width, height } = element.getBoundingClientRect();
      return element.contains(document.elementFromPoint(left + width / 2, top + height / 2));
    });
    expect(onTop).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/paginated_lists_pinned_header.png' });
  });

  it('turns a failed page of the controller list into a retry row, whose tap fetches the page', async () => {
    await seedPosts(30);
    // the first SpacePosts request passes, the second fails
    const page = await openLists('Controller list', [
      { operation: 'SpacePosts', kind: 'delay', delayMs: 0 },
      { operation: 'SpacePosts', kind: 'http500' },
    ]);
    const list = page.getByTestId('ControllerList');
    const retry = list.getByRole('button', { name: 'TRY AGAIN' });
    await retry.waitFor();
    await page.screenshot({ path: 'e2e/screenshots/paginated_lists_retry.png' });
    await expectAccessible(page, { include: '[data-testid="section-lists"]' });
    // The ten rows of the first page stay in place beside the retry row.
    expect((await shownRows(list)).length).toBe(10);

    await retry.click();
    await expect.poll(async () => (await shownRows(list)).length).toBeGreaterThan(10);
    // Cursor 9 appears twice: once for the failed page and once for the retry of that same page.
    // Only the first three requests are compared, since the longer list may already ask for more.
    expect((await spacePostsCursors()).slice(0, 3)).toEqual([null, cursorOf(9), cursorOf(9)]);
  });

  it('scrolls the controller list back to its first item through the host’s scroll controller', async () => {
    await seedPosts(40);
    const page = await openLists('Controller list');
    const list = page.getByTestId('ControllerList');
    await expect.poll(async () => (await shownRows(list)).length).toBeGreaterThan(0);
    await list.hover();
    // Scrolls well away from the start first, so that the button has a distance to cover.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 400);
        return scroller(list).evaluate((element) => element.scrollTop);
      })
      .toBeGreaterThan(800);
    await page.getByTestId('section-lists').getByRole('button', { name: 'To the top' }).click();
    await expect.poll(async () => (await shownRows(list))[0]?.[0]).toBe(1);
    // the first item at the top, the leading count label just above it
    const first = list.getByTestId('ListRow').first();
    await expect
      .poll(async () => {
        const [row, box] = await Promise.all([first.boundingBox(), scroller(list).boundingBox()]);
        return Math.round((row?.y ?? 0) - (box?.y ?? 0));
      })
      .toBe(0);
    // The count label takes up the space above the first item, so the list rests a little below
    // scroll position 0.
    expect(await scroller(list).evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  });

  it('inserts, updates and removes posts of the controller list in place', async () => {
    await seedPosts(3);
    const page = await openLists('Controller list');
    const section = page.getByTestId('section-lists');
    const list = page.getByTestId('ControllerList');
    await expect.poll(async () => (await shownRows(list)).length).toBe(3);
    await section.getByRole('button', { name: 'Insert' }).click();
    await section.getByRole('button', { name: 'Update first' }).click();
    // The inserted post goes to the front, so updating the first post edits that one and leaves
    // the seeded posts alone.
    await expect
      .poll(async () => (await shownRows(list)).map(([, title]) => title))
      .toEqual(['New post 1 (edited)', 'Seeded post 1', 'Seeded post 2', 'Seeded post 3']);
    await section.getByRole('button', { name: 'Remove first' }).click();
    await expect.poll(async () => (await shownRows(list)).length).toBe(3);
    // Three posts fit on one page, so the only request is the first load: the three changes are
    // made without fetching again.
    expect(await spacePostsCursors()).toEqual([null]);
  });

  it('shows the empty view for an empty space, still scrollable', async () => {
    const page = await openLists('Controller list');
    const list = page.getByTestId('ControllerList');
    await list.getByText('No posts in this space yet.').waitFor();
    const empty = list.getByTestId('PaginationEmptyListWidget');
    // The part of the content that does not fit the box; above zero means that the empty view can
    // be scrolled.
    const room = await empty.evaluate((element) => element.scrollHeight - element.clientHeight);
    expect(room).toBeGreaterThan(0);
    await empty.hover();
    await page.mouse.wheel(0, 200);
    await expect.poll(() => empty.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/screenshots/paginated_lists_empty.png' });
    await expectAccessible(page, { include: '[data-testid="section-lists"]' });
  });
});
