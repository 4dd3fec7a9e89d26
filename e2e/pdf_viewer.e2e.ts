import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumForFile, openPhone } from './browser.ts';
import { appUrl } from './school.ts';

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
});
