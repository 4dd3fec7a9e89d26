import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, schoolControl, signInAs } from './school.ts';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

const path = (page: Page) => new URL(page.url()).pathname;
const player = (page: Page) => page.getByTestId('CourseTakenPage');
const curriculum = (page: Page) => page.getByTestId('course_scroll_view');
// the title in the app bar's progress row
const shownTitle = (page: Page) => player(page).locator('.lesson-progress__title').innerText();
const currentPage = (page: Page) => player(page).locator('.lesson-pager__page:not([inert])');

async function openAt(path: string, learner = 'Ada Lovelace') {
  const { page, context } = await openPhone(browser());
  await signInAs(page, learner);
  await page.goto(`${appUrl()}${path}`);
  return { page, context };
}

// Drags the pager by a thumb's swipe across most of its width.
async function swipe(page: Page, direction: 'left' | 'right') {
  await animationsFinished(page);
  const box = await currentPage(page).boundingBox();
  if (box === null) throw new Error('the pager is not laid out');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [box.x + 340, box.x + 40] : [box.x + 40, box.x + 340];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(from + ((to - from) * step) / 10, y);
  await page.mouse.up();
  await animationsFinished(page);
}

describe('the course player', () => {
  it('opens a tapped lesson under its bar, turns lessons by swipe and back, and leaves by the bar', async () => {
    const { page } = await openAt('learn/enrollments');
    await page
      .getByTestId('CoursesScreen')
      .getByRole('group', { name: 'Watercolour Foundations course' })
      .getByRole('button', { name: /^Watercolour Foundations/ })
      .click({ position: { x: 40, y: 40 } });
    await curriculum(page).waitFor({ timeout: 15_000 });
    const list = page.locator('.curriculum-list');
    const washes = list.getByRole('button', { name: /^Chapter 1, First washes/ });
    if ((await page.locator('section[data-expanded]').filter({ hasText: 'Wet on wet' }).count()) === 0)
      await washes.click();
    await list.getByRole('button', { name: /^Wet on wet/ }).click();

    await expect.poll(() => shownTitle(page), { timeout: 15_000 }).toBe('Wet on wet');
    const bar = player(page).locator('.lesson-app-bar');
    expect(await bar.getByRole('heading').innerText()).toBe('Watercolour Foundations');
    expect(await bar.getByRole('group').getAttribute('aria-label')).toBe('Lesson\n Wet on wet\n Completed');
    await page.screenshot({ path: 'e2e/screenshots/course_player_lesson.png' });
    await expectAccessible(page, { include: '[data-testid="CourseTakenPage"]' });

    await swipe(page, 'left');
    await expect.poll(() => shownTitle(page)).toBe('Washes quiz');
    await swipe(page, 'right');
    await expect.poll(() => shownTitle(page)).toBe('Wet on wet');
    expect(path(page)).toBe('/courses/take/watercolour-foundations');

    await bar.getByRole('button', { name: 'Go back to the course Watercolour Foundations' }).click();
    await expect.poll(() => player(page).count()).toBe(0);
    expect(await curriculum(page).isVisible()).toBe(true);
  });

  it("turns to the previous lesson on the browser's back, and leaves the course on the first", async () => {
    const { page } = await openAt('learn/enrollments');
    await page
      .getByTestId('CoursesScreen')
      .getByRole('group', { name: 'Watercolour Foundations course' })
      .getByRole('button', { name: /^Watercolour Foundations/ })
      .click({ position: { x: 40, y: 40 } });
    await page.getByTestId('course_action_button').getByRole('button').click();
    await expect.poll(() => shownTitle(page), { timeout: 15_000 }).not.toBe('Loading...');
    const first = await shownTitle(page);
    await swipe(page, 'left');
    await expect.poll(() => shownTitle(page)).not.toBe(first);
    await page.goBack();
    await expect.poll(() => shownTitle(page)).toBe(first);
    expect(path(page)).toBe('/courses/take/watercolour-foundations');
    // back through the lessons before it, the chapters before loaded as the first page is reached
    const titles = [first];
    for (let backs = 0; backs < 4; backs += 1) {
      const before = await shownTitle(page);
      await page.goBack();
      await expect.poll(() => shownTitle(page)).not.toBe(before);
      titles.push(await shownTitle(page));
    }
    await page.goBack();
    expect(titles).toEqual([
      'Wet on wet',
      'Practice sheets',
      'Materials list',
      'Studio sounds',
      'Welcome to the studio',
    ]);
    await expect.poll(() => path(page)).toBe('/learn/enrollments');
    await expect.poll(() => player(page).count()).toBe(0);
  });
});
