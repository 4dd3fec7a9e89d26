import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { openedAddresses, recordOpenedAddresses } from './opened_addresses.ts';
import { appUrl, graphqlRequests, schoolControl, signInAs } from './school.ts';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
  await schoolControl('DELETE', 'test/failures');
});

const path = (page: Page) => new URL(page.url()).pathname;
const landing = (page: Page) => page.getByTestId('CourseDescriptionScreen');
const callToAction = (page: Page) => landing(page).locator('.bottom-cta__button button');
const snackBar = (page: Page) => page.locator('.snack-bar-area');
const enrolledSheet = (page: Page) => page.getByRole('dialog');

// The enrolment checks after a purchase: the course query that asks for the activity and nothing else.
async function enrolmentChecks(slug: string): Promise<number> {
  return (await graphqlRequests()).filter(
    (each) =>
      each.operation === 'CourseBySlug' &&
      each.variables.slug === slug &&
      each.query?.includes('percentageCompleted') === true &&
      each.query.includes('product') === false,
  ).length;
}

const operations = async (name: string) =>
  (await graphqlRequests()).filter((each) => each.operation === name).length;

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
  const { page } = await openPhone(browser());
  await recordOpenedAddresses(page);
  await signInAs(page, 'Grace Hopper');
  await page.goto(`${appUrl()}courses/${slug}`);
  await landing(page).getByTestId('CurriculumOverview').waitFor();
  await drawn(page);
  return page;
}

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
    await schoolControl('POST', 'test/failures', {
      operation: 'EnrollInCourse',
      kind: 'delay',
      delayMs: 800,
    });
    const dashboardsBefore = await operations('DashBoard');
    await callToAction(page).click();
    await expect.poll(() => label(page)).toBe('ENROLLING...');
    await enrolledSheet(page).getByText('You’re now enrolled in Ink and Line!').waitFor();
    await drawn(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/course_landing_enrolled_sheet.png' });
    expect(await label(page)).toBe('ENROLL FOR FREE');
    await expect.poll(() => operations('DashBoard')).toBeGreaterThan(dashboardsBefore);

    await enrolledSheet(page).getByRole('button', { name: 'GO TO COURSE OVERVIEW' }).click();
    await expect.poll(() => path(page)).toBe('/courses/take/ink-and-line');
    await page.getByTestId('course_curriculum').waitFor();
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/learn/discover');
    await expect
      .poll(() => discover.getByTestId('DiscoverProductName').allInnerTexts())
      .not.toContain('Ink and Line');
  });
});
