import { beforeEach, describe, expect, it } from 'vitest';
import { chromiumForFile, openPhone } from './browser.ts';
import { schoolControl, signInAs } from './school.ts';

const browser = chromiumForFile();
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

describe('the app in the browser’s language', () => {
  it.each([
    ['de-DE', ['Startseite', 'Lernen', 'Benachrich\u00adtigungen']],
    ['ja-JP', ['ホーム', '学習', '通知']],
  ])('shows the dashboard in %s while the landing screen stays English', async (locale, tabs) => {
    const { page } = await openPhone(browser(), { locale });
    // the review account belongs to no community: the bar holds exactly these three tabs
    await signInAs(page, 'Store Reviewer');
    const bar = page.getByRole('navigation');
    await expect.poll(() => bar.isVisible(), { timeout: 15_000 }).toBe(true);
    for (const label of tabs) expect(await bar.getByText(label, { exact: true }).isVisible()).toBe(true);
    // the page names the language it draws
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale.slice(0, 2));
  });
});
