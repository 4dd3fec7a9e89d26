/*
 * Drives the Learn tab of the app in a browser page and checks both what the learner sees and what
 * the school was asked for. Each test starts from a reseeded school, opens my courses through one
 * shared helper, acts on the page, and then compares row names, header and address with the
 * request log. Failures are armed by the fingerprint of a request already in that log, so my
 * courses must have loaded once before one can be set. Values that change after an action are
 * polled; plain reads come once a poll has shown the page settled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, failOnce, graphqlRequests, schoolControl, signInAs } from './school.ts';

const browser = chromiumForFile();

// Tests add courses and compare whole request lists, so each has to start from the same school
// data, with nothing left from the test before.
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

const myCourses = (page: Page) => page.getByTestId('CoursesScreen');
/**
 * Gives the titles drawn at this moment without waiting for any: an empty screen yields [], so
 * callers poll. In a long list the rows out of view may be absent, which is why the paging test
 * looks at the last title and not at the count.
 */
const rowNames = (page: Page) => myCourses(page).getByTestId('CourseProductItemTitle').allInnerTexts();
const header = (page: Page) => myCourses(page).getByTestId('CoursesScreenHeader').innerText();
/**
 * Without exact, Playwright matches any part of a name in any case, and a longer button name could
 * match too.
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const pressed = (page: Page, name: string) => chip(page, name).getAttribute('aria-pressed');
/**
 * Drops the query, so a test that cares about a parameter has to read the full URL.
 */
const path = (page: Page) => new URL(page.url()).pathname;

// The category ids of each page of my courses the school was asked for, oldest first.
async function myCoursesRequests(): Promise<{ categoryIds: unknown; endCursor: unknown }[]> {
  // The page size of 10 tells this query from others also called User. Both variables are kept
  // because they show two different things: a changed filter starts again with a null cursor,
  // while a further page carries one.
  return (await graphqlRequests())
    .filter((each) => each.operation === 'User' && each.variables.numberOfProducts === 10)
    .map(({ variables }) => ({ categoryIds: variables.categoryIds, endCursor: variables.endCursor }));
}

/**
 * Returns only once at least one row is drawn, so the first request has been answered by then and
 * the helpers below can find it in the log. A learner without courses would time out here.
 */
async function openMyCourses(learner = 'Ada Lovelace'): Promise<Page> {
  const { page } = await openPhone(browser());
  await signInAs(page, learner);
  await page.getByRole('navigation').getByRole('button', { name: 'Learn' }).click();
  await expect.poll(() => rowNames(page), { timeout: 10_000 }).not.toEqual([]);
  return page;
}

// The fingerprint of my courses' document, from the request log: other documents share its name.
async function myCoursesFingerprint(): Promise<string> {
  const request = (await graphqlRequests()).find(
    (each) => each.operation === 'User' && each.variables.numberOfProducts === 10,
  );
  // Reached when a failure is armed before my courses have loaded; stopping here is clearer than a
  // failure that matches no request.
  if (typeof request?.fingerprint !== 'string') throw new Error('my courses were never asked for');
  return request.fingerprint;
}

/**
 * Arms a single failure for the next request with this fingerprint. Call it after a load and right
 * before the step that sends the request meant to fail; the retry after it then goes through.
 */
async function failNextPage(kind: 'drop' | 'http500'): Promise<void> {
  const fingerprint = await myCoursesFingerprint();
  await failOnce({ operation: 'User', fingerprint, kind });
}

// The list's last drawn row, the header being row 0.
const lastRowIndex = (page: Page) =>
  page
    .locator('.pagination-list [data-index]')
    .evaluateAll((rows) => Math.max(...rows.map((row) => Number(row.getAttribute('data-index')))));

// Rows are measured as they come into view, so the end moves while the list scrolls: it scrolls until
// the end stays where it is.
async function scrollToEnd(page: Page): Promise<void> {
  // Runs inside the page, so scrolling and measuring happen between frames with no round trip to
  // the test. The loop ends when a turn leaves the height as it was, or after 20 turns, so a list
  // that keeps growing cannot hang it; it does not report which of the two happened.
  await page.locator('.pagination-list').evaluate(async (list) => {
    // The promise hands its resolve function to requestAnimationFrame, so it settles on the next
    // frame.
    const frame = () => new Promise(requestAnimationFrame);
    // No real height is -1, so the list is scrolled at least once.
    let height = -1;
    for (let turn = 0; turn < 20 && list.scrollHeight !== height; turn += 1) {
      height = list.scrollHeight;
      // The full height is more than scrollTop can reach; the browser clamps it to the very end.
      list.scrollTop = height;
      // A frame callback runs before that frame is laid out and painted. Waiting for a second one
      // lets the rows brought into view by the scroll be drawn before the height is compared
      // again.
      await frame();
      await frame();
    }
  });
}

describe('the Learn tab', () => {
  it('opens on my courses with Ada’s courses and their total, and its chips switch pages', async () => {
    const page = await openMyCourses();
    expect(path(page)).toBe('/learn/enrollments');
    expect(await rowNames(page)).toEqual(['Watercolour Foundations', 'Ink and Line']);
    expect(await header(page)).toBe('2 Courses');
    expect(await pressed(page, 'My courses')).toBe('true');
    await expect.poll(() => page.getByRole('button', { name: '0 filters' }).isVisible()).toBe(true);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/learn_my_courses.png' });

    await chip(page, 'Discover').click();
    await expect.poll(() => path(page)).toBe('/learn/discover');
    expect(await pressed(page, 'Discover')).toBe('true');
    await chip(page, 'My courses').click();
    await expect.poll(() => path(page)).toBe('/learn/enrollments');
    await expect.poll(() => rowNames(page)).toEqual(['Watercolour Foundations', 'Ink and Line']);

    // an address opened as it is shows its own chip
    await page.goto(new URL('/learn/discover', appUrl()).href);
    // This is a full page load and not a switch inside the app, hence the longer wait.
    await expect.poll(() => pressed(page, 'Discover'), { timeout: 10_000 }).toBe('true');
  });

  it('narrows my courses to the categories ticked in the sheet, reset clears it, and the choice stays', async () => {
    const page = await openMyCourses();
    await page.getByRole('button', { name: '0 filters' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter by Category' });
    const rows = sheet.getByRole('group', { name: 'Multi select list of filters.' }).getByRole('button');
    // The order is by name and not by id: the requests below show Painting as 1 and Drawing as 2.
    await expect.poll(() => rows.allInnerTexts()).toEqual(['Drawing', 'Painting', 'Sculpture', 'Theory']);

    await rows.filter({ hasText: 'Painting' }).click();
    // The rows behind the sheet narrow as soon as a category is ticked, while the sheet is still
    // open.
    await expect.poll(() => rowNames(page)).toEqual(['Watercolour Foundations']);
    expect(await sheet.getByText('1 filter selected').isVisible()).toBe(true);
    // The narrowed rows are already drawn, so the newest log entry is the request that brought
    // them. A null cursor shows the list began again from its first page.
    expect((await myCoursesRequests()).at(-1)).toEqual({ categoryIds: [1], endCursor: null });
    await animationsFinished(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/learn_filter_sheet.png' });

    await sheet.getByRole('button', { name: 'Reset' }).click();
    await expect.poll(() => rowNames(page)).toEqual(['Watercolour Foundations', 'Ink and Line']);
    // Reset sends an empty list of categories, the same request as a first visit without a filter.
    expect((await myCoursesRequests()).at(-1)).toEqual({ categoryIds: [], endCursor: null });

    await rows.filter({ hasText: 'Drawing' }).click();
    await expect.poll(() => rowNames(page)).toEqual(['Ink and Line']);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.getByRole('button', { name: '1 filter' }).isVisible()).toBe(true);

    // A reload drops everything the page holds in memory, so the filter can only come back from
    // storage. The request with category 2 shows it was applied to the query itself, not just to
    // the button's label.
    await page.reload();
    await expect.poll(() => rowNames(page), { timeout: 10_000 }).toEqual(['Ink and Line']);
    expect(await page.getByRole('button', { name: '1 filter' }).isVisible()).toBe(true);
    expect((await myCoursesRequests()).at(-1)).toEqual({ categoryIds: [2], endCursor: null });
  });

  it('loads ten more courses per scroll to the end, none twice, under the server’s total', async () => {
    // Seeded before the page opens, so the first answer already counts them: 2 courses of the seed
    // and 25 new ones make 27.
    const seeded = (await (
      await schoolControl('POST', 'test/seed/courses', { learner: 'ada@orvanhall.test', count: 25 })
    ).json()) as { slugs: string[] };
    // The course listed first in the answer is expected at the very bottom of the list; the end of
    // its slug gives the number in its title.
    const lastSlug = seeded.slugs[0] ?? '';
    const page = await openMyCourses();
    await expect.poll(() => header(page)).toBe('27 Courses');
    // 27 courses in tens are three pages of 10, 10 and 7. Each turn goes to the end as it is then,
    // and a page that arrives meanwhile moves that end for the next turn.
    for (let turn = 0; turn < 3; turn += 1) await scrollToEnd(page).then(() => animationsFinished(page));
    await expect.poll(() => lastRowIndex(page), { timeout: 10_000 }).toBe(27);
    // the header is row 0, so rows 1 to 27 are the 27 courses, each once
    expect((await rowNames(page)).at(-1)).toBe(
      `Generated course ${lastSlug.replace('generated-course-', '')}`,
    );
    // Comparing the whole list of cursors also catches a page asked for twice, which the row count
    // alone might hide.
    expect((await myCoursesRequests()).map((each) => each.endCursor)).toEqual([null, 'OQ==', 'MTk=']);
  });

  it('opens a course from its row, and the lesson in progress from its play button', async () => {
    const page = await openMyCourses();
    await myCourses(page)
      .getByRole('group', { name: 'Ink and Line course' })
      .getByRole('button', { name: /^Ink and Line/ })
      // on the picture, away from the play button
      .click({ position: { x: 40, y: 40 } });
    await expect.poll(() => path(page)).toBe('/courses/take/ink-and-line');
    // The parameter is read through searchParams, which decodes it, so the pattern can hold a
    // plain space between date and hour.
    expect(new URL(page.url()).searchParams.get('started-at')).toMatch(/^\d{4}-\d\d-\d\d \d\d:/);
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/learn/enrollments');
    await animationsFinished(page);

    // A click fails if several buttons match, so this also relies on just one course offering
    // Resume.
    await myCourses(page).getByRole('button', { name: 'Resume', exact: true }).click();
    // decodeURIComponent leaves plus signs as they are, which is why the expected course name has
    // one in place of its space.
    await expect
      .poll(() => decodeURIComponent(page.url()))
      .toContain('/courses/take/watercolour-foundations/default/default?course-name=Watercolour+Foundations');
  });

  it('shows the error view for a failing first page, whose TRY AGAIN loads it', async () => {
    const page = await openMyCourses();
    // The first load supplied the fingerprint; the reload sends the same first page again, and
    // that one gets the error.
    await failNextPage('http500');
    await page.reload();
    const tryAgain = page.getByRole('button', { name: 'TRY AGAIN' });
    await expect.poll(() => tryAgain.isVisible(), { timeout: 10_000 }).toBe(true);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/learn_my_courses_error.png' });
    await tryAgain.click();
    await expect.poll(() => rowNames(page)).toEqual(['Watercolour Foundations', 'Ink and Line']);
  });

  it('keeps the rows when a further page fails, and its retry row fetches it', async () => {
    await schoolControl('POST', 'test/seed/courses', { learner: 'ada@orvanhall.test', count: 25 });
    const page = await openMyCourses();
    // the list asks for the second page ahead of the learner
    await expect.poll(async () => (await myCoursesRequests()).length, { timeout: 10_000 }).toBe(2);
    // a dropped connection is sent again by the browser itself: the school answers 500 instead
    await failNextPage('http500');
    await scrollToEnd(page);
    const retry = page.getByTestId('PaginationRetryRow');
    await expect.poll(() => retry.isVisible(), { timeout: 10_000 }).toBe(true);
    expect((await rowNames(page)).length).toBeGreaterThan(0);
    // Counted right before the retry, so the later check proves that a new request was sent
    // without fixing how many the list makes.
    const asked = (await myCoursesRequests()).length;
    await retry.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect.poll(() => retry.count()).toBe(0);
    await expect.poll(async () => (await myCoursesRequests()).length).toBeGreaterThan(asked);
    await scrollToEnd(page);
    await expect.poll(() => lastRowIndex(page), { timeout: 10_000 }).toBe(27);
  });

  it('loads without a category when the stored selection does not read', async () => {
    const page = await openMyCourses();
    // The test waits for the promise returned in the page, so the reload cannot start before the
    // write has ended.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version, the database keeps the one the app gave it. Its store exists
          // because my courses were opened first; without it the transaction would throw.
          const open = indexedDB.open('learner-app');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const transaction = open.result.transaction('selected_filters', 'readwrite');
            // The text lacks its closing brace, so it cannot be parsed as JSON. Store and key have
            // the same name here.
            transaction.objectStore('selected_filters').put('{"not": "a selection"', 'selected_filters');
            // Waiting for the transaction, and not just for the put, means the value is committed
            // before the reload reads it.
            transaction.oncomplete = () => {
              open.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
    );
    await page.reload();
    await expect
      .poll(() => rowNames(page), { timeout: 10_000 })
      .toEqual(['Watercolour Foundations', 'Ink and Line']);
    expect((await myCoursesRequests()).at(-1)).toEqual({ categoryIds: [], endCursor: null });
    expect(await page.getByRole('button', { name: '0 filters' }).isVisible()).toBe(true);
  });
});
