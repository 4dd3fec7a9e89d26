/*
 * Plays download, video and PDF lessons in the course player as Ada and checks what she sees, what
 * reaches the school and what is kept on the device. The tests open a lesson by its address, wait
 * until the player shows its title, and then work only within the pager page in view. Saved files
 * are compared with the school's fixtures, and PDF positions are read from a dump of IndexedDB.
 * Steps that depend on stored state wait for the write first, because a reload or a new address
 * discards what the app holds in memory.
 */
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { handoutLessons, handoutsCourseSlug } from '../school/file_lessons_seed.ts';
import { mediaFixtureFolder } from '../school/media.ts';
import { globalId } from '../school/seed.ts';
import { expectAccessible } from './accessibility.ts';
import { indexedDbDump } from './indexed_db_dump.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, failOnce, requestsOf, schoolControl, signInAs } from './school.ts';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
// Progress, enrolments and completions made by one test are gone before the next, so a lesson
// completed earlier doesn't change which lessons offer Complete.
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

const ada = 'ada@orvanhall.test';
/**
 * Addresses without a leading slash, as they are appended directly to the app's address. The
 * segment before the lesson id names the lesson's type.
 */
const watercolour = {
  welcome: `courses/take/watercolour-foundations/video/${globalId('Lesson', 1)}`,
  materialsList: `courses/take/watercolour-foundations/pdf/${globalId('Lesson', 3)}`,
  practiceSheets: `courses/take/watercolour-foundations/download/${globalId('Lesson', 4)}`,
};
const handout = (type: string, lessonId: string) => `courses/take/${handoutsCourseSlug}/${type}/${lessonId}`;

const player = (page: Page) => page.getByTestId('CourseTakenPage');
const shownTitle = (page: Page) => player(page).locator('.lesson-progress__title').innerText();
/**
 * The pager can hold neighbouring lessons at the same time, with those out of view marked inert.
 * Without this filter, locators for tabs, files or counters could match a lesson beside the one
 * shown.
 */
const currentPage = (page: Page) => player(page).locator('.lesson-pager__page:not([inert])');
const bar = (page: Page) => currentPage(page).getByTestId('LessonCompletionBar');
const snackBar = (page: Page) => page.getByTestId('QuillmoorSnackBar');
const counter = (page: Page) => currentPage(page).getByTestId('PdfPageCounter');

// Ada, on a lesson she has not completed, or on one of the handouts course she is enrolled in first.
async function openAsAda(path: string, { forget = [] as readonly string[], enrolled = false } = {}) {
  // The school's state is changed before signing in, so the app's first answers already carry it.
  // The status is checked so that a failed preparation stops here and not at a puzzling later
  // step.
  for (const lessonId of forget) {
    expect((await schoolControl('DELETE', 'test/lessons/progress', { learner: ada, lessonId })).status).toBe(
      200,
    );
  }
  if (enrolled) {
    // The handouts course isn't among Ada's at the start, so its lessons need this enrolment
    // before their address is opened.
    const answer = await schoolControl('POST', 'test/enrolments', { learner: ada, slug: handoutsCourseSlug });
    expect(answer.status).toBe(200);
  }
  const { page } = await openPhone(browser());
  await signInAs(page, 'Ada Lovelace');
  await page.goto(`${appUrl()}${path}`);
  return page;
}

async function turnedTo(page: Page, title: string) {
  // The title is polled first because the animations to wait for belong to the turn that brings
  // it.
  await expect.poll(() => shownTitle(page), { timeout: 15_000 }).toBe(title);
  await animationsFinished(page);
}

// Until the bar has slid in and stands still.
async function barShown(page: Page) {
  // The state changes when the bar begins to come in, so a press or a screenshot right after it
  // could meet a moving bar; the second wait covers that.
  await expect.poll(() => bar(page).getAttribute('data-state'), { timeout: 10_000 }).toBe('shown');
  await animationsFinished(page);
}

// Scrolls the PDF in view until the page is the one its counter shows.
async function pdfAt(page: Page, pageNumber: number) {
  // The counter reads like `1/12` once the document has loaded, so this wait comes before looking
  // for a page. The total is fixed: only PDFs of twelve pages can be used here.
  await expect.poll(() => counter(page).textContent(), { timeout: 15_000 }).toMatch(/^\d+\/12$/);
  // Aligning the page's top with the top of the view makes it the one the counter reports; a page
  // only partly scrolled in could leave its neighbour counted.
  await currentPage(page)
    .locator(`.page[data-page-number="${String(pageNumber)}"]`)
    .evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await expect.poll(() => counter(page).textContent()).toBe(`${String(pageNumber)}/12`);
}

// The screen as it is, looked at and checked.
async function shotAndCheck(page: Page, name: string) {
  // Elements still fading or sliding would make the picture differ from run to run and could spoil
  // the contrast the accessibility check measures.
  await animationsFinished(page);
  await page.screenshot({ path: `e2e/screenshots/file_lessons_${name}.png` });
  await expectAccessible(page, { include: '[data-testid="CourseTakenPage"]' });
}

const completeButton = (page: Page) => bar(page).getByRole('button', { name: /complete/i });

// The bar has slid in, offering Complete.
async function offersComplete(page: Page) {
  await barShown(page);
  expect(await completeButton(page).count()).toBe(1);
}

// The file the snack bar's VIEW hands to the browser, against the school's fixture.
async function viewedFileIs(page: Page, name: string, fixture: string) {
  // The wait for the download is started before the click, as the event could otherwise fire
  // before anyone listens. Only the first result, the download, is kept.
  const [saved] = await Promise.all([
    page.waitForEvent('download'),
    snackBar(page).getByRole('button', { name: 'VIEW' }).click(),
  ]);
  expect(saved.suggestedFilename()).toBe(name);
  // Compares the bytes, so a truncated file or an error page saved under the right name fails.
  expect(await readFile(await saved.path())).toEqual(await readFile(new URL(fixture, mediaFixtureFolder)));
}

// The PDF pages as written to disk, which a new start reads back: the app's memory has them first.
async function writtenPages(page: Page): Promise<Record<string, number>> {
  // The dump gives each store as JSON text, a list of records with key and value; a store not
  // there yet counts as an empty list.
  const box = (await indexedDbDump(page))['learner-app/appPreferencesBox'] ?? '[]';
  const kept = (JSON.parse(box) as { key: string; value: unknown }[]).find(
    (record) => record.key === 'pdfProgressCache',
  )?.value;
  // The record's value is JSON text again, hence the second parse, giving for example page 7 under
  // a lesson's id. Before the first write there is no such record, and the empty object lets
  // callers keep polling.
  return typeof kept === 'string' ? (JSON.parse(kept) as Record<string, number>) : {};
}

/**
 * Polls until the page number is on disk. Other lessons' entries are allowed beside it, since only
 * the named one is matched.
 */
const pageStored = (page: Page, lesson: string, pageNumber: number) =>
  expect.poll(() => writtenPages(page)).toMatchObject({ [lesson]: pageNumber });

describe('download lessons', () => {
  it('shows Practice sheets under Details and Downloads, offers Complete once read, and saves a file', async () => {
    const practiceSheets = globalId('Lesson', 4);
    // Her progress on the lesson is removed first, as Complete is offered only for a lesson not
    // yet completed.
    const page = await openAsAda(watercolour.practiceSheets, { forget: [practiceSheets] });
    await turnedTo(page, 'Practice sheets');
    expect(await currentPage(page).getByRole('tab').allInnerTexts()).toEqual(['Details', 'Downloads']);
    const description = currentPage(page).frameLocator('iframe').first();
    await description.getByText('Print these sheets before the next lesson.').waitFor();
    // This runs inside the description's frame, so `window` and `document` are the frame's own.
    // Reaching the end of the text is what counts as having read it and brings the bar in.
    await description.locator('body').evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await offersComplete(page);
    await shotAndCheck(page, 'details_tab');

    await currentPage(page).getByRole('tab', { name: 'Downloads' }).click();
    const sheet = currentPage(page).getByRole('button', { name: 'Download wash-sheet.pdf 310 KB.' });
    await sheet.waitFor();
    await shotAndCheck(page, 'downloads_tab');

    await sheet.click();
    // The text content joins the message and the button's label without a space, hence
    // `successfullyVIEW`.
    await expect
      .poll(() => snackBar(page).textContent(), { timeout: 10_000 })
      .toBe('wash-sheet.pdf downloaded successfullyVIEW');
    await viewedFileIs(page, 'wash-sheet.pdf', 'files/wash-sheet.pdf');
    // the description is where it was
    await currentPage(page).getByRole('tab', { name: 'Details' }).click();
    expect(await description.getByText('Print these sheets before the next lesson.').isVisible()).toBe(true);
  });

  it('offers Complete at once for files without description; Complete sends one completion and moves on', async () => {
    const page = await openAsAda(handout('download', handoutLessons.paperSamples), { enrolled: true });
    await turnedTo(page, 'Paper samples');
    // Without a description there is nothing to switch between, so the files stand without tabs.
    expect(await currentPage(page).getByRole('tab').count()).toBe(0);
    const rows = currentPage(page).getByTestId('DownloadFileTile');
    // A tile's inner text is its name and, on a second line, its size. The first file shows no
    // size, so its text is the name alone.
    expect(await rows.allInnerTexts()).toEqual([
      'blank-label.txt',
      'paper-samples.zip\n324 B',
      'first-wash.pdf\n947 B',
    ]);
    expect(
      await rows
        .getByTestId('DownloadFileIcon')
        .evaluateAll((icons) => icons.map((icon) => icon.dataset.kind)),
    ).toEqual(['text', 'misc', 'pdf']);
    await offersComplete(page);
    await shotAndCheck(page, 'files_alone');

    // Empties the request log, so the completions counted below can only come from this press.
    await schoolControl('DELETE', 'test/requests');
    await completeButton(page).click();
    await turnedTo(page, 'Colour charts');
    const completions = await requestsOf('CompleteLesson');
    // Comparing the whole list proves both the lesson and the number: a press that sent the
    // completion twice would give two entries.
    expect(completions.map((request) => request.variables)).toEqual([{ id: handoutLessons.paperSamples }]);
    // the curriculum shows it completed
    await page.getByRole('button', { name: 'Go back to the course Studio Handouts' }).click();
    const row = page
      .getByTestId('course_scroll_view')
      .locator('.curriculum-row', { hasText: 'Paper samples' });
    await expect.poll(() => row.locator('.curriculum-row__badge').count(), { timeout: 10_000 }).toBe(1);
    // The badge is only an image to the eye; the hidden text right after the row says the same to
    // assistive technology.
    expect(await row.locator('+ .visually-hidden').textContent()).toMatch(/completed/i);
  });
});

describe("a video lesson's own file", () => {
  it('shows the download error with RETRY when downloadVideo fails, and RETRY works once it is cleared', async () => {
    const page = await openAsAda(watercolour.welcome);
    await turnedTo(page, 'Welcome to the studio');
    await currentPage(page).getByRole('tab', { name: 'Downloads' }).click();
    const own = currentPage(page).getByRole('button', { name: /^Download welcome\.mp4/ });
    const fetching = currentPage(page).getByTestId('DownloadFileTileFetching');
    await own.waitFor({ timeout: 15_000 });
    // Emptied before the first press, so that the count at the end covers the failed try and the
    // retry only.
    await schoolControl('DELETE', 'test/requests');
    expect(
      (await schoolControl('POST', 'test/failures', { operation: 'downloadVideo', kind: 'http500' })).status,
    ).toBe(200);
    await own.click();
    await expect
      .poll(() => snackBar(page).textContent(), { timeout: 10_000 })
      .toBe('welcome.mp4 download failedRETRY');
    // The tile must have left its fetching state after the failure, or the file would look as if
    // it were still on its way.
    expect(await fetching.count()).toBe(0);
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/file_lessons_video_file_failed.png' });

    // The failure stays in force until it is cleared, so this must come before RETRY. The
    // two-second delay that follows keeps the fetching state on screen long enough to be seen and
    // photographed.
    await schoolControl('DELETE', 'test/failures');
    await failOnce({ operation: 'downloadVideo', kind: 'delay', delayMs: 2_000 });
    await snackBar(page).getByRole('button', { name: 'RETRY' }).click();
    await fetching.waitFor();
    await shotAndCheck(page, 'video_file_fetching');
    await expect
      .poll(() => snackBar(page).textContent(), { timeout: 15_000 })
      .toBe('welcome.mp4 downloaded successfullyVIEW');
    // One request that failed and one from RETRY: the app neither repeated the first on its own
    // nor answered the second without asking the school.
    expect(await requestsOf('downloadVideo')).toHaveLength(2);
    await viewedFileIs(page, 'welcome.mp4', 'videos/1/welcome.mp4');
  });
});

describe('PDF lessons', () => {
  it('reopens Materials list at the page it was left on, offers Complete on its last page and hides the bars in full mode', async () => {
    const page = await openAsAda(watercolour.materialsList, { forget: [globalId('Lesson', 3)] });
    await turnedTo(page, 'Materials list');
    await pdfAt(page, 7);
    // The reload would lose a page number held only in memory, so the test waits until it is on
    // disk.
    await pageStored(page, globalId('Lesson', 3), 7);
    await page.reload();
    await expect.poll(() => counter(page).textContent(), { timeout: 15_000 }).toBe('7/12');
    // The counter can be right before the page is painted; its canvas shows there is something to
    // photograph.
    await currentPage(page).locator('.page[data-page-number="7"] canvas').first().waitFor();
    await shotAndCheck(page, 'pdf_page');
    // Page 7 of 12 isn't the end, so reopening in the middle must not offer Complete.
    expect(await bar(page).getAttribute('data-state')).toBe('hidden');

    await pdfAt(page, 12);
    await offersComplete(page);

    const appBar = page.locator('.lesson-app-bar');
    // A double click switches full mode on, and the next one switches it off. Both bars are
    // expected to leave the document, not just to be out of sight, hence the counts of 0 and 1.
    await currentPage(page).getByTestId('PdfDocument').dblclick();
    await expect.poll(() => appBar.count()).toBe(0);
    expect(await bar(page).count()).toBe(0);
    await currentPage(page).getByTestId('PdfDocument').dblclick();
    await expect.poll(() => appBar.count()).toBe(1);
    expect(await bar(page).count()).toBe(1);
  });

  it('shows the error view for the broken PDF with RELOAD PAGE, and offers Complete', async () => {
    const page = await openAsAda(handout('pdf', handoutLessons.damagedHandout), { enrolled: true });
    await turnedTo(page, 'Damaged handout');
    const message = currentPage(page).getByText('This PDF was unable to load.');
    await message.waitFor({ timeout: 15_000 });
    // A file that cannot be opened has no last page to reach, so Complete is offered without it
    // and the learner isn't held up.
    await offersComplete(page);
    // the PDF beside it in the pager keeps its one-time hint for when it is in view
    expect(await page.getByTestId('PdfTooltip').count()).toBe(0);
    await shotAndCheck(page, 'pdf_error');
    await currentPage(page).getByRole('button', { name: 'RELOAD PAGE' }).click();
    // The old message has to go before the new one is awaited; otherwise the second wait would be
    // met at once by the message from the first attempt, and the reload would go untested.
    await message.waitFor({ state: 'detached' });
    await message.waitFor({ timeout: 15_000 });
    expect(await bar(page).getAttribute('data-state')).toBe('shown');
  });

  it('keeps the pages of two PDF lessons paged in turn', async () => {
    const page = await openAsAda(handout('pdf', handoutLessons.colourCharts), { enrolled: true });
    await turnedTo(page, 'Colour charts');
    await pdfAt(page, 4);
    // Opening another address starts the app again, so page 4 must be stored before leaving.
    await pageStored(page, handoutLessons.colourCharts, 4);
    await page.goto(`${appUrl()}${handout('pdf', handoutLessons.brushCare)}`);
    await turnedTo(page, 'Brush care');
    await pdfAt(page, 9);
    await pageStored(page, handoutLessons.brushCare, 9);
    await page.goto(`${appUrl()}${handout('pdf', handoutLessons.colourCharts)}`);
    await turnedTo(page, 'Colour charts');
    // Page 4 comes back although page 9 of the other lesson was stored in between, so positions
    // are kept per lesson.
    await expect.poll(() => counter(page).textContent(), { timeout: 15_000 }).toBe('4/12');
    // Writing the second position must add to the stored record, not replace it: both entries are
    // there at the end.
    expect(await writtenPages(page)).toMatchObject({
      [handoutLessons.colourCharts]: 4,
      [handoutLessons.brushCare]: 9,
    });
  });
});
