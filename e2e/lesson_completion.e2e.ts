/*
 * Walks learners through lessons in the player and checks what completing them leads to: the next
 * lesson, a message at the end of an unfinished course, or a sheet for a finished course or
 * chapter. Lesson addresses are worked out from the same seed the school is reset to before each
 * test, so both must give the same ids. Tests wait for the title in the bar and for animations to
 * end before they read the page in front.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seed } from '../school/seed.ts';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, schoolControl, signInAs } from './school.ts';
import { pressOnLessonPage } from './web_lesson_page.ts';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

/**
 * Built in the test process just to look up ids and titles; changes made through the pages do not
 * show up in it.
 */
const seeded = seed();
/**
 * Goes from the slug to the course, its chapters and their lessons, and lets the caller pick by
 * title in seed order. For 'lino-printing' and the first title it gives the address of 'Carving
 * tools'. An unknown slug finds no chapters, so the pick gets an empty list and the error below
 * names the slug. Two lessons of one title in a course would resolve to the first.
 */
function lessonOf(slug: string, pick: (titles: readonly string[]) => string) {
  const course = seeded.courses.find((each) => each.slug === slug);
  const chapters = new Set(
    seeded.chapters.filter((each) => each.courseId === course?.id).map((each) => each.id),
  );
  const lessons = seeded.lessons.filter((each) => chapters.has(each.chapterId));
  const title = pick(lessons.map((each) => each.title));
  const lesson = lessons.find((each) => each.title === title);
  if (lesson === undefined) throw new Error(`no lesson "${title}" in ${slug}`);
  // There is no leading slash because the path is appended straight to the app's address.
  return `courses/take/${slug}/${lesson.type.toLowerCase()}/${lesson.id}`;
}

const player = (page: Page) => page.getByTestId('CourseTakenPage');
const curriculum = (page: Page) => page.getByTestId('course_scroll_view');
const shownTitle = (page: Page) => player(page).locator('.lesson-progress__title').innerText();
/**
 * The pager can hold several pages at once; those carrying inert are left out, so locators built
 * on this one do not hit a neighbouring lesson.
 */
const currentPage = (page: Page) => player(page).locator('.lesson-pager__page:not([inert])');
const sheet = (page: Page) => page.getByRole('dialog');

/**
 * Signing in comes first, as the address is then loaded afresh with the learner already known.
 */
async function openAt(path: string, learner: string) {
  const { page } = await openPhone(browser());
  await signInAs(page, learner);
  await page.goto(`${appUrl()}${path}`);
  return page;
}

// Until the page has turned and its lesson is the one in the bar.
async function turnedTo(page: Page, title: string) {
  // The title is polled first, since the animation check alone could pass before the page has
  // begun to turn.
  await expect.poll(() => shownTitle(page), { timeout: 15_000 }).toBe(title);
  await animationsFinished(page);
}

describe('lesson completion and milestones', () => {
  it('moves on with CONTINUE from completed lessons, and ends the course on the last open one', async () => {
    const page = await openAt(
      lessonOf('lino-printing', (titles) => titles[0] ?? ''),
      'Katherine Johnson',
    );
    await turnedTo(page, 'Carving tools');
    // a completed lesson has its bar in place at once; a lesson with files gets its two tabs
    const bar = currentPage(page).getByTestId('LessonCompletionBar');
    expect(await bar.getAttribute('data-state')).toBe('shown');
    expect(await currentPage(page).getByRole('tab').allInnerTexts()).toEqual(['Details', 'Download']);
    await page.screenshot({ path: 'e2e/screenshots/lesson_completion_bar.png' });
    await expectAccessible(page, { include: '[data-testid="CourseTakenPage"]' });

    await bar.getByRole('button', { name: 'CONTINUE' }).click();
    await turnedTo(page, 'Safe cutting');
    // a web lesson never counts as completed for the bar: the school's page moves on, a completed
    // lesson with the check
    expect(await currentPage(page).getByTestId('LessonCompletionBar').getAttribute('data-state')).toBe(
      'hidden',
    );
    await pressOnLessonPage(page, 'Next');
    await turnedTo(page, 'Inking guide');
    await currentPage(page).getByRole('button', { name: 'CONTINUE' }).click();
    await turnedTo(page, 'Print quiz');

    // skipping the open quiz, past the last lesson
    await pressOnLessonPage(page, 'Next', { check: false });
    const message = page.getByText('You have reached the end of the course.');
    await message.waitFor();
    // The player must be gone from the page and not merely hidden, and the message has to outlast
    // its closing.
    await expect.poll(() => player(page).count()).toBe(0);
    expect(await curriculum(page).isVisible()).toBe(true);
    await animationsFinished(page);
    expect(await message.isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/lesson_completion_end_of_course.png' });
    // One lesson is still open, so the course sheet must not appear. The count does not wait, so
    // it is read after the animations.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  // Every step starts from a course already completed in the seed, so leaving its last lesson is
  // enough to bring the sheet.
  it('opens the course sheet after the last lesson of a completed course; BACK TO CURRICULUM closes it and the player', async () => {
    const page = await openAt(
      lessonOf('ink-and-line', (titles) => titles.at(-1) ?? ''),
      'Ada Lovelace',
    );
    // the last lesson, a completed text lesson on the school's page
    await pressOnLessonPage(page, 'Next');
    const shown = sheet(page);
    await shown.waitFor();
    expect(await shown.getByRole('heading').innerText()).toBe('Congratulations, Ada');
    // the whole reveal: title, subtitle, then the button
    await expect
      .poll(() => shown.getByTestId('CourseCompleteBottomSheetContent').getAttribute('data-reached'), {
        timeout: 10_000,
      })
      .toBe('3');
    await animationsFinished(page);
    // Accepts any state but a failed one, so the check does not depend on how far the animation
    // has played.
    expect(await shown.getByTestId('LottieView').getAttribute('data-state')).not.toBe('failed');
    await page.screenshot({ path: 'e2e/screenshots/lesson_completion_course_sheet.png' });
    await expectAccessible(page, { include: '[role="dialog"]' });

    await shown.getByRole('button', { name: 'BACK TO CURRICULUM' }).click();
    // One button has two effects, checked apart: first the sheet goes, then the player beneath it,
    // which leaves the curriculum.
    await expect.poll(() => sheet(page).count()).toBe(0);
    await expect.poll(() => player(page).count()).toBe(0);
    expect(await curriculum(page).isVisible()).toBe(true);
  });

  it('shows the chapter sheet on the component page, its texts and button revealed in turn', async () => {
    // The gallery page shows the sheet without a course behind it, so no lesson has to be
    // completed to reach it.
    const page = await openAt('_gallery?milestone', 'Ada Lovelace');
    await page.getByRole('button', { name: 'CHAPTER COMPLETE SHEET' }).click();
    const shown = sheet(page);
    await shown.waitFor();
    const content = shown.getByTestId('ChapterCompleteBottomSheetContent');
    // This sheet counts its reveal to 2, where the course sheet counts to 3; the texts are read
    // after the last step.
    await expect.poll(() => content.getAttribute('data-reached'), { timeout: 10_000 }).toBe('2');
    await animationsFinished(page);
    expect(await shown.getByRole('heading').innerText()).toBe('First washes');
    expect(await shown.getByTestId('LottieView').locator('svg').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/lesson_completion_chapter_sheet.png' });
    await expectAccessible(page, { include: '[role="dialog"]' });
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet(page).count()).toBe(0);
  });
});
