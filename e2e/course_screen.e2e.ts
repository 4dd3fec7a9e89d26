/*
 * Exercises the course screen: its banner and chapters, the messages for locked lessons, pull to
 * refresh, the error view, the paging of a long course and the card of its space. A shared opener
 * signs a learner in and goes to a route; the tests then act on the page and compare either what
 * it draws or the school's record of requests. Failures are planned at the school before the page
 * that should meet them is opened. Chapter counts, titles and release dates rest on the reseed
 * before each test.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { chromiumForFile, openPhone } from './browser.ts';
import { appUrl, failOnce, graphqlRequests, requestsOf, schoolControl, signInAs } from './school.ts';
import { pullToRefresh } from './pull_to_refresh.ts';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

/**
 * The path goes straight behind appUrl(), so it has no leading slash. The context comes back with
 * the page so that a test opening the course twice can close the first visit.
 */
async function openCourse(path: string, learner = 'Ada Lovelace') {
  const { page, context } = await openPhone(browser());
  await signInAs(page, learner);
  await page.goto(`${appUrl()}${path}`);
  return { page, context };
}

const curriculum = (page: Page) => page.getByTestId('course_scroll_view');

describe('the course screen', () => {
  it('opens Watercolour Foundations on the curriculum with its banner and the chapter in progress open', async () => {
    const { page } = await openCourse('courses/take/watercolour-foundations');
    await curriculum(page).waitFor({ timeout: 15_000 });
    const banner = page.getByTestId('course_curriculum_banner');
    await expect.poll(() => banner.getByTestId('course_title').textContent()).toBe('Watercolour Foundations');
    // An open chapter carries data-expanded. One is open without a tap, and its rows are polled
    // separately because they may arrive after the chapter itself has opened.
    const expanded = page.locator('section[data-expanded]');
    await expect.poll(() => expanded.count()).toBe(1);
    await expect.poll(() => expanded.locator('.curriculum-row').count()).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/screenshots/course_curriculum.png' });
    // the cover bar's title fades while the bar collapses, which the check would read half drawn
    await expectAccessible(page, { include: '[data-testid="course_curriculum_banner"]' });
    await expectAccessible(page, { include: '.curriculum-list' });
  });

  it('explains locked lessons in a snack bar and turns to the player and back for an open one', async () => {
    const { page } = await openCourse('courses/take/watercolour-foundations');
    await curriculum(page).waitFor({ timeout: 15_000 });
    const list = page.locator('.curriculum-list');
    const further = list.getByRole('button', { name: 'Chapter 3, Going further.' });
    // Bringing the chapter to the middle of the screen keeps the click away from whatever lies
    // over the edges.
    await further.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await further.click();
    // A tap on a locked lesson leaves the learner on the list and answers with a message; the next
    // steps go on using the same list.
    await list.getByRole('button', { name: /^Paint a sky/ }).click();
    await expect
      .poll(() =>
        page.getByText('To move forward, please complete all prerequisites in First washes').count(),
      )
      .toBe(1);

    const exam = list.getByRole('button', { name: /Final exam/ });
    await exam.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    // three days from now: its date, in the row and in the snack bar
    const release = await page.evaluate(() => {
      // Worked out inside the page, so the day follows the browser's clock and time zone, like
      // dates the app formats there. setDate carries over the end of a month: April 29 plus 3
      // gives May 2.
      const day = new Date();
      day.setDate(day.getDate() + 3);
      return new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' }).format(day);
    });
    expect(await exam.textContent()).toContain(`Available on ${release}`);
    await page.screenshot({ path: 'e2e/screenshots/course_chapter_expanded.png' });
    await exam.click();
    await expect
      .poll(() => page.getByText(`This content will be available to you on ${release}.`).count())
      .toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/course_drip_snack_bar.png' });

    // the banner's button opens the lesson in progress on page 1; closing shows the list as it was
    await page.getByTestId('course_action_button').getByRole('button').click();
    const player = page.getByTestId('CourseTakenPage');
    await expect.poll(() => player.isVisible()).toBe(true);
    // The list is moved while the player covers it, to a position that can be recognised after
    // closing.
    await curriculum(page).evaluate((element) => element.scrollTo(0, 300));
    // Opening from the banner leaves the address on the course itself, with no lesson in it.
    await expect.poll(() => page.url()).toMatch(/\/courses\/take\/watercolour-foundations$/);
    await player.getByRole('button', { name: /^Go back to the course/ }).click();
    await expect.poll(() => player.count()).toBe(0);
    // Still at 300, with the chapter in progress and "Going further" both open: the list was kept
    // under the player and not started afresh.
    expect(await curriculum(page).evaluate((element) => element.scrollTop)).toBe(300);
    expect(await page.locator('section[data-expanded]').count()).toBe(2);
  });

  it('shows the player at once for a lesson route', async () => {
    const { page } = await openCourse('courses/take/watercolour-foundations/default/default');
    const player = page.getByTestId('CourseTakenPage');
    await player.waitFor({ timeout: 15_000 });
    // A bare inert attribute reads as an empty string and an absent one as null, so the test is
    // for null and not for a truthy value. Inert keeps focus and taps off the curriculum beneath
    // the player.
    expect(await page.getByTestId('course_curriculum').getAttribute('inert')).not.toBeNull();
  });

  it('pulls to refresh: the other chapters close, the list stays and the course comes again', async () => {
    const { page } = await openCourse('courses/take/watercolour-foundations');
    await curriculum(page).waitFor({ timeout: 15_000 });
    const list = page.locator('.curriculum-list');
    await list.getByRole('button', { name: 'Chapter 3, Going further.' }).click();
    await expect.poll(() => page.locator('section[data-expanded]').count()).toBe(2);
    const courseRequests = async () => (await requestsOf('CourseBySlug')).length;
    // Counted after the course has loaded, so the opening requests are not taken for the refresh.
    // The comparison below asks for growth and not for an exact number.
    const before = await courseRequests();
    // The list has to stand at its top, where dragging down pulls instead of scrolling.
    await curriculum(page).evaluate((element) => element.scrollTo(0, 0));
    await pullToRefresh(page, curriculum(page), 300);
    // Two chapters were open, the one in progress and the tapped one; the refresh brings that down
    // to one.
    await expect.poll(() => page.locator('section[data-expanded]').count()).toBe(1);
    // Read once without polling, so a loading view that had taken the list's place at this moment
    // would fail the test instead of being waited out.
    expect(await page.getByTestId('Loading').count()).toBe(0);
    await expect.poll(courseRequests).toBeGreaterThan(before);
    await expect.poll(() => page.getByRole('progressbar', { name: 'Reload page' }).count()).toBe(0);
    expect(await curriculum(page).isVisible()).toBe(true);
  });

  it("shows the error view when the course's curriculum fails once, and TRY AGAIN loads it", async () => {
    const first = await openCourse('courses/take/watercolour-foundations');
    await curriculum(first.page).waitFor({ timeout: 15_000 });
    // the curriculum's own CourseBySlug, not the access check's that goes first
    const sent = await requestsOf('CourseBySlug');
    // Both requests carry the same operation name, so the name cannot single out the curriculum's.
    // The first visit serves to learn the fingerprints: the first in the log is the access
    // check's, and the next different one is the curriculum's.
    const access = sent[0]?.fingerprint;
    // The last fallback turns a null fingerprint into undefined. The check below then stops the
    // test before a failure is planned without one.
    const fingerprint = sent.find((request) => request.fingerprint !== access)?.fingerprint ?? undefined;
    expect(fingerprint).toBeTruthy();
    // Closed before the failure is planned, so a late request of this page cannot use it up.
    await first.context.close();
    await failOnce({ fingerprint, kind: 'http500' });

    const { page } = await openCourse('courses/take/watercolour-foundations');
    const retry = page.getByRole('button', { name: 'TRY AGAIN' });
    await retry.waitFor({ timeout: 15_000 });
    await page.screenshot({ path: 'e2e/screenshots/course_error.png' });
    await expectAccessible(page);
    // The failure was planned for a single request, so the retry gets its answer.
    await retry.click();
    await curriculum(page).waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByTestId('course_title').textContent()).toBe('Watercolour Foundations');
  });

  it('goes back from the error view with its chevron', async () => {
    // Planned by operation name without a fingerprint, the two failures meet the first two
    // CourseBySlug requests, whatever each of them is for.
    await schoolControl('POST', 'test/failures', { operation: 'CourseBySlug', kind: 'http500', times: 2 });
    const { page } = await openCourse('courses/take/watercolour-foundations');
    const back = page.getByRole('button', { name: 'Go back to the previous screen' });
    await back.waitFor({ timeout: 15_000 });
    await back.click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });

  it("fetches the long course's further chapters once each as the learner scrolls to the end", async () => {
    const { page } = await openCourse('courses/take/pottery-from-scratch', 'Katherine Johnson');
    await curriculum(page).waitFor({ timeout: 15_000 });
    // The first page of chapters is asked for without a cursor, and the loose comparison leaves it
    // out whether the value is null or undefined. What remains are the cursors of the further
    // pages, in the order of the log.
    const chapterPages = async () =>
      (await graphqlRequests())
        .filter((request) => request.operation === 'CourseBySlug' && request.variables.endCursor != null)
        .map((request) => request.variables.endCursor);
    const chapters = page.locator('.curriculum-list section');
    // scrollHeight grows with each page of chapters, so it is read anew at each call.
    const toEnd = () => curriculum(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // The scrolling sits inside the polled function: each try goes to the end as it is now and
    // then counts, until the chapters that arrive bring the list to 60.
    await expect
      .poll(async () => {
        await toEnd();
        return chapters.count();
      })
      .toBe(60);
    // scrolling on at the end asks for nothing more
    await curriculum(page).evaluate((element) => element.scrollTo(0, 0));
    await toEnd();
    const pages = await chapterPages();
    // An empty list would pass the comparison below, 0 against 0. As many different cursors as
    // requests means that no page was fetched twice.
    expect(pages.length).toBeGreaterThan(0);
    expect(new Set(pages).size).toBe(pages.length);
  });

  it("shows the course's space, whose card opens the space in the course's place", async () => {
    const { page } = await openCourse('courses/take/watercolour-foundations');
    const card = page.getByTestId('course_related_space');
    await card.waitFor({ timeout: 15_000 });
    expect(await card.textContent()).toContain('Watercolour critiques');
    // Mira's picture
    await expect.poll(() => card.locator('img').count(), { timeout: 10_000 }).toBe(1);
    await card.screenshot({ path: 'e2e/screenshots/course_space_card.png' });
    await expectAccessible(page, { include: '[data-testid="course_related_space"]' });
    await card.click();
    // The ids are left open, but [^/]+ stops at a slash, so a route that goes deeper than the
    // space does not match.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/communities\/[^/]+\/spaces\/[^/]+$/);
    expect(new URL(page.url()).searchParams.get('hide-linked-course-if-available')).toBe('true');
    // the course was replaced: back leaves for the screen before it
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });
});
