/*
 * Drives the course player in a browser page as a learner would and checks the title shown, the
 * address and the requests that reach the school. The openers hand back a signed-in page on a
 * course or lesson route, small locator helpers read the player from it, and a swipe, the lesson
 * page's own buttons or a back press turn its lessons. Titles, lesson numbers and chapter sizes in
 * the tests are those of the seed, which is put back before each test. After a turn the title and
 * address are polled, because they change some time after the gesture that caused it.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { pressBackButton } from './back_button.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, graphqlRequests, schoolControl, signInAs } from './school.ts';
import { lessonPageFrame, pressOnLessonPage } from './web_lesson_page.ts';
import { globalId } from '../school/seed.ts';

/**
 * Holds a function rather than a browser: the tests call browser() when they open a phone, not
 * while the file loads.
 */
const browser = chromiumForFile();
// With recursive set, a directory left over from an earlier run is no error.
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
// Awaited, so no test signs in before the school has answered the reseed.
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

/**
 * The pathname leaves out origin and query and keeps percent-encoding, so expected values have to
 * be written in encoded form where an id needs it.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * The tests tell a closed player by a count of 0 here: leaving takes it out of the document, while
 * the curriculum is found visible again.
 */
const player = (page: Page) => page.getByTestId('CourseTakenPage');
const curriculum = (page: Page) => page.getByTestId('course_scroll_view');
// the title in the app bar's progress row
const shownTitle = (page: Page) => player(page).locator('.lesson-progress__title').innerText();
/**
 * Pages of the pager that are out of view carry inert, so leaving those out narrows to the page in
 * view. A locator is resolved at each use, so the same call follows the pager from lesson to
 * lesson.
 */
const currentPage = (page: Page) => player(page).locator('.lesson-pager__page:not([inert])');

/**
 * The path is set directly behind appUrl(), so it comes without a leading slash. Signing in
 * happens before the route is opened, which leaves an earlier entry in the history for back to
 * land on. The context is handed out too, for tests that wait for a new tab or grant a permission.
 */
async function openAt(path: string, learner = 'Ada Lovelace') {
  const { page, context } = await openPhone(browser());
  await signInAs(page, learner);
  await page.goto(`${appUrl()}${path}`);
  return { page, context };
}

// Watercolour Foundations opened from its row in my courses, so a page lies beneath the course.
async function openWatercolourFromLearn(): Promise<Page> {
  const { page } = await openAt('learn/enrollments');
  await page
    .getByTestId('CoursesScreen')
    .getByRole('group', { name: 'Watercolour Foundations course' })
    .getByRole('button', { name: /^Watercolour Foundations/ })
    // on the picture, away from the play button
    .click({ position: { x: 40, y: 40 } });
  return page;
}

// Drags the pager by a thumb's swipe across most of its width.
async function swipe(page: Page, direction: 'left' | 'right') {
  // A box measured in mid-animation would give coordinates the page has already left when the
  // mouse goes down.
  await animationsFinished(page);
  const box = await currentPage(page).boundingBox();
  // boundingBox gives null for an element that is not visible; failing here names the cause, where
  // box.y below would only throw a type error.
  if (box === null) throw new Error('the pager is not laid out');
  const y = box.y + box.height / 2;
  // Both directions cover 300 pixels. With the box at x = 0, a left swipe runs from 340 to 40 and
  // a right swipe from 40 to 340.
  const [from, to] = direction === 'left' ? [box.x + 340, box.x + 40] : [box.x + 40, box.x + 340];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Ten moves of 30 pixels give the page a drag to follow instead of one jump: a left swipe passes
  // 310, 280 and so on. Step 10 lands exactly on the end point.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(from + ((to - from) * step) / 10, y);
  await page.mouse.up();
  // The caller reads or presses next, so the pager has to be at rest first.
  await animationsFinished(page);
}

/**
 * The id is encoded because path() reports the pathname undecoded, and the two are compared as
 * plain strings.
 */
const lessonPath = (type: string, lesson: number) =>
  `/courses/take/watercolour-foundations/${type}/${encodeURIComponent(globalId('Lesson', lesson))}`;

describe('the course player', () => {
  it('opens a tapped lesson under its bar, turns lessons by swipe and back, and leaves by the bar', async () => {
    const page = await openWatercolourFromLearn();
    await curriculum(page).waitFor({ timeout: 15_000 });
    const list = page.locator('.curriculum-list');
    // the chapter in progress, First washes, opens by itself
    await list.getByRole('button', { name: /^Wet on wet/ }).click();

    // The first lesson gets 15 seconds to arrive; later turns in this test make do with the
    // default polling limit.
    await expect.poll(() => shownTitle(page), { timeout: 15_000 }).toBe('Wet on wet');
    const bar = player(page).locator('.lesson-app-bar');
    expect(await bar.getByRole('heading').innerText()).toBe('Watercolour Foundations');
    // The label is compared whole, with the newline and the space that begin its second and third
    // parts.
    expect(await bar.getByRole('group').getAttribute('aria-label')).toBe('Lesson\n Wet on wet\n Completed');
    // the school's page of the lesson, once it has said it is drawn
    await lessonPageFrame(page).getByRole('heading', { name: 'Wet on wet' }).waitFor({ timeout: 15_000 });
    // The skeleton belongs to the player's page, not to the frame within it, so the heading can be
    // there while the skeleton still covers it. The screenshot needs both waits.
    await expect
      .poll(() => currentPage(page).getByTestId('TextLessonScreenSkeleton').count(), { timeout: 15_000 })
      .toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/course_player_lesson.png' });
    // The check is limited to the player, since the curriculum remains in the document behind it.
    await expectAccessible(page, { include: '[data-testid="CourseTakenPage"]' });

    // a web lesson's page takes the gestures on it: its own Previous turns back, and a native lesson's
    // page turns by swipe
    await pressOnLessonPage(page, 'Previous', { check: false });
    await expect.poll(() => shownTitle(page)).toBe('Practice sheets');
    await swipe(page, 'left');
    await expect.poll(() => shownTitle(page)).toBe('Wet on wet');
    // Entered from the curriculum, the player leaves the address on the course while lessons turn.
    // Entered by a lesson route, as in a test further down, the address follows the lesson.
    expect(path(page)).toBe('/courses/take/watercolour-foundations');

    // The bar leaves for the curriculum in one step, even after several turns, and does not go
    // back through the lessons.
    await bar.getByRole('button', { name: 'Go back to the course Watercolour Foundations' }).click();
    await expect.poll(() => player(page).count()).toBe(0);
    expect(await curriculum(page).isVisible()).toBe(true);
  });

  // Each row gives the name that fills %s and the function called as back(page), so both ways back
  // must pass the same steps. The void drops the response goBack resolves with, which gives that
  // function no result to hand on.
  it.each([
    ["the browser's back", async (page: Page) => void (await page.goBack())],
    ["Android's back button", pressBackButton],
  ])('turns to the previous lesson on %s, and leaves the course on the first', async (_back, back) => {
    const page = await openWatercolourFromLearn();
    await page.getByTestId('course_action_button').getByRole('button').click();
    // The title reads "Loading..." until the lesson is known. Taken as first, that text would make
    // the comparisons below compare against no lesson at all.
    await expect.poll(() => shownTitle(page), { timeout: 15_000 }).not.toBe('Loading...');
    const first = await shownTitle(page);
    // One turn forward gives the first back press a turn to undo, which must end on the lesson the
    // player opened with.
    await pressOnLessonPage(page, 'Next', { check: false });
    await expect.poll(() => shownTitle(page)).not.toBe(first);
    await back(page);
    await expect.poll(() => shownTitle(page)).toBe(first);
    expect(path(page)).toBe('/courses/take/watercolour-foundations');
    // back through the lessons before it, the chapters before loaded as the first page is reached
    const titles = [first];
    // Four presses lead from "Wet on wet", the fifth lesson, to the first, so titles ends with
    // five entries. Waiting for the title to differ from before keeps a round from recording the
    // old lesson twice.
    for (let backs = 0; backs < 4; backs += 1) {
      const before = await shownTitle(page);
      await back(page);
      await expect.poll(() => shownTitle(page)).not.toBe(before);
      titles.push(await shownTitle(page));
    }
    // On the first lesson there is nothing to turn back to, so this fifth press leaves. It lands
    // on my courses, the page beneath the course, and not on the curriculum.
    await back(page);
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

  it('keeps the address on the lesson in view, in place of its entry, so a reload opens that lesson', async () => {
    // lessonPath begins with a slash for comparison with path(); openAt wants the path without it.
    const { page } = await openAt(lessonPath('video', 1).slice(1));
    await expect.poll(() => shownTitle(page), { timeout: 15_000 }).toBe('Welcome to the studio');
    // Each row is the lesson that one press of CONTINUE should reach. The type segment of the
    // address changes along with the id, from video through audio and pdf to download.
    for (const [title, type, lesson] of [
      ['Studio sounds', 'audio', 2],
      ['Materials list', 'pdf', 3],
      ['Practice sheets', 'download', 4],
    ] as const) {
      // The button is sought in the page in view, since other pages of the pager could hold a
      // completion bar of their own.
      await currentPage(page)
        .getByTestId('LessonCompletionBar')
        .getByRole('button', { name: 'CONTINUE' })
        .click();
      await expect.poll(() => shownTitle(page), { timeout: 15_000 }).toBe(title);
      await expect.poll(() => path(page)).toBe(lessonPath(type, lesson));
    }
    // Android's back turns back, the address with it
    await animationsFinished(page);
    // The two ways back part here: Android's button turns from lesson 4 to lesson 3, while the
    // browser's back below leaves the player, because the turns replaced the history entry instead
    // of adding to it.
    await pressBackButton(page);
    await expect.poll(() => shownTitle(page)).toBe('Materials list');
    await expect.poll(() => path(page)).toBe(lessonPath('pdf', 3));

    // A reload drops what the page held in memory. The player must then open at lesson 3, which
    // the address names, and not at lesson 1, which it was first opened with.
    await page.reload();
    await expect.poll(() => shownTitle(page), { timeout: 15_000 }).toBe('Materials list');
    // no entry per lesson: the browser's back leaves the player for the page before it
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/');
    await expect.poll(() => player(page).count()).toBe(0);
  });

  it('shows the fallback card of a disqus lesson, whose VIEW ON THE WEB opens its address in the browser', async () => {
    const discussion = globalId('Lesson', 14);
    const { page, context } = await openAt(`courses/take/ink-and-line/disqus/${discussion}`);
    await expect.poll(() => shownTitle(page), { timeout: 15_000 }).toBe('Discussion');
    const card = currentPage(page).getByTestId('UnsupportedLessonWidget');
    expect(await card.getByRole('heading').innerText()).toBe('Discussion');
    // Either label is accepted, and the anchors rule out further text around it.
    expect(await card.getByTestId('ctaButton').innerText()).toMatch(
      /^(SKIP LESSON|CONTINUE TO NEXT LESSON)$/,
    );
    await page.screenshot({ path: 'e2e/screenshots/course_player_fallback_card.png' });
    await expectAccessible(page, { include: '[data-testid="CourseTakenPage"]' });
    // The wait starts before the click and is awaited after it; a tab that opened before anyone
    // listened would be missed.
    const opened = context.waitForEvent('page');
    await card.getByRole('button', { name: 'VIEW ON THE WEB' }).click();
    const tab = await opened;
    // The new tab may still be on its way when it is reported, so its address is read after this
    // wait.
    await tab.waitForURL(/\/lessons\//);
    // The web address has "lessons" where the app's route has "disqus", with the same id behind
    // it.
    expect(new URL(tab.url()).pathname).toBe(`/courses/take/ink-and-line/lessons/${discussion}`);
    // the app stays on the lesson
    expect(path(page)).toBe(`/courses/take/ink-and-line/disqus/${discussion}`);
    expect(await shownTitle(page)).toBe('Discussion');
  });

  // Part 2 starts at lesson 10060 and Part 40 comes 38 chapters after it, so its first lesson is
  // 10060 + 76 = 10136. The route names no chapter, so the player has to look the lesson up before
  // it can ask for that chapter's lessons.
  it('opens a lesson route to chapter 40 of the long course after loading its chapter, and "default" at the lesson in progress', async () => {
    // the chapter "Part 1" holds lessons 10000 to 10059, each later chapter two lessons
    const part40 = globalId('Lesson', 10060 + 2 * 38);
    const { page } = await openAt(`courses/take/pottery-from-scratch/text/${part40}`, 'Katherine Johnson');
    await expect.poll(() => shownTitle(page), { timeout: 15_000 }).toBe('Part 40, lesson 1');
    // Positions in this list are compared below as the order of sending. It is read after the
    // title has appeared, when the requests that led to it have gone out.
    const sent = (await graphqlRequests()).map(({ operation, variables }) => ({ operation, variables }));
    const lookedUp = sent.findIndex(
      (each) => each.operation === 'LessonByID' && each.variables.id === part40,
    );
    // findIndex gives -1 when nothing matches, and then "at > lookedUp" below would hold from the
    // first request on.
    expect(lookedUp).toBeGreaterThan(-1);
    // CourseBySlug is also sent without asking for chapters, so the numberOfChapters variable
    // picks out the requests for a page of them.
    const chapterPages = sent.filter(
      (each) => each.operation === 'CourseBySlug' && 'numberOfChapters' in each.variables,
    );
    // the chapters up to the third page, each page asked for once
    expect(chapterPages.map((each) => each.variables.endCursor ?? null)).toHaveLength(3);
    // String turns the first page's missing cursor into a text of its own, which counts as one
    // value beside the two real cursors. Three different values among three requests mean that no
    // page was fetched twice.
    expect(new Set(chapterPages.map((each) => String(each.variables.endCursor))).size).toBe(3);
    // Part 40 is chapter 1039 in the seed. The search is limited to positions after the lookup, so
    // an earlier request for the same chapter would not count.
    const part40Lessons = sent.findIndex(
      (each, at) =>
        at > lookedUp &&
        each.operation === 'LessonsForChapter' &&
        each.variables.chapterId === globalId('Chapter', 1039),
    );
    // A missing request gives -1, which is below lookedUp, so this fails for absence as well as
    // for order.
    expect(part40Lessons).toBeGreaterThan(lookedUp);
    // text lessons: the school's page of each turns the pager with its Next and Previous
    const turnTo = async (button: 'Next' | 'Previous', title: string) => {
      await pressOnLessonPage(page, button, { check: false });
      await expect.poll(() => shownTitle(page), { timeout: 15_000 }).toBe(title);
      // The next press should meet a pager at rest.
      await animationsFinished(page);
    };
    // Part 40 holds two lessons, so the first Next stays within the chapter and the second has to
    // cross into Part 41.
    await turnTo('Next', 'Part 40, lesson 2');
    // the last page of the loaded chapters: the next chapter's lessons come
    await turnTo('Next', 'Part 41, lesson 1');
    await turnTo('Previous', 'Part 40, lesson 2');
    await turnTo('Previous', 'Part 40, lesson 1');
    // the chapter before is loaded as the first page is reached
    await turnTo('Previous', 'Part 39, lesson 2');

    // With "default" for both type and id the route names no lesson. Part 55 therefore comes from
    // the learner's progress and not from Part 39, where the pager last stood.
    await page.goto(`${appUrl()}courses/take/pottery-from-scratch/default/default`);
    await expect.poll(() => shownTitle(page), { timeout: 15_000 }).toBe('Part 55, lesson 1');
  });

  it('shows a drip-locked lesson with its release time and date; NOTIFY ME asks, and the screen changes once granted', async () => {
    const finalExam = globalId('Lesson', 9);
    const { page, context } = await openAt(`courses/take/watercolour-foundations/exam/${finalExam}`);
    const screen = currentPage(page).getByTestId('DripLessonWidget');
    await screen.waitFor({ timeout: 15_000 });
    expect(await screen.getByTestId('dripLessonErrorTitle').innerText()).toBe(
      'Final exam has not yet been released.',
    );
    const description = screen.getByTestId('dripLessonErrorDescription');
    // three days from now, at the seed's time of day: "3:30 PM 12/30/2026"
    expect(await description.innerText()).toMatch(
      /^This content will be available to you on \d{1,2}:\d\d [AP]M \d{1,2}\/\d{1,2}\/\d{4}, and we’ll notify you\.$/,
    );
    await page.screenshot({ path: 'e2e/screenshots/course_player_drip.png' });
    await expectAccessible(page, { include: '[data-testid="CourseTakenPage"]' });

    // the learner allows it in the browser's prompt
    await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
    // The permission is already granted when the button is pressed, so the page's request is
    // answered without a prompt that the test could not reach.
    await screen.getByRole('button', { name: 'NOTIFY ME' }).click();
    await expect
      .poll(() => page.getByTestId('QuillmoorSnackBar').innerText())
      .toContain('Push notifications are enabled.');
    // Once granted, the button goes and the sentence loses its ending about a notification: the
    // pattern now wants a full stop straight after the year.
    await expect.poll(() => screen.getByRole('button', { name: 'NOTIFY ME' }).count()).toBe(0);
    expect(await description.innerText()).toMatch(/^This content will be available to you on .*\d{4}\.$/);
    // the snack bar lies over the buttons and holds while the pointer rests on it, as the tap left it
    await page.mouse.move(195, 10);
    // Detached means gone from the document, so the bar can no longer take the click meant for the
    // button beneath it.
    await page.getByText('Push notifications are enabled.').waitFor({ state: 'detached', timeout: 15_000 });
    await screen.getByRole('button', { name: 'GO TO COURSE CURRICULUM' }).click();
    await expect.poll(() => player(page).count()).toBe(0);
    expect(await curriculum(page).isVisible()).toBe(true);
  });

  it('shows a lesson behind a prerequisite with the chapter that holds it, and the way to the curriculum', async () => {
    const paintASky = globalId('Lesson', 7);
    const { page } = await openAt(`courses/take/watercolour-foundations/assignment/${paintASky}`);
    const screen = currentPage(page).getByTestId('LessonContentError');
    await screen.waitFor({ timeout: 15_000 });
    expect(await screen.getByTestId('prerequisiteLessonErrorTitle').innerText()).toBe(
      'Prerequisite(s) have not yet been completed!',
    );
    // The message names the chapter to finish by its title, which tells the learner where to look
    // after the button below has led to the curriculum.
    expect(await screen.getByTestId('prerequisiteLessonErrorDescription').innerText()).toBe(
      'To move forward, please complete all prerequisites in First washes',
    );
    await page.screenshot({ path: 'e2e/screenshots/course_player_prerequisite.png' });
    await expectAccessible(page, { include: '[data-testid="CourseTakenPage"]' });
    await screen.getByRole('button', { name: 'GO TO COURSE CURRICULUM' }).click();
    await expect.poll(() => player(page).count()).toBe(0);
    expect(await curriculum(page).isVisible()).toBe(true);
  });
});
