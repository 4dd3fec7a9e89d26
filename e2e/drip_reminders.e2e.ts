/*
 * Drives the app in a phone-sized browser page to check that a course's upcoming lesson releases
 * become scheduled browser notifications. A learner signs in with notifications recorded, opens a
 * course, and the tests compare the pending and shown notifications with the releases the school
 * holds. Release times are changed through the school's test controls, so a test that needs a
 * different schedule sets it before the course is opened. Requests are counted from the school's
 * log, which shows when the schedule has been fetched. A check that nothing happened comes after a
 * wait for the page to settle, since an early look would pass for the wrong reason.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { globalId } from '../school/seed.ts';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { pullToRefresh } from './pull_to_refresh.ts';
import {
  clickNotification,
  pendingNotifications,
  recordNotifications,
  shownNotifications,
} from './recorded_notifications.ts';
import { appUrl, requestsOf, schoolControl, schoolDirectUrl, signInAs } from './school.ts';

const browser = chromiumForFile();
// The folder must exist before the first screenshot; with `recursive`, an existing folder is no
// error.
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
// Tests move release dates and add a course, so each starts from the seeded school; otherwise the
// counts of upcoming releases would depend on the order of the tests.
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

// Watercolour Foundations' releases still to come
const finalExam = globalId('Lesson', 9);
const courseSurvey = globalId('Lesson', 10);
/**
 * The counts below derive from this: with one release shown or moved into the past, 3 - 1 = 2 stay
 * pending.
 */
const upcomingReleases = 3;
const reminderTitle = 'New lesson available';

// Grace on a fresh installation, her browser's notifications not asked for unless `granted`; with
// `clock`, the page's time is Playwright's.
async function grace({ granted = false, clock = false } = {}): Promise<{
  page: Page;
  context: BrowserContext;
}> {
  // The recorder, the permission and the clock are put in place before signing in. An init script
  // runs only in documents loaded after it was added, so a page already open would keep the
  // browser's own notifications.
  const { page, context } = await openPhone(browser());
  await context.addInitScript(recordNotifications);
  // A permission is granted to an origin, so the path of the app's address is cut off.
  if (granted) await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
  if (clock) await page.clock.install();
  await signInAs(page, 'Grace Hopper', { remindersOffered: false });
  return { page, context };
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Always stay in the loop' });
const curriculum = (page: Page) => page.getByTestId('course_scroll_view');
/**
 * The log holds the requests since it was last emptied, so callers compare two counts rather than
 * expect a fixed number.
 */
const dripRequests = async () => (await requestsOf('DripForCourse')).length;

async function openCourse(page: Page, slug = 'watercolour-foundations') {
  // Counted before the navigation, as the request may be sent before the curriculum is seen.
  // Exactly one more is expected: a second request for the same opening would make the poll miss
  // its value and fail.
  const before = await dripRequests();
  await page.goto(`${appUrl()}courses/take/${slug}`);
  await curriculum(page).waitFor({ timeout: 15_000 });
  // the scheduler has the whole schedule: one page here
  await expect.poll(dripRequests, { timeout: 10_000 }).toBe(before + 1);
}

// Once the run has looked at the permission and the offer, nothing more comes of it.
async function settled(page: Page) {
  // An idle callback runs when the browser has no more pressing work, so what the page had already
  // queued gets its turn before a test asserts that nothing appeared.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  await animationsFinished(page);
}

/**
 * The date goes out as an ISO string in UTC, so the time zone of the machine running the tests
 * doesn't shift the release.
 */
const release = (lessonId: string, at: Date) =>
  schoolControl('POST', 'test/lessons/release', { lessonId, releaseAt: at.toISOString() });

// Another course of Grace's with one release tomorrow.
async function anotherCourseWithARelease(): Promise<string> {
  const seeded = await schoolControl('POST', 'test/seed/courses', {
    learner: 'grace@orvanhall.test',
    count: 1,
  });
  // The seed answers with a list of slugs; one course was asked for, so the first is taken.
  const [slug] = ((await seeded.json()) as { slugs: string[] }).slugs;
  const token = (await (
    await schoolControl('POST', 'test/tokens', { learner: 'grace@orvanhall.test' })
  ).json()) as {
    accessToken: string;
  };
  // The seed gives only the slug, while a release needs a lesson id. The id is read over GraphQL
  // with the learner's own token, asking for the first lesson of the first chapter.
  const answer = await fetch(`${schoolDirectUrl()}private/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token.accessToken}` },
    body: JSON.stringify({
      query: `query ($slug: String!) { courseBySlug(slug: $slug) { curriculum { chapters(first: 1) {
        edges { node { lessons(first: 1) { edges { node { id } } } } } } } } }`,
      variables: { slug },
    }),
  });
  type Edges<T> = { edges: { node: T }[] };
  const { data } = (await answer.json()) as {
    data: { courseBySlug: { curriculum: { chapters: Edges<{ lessons: Edges<{ id: string }> }> } } };
  };
  // A course without chapters or lessons gives an empty id here instead of throwing on a missing
  // edge.
  const lesson = data.courseBySlug.curriculum.chapters.edges[0]?.node.lessons.edges[0]?.node.id ?? '';
  // 86,400,000 ms are 24 hours, which keeps the release in the future for the whole run.
  await release(lesson, new Date(Date.now() + 86_400_000));
  return slug ?? '';
}

describe('release reminders', () => {
  it('offers them once on the first course with releases; a grant schedules one per release, and a refresh none more', async () => {
    const { page, context } = await grace();
    await openCourse(page);
    await sheet(page).waitFor({ timeout: 10_000 });
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/drip_reminders_sheet.png' });
    await expectAccessible(page, { include: '[role="dialog"]' });

    // the learner allows them in the browser's prompt
    await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
    // The context already holds the grant at this point, so the tap finds the permission given and
    // no browser prompt has to be answered.
    await sheet(page).getByRole('button', { name: 'YES, NOTIFY ME' }).click();
    await expect
      .poll(() => page.getByTestId('QuillmoorSnackBar').innerText())
      .toContain('Push notifications are enabled.');
    await expect.poll(async () => (await pendingNotifications(page)).length).toBe(upcomingReleases);
    const scheduled = await pendingNotifications(page);
    // A set drops duplicates, so two releases sharing an id would give a size of 2 instead of 3.
    expect(new Set(scheduled.map(({ id }) => id)).size).toBe(upcomingReleases);
    expect(scheduled.map(({ title }) => title)).toEqual(Array(upcomingReleases).fill(reminderTitle));
    await page.screenshot({ path: 'e2e/screenshots/drip_reminders_enabled.png' });

    // The count is taken before the pull, so the poll below proves that the refresh really fetched
    // the schedule again before the notifications are compared.
    const before = await dripRequests();
    await curriculum(page).evaluate((element) => element.scrollTo(0, 0));
    await pullToRefresh(page, curriculum(page), 300);
    await expect.poll(dripRequests, { timeout: 10_000 }).toBe(before + 1);
    await settled(page);
    // The whole list is compared, not just its length: a refresh that replaced the reminders with
    // differing ones would fail here too.
    expect(await pendingNotifications(page)).toEqual(scheduled);

    await openCourse(page);
    await settled(page);
    // Opening the course again shows no second offer and leaves the same three reminders pending.
    expect([await sheet(page).count(), await pendingNotifications(page)]).toEqual([0, scheduled]);
  });

  it('schedules nothing after MAYBE LATER, and another course with releases offers nothing', async () => {
    // Made before Grace signs in, so the course is already hers when the app first loads.
    const other = await anotherCourseWithARelease();
    const { page } = await grace();
    await openCourse(page);
    await sheet(page).waitFor({ timeout: 10_000 });
    await sheet(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect.poll(() => sheet(page).count()).toBe(0);
    await settled(page);
    expect(await pendingNotifications(page)).toEqual([]);
    // `default` means the browser has neither a grant nor a refusal: turning the sheet down left
    // the permission unanswered.
    expect(await page.evaluate(() => Notification.permission)).toBe('default');

    await openCourse(page, other);
    await settled(page);
    // The second course does have a release tomorrow, so the missing sheet comes from the earlier
    // answer and not from an empty schedule.
    expect([await sheet(page).count(), await pendingNotifications(page)]).toEqual([0, []]);
  });

  it('shows the reminder when the release comes, and its click opens the lesson in the course player', async () => {
    const { page } = await grace({ granted: true, clock: true });
    // Read from the page, whose time is Playwright's, since the page's timers are measured against
    // that clock and not the test's own. The release lies 120,000 ms ahead.
    const inTwoMinutes = new Date((await page.evaluate(() => Date.now())) + 2 * 60_000);
    await release(finalExam, inTwoMinutes);
    await openCourse(page);
    await expect.poll(async () => (await pendingNotifications(page)).length).toBe(upcomingReleases);
    // With the permission granted beforehand the reminders are scheduled without the sheet.
    expect(await sheet(page).count()).toBe(0);

    // Advances the page's clock by the two minutes and fires the timers due in them, without
    // waiting that long in real time.
    await page.clock.runFor(2 * 60_000);
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: reminderTitle, body: 'A new lesson is now available in Going further.' }]);
    // The reminder shown has left the pending list; the other two releases are still waiting.
    expect(await pendingNotifications(page)).toHaveLength(upcomingReleases - 1);
    // the school, on its own clock, releases it now
    await release(finalExam, new Date());
    await clickNotification(page, 0);
    const player = page.getByTestId('CourseTakenPage');
    await expect
      .poll(() => player.locator('.lesson-progress__title').innerText(), { timeout: 15_000 })
      .toBe('Final exam');
    // the address names the lesson in view by its type
    expect(new URL(page.url()).pathname).toBe(
      `/courses/take/watercolour-foundations/exam/${encodeURIComponent(finalExam)}`,
    );
    await page.screenshot({ path: 'e2e/screenshots/drip_reminder_opened.png' });
    await expectAccessible(page, { include: '[data-testid="CourseTakenPage"]' });
  });

  it('leaves out a release moved into the past, and signing out leaves none pending', async () => {
    // One minute ago is enough to take the survey out of the upcoming releases, and it is set
    // before the course is opened, so the app sees only this schedule.
    await release(courseSurvey, new Date(Date.now() - 60_000));
    const { page } = await grace({ granted: true });
    await openCourse(page);
    await expect.poll(async () => (await pendingNotifications(page)).length).toBe(upcomingReleases - 1);

    await page.goto(`${appUrl()}account`);
    await page.getByRole('heading', { name: 'Profile' }).waitFor({ timeout: 15_000 });
    await page.getByRole('link', { name: 'Log out' }).click();
    // The landing screen's button shows that signing out has finished; reading the pending list
    // earlier could catch the reminders before their removal.
    await page.getByRole('button', { name: 'Continue' }).waitFor({ timeout: 15_000 });
    expect(await pendingNotifications(page)).toEqual([]);
  });
});
