/*
 * Drives the built app in Chromium against content that tries to act outside its own place: lesson
 * pages, lesson markup, a framing site, picked files and a member name. One stack is shared by the
 * tests, and its school is put back to the seed before each of them. Where a test needs special
 * content, it changes the school through a test control before opening the page that shows it. The
 * checks that nothing happened mostly follow a wait for some positive sign, such as a refusal in
 * the console, because an absent effect proves nothing until the attempt has been made.
 */
import { mkdirSync, mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBuiltStack, type BuiltStack } from '../scripts/built_stack.ts';
import type { LoggedRequest } from '../school/state.ts';
import { guildIds } from '../school/community_seed.ts';
import { globalId, seed } from '../school/seed.ts';
import { callTestControl } from '../school/test_controls.ts';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { moveAway } from './attachment_picking.ts';
import { openedAddresses, recordOpenedAddresses } from './opened_addresses.ts';
import { signInAs } from './school.ts';
import { lessonPageFrame, pressOnLessonPage } from './web_lesson_page.ts';

// Hostile lesson pages, lesson HTML, files and names against the app as it is built, its release
// policy in force, and a school of this file's own.
const browser = chromiumForFile();
/**
 * Assigned in beforeAll, so it can be read inside hooks, tests and the helpers they call, but not
 * while the describe blocks are being collected.
 */
let stack: BuiltStack;

beforeAll(async () => {
  mkdirSync('e2e/screenshots', { recursive: true });
  stack = await startBuiltStack();
});
afterAll(() => stack.close());
// Tests change lesson pages, a description and a member's name in the one shared school, so
// without this reseed the outcome of a test would depend on which ones ran before it.
beforeEach(async () => {
  await control('POST', 'test/reseed');
});

/**
 * Speaks to the school's direct address instead of going through the app, and hands back the raw
 * response so that a caller can check the status of its setup.
 */
function control(method: string, path: string, body?: unknown): Promise<Response> {
  return callTestControl(stack.school.directUrl, method, path, body);
}

/**
 * Reads the school's own log, so a check built on it tells what reached the server, whatever the
 * app shows. An operation that was not called gives an empty list.
 */
async function requestsOf(operation: string): Promise<LoggedRequest[]> {
  const logged = (await (await control('GET', 'test/requests')).json()) as LoggedRequest[];
  return logged.filter((request) => request.operation === operation);
}

const wetOnWet = globalId('Lesson', 5);
const washesQuiz = globalId('Lesson', 6);

/**
 * The two records live in different places. The console lines collect in an array of the test
 * process and keep growing across navigations, while the uncaught errors live in the browser
 * window and must be fetched with a call each time.
 */
interface Phone {
  readonly page: Page;
  readonly context: BrowserContext;
  // the app's console lines
  readonly logged: string[];
  // what reached the page's error handlers: uncaught errors and unhandled rejections
  readonly uncaught: () => Promise<string[]>;
}

// A signed-in phone that writes down the console, the addresses the app opens and what goes uncaught.
async function signedInPhone(learner = 'Ada Lovelace'): Promise<Phone> {
  const { page, context } = await openPhone(browser());
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await recordOpenedAddresses(page);
  // An init script runs before the scripts of each new document, so early failures are caught too.
  // It also means that every navigation starts a new empty list: a test has to read it before
  // leaving the page it is asking about.
  await page.addInitScript(() => {
    const uncaught: string[] = [];
    Object.assign(window, { uncaughtErrors: uncaught });
    addEventListener('error', (event) => uncaught.push(String(event.error ?? event.message)));
    addEventListener('unhandledrejection', (event) => uncaught.push(String(event.reason)));
  });
  // a fresh installation: the built app's modules cannot be imported to mark the reminders offered
  await signInAs(page, learner, { app: stack.appUrl, remindersOffered: false });
  // Evaluates in the top document, so errors inside a lesson's frame are not part of the answer.
  const uncaught = () =>
    page.evaluate(() => (window as unknown as { uncaughtErrors: string[] }).uncaughtErrors);
  return { page, context, logged, uncaught };
}

/**
 * These helpers look the elements up again on each call, which lets the polls below follow a title
 * or snack bar that changes.
 */
const player = (page: Page) => page.getByTestId('CourseTakenPage');
const shownTitle = (page: Page) => player(page).locator('.lesson-progress__title').innerText();
const snackBars = (page: Page) => page.getByTestId('QuillmoorSnackBar');

/**
 * Opens the player on the quiz and returns once it can be operated. A lesson page chosen with
 * setPlayerPage has to be set before this call, so that it is in place when the player loads its
 * pages.
 */
async function openQuiz(page: Page): Promise<void> {
  await page.goto(`${stack.appUrl}courses/take/watercolour-foundations/quiz/${washesQuiz}`);
  await expect.poll(() => shownTitle(page), { timeout: 15_000 }).toBe('Washes quiz');
  // a fresh installation is offered release reminders once, by the course with releases to come
  await page.getByRole('button', { name: 'MAYBE LATER' }).click({ timeout: 15_000 });
  // The dialog has to be gone before the test goes on, since an open one would stand between later
  // clicks and the lesson, and would count as a dialog on the page.
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  // The title polled above belongs to the app's own progress bar. This heading is inside the
  // lesson's frame, so waiting for it shows that the framed document has arrived as well.
  await lessonPageFrame(page).getByRole('heading', { name: 'Washes quiz' }).waitFor({ timeout: 15_000 });
  // the page has said it is drawn
  const skeleton = player(page)
    .locator('.lesson-pager__page:not([inert])')
    .getByTestId('TextLessonScreenSkeleton');
  // The pager can hold several lesson pages at once, and those out of view are inert. Leaving them
  // out of the selector keeps a neighbour that is still loading from holding up the wait.
  await expect.poll(() => skeleton.count(), { timeout: 15_000 }).toBe(0);
}

/**
 * Asserts the status so that a setup the school turns down fails here, and not later as a puzzling
 * result of the page under test.
 */
async function setPlayerPage(lessonId: string, page: string): Promise<void> {
  expect((await control('POST', 'test/player/page', { lessonId, page })).status).toBe(200);
}

describe('the web course player against a hostile page', () => {
  it('takes no call of the page beside the one in view: nothing completes, turns, opens or downloads', async () => {
    const { page, context, logged } = await signedInPhone();
    // The forging page is given to the lesson beside the quiz, and the quiz is the one opened. The
    // calls therefore come from a frame that is loaded but not in view.
    await setPlayerPage(wetOnWet, 'forger');
    await openQuiz(page);
    const neighbour = player(page)
      .getByTestId(`LessonPageId: ${wetOnWet}`)
      .locator('iframe[name^="course-player-"]')
      .contentFrame();
    // The neighbour writes this text in its own document. Waiting for it makes sure the calls were
    // attempted before their absence of effect is checked.
    await neighbour.getByText('forged calls sent').waitFor({ timeout: 15_000 });
    // Five refusals must be logged. Polling for the exact count means the app has dealt with the
    // calls by the time the checks below look for a completion, a turned page, an opened address,
    // a new tab or a snack bar.
    await expect
      .poll(() => logged.filter((line) => line.includes('of a lesson page not in view')).length, {
        timeout: 15_000,
      })
      .toBe(5);

    expect(await requestsOf('CompleteLesson')).toEqual([]);
    expect(await shownTitle(page)).toBe('Washes quiz');
    expect(await openedAddresses(page)).toEqual([]);
    expect(context.pages()).toHaveLength(1);
    expect(await snackBars(page).count()).toBe(0);
    // the page in view still drives the player
    await pressOnLessonPage(page, 'Next', { check: false });
    // The counterpart of the refusals: the same player does turn from the quiz to the next lesson
    // when the visible page asks, so the calls were refused for where they came from and not
    // because the player ignores all calls.
    await expect.poll(() => shownTitle(page), { timeout: 15_000 }).toBe('Paint a sky');
  });

  it("refuses the page's download from another origin and fetches nothing there", async () => {
    const { page, context, logged } = await signedInPhone();
    const offsite: string[] = [];
    // Collects each request of the context whose address begins with this host. The listener is in
    // place before the app loads the quiz, so the final empty list also depends on the stack's own
    // addresses being written with a different host.
    context.on('request', (request) => {
      if (request.url().startsWith('http://127.0.0.1')) offsite.push(request.url());
    });
    await setPlayerPage(washesQuiz, 'offsite-file');
    await openQuiz(page);
    await lessonPageFrame(page).getByRole('link', { name: 'Download the lesson notes' }).click();
    // The logged refusal marks the moment the download was decided on. Checking the request list
    // before it could pass simply because nothing had happened yet.
    await expect
      .poll(() => logged.filter((line) => line.includes("refused a lesson page's download")).length, {
        timeout: 15_000,
      })
      .toBe(1);
    expect(offsite).toEqual([]);
    expect(await snackBars(page).count()).toBe(0);
  });
});

describe('a lesson description against hostile HTML', () => {
  it('still shows with a refresh in it, opens its relative link on the school, and logs the links it refuses', async () => {
    const { page, logged, uncaught } = await signedInPhone();
    const title = 'Studio sounds';
    const lessonId = seed().lessons.find((lesson) => lesson.title === title)?.id ?? '';
    // The description is replaced before the gallery page is opened, so the first drawing of the
    // lesson already contains the refresh and the links.
    const answer = await control('POST', 'test/lessons/description', {
      lessonId,
      description: 'refresh-and-links',
    });
    expect(answer.status).toBe(200);
    await page.goto(`${stack.appUrl}_gallery?lesson=${encodeURIComponent(lessonId)}`);
    await page.getByTitle(title, { exact: true }).waitFor({ timeout: 15_000 });
    // The view reports itself busy until its content has loaded. The title alone is not enough, as
    // the frame element exists before its document is ready to be clicked.
    await expect
      .poll(() => page.locator('.quillmoor-web-view').getAttribute('aria-busy'), { timeout: 15_000 })
      .toBe('false');
    const lesson = page.getByTitle(title, { exact: true }).contentFrame();

    await lesson.getByRole('link', { name: 'The notes' }).click();
    // The expected address is the school's base followed by the link's relative path. This shows
    // that the link is resolved against the school and not against the app that hosts the frame.
    await expect.poll(() => openedAddresses(page)).toEqual([`${stack.school.url}rel-link`]);
    await lesson.getByRole('link', { name: 'a script link' }).click();
    await lesson.getByRole('link', { name: 'a data link' }).click();
    // One line for the script link and one for the data link. Both clicks are handled once the
    // count is two, which gives the next checks something to stand on.
    await expect
      .poll(() => logged.filter((line) => line.includes('Could not launch')).length, { timeout: 15_000 })
      .toBe(2);
    // A refused launch has to end in a console line. If the refusal escaped as a rejected promise,
    // the page's handler would have recorded it here.
    expect(await uncaught()).toEqual([]);
    // The list still holds just the address of the relative link, so neither refused link was
    // opened in addition to being logged.
    expect(await openedAddresses(page)).toHaveLength(1);
    // the refresh never ran: the description is there, and the policy refused nothing
    expect(await lesson.getByText('Listen while you paint, then read the notes.').isVisible()).toBe(true);
    // Chromium names the policy in the console message it writes for a violation, so a filter on
    // that phrase finds blocked content without knowing which directive was involved.
    expect(logged.filter((line) => line.includes('Content Security Policy'))).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/hostile_content_description.png' });
  });
});

describe('the app inside another site’s frame', () => {
  const framer = 'http://framer.localhost/';
  // another site's page that frames the app
  async function framedApp(context: BrowserContext): Promise<Page> {
    // The framing page is answered by the route itself, so no server is needed for its host. What
    // matters is that its origin differs from the app's, which is what makes the framing headers
    // apply.
    await context.route(`${framer}**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Framer</title><iframe title="The app" src="${stack.appUrl}" width="390" height="700"></iframe>`,
      }),
    );
    const page = await context.newPage();
    await page.goto(framer);
    return page;
  }
  // Reaches into the frame by its title, which comes from the markup above; the two have to be
  // changed together.
  const appFrame = (page: Page) => page.getByTitle('The app').contentFrame();

  it('has both framing headers on every page the preview server and the service worker serve', async () => {
    const { page } = await signedInPhone();
    // Requests made through page.request do not pass through the page's service worker, so this
    // loop reads the headers as the preview server sends them. The path given to expect names the
    // failing address.
    for (const path of ['', 'courses/take/watercolour-foundations', 'oauth/callback/success']) {
      const headers = (await page.request.get(`${stack.appUrl}${path}`)).headers();
      expect(headers['x-frame-options'], path).toBe('SAMEORIGIN');
      expect(headers['content-security-policy'], path).toBe("frame-ancestors 'self'");
    }
    // Waits for an active worker, so that the following navigation can be answered by it. The
    // result is turned into undefined because the registration object is of no use outside the
    // browser.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const answer = await page.goto(`${stack.appUrl}courses/take/watercolour-foundations`);
    // Without this check the header assertions below could be met by the server's response, and
    // would say nothing about the copy that the worker serves.
    expect(answer?.fromServiceWorker()).toBe(true);
    const headers = (await answer?.allHeaders()) ?? {};
    expect(headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(headers['content-security-policy']).toBe("frame-ancestors 'self'");
  });

  it('is refused by the browser, and draws nothing where a host leaves the headers out', async () => {
    const { context } = await signedInPhone();
    const refused = await framedApp(context);
    // The framing page's load event waits for its frame too. After it, a missing root element
    // means that the frame was refused, not that it is still on its way.
    await refused.waitForLoadState('load');
    expect(await appFrame(refused).locator('#root').count()).toBe(0);

    // the same app from a host without the headers, and without its worker
    const bare = await browser().newContext({
      serviceWorkers: 'block',
      viewport: { width: 390, height: 844 },
    });
    // Fetches the real response and passes it on with the two headers taken out, leaving the body
    // as it was. Playwright gives header names in lower case, so these keys match however the
    // server writes them. The worker is blocked in this context because requests it answered would
    // not reach the route.
    await bare.route(`${stack.appUrl}**`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['x-frame-options'];
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    const page = await framedApp(bare);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const root = appFrame(page).locator('#root');
    // Evaluating on the locator waits for the root element to exist. Zero children therefore means
    // that the app's document did load in the frame and left its root empty, unlike the first
    // case, where the root is absent.
    await expect
      .poll(() => root.evaluate((element) => element.childElementCount), { timeout: 15_000 })
      .toBe(0);
    expect(await appFrame(page).getByRole('button').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/hostile_content_framed.png' });
  });
});

describe('refused attachments', () => {
  // Pictures the picker refuses, each with the reason the learner reads.
  let folder: string;
  // Each name is paired with the full text of its snack bar. The first four fail as images for
  // different reasons: an SVG with a script, HTML under two picture extensions, and a file with no
  // bytes. The last one is turned down for its size.
  const refused: readonly (readonly [string, string])[] = [
    ['script.svg', 'The image "script.svg" could not be read'],
    ['page.jpg', 'The image "page.jpg" could not be read'],
    ['page.png', 'The image "page.png" could not be read'],
    ['empty.png', 'The image "empty.png" could not be read'],
    ['huge.png', 'Max file size allowed is 100 MB'],
  ];
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'refused-attachments-'));
    writeFileSync(
      join(folder, 'script.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><script>alert(1)</script><rect width="8" height="8"/></svg>',
    );
    writeFileSync(join(folder, 'page.jpg'), '<!doctype html><p>not a picture</p>');
    writeFileSync(join(folder, 'page.png'), '<!doctype html><p>not a picture</p>');
    writeFileSync(join(folder, 'empty.png'), '');
    // 200 MB, written sparse
    writeFileSync(join(folder, 'huge.png'), '');
    // Extends the empty file to 200 × 1,048,576 = 209,715,200 bytes, well past the 100 MB limit.
    // Its content is no valid picture either, so the expected message also shows that the size is
    // what the learner hears about.
    truncateSync(join(folder, 'huge.png'), 200 * 1_048_576);
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // Picks each refused file through the add button's Image item; each shows its reason.
  async function pickEach(page: Page, addButton: () => Promise<Locator>): Promise<void> {
    // The files are picked one after another on the same page, with the button looked up anew each
    // time, so a refusal must also leave the form ready for the next pick.
    for (const [name, reason] of refused) {
      const button = await addButton();
      // The wait for the file chooser has to be set up before the click that opens it. Awaiting
      // the clicks first could miss the event and leave the test hanging until its timeout.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        (async () => {
          await button.click();
          await page
            .getByRole('dialog', { name: 'Add media' })
            .getByRole('button', { name: 'Image' })
            .click();
        })(),
      ]);
      await chooser.setFiles(join(folder, name));
      // Compares the whole list, so a second snack bar beside the expected one fails. No two
      // neighbouring files share a reason, which keeps a message left from the previous pick from
      // being taken for the new one.
      await expect.poll(() => snackBars(page).allInnerTexts(), { timeout: 15_000 }).toEqual([reason]);
      await moveAway(page);
    }
  }

  it('tells the learner why in the post form, which keeps its title and attaches nothing', async () => {
    const { page } = await signedInPhone('Frances Allen');
    await page.goto(`${stack.appUrl}communities/${encodeURIComponent(guildIds.community)}`);
    await page.getByTestId('AddPostButton').click({ timeout: 15_000 });
    const form = page.getByTestId('PostFormScreen');
    const title = form.getByRole('textbox', { name: 'Post title' });
    await title.fill('Glazes that failed');
    // The form's button stays the same through the picks, so it is only wrapped in a promise to
    // fit the signature pickEach shares with the reply bar.
    await pickEach(page, () => Promise.resolve(form.getByRole('button', { name: 'ADD MEDIA' })));
    expect(await title.inputValue()).toBe('Glazes that failed');
    // Looks for both forms an attachment could take in the post form, a picture and a file
    // preview, since a refused picture must not come back as a plain file.
    expect(await form.getByRole('img', { name: 'Media' }).count()).toBe(0);
    expect(await form.getByTestId('FilePreview').count()).toBe(0);
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/hostile_content_refused_post_form.png' });
  });

  it('tells the learner why in the reply bar, which keeps the reply and holds nothing', async () => {
    const { page } = await signedInPhone('Frances Allen');
    const thread = globalId('Post', 210);
    // The ids are encoded because they become single path segments; a slash inside one would
    // otherwise change the route.
    await page.goto(
      `${stack.appUrl}communities/${encodeURIComponent(globalId('Community', 3))}/post/${encodeURIComponent(thread)}`,
    );
    const composer = page.getByTestId(`PostReplyWidget-${thread}`);
    const box = composer.getByRole('textbox');
    await box.click({ timeout: 15_000 });
    await box.fill('Glaze thin, then wait.');
    // The reply box is clicked again before each pick, so each round begins with the reply bar in
    // use and its button at hand.
    await pickEach(page, async () => {
      await box.click();
      return composer.getByRole('button', { name: 'Add media' });
    });
    expect(await box.inputValue()).toBe('Glaze thin, then wait.');
    expect(await composer.locator('.post-reply-composer__held').count()).toBe(0);
    // Puts the focus back in the box, so the accessibility check and the screenshot see the reply
    // bar as it looks while a reply is being written.
    await box.click();
    await expectAccessible(page);
    await page.screenshot({ path: 'e2e/screenshots/hostile_content_refused_reply.png' });
  });
});

describe('a member name with a right-to-left override', () => {
  it('stays inside its element: the post header, and a mention of it in a reply', async () => {
    const { page } = await signedInPhone('Frances Allen');
    // The name is changed before the thread is opened, so both the header and the mention list are
    // filled with the altered name.
    expect(
      (await control('POST', 'test/members/reversed-name', { member: 'mira@orvanhall.test' })).status,
    ).toBe(200);
    const thread = globalId('Post', 210);
    await page.goto(
      `${stack.appUrl}communities/${encodeURIComponent(globalId('Community', 3))}/post/${encodeURIComponent(thread)}`,
    );
    // the post's own header, above those of its comments
    const header = page.getByTestId(`PostDetailsCard-${thread}`).locator('.post-header__name').first();
    await header.waitFor({ timeout: 15_000 });
    // U+202E makes the characters after it run from right to left, so the stored "gnp.exe" is
    // drawn as "exe.png". textContent gives the stored order, which shows that the name is kept as
    // it is and not stripped of the override.
    expect(await header.textContent()).toBe('Mira \u202Egnp.exe');

    const composer = page.getByTestId(`PostReplyWidget-${thread}`);
    const box = composer.getByRole('textbox');
    await box.click();
    // Typed key by key, because the mention list has to react to the text as it grows. The button
    // is then matched by the start of its name, before the override.
    await box.pressSequentially('Ask @Mira');
    await page.getByTestId('MentionInputFieldKey').getByRole('button', { name: /^Mira/ }).click();
    await box.pressSequentially('about glazes.');
    await composer.getByRole('button', { name: 'Send' }).click();
    const sent = page.locator('.post-replies .read-more').filter({ hasText: 'about glazes.' }).first();
    await sent.waitFor({ timeout: 15_000 });
    // the mention's own text reads reversed, but what follows it stays after it, in its own order
    const order = await sent.evaluate((element) => {
      // Walks the text nodes of the sent reply until one contains the words typed after the
      // mention. It gives null if none does, which the test reports as a failure of its own.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let node = walker.nextNode();
      while (node !== null && !(node.textContent ?? '').includes('about glazes.')) node = walker.nextNode();
      if (node === null) return null;
      const text = node.textContent ?? '';
      const box = (from: number, to: number) => {
        // A range measures where the characters are drawn on the screen, which is the point here:
        // the order in the text stays the same even when the drawing is reversed.
        const range = document.createRange();
        range.setStart(node, from);
        range.setEnd(node, to);
        return range.getBoundingClientRect();
      };
      // The name and the words after it must be in the same text node, as both offsets are taken
      // from it; a name not found would give -1 and make the range throw. The added 7 and 13 are
      // the lengths of the two texts.
      const name = box(text.indexOf('gnp.exe'), text.indexOf('gnp.exe') + 7);
      const after = box(text.indexOf('about glazes.'), text.indexOf('about glazes.') + 13);
      return { nameRight: name.right, nameTop: name.top, afterLeft: after.left, afterTop: after.top };
    });
    expect(order).not.toBeNull();
    // Tops less than a pixel apart mean that both texts share a line. The words must then start at
    // or after the name's right edge, with one pixel for rounding: a name ending at 120 asks for a
    // left edge of at least 119. An override that leaked would draw them to the left of the name.
    if (order !== null && Math.abs(order.afterTop - order.nameTop) < 1) {
      expect(order.afterLeft).toBeGreaterThanOrEqual(order.nameRight - 1);
    } else {
      // When the reply wraps between the two, left and right say nothing, so the words have to be
      // on a lower line instead.
      expect(order?.afterTop).toBeGreaterThan(order?.nameTop ?? 0);
    }
    await sent.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/screenshots/hostile_content_reversed_name.png' });
  });
});
