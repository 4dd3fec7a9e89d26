/*
 * Drives the PDF viewer in Chromium on a phone-sized page and checks it from the outside: what the
 * counter shows, what the host was told, which requests reached the school and how far the
 * document zoomed. The tests open a fixture through a gallery address and poll until the counter,
 * a canvas, a dialog or a host event shows that loading has got far enough, then act. Host events
 * pile up in one text joined by " · ", so an exact comparison also proves order and the absence of
 * extra events. The zoom tests take a baseline scale after the first drawing and before the
 * gesture.
 */
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, schoolControl } from './school.ts';
import { mediaFixtureFolder, mediaFixtures, pdfPassword, type MediaRequest } from '../school/media.ts';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});

// The component page's PDF viewer alone, on a school fixture, opening at the page given.
async function openPdf(fixture: string, start: number): Promise<Page> {
  const { page } = await openPhone(browser());
  // The fixture name goes into the query unescaped, so it has to be URL-safe as it stands.
  await page.goto(`${appUrl()}_gallery?pdf=${fixture}&start=${String(start)}`);
  return page;
}

/**
 * A locator is looked up afresh on each use, so it can be made before the counter exists.
 * hostEvents below reads the text once per call and has to be called again inside a poll.
 */
const counter = (page: Page) => page.getByTestId('PdfPageCounter');
const hostEvents = (page: Page) => page.getByTestId('PdfHostEvents').textContent();

// The visible page has drawn its canvas.
const pageDrawn = (page: Page, number: number) =>
  page
    .locator(`.page[data-page-number="${String(number)}"] canvas`)
    .first()
    .waitFor();

// The zoom level relative to the level the document opened at, which fills the page width.
async function zoomMeter(page: Page): Promise<() => Promise<number>> {
  const scaleFactor = () =>
    page
      .locator('.pdfViewer')
      .evaluate((viewer) => Number(getComputedStyle(viewer).getPropertyValue('--scale-factor')));
  // The baseline is read once, here, so call zoomMeter after the document has its opening scale
  // and before any gesture. If the factor was 0.5 at opening and is 1 later, the meter gives 2.
  const opened = await scaleFactor();
  return async () => (await scaleFactor()) / opened;
}

// Two fingers on the document's middle, moved apart or together, then lifted; gives where the first
// finger lifted.
async function pinch(
  page: Page,
  fromDistance: number,
  toDistance: number,
): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible; the gesture needs real coordinates,
  // so that ends the test with a clear error.
  const box = await page.getByTestId('PdfDocument').boundingBox();
  if (box === null) throw new Error('the document is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // The fingers lie level around the middle: a distance of 100 puts them 50 px to the left and
  // right. The ids stay the same from call to call, so the moves continue the same two touches.
  const fingers = (distance: number) => [
    { x: x - distance / 2, y, id: 0 },
    { x: x + distance / 2, y, id: 1 },
  ];
  // Playwright's touchscreen only taps, so two fingers at once go through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(fromDistance) });
  // Five equal steps make a movement rather than a jump: from 100 to 200 the distances are 120,
  // 140, 160, 180 and 200. The last step lands exactly on toDistance, which the expected zoom
  // level depends on.
  for (let step = 1; step <= 5; step += 1) {
    const distance = fromDistance + ((toDistance - fromDistance) * step) / 5;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(distance) });
  }
  // An empty list of touch points means that both fingers have left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Finger 0 is the left one, so it lifts half the final distance left of the middle.
  return { x: x - toDistance / 2, y };
}

async function ctrlWheel(page: Page, deltaY: number): Promise<void> {
  const box = await page.getByTestId('PdfDocument').boundingBox();
  if (box === null) throw new Error('the document is not on screen');
  // The wheel event goes to whatever lies under the mouse, so the pointer has to be over the
  // document first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Control is held around the wheel so that the event carries ctrlKey, and released afterwards so
  // that later input on the page is not affected. A negative deltaY zooms in.
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, deltaY);
  await page.keyboard.up('Control');
}

describe('the PDF viewer against the school', () => {
  it('opens the 12-page document at its start page, with the header and counter', async () => {
    const page = await openPdf('twelve-pages', 5);
    await expect.poll(() => counter(page).textContent(), { timeout: 15_000 }).toBe('5/12');
    await pageDrawn(page, 5);
    // The exact text shows that page 5 was the first page reported: passing through page 1 while
    // loading would leave an extra entry.
    expect(await hostEvents(page)).toBe('page 5');
    const header = await page.getByTestId('PdfViewerHeader').boundingBox();
    expect(header?.height).toBe(56);
    await expect.poll(() => page.getByText('PDF VIEWER').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/pdf_viewer_twelve_at_five.png' });
    await expectAccessible(page, { include: '[data-testid="QuillmoorPdfViewer"]' });
  });

  it.each([
    ['one-page', 1, '1/1', 'page 1 · last page'],
    ['twelve-pages', 12, '12/12', 'page 12 · last page'],
    // a remembered page beyond a document that has since shrunk
    ['twelve-pages', 40, '12/12', 'page 12 · last page'],
  ])('opens %s at start page %s reading %s', async (fixture, start, text, events) => {
    const page = await openPdf(fixture, start);
    await expect.poll(() => counter(page).textContent(), { timeout: 15_000 }).toBe(text);
    expect(await hostEvents(page)).toBe(events);
  });

  it('reaches the last page by scrolling, and reports each page on the way once', async () => {
    const page = await openPdf('twelve-pages', 11);
    await expect.poll(() => counter(page).textContent(), { timeout: 15_000 }).toBe('11/12');
    // scrollHeight lies beyond the furthest scroll position, and the browser clamps it to the end.
    // Starting at page 11 leaves just one page change to report.
    await page.getByTestId('PdfDocument').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    await expect.poll(() => counter(page).textContent()).toBe('12/12');
    expect(await hostEvents(page)).toBe('page 11 · page 12 · last page');
  });

  it('hands a broken file to the host as its error text', async () => {
    const page = await openPdf('broken', 1);
    // The text needs a bracketed error name and at least one character of message after it; the
    // message itself is left open.
    await expect.poll(() => hostEvents(page), { timeout: 15_000 }).toMatch(/^error \[\w+\] ./);
    expect(await counter(page).count()).toBe(0);
  });

  it('enters full mode on a double tap and leaves it by the title only', async () => {
    const page = await openPdf('twelve-pages', 1);
    await expect.poll(() => counter(page).textContent(), { timeout: 15_000 }).toBe('1/12');
    // A single click on the title outside full mode must do nothing, so the host text still holds
    // only the opening page.
    await page.getByText('PDF VIEWER').click();
    expect(await hostEvents(page)).toBe('page 1');

    await page.getByTestId('PdfDocument').dblclick();
    await page.getByText('BACK TO COURSE').waitFor();
    expect((await page.getByTestId('PdfViewerHeader').boundingBox())?.height).toBe(100);
    await page.screenshot({ path: 'e2e/screenshots/pdf_viewer_full_mode.png' });
    await page.getByText('BACK TO COURSE').click();
    await page.getByText('PDF VIEWER').waitFor();
    expect((await page.getByTestId('PdfViewerHeader').boundingBox())?.height).toBe(56);
    // Each change of mode is reported once, and neither the title click before full mode nor the
    // return adds a page event.
    expect(await hostEvents(page)).toBe('page 1 · full mode true · full mode false');
  });

  it('explains the double tap in a tooltip on the first PDF', async () => {
    const page = await openPdf('twelve-pages', 1);
    const tooltip = page.getByTestId('PdfTooltip');
    await tooltip.waitFor({ timeout: 15_000 });
    expect(await tooltip.textContent()).toBe('Double tap to enter / exit Full Screen Mode');
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/pdf_viewer_tooltip.png' });
    await page.getByTestId('PdfDocument').click({ position: { x: 20, y: 600 } });
    // Detached means gone from the DOM, which is stricter than merely hidden.
    await tooltip.waitFor({ state: 'detached' });
  });

  it('asks for the password, again after a wrong one, and opens with the right one', async () => {
    const page = await openPdf('password', 1);
    const dialog = page.getByTestId('PdfPasswordDialog');
    await dialog.getByText('Enter the password to open this PDF file.').waitFor({ timeout: 15_000 });
    await dialog.getByLabel('Password').fill('wrong');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.getByText('Invalid password. Please try again.').waitFor();
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/pdf_viewer_password.png' });
    await expectAccessible(page, { include: '[data-testid="PdfPasswordDialog"]' });
    // fill replaces the field's content, so the wrong password does not have to be cleared first.
    await dialog.getByLabel('Password').fill(pdfPassword);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => counter(page).textContent(), { timeout: 15_000 }).toMatch(/^1\/\d+$/);
    expect(await dialog.count()).toBe(0);
  });

  it('hands a cancelled password prompt to the host as a password error', async () => {
    const page = await openPdf('password', 1);
    const dialog = page.getByTestId('PdfPasswordDialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click({ timeout: 15_000 });
    await expect.poll(() => hostEvents(page)).toBe('error [PasswordException] No password given');
  });

  it('shows page 1 of the 300-page document by ranges while its full download is held back', async () => {
    const path = mediaFixtures.threeHundredPagePdf;
    // The log is emptied and the held response arranged before the page opens. Otherwise older
    // requests would be counted below, or the viewer's first request would slip past the hold.
    await schoolControl('DELETE', 'test/media/requests');
    await schoolControl('POST', 'test/media/failures', { path, kind: 'hold-body', times: 1 });
    const page = await openPdf('three-hundred-pages', 1);
    await expect.poll(() => counter(page).textContent(), { timeout: 15_000 }).toBe('1/300');
    await pageDrawn(page, 1);
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/pdf_viewer_three_hundred.png' });

    const log = (await (await schoolControl('GET', 'test/media/requests')).json()) as MediaRequest[];
    // The log is taken in order: the first GET has to be the full download without a range, and
    // the rest are range requests. Filtering by method keeps other kinds of request for the same
    // path out of the sum.
    const [whole, ...parts] = log.filter((request) => request.path === path && request.method === 'GET');
    expect(whole).toMatchObject({ range: null, status: 200 });
    expect(parts.length).toBeGreaterThan(0);
    const size = (await readFile(new URL('pdf/three-hundred-pages.pdf', mediaFixtureFolder))).length;
    const received = parts.reduce((sum, { range, status }) => {
      expect(status).toBe(206);
      const [, from = '', to = ''] = /^bytes=(\d+)-(\d+)$/.exec(range ?? '') ?? [];
      // Both ends of a byte range are included, hence the 1: bytes=0-99 is 100 bytes.
      return sum + Number(to) - Number(from) + 1;
    }, 0);
    // Staying under half the file shows that page 1 was drawn from a few parts, not from the whole
    // document fetched piece by piece.
    expect(received).toBeLessThan(size / 2);
  });

  it('saves the seeded lesson as "Materials list.pdf" with the fixture’s bytes', async () => {
    const page = await openPdf('materials', 1);
    await expect.poll(() => counter(page).textContent(), { timeout: 15_000 }).toBe('1/2');
    await page.getByRole('button', { name: 'Download the Materials list PDF' }).click();
    const snackBar = page.getByTestId('QuillmoorSnackBar');
    // textContent joins the message and the button's label without a space, so VIEW follows
    // directly.
    await expect.poll(() => snackBar.textContent()).toBe('Materials list downloaded successfullyVIEW');
    // Waiting starts before the click; a download that began before anyone listened would be
    // missed.
    const [saved] = await Promise.all([
      page.waitForEvent('download'),
      snackBar.getByRole('button', { name: 'VIEW' }).click(),
    ]);
    expect(saved.suggestedFilename()).toBe('Materials list.pdf');
    // path() resolves once the download has finished, so the comparison does not read a partial
    // file.
    expect(await readFile(await saved.path())).toEqual(
      await readFile(new URL('pdf/materials.pdf', mediaFixtureFolder)),
    );
  });
});

describe('zooming the document', () => {
  // Each row gives the gesture, the expected level relative to the opening one and the digits
  // compared. Spreading from 100 to 200 doubles the scale. Pinching from 200 to 100 asks for half
  // but stops at 1.01, compared as 1.010. Math.exp(0.25) is about 1.284, compared as 1.3.
  it.each([
    ['two fingers spread apart', async (page: Page) => void (await pinch(page, 100, 200)), 2, 1],
    [
      'two fingers pinched together, held at the floor',
      async (page: Page) => void (await pinch(page, 200, 100)),
      1.01,
      3,
    ],
    ['ctrl-wheel in by a mouse notch', (page: Page) => ctrlWheel(page, -100), Math.exp(0.25), 1],
    ['ctrl-wheel out, held at the floor', (page: Page) => ctrlWheel(page, 100), 1.01, 3],
  ])('%s', async (_, gesture, level, digits) => {
    const page = await openPdf('twelve-pages', 1);
    await pageDrawn(page, 1);
    const zoom = await zoomMeter(page);
    await gesture(page);
    await expect.poll(async () => (await zoom()).toFixed(digits)).toBe(level.toFixed(digits));
    // A visual viewport scale of 1 shows that the browser did not zoom the whole page along with
    // the document.
    expect(await page.evaluate(() => visualViewport?.scale)).toBe(1);
  });

  it('takes a double tap of a finger for full mode without zooming, and a pinch’s fingers for no tap', async () => {
    const page = await openPdf('twelve-pages', 1);
    await pageDrawn(page, 1);
    const zoom = await zoomMeter(page);
    await page.getByTestId('PdfDocument').tap({ position: { x: 200, y: 400 } });
    // The second tap lands 5 px off in both directions, as a real finger would, and still has to
    // count as a double tap.
    await page.getByTestId('PdfDocument').tap({ position: { x: 205, y: 405 } });
    await page.getByText('BACK TO COURSE').waitFor();
    expect(await zoom()).toBe(1);
    expect(await page.evaluate(() => visualViewport?.scale)).toBe(1);

    // a tap right where a finger of the pinch lifted
    const lifted = await pinch(page, 100, 150);
    // Spreading to 150 lifts the first finger 75 px left of the middle. If that lift counted as a
    // tap, this one could complete a double tap and change the mode.
    await page.touchscreen.tap(lifted.x, lifted.y);
    await expect.poll(async () => (await zoom()).toFixed(1)).toBe('1.5');
    expect(await hostEvents(page)).toBe('page 1 · full mode true');
  });
});
