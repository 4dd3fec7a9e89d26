/*
 * Drives lessons that the course player shows as school pages inside a frame, and checks both
 * sides: what the app shows and what the school was asked. A test signs in through signedIn, may
 * choose with setPlayerPage how the school's page behaves, opens a lesson and presses the page's
 * own buttons. turnedTo waits for the app's title, pageShown for the page in the frame, and most
 * steps need both before the next press. The school's request log and the counts of CompleteLesson
 * then show what was really sent.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { maskedBearer } from '../school/http.ts';
import type { PlayerPage, PlayerRequest } from '../school/player_pages.ts';
import { globalId } from '../school/seed.ts';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { indexedDbDump } from './indexed_db_dump.ts';
import { openedAddresses, recordOpenedAddresses } from './opened_addresses.ts';
import { lessonPageFrame, pressOnLessonPage } from './web_lesson_page.ts';
import { appUrl, failOnce, requestsOf, schoolControl, signInAs } from './school.ts';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

const washesQuiz = globalId('Lesson', 6);
/**
 * The id goes in unencoded, so a comparison with the browser's address has to decode that address
 * first.
 */
const lessonPath = (id: string, type = 'quiz') => `courses/take/watercolour-foundations/${type}/${id}`;

const player = (page: Page) => page.getByTestId('CourseTakenPage');
const shownTitle = (page: Page) => player(page).locator('.lesson-progress__title').innerText();
/**
 * The pager keeps neighbouring lessons in the document and marks them inert. Without this filter a
 * locator could match the skeleton or button of a lesson out of view.
 */
const currentPage = (page: Page) => player(page).locator('.lesson-pager__page:not([inert])');
const skeleton = (page: Page) => currentPage(page).getByTestId('TextLessonScreenSkeleton');
const schoolPage = lessonPageFrame;

// The school's log of the lesson's page (the pages beside it in the pager load theirs too).
async function playerRequests(lessonId = washesQuiz): Promise<PlayerRequest[]> {
  const logged = (await (await schoolControl('GET', 'test/player/requests')).json()) as PlayerRequest[];
  // The logged address carries the id encoded, so it is encoded here before the ends are compared.
  return logged.filter((each) => each.address.endsWith(`/lessons/${encodeURIComponent(lessonId)}`));
}

/**
 * Call it before the lesson is opened or reloaded, since it decides what the school answers to the
 * next load. Checking the status makes a refused setting fail here and not later as a puzzling
 * screen.
 */
async function setPlayerPage(lessonId: string, page: PlayerPage): Promise<void> {
  expect((await schoolControl('POST', 'test/player/page', { lessonId, page })).status).toBe(200);
}

// Ada, signed in, with every request of the page written down (the frame's included).
async function signedIn(): Promise<{ page: Page; context: BrowserContext; requests: Request[] }> {
  const { page, context } = await openPhone(browser());
  const requests: Request[] = [];
  // Listening starts before sign-in so that its requests are included. The returned array is live
  // and keeps growing while the test runs.
  page.on('request', (request) => requests.push(request));
  await signInAs(page, 'Ada Lovelace');
  return { page, context, requests };
}

async function openLesson(page: Page, path: string, title: string): Promise<void> {
  await page.goto(`${appUrl()}${path}`);
  await turnedTo(page, title);
}

async function turnedTo(page: Page, title: string): Promise<void> {
  // The title can change while the pager is still moving, so the animations are waited for as well
  // before anything is pressed or photographed.
  await expect.poll(() => shownTitle(page), { timeout: 15_000 }).toBe(title);
  await animationsFinished(page);
}

// The lesson page has said it is drawn: its skeleton is gone and its heading shows.
async function pageShown(page: Page, title: string): Promise<void> {
  // The heading comes first because a skeleton count of 0 would also hold before the skeleton was
  // ever put up.
  await schoolPage(page).getByRole('heading', { name: title }).waitFor({ timeout: 15_000 });
  await expect.poll(() => skeleton(page).count(), { timeout: 15_000 }).toBe(0);
}

const press = pressOnLessonPage;

/**
 * Reads the token from the form-encoded body: a field "Bearer abc" gives "abc", and a missing body
 * or field gives an empty string.
 */
const tokenOf = (request: Request): string =>
  (new URLSearchParams(request.postData() ?? '').get('authorization') ?? '').replace(/^Bearer /, '');

describe('the web course player', () => {
  it('shows the skeleton until the quiz says loaded, posts the token only in the body, and "Complete and continue" turns on, then opens the chapter sheet', async () => {
    const { page, requests } = await signedIn();
    // The promise runs its callback at once, so release is already the real resolver when the
    // route is set up.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The requests caught here wait on the same promise, the neighbouring lessons' included, so
    // one release lets them all go. The route must stand before the lesson is opened.
    await page.route('**/courses/take/*/lessons/*', async (route) => {
      await held;
      await route.continue();
    });
    await openLesson(page, lessonPath(washesQuiz), 'Washes quiz');
    await skeleton(page).waitFor();
    await page.screenshot({ path: 'e2e/screenshots/web_course_player_skeleton.png' });
    release();
    await pageShown(page, 'Washes quiz');
    await page.screenshot({ path: 'e2e/screenshots/web_course_player_quiz.png' });
    await expectAccessible(page, { include: '[data-testid="CourseTakenPage"]' });

    const logged = await playerRequests();
    expect(logged).toHaveLength(1);
    const [request] = logged;
    expect(request?.method).toBe('POST');
    expect(request?.address).toBe(
      `/courses/take/watercolour-foundations/lessons/${encodeURIComponent(washesQuiz)}`,
    );
    expect(request?.answered).toBe('page');
    // Counts the posts as the browser sent them, to set beside the school's own log.
    const sent = requests.filter(
      (each) => each.method() === 'POST' && each.url().endsWith(encodeURIComponent(washesQuiz)),
    );
    expect(sent).toHaveLength(1);
    const token = tokenOf(sent[0] as Request);
    // Every string includes the empty string, so an empty token would make the address check
    // further down report every address.
    expect(token).not.toBe('');
    // toEqual allows no further fields, so anything else added to the form fails here. The log
    // holds the token masked, hence maskedBearer on the expected side.
    expect(request?.fields).toEqual({
      x_mobile_app: 'true',
      authorization: maskedBearer(token),
      // a device pixel ratio of 2 and the school's colours
      x_mobile_styles: expect.stringMatching(
        /^\{"primaryColor":"#[0-9a-f]{6}","textColor":"#[0-9a-f]{6}","borderColor":"#[0-9a-f]{6}","buttonHeight":"28\.0px"\}$/,
      ) as unknown as string,
    });
    // no address of the app, its frames or any request carries the token
    const addresses = [
      page.url(),
      ...page.frames().map((frame) => frame.url()),
      ...requests.map((each) => each.url()),
    ];
    expect(addresses.filter((address) => address.includes(token))).toEqual([]);

    // a second tap while the school answers the first completes nothing more
    await schoolPage(page).getByRole('button', { name: 'Complete and continue' }).dblclick();
    await turnedTo(page, 'Paint a sky');
    // Read after the turn to the next lesson, when the first completion has been answered and the
    // second tap has had its chance to send another.
    expect(await requestsOf('CompleteLesson')).toHaveLength(1);
    // its prerequisite, the quiz, is done: the page loads the lesson again, unlocked
    await pageShown(page, 'Paint a sky');
    // the last open lesson of its chapter
    await press(page, 'Complete and continue');
    const sheet = page.getByRole('dialog');
    await sheet.waitFor({ timeout: 15_000 });
    expect(await sheet.getByRole('heading').innerText()).toBe('First washes');
    // One completion for the quiz and one for Paint a sky.
    expect(await requestsOf('CompleteLesson')).toHaveLength(2);
  });

  it('keeps the lesson when CompleteLesson fails: the snack bar, no sheet', async () => {
    const { page } = await signedIn();
    await openLesson(page, lessonPath(washesQuiz), 'Washes quiz');
    await pageShown(page, 'Washes quiz');
    // Armed only after the page is drawn, right before the press that is meant to meet it.
    await failOnce({ operation: 'CompleteLesson', kind: 'http500' });
    await press(page, 'Complete and continue', { check: false });
    // The snack bar shows that the failure has arrived. Without this wait the checks for no sheet
    // and an unchanged title would pass before there was an answer.
    await expect
      .poll(() => page.getByTestId('QuillmoorSnackBar').innerText(), { timeout: 15_000 })
      .toContain('Something went wrong');
    expect(await requestsOf('CompleteLesson')).toHaveLength(1);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await shownTitle(page)).toBe('Washes quiz');
  });

  it('stays on Next with the check on an open lesson and moves on without it; Previous turns back; the file saves under the title; the outside link opens outside', async () => {
    const { page } = await signedIn();
    await recordOpenedAddresses(page);
    await openLesson(page, lessonPath(washesQuiz), 'Washes quiz');
    // Given as a string so that the import runs in the page and is not resolved by the test's own
    // tooling. It comes after openLesson because a full page load would discard trackedEvents and
    // the provider.
    await page.evaluate(`import('/src/domain/services/analytics/analytics.ts').then(({ Analytics }) => {
      globalThis.trackedEvents = [];
      Analytics.instance.registerProvider({
        name: 'E2E_EVENTS',
        initialize: () => Promise.resolve(),
        trackEvent: (event) => globalThis.trackedEvents.push({ name: event.name, properties: event.properties }),
      });
    })`);
    await pageShown(page, 'Washes quiz');
    // Compared again at the end: turning between lessons must not add entries, or the browser's
    // back button would walk through the lessons turned.
    const historyBefore = await page.evaluate(() => history.length);

    await schoolPage(page).getByRole('link', { name: 'Download the lesson notes' }).click();
    await expect
      .poll(() => page.getByTestId('QuillmoorSnackBar').innerText(), { timeout: 15_000 })
      .toContain('Washes-quiz downloaded successfully');
    await schoolPage(page).getByRole('link', { name: 'Read more on the web' }).click();
    await expect.poll(() => openedAddresses(page)).toEqual(['https://outside.example/watercolour']);
    const events = (await page.evaluate('globalThis.trackedEvents')) as {
      name: string;
      properties: Record<string, unknown>;
    }[];
    expect(events.filter((event) => event.name === 'external_link')).toEqual([
      {
        name: 'external_link',
        properties: expect.objectContaining({
          screen_name: 'WebView Content',
          url: 'https://outside.example/watercolour',
        }) as unknown as Record<string, unknown>,
      },
    ]);
    expect(events.filter((event) => event.name === 'download')).toHaveLength(1);

    await press(page, 'Previous');
    await turnedTo(page, 'Wet on wet');
    await pageShown(page, 'Wet on wet');
    // Wet on wet is completed: Next with the check moves on
    await press(page, 'Next');
    await turnedTo(page, 'Washes quiz');
    await pageShown(page, 'Washes quiz');
    // the quiz is open: Next with the check stays; the page's Refresh after it shows the call was taken
    const loads = (await playerRequests()).length;
    await press(page, 'Next');
    await press(page, 'Refresh');
    await expect.poll(async () => (await playerRequests()).length).toBe(loads + 1);
    await pageShown(page, 'Washes quiz');
    expect(await shownTitle(page)).toBe('Washes quiz');
    await press(page, 'Next', { check: false });
    await turnedTo(page, 'Paint a sky');
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    // Next and Previous only turn pages, with the check on or off; none of these presses may
    // complete a lesson.
    expect(await requestsOf('CompleteLesson')).toHaveLength(0);
  });

  it('lets a hostile page change nothing: no navigation, no popup, storage and token entry as they were, forged calls ignored', async () => {
    const { page, context } = await signedIn();
    await setPlayerPage(washesQuiz, 'hostile');
    // Collected from the app's console messages. The listener is added before the lesson opens so
    // that early messages are not missed.
    const ignored: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('ignored a bridge message')) ignored.push(message.text());
    });
    // Goes to the address directly and not through openLesson, because the storage has to be
    // copied as soon as the player is visible, before waiting for the lesson page to finish.
    await page.goto(`${appUrl()}${lessonPath(washesQuiz)}`);
    await player(page).waitFor({ timeout: 15_000 });
    // Sorted so that a mere change in the order of the keys does not count as a change of storage.
    const storage = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
    const stored = await indexedDbDump(page);
    await turnedTo(page, 'Washes quiz');
    await pageShown(page, 'Washes quiz');
    const attempts = schoolPage(page).getByRole('listitem');
    // Waits for the page's list to report its nested calls as sent; the checks that nothing
    // changed mean little before the attempts were made.
    await expect.poll(() => attempts.allInnerTexts()).toContain('nested calls: sent');
    // eight forged calls of the page itself, three from its nested frame, each posted twice
    await expect.poll(() => ignored.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(14);
    await page.screenshot({ path: 'e2e/screenshots/web_course_player_hostile.png' });

    // arrayContaining accepts further entries and any order; only these four results have to be
    // present.
    expect(await attempts.allInnerTexts()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^top\.location: refused/),
        'window.open: null',
        expect.stringMatching(/^top storage: refused/),
        expect.stringMatching(/^top document: refused/),
      ]),
    );
    expect(decodeURIComponent(new URL(page.url()).pathname)).toBe(`/${lessonPath(washesQuiz)}`);
    // A popup would be a second page of the same context.
    expect(context.pages()).toHaveLength(1);
    expect(await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()))).toBe(storage);
    expect(await indexedDbDump(page)).toEqual(stored);
    expect(await requestsOf('CompleteLesson')).toHaveLength(0);
    expect(await shownTitle(page)).toBe('Washes quiz');
    expect(await page.getByTestId('QuillmoorSnackBar').count()).toBe(0);
  });

  it('drops the skeleton of a page that never says loaded 10 s after its frame loaded', async () => {
    const { page, context } = await signedIn();
    await setPlayerPage(washesQuiz, 'silent');
    // Installed before the lesson's document loads, so the timers set there can be moved forward
    // by hand.
    await context.clock.install();
    await openLesson(page, lessonPath(washesQuiz), 'Washes quiz');
    await schoolPage(page).getByRole('heading', { name: 'Washes quiz' }).waitFor({ timeout: 15_000 });
    // The ten seconds count from the frame's load, so that must be over before the clock is moved.
    // A document already complete resolves at once, since its load event will not come again.
    await schoolPage(page)
      .locator('body')
      .evaluate(
        () =>
          new Promise<void>((resolve) => {
            if (document.readyState === 'complete') resolve();
            else addEventListener('load', () => resolve(), { once: true });
          }),
      );
    // Shows that the skeleton is still up without the page's word, so its absence afterwards comes
    // from the time passed.
    expect(await skeleton(page).count()).toBe(1);
    await context.clock.runFor(10_000);
    await expect.poll(() => skeleton(page).count()).toBe(0);
  });

  it('shows the error view when the school never answers, and its reload posts the page again', async () => {
    const { page, context } = await signedIn();
    await setPlayerPage(washesQuiz, 'unanswered');
    await context.clock.install();
    await openLesson(page, lessonPath(washesQuiz), 'Washes quiz');
    // The request must have reached the school before the clock jumps, so that the wait for an
    // answer is under way.
    await expect
      .poll(async () => (await playerRequests()).map((each) => each.answered))
      .toEqual(['unanswered']);
    await context.clock.runFor(30_000);
    // Looked up in the page in view only, since a neighbouring lesson could show the same button.
    const reload = currentPage(page).getByRole('button', { name: 'RELOAD PAGE' });
    await reload.waitFor();
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/web_course_player_error.png' });
    await expectAccessible(page, { include: '[data-testid="CourseTakenPage"]' });

    // Switched before the click, so the second post gets a real page while the first stays logged
    // as unanswered.
    await setPlayerPage(washesQuiz, 'lesson');
    await reload.click();
    await pageShown(page, 'Washes quiz');
    expect((await playerRequests()).map((each) => [each.method, each.answered])).toEqual([
      ['POST', 'unanswered'],
      ['POST', 'page'],
    ]);
  });
});
