import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl } from './school.ts';
import { pdfPassword } from '../school/media.ts';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});

// The component page's PDF viewer alone, on a school fixture, opening at the page given.
async function openPdf(fixture: string, start: number): Promise<Page> {
  const { page } = await openPhone(browser());
  await page.goto(`${appUrl()}_gallery?pdf=${fixture}&start=${String(start)}`);
  return page;
}

const counter = (page: Page) => page.getByTestId('PdfPageCounter');
const hostEvents = (page: Page) => page.getByTestId('PdfHostEvents').textContent();

// The visible page has drawn its canvas.
const pageDrawn = (page: Page, number: number) =>
  page
    .locator(`.page[data-page-number="${String(number)}"] canvas`)
    .first()
    .waitFor();

describe('the PDF viewer against the school', () => {
  it('opens the 12-page document at its start page, with the header and counter', async () => {
    const page = await openPdf('twelve-pages', 5);
    await expect.poll(() => counter(page).textContent(), { timeout: 15_000 }).toBe('5/12');
    await pageDrawn(page, 5);
    expect(await hostEvents(page)).toBe('page 5');
    const header = await page.getByTestId('PdfViewerHeader').boundingBox();
    expect(header?.height).toBe(56);
    await expect.poll(() => page.getByText('PDF VIEWER').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/pdf_viewer_twelve_at_five.png' });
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
    await page.getByTestId('PdfDocument').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    await expect.poll(() => counter(page).textContent()).toBe('12/12');
    expect(await hostEvents(page)).toBe('page 11 · page 12 · last page');
  });

  it('hands a broken file to the host as its error text', async () => {
    const page = await openPdf('broken', 1);
    await expect.poll(() => hostEvents(page), { timeout: 15_000 }).toMatch(/^error \[\w+\] ./);
    expect(await counter(page).count()).toBe(0);
  });

  it('enters full mode on a double tap and leaves it by the title only', async () => {
    const page = await openPdf('twelve-pages', 1);
    await expect.poll(() => counter(page).textContent(), { timeout: 15_000 }).toBe('1/12');
    await page.getByText('PDF VIEWER').click();
    expect(await hostEvents(page)).toBe('page 1');

    await page.getByTestId('PdfDocument').dblclick();
    await page.getByText('BACK TO COURSE').waitFor();
    expect((await page.getByTestId('PdfViewerHeader').boundingBox())?.height).toBe(100);
    await page.screenshot({ path: 'e2e/screenshots/pdf_viewer_full_mode.png' });
    await page.getByText('BACK TO COURSE').click();
    await page.getByText('PDF VIEWER').waitFor();
    expect((await page.getByTestId('PdfViewerHeader').boundingBox())?.height).toBe(56);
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
});
