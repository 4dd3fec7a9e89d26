/*
 * Drives the course landing page in a phone browser as Grace Hopper, through free enrolment, store
 * purchase, subscription and the ways each can fail. The tests set the school's behaviour through
 * its test controls, act on the page, then compare what the page shows with the requests the
 * school recorded. That school is shared state, so it is put back before each test, and an
 * arranged failure or store outcome has to be set before the click or page load that meets it.
 * Page lookups are Playwright locators, resolved anew at each use, so they stay good after a
 * navigation.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { openedAddresses, recordOpenedAddresses } from './opened_addresses.ts';
import { appUrl, failOnce, requestsOf, schoolControl, signInAs } from './school.ts';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
// Several tests expect exact request counts, such as 3 or 6 enrolment checks and 2 product
// queries, and exactly one crash report. These hold only if nothing an earlier test recorded or
// arranged is still there.
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
  await schoolControl('DELETE', 'test/failures');
});

const path = (page: Page) => new URL(page.url()).pathname;
const landing = (page: Page) => page.getByTestId('CourseDescriptionScreen');
const callToAction = (page: Page) => landing(page).locator('.bottom-cta__button button');
const snackBar = (page: Page) => page.locator('.snack-bar-area');
/**
 * Looked up on the whole page, not inside the landing page, and by role alone: a count of 0 means
 * that no dialog of any kind is open.
 */
const enrolledSheet = (page: Page) => page.getByRole('dialog');

// The enrolment checks after a purchase: the course query that asks for the activity and nothing else.
async function enrolmentChecks(slug: string): Promise<number> {
  // Both tests on the query are plain, case-sensitive substring matches. A request recorded
  // without a query is left out, and so is one with "product" anywhere in its text, even as part
  // of a longer field name.
  return (await requestsOf('CourseBySlug')).filter(
    (each) =>
      each.variables.slug === slug &&
      each.query?.includes('percentageCompleted') === true &&
      each.query.includes('product') === false,
  ).length;
}

const operations = async (name: string) => (await requestsOf(name)).length;

/**
 * The type names just the two fields of interest. The reports also carry learnerId and receivedAt,
 * which the exact comparison in the six-check test has to list.
 */
async function crashReports(): Promise<{ message: string; fatal: boolean }[]> {
  return (await (await schoolControl('GET', 'test/crash-reports')).json()) as {
    message: string;
    fatal: boolean;
  }[];
}

async function drawn(page: Page): Promise<void> {
  await animationsFinished(page);
  await page.evaluate(() => document.fonts.ready);
}

// Grace, signed in, on a course's landing page by its address.
async function openLanding(slug: string): Promise<Page> {
  // Address recording starts before the first navigation, ahead of any link a test clicks. The
  // wait for the curriculum matters to callers: they read counts and labels once, without polling,
  // so the page has to be complete on return.
  const { page } = await openPhone(browser());
  await recordOpenedAddresses(page);
  await signInAs(page, 'Grace Hopper');
  await page.goto(`${appUrl()}courses/${slug}`);
  await landing(page).getByTestId('CurriculumOverview').waitFor();
  await drawn(page);
  return page;
}

/**
 * innerText gives the text as rendered, with any CSS upper-casing applied, so the expected labels
 * are written as the learner sees them.
 */
async function label(page: Page): Promise<string> {
  return (await callToAction(page).innerText()).trim();
}

describe('the course landing page', () => {
  it('enrols Grace in a free course from Discover and opens it in the page’s place', async () => {
    const { page } = await openPhone(browser());
    await signInAs(page, 'Grace Hopper');
    await page.getByRole('navigation').getByRole('button', { name: 'Learn' }).click();
    await page.getByRole('button', { name: 'Discover', exact: true }).click();
    const discover = page.getByTestId('DiscoverScreen');
    await discover.getByRole('button', { name: /^Free Ink and Line/ }).click({ position: { x: 40, y: 40 } });
    await landing(page).getByTestId('CurriculumOverview').waitFor();
    await drawn(page);
    expect(await label(page)).toBe('ENROLL FOR FREE');
    // count() does not wait, so a 0 here means something only because the curriculum has already
    // been drawn.
    expect(await landing(page).getByTestId('CourseDescriptionPrice').count()).toBe(0);
    expect(await landing(page).getByText('Additional sales tax may apply').count()).toBe(0);
    expect(await landing(page).getByRole('link', { name: 'Terms & Conditions' }).count()).toBe(0);
    expect(await landing(page).getByRole('heading', { level: 3 }).allInnerTexts()).toEqual([
      'Lines',
      'Reading',
    ]);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/course_landing_free.png' });

    // the school is slow to answer, so the busy state shows
    await failOnce({ operation: 'EnrollInCourse', kind: 'delay', delayMs: 800 });
    // Counted before the click, so that a later rise can be put down to the enrolment. Only a rise
    // is expected, not a fixed number of queries.
    const dashboardsBefore = await operations('DashBoard');
    await callToAction(page).click();
    // The busy label lasts about as long as the 800 ms delay, so the poll has to follow the click
    // directly; a slow step between them could miss it.
    await expect.poll(() => label(page)).toBe('ENROLLING...');
    await enrolledSheet(page).getByText('You’re now enrolled in Ink and Line!').waitFor();
    const checkMark = enrolledSheet(page).getByTestId('LottieView');
    await expect.poll(() => checkMark.getAttribute('data-state')).toBe('playing');
    // drawn to its end: the tick reaches its last point
    await expect
      .poll(() =>
        checkMark.evaluate((box) =>
          [...box.querySelectorAll('path')].some((path) => /14,-9\s*$/.test(path.getAttribute('d') ?? '')),
        ),
      )
      .toBe(true);
    await drawn(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/course_landing_enrolled_sheet.png' });
    // Read from the button behind the open sheet: the busy state has ended by the time the sheet
    // shows.
    expect(await label(page)).toBe('ENROLL FOR FREE');
    await expect.poll(() => operations('DashBoard')).toBeGreaterThan(dashboardsBefore);

    await enrolledSheet(page).getByRole('button', { name: 'GO TO COURSE OVERVIEW' }).click();
    await expect.poll(() => path(page)).toBe('/courses/take/ink-and-line');
    await page.getByTestId('course_curriculum').waitFor();
    // Going back tells replacing from adding a history entry: had the overview been added, this
    // would lead to /courses/ink-and-line instead of Discover.
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/learn/discover');
    await expect
      .poll(() => discover.getByTestId('DiscoverProductName').allInnerTexts())
      .not.toContain('Ink and Line');
  });

  it('buys the one-time course in the web store, checks until the school enrols Grace, then shows the sheet', async () => {
    const page = await openLanding('charcoal-studies');
    expect(await landing(page).getByTestId('CourseDescriptionPrice').innerText()).toBe('$29.00');
    expect(await landing(page).getByText('Access for 1 year').isVisible()).toBe(true);
    expect(await landing(page).getByText('Additional sales tax may apply').isVisible()).toBe(true);
    expect(
      await landing(page)
        .getByText(/You can cancel at any time/)
        .count(),
    ).toBe(0);
    expect(await label(page)).toBe('PURCHASE');
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/course_landing_one_time.png' });

    await callToAction(page).click();
    // This purchase runs in real time. The sheet follows the third check, about four seconds in,
    // so the wait is given 15 seconds.
    await enrolledSheet(page)
      .getByText('You’re now enrolled in Charcoal Studies!')
      .waitFor({ timeout: 15_000 });
    // the school enrols three seconds after the purchase: checks at 0, 2 and 4 seconds
    expect(await enrolmentChecks('charcoal-studies')).toBe(3);
    expect(await label(page)).toBe('PURCHASE');
  });

  it.each([
    ['cancelled in the store', 'cancelled', null],
    ['refused by the store', 'error', 'There was a payment issue. Please try again.'],
  ])('a purchase %s gives the button back, with %s', async (_case, outcome, message) => {
    const page = await openLanding('charcoal-studies');
    await schoolControl('POST', 'test/store/next-purchase', { outcome });
    // The wait is set up before the click and awaited after it, so a quick answer cannot be
    // missed. It is needed because PURCHASE is also the label before the click: polling alone
    // could pass before the store has answered.
    const purchased = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/store/purchases',
    );
    await callToAction(page).click();
    await purchased;
    await expect.poll(() => label(page)).toBe('PURCHASE');
    // The snack bar's area is in the page even with no message, so an empty text is the expected
    // reading after a cancellation.
    if (message === null) expect(await snackBar(page).innerText()).toBe('');
    else await expect.poll(() => snackBar(page).innerText()).toContain(message);
    expect(await enrolmentChecks('charcoal-studies')).toBe(0);
    expect(await enrolledSheet(page).count()).toBe(0);
  });

  it('after a purchase that never enrols: six checks, the purchased-course message and one crash report', async () => {
    const page = await openLanding('charcoal-studies');
    await schoolControl('POST', 'test/store/next-purchase', { outcome: 'never-enrols' });
    // Installed before the click, so that the timers the purchase sets are fake ones that runFor
    // can move on.
    await page.clock.install();
    await callToAction(page).click();
    // The first check needs no clock movement; each later one follows a step of two seconds, five
    // steps and ten seconds in all. Waiting for each count before the next step keeps the clock
    // from running ahead of a request still under way.
    for (let check = 1; check <= 6; check += 1) {
      await expect.poll(() => enrolmentChecks('charcoal-studies')).toBe(check);
      if (check < 6) await page.clock.runFor(2_000);
    }
    await expect
      .poll(() => snackBar(page).innerText())
      .toContain('There was an issue enrolling you in this course. Please contact your admin for help.');
    await expect.poll(() => label(page)).toBe('PURCHASE');
    expect(await callToAction(page).isEnabled()).toBe(true);
    // The report arrives on its own time, so its presence is polled first and its content compared
    // once.
    await expect.poll(() => crashReports()).toHaveLength(1);
    expect(await crashReports()).toEqual([
      {
        learnerId: expect.any(String) as unknown,
        message: expect.stringMatching(
          /^IAP: Purchase was successful for productID - orvanhall\.charcoal_studies, courseID - \S+ usergid- gid-grace-0002 but enrollment attempt exceeded$/,
        ) as unknown,
        fatal: false,
        receivedAt: expect.any(String) as unknown,
      },
    ]);
    // Time for five more checks at the same pace: the count staying at 6 shows that the checking
    // has stopped.
    await page.clock.runFor(10_000);
    expect(await enrolmentChecks('charcoal-studies')).toBe(6);
  });

  it('shows the free-course message and no sheet when the school answers the enrolment with a user error', async () => {
    const page = await openLanding('ink-and-line');
    await failOnce({ operation: 'EnrollInCourse', kind: 'userErrors' });
    await callToAction(page).click();
    await expect
      .poll(() => snackBar(page).innerText())
      .toContain('There was an issue enrolling in this course. Please try again.');
    expect(await label(page)).toBe('ENROLL FOR FREE');
    // Read after the message has appeared, so the enrolment's answer has already been handled when
    // the sheet is found absent.
    expect(await enrolledSheet(page).count()).toBe(0);
  });

  it('shows a subscription’s price, period, cancellation note and terms, and no purchase for a course the store does not sell', async () => {
    const page = await openLanding('colour-mixing-lab');
    expect(await landing(page).getByTestId('CourseDescriptionPrice').innerText()).toBe('$12.00 per month');
    expect(await label(page)).toBe('SUBSCRIBE');
    const note = landing(page).locator('.course-subscription-info');
    expect(await note.innerText()).toContain('Profile > Manage Subscriptions.');
    expect(await landing(page).getByText('Additional sales tax may apply').isVisible()).toBe(true);
    await drawn(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/course_landing_subscription.png' });
    await landing(page).getByRole('link', { name: 'Terms & Conditions' }).click();
    await landing(page).getByRole('link', { name: 'Privacy policy' }).click();
    // The list has to match in length and order: one address for each link, terms first.
    await expect
      .poll(() => openedAddresses(page))
      .toEqual([
        expect.stringMatching(/\/terms-of-service\/$/),
        expect.stringMatching(/\/privacy-policy\/$/),
      ]);

    await page.goto(`${appUrl()}courses/gouache-gardens`);
    await landing(page).getByRole('heading', { name: 'Gouache Gardens', level: 2 }).waitFor();
    expect(await label(page)).toBe('PURCHASE');
    // The label alone does not tell this course from one on sale, since Charcoal Studies also
    // reads PURCHASE; the disabled button and the absent price do.
    expect(await callToAction(page).isDisabled()).toBe(true);
    expect(await landing(page).getByTestId('CourseDescriptionPrice').count()).toBe(0);
    await drawn(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/course_landing_not_sold.png' });
  });

  it('shows the error view when the course’s product does not load, and its button loads the page again', async () => {
    // Opened by hand because openLanding waits for the curriculum, which the failed load does not
    // show, and leaves no point between sign-in and page load to arrange the failure.
    const { page } = await openPhone(browser());
    await signInAs(page, 'Grace Hopper');
    await failOnce({ operation: 'ProductById', kind: 'http500' });
    await page.goto(`${appUrl()}courses/charcoal-studies`);
    await landing(page).getByText('There was an error while loading your products').waitFor();
    await drawn(page);
    await expectAccessible(page);
    await landing(page).getByRole('button', { name: 'Try again' }).click();
    await landing(page).getByTestId('CurriculumOverview').waitFor();
    expect(await landing(page).getByTestId('CourseDescriptionPrice').innerText()).toBe('$29.00');
    // One query met the arranged failure and one came from the button. A third would mean that the
    // page had also asked again by itself.
    expect(await operations('ProductById')).toBe(2);
  });
});
