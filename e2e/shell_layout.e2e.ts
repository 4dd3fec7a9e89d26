/*
 * Measures the shell at three phone widths, in the languages with the longest texts, and fails if
 * a text does not fit or the bar leaves the view. A page is brought into the wanted state once,
 * then atEachWidth resizes it and runs the same checks at each width. Two languages also have the
 * banner's wording compared and a screenshot kept.
 */
import { mkdirSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { chromiumForFile } from './browser.ts';
import { bar, phone, signInAsAda } from './shell_page.ts';
import { widthProblems } from './layout.ts';
import { appUrl, schoolControl } from './school.ts';

// The shell's layout on phones: the offline banner above the bar, and every text fitting the width.
const browser = chromiumForFile();
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

// The languages whose shell texts run longest: German bar labels, French and Spanish offline texts,
// Greek banner actions.
const longestLanguages = ['de-DE', 'fr-FR', 'es-ES', 'el-GR'];
const widths = [320, 390, 430];

/**
 * Runs the widths one after another on the same page, which stays at the last one, 430. The frame
 * awaited after a resize gives the page a chance to react before it is measured. The height of 844
 * is also the limit used for the bar below, so the two must change together.
 */
async function atEachWidth(page: Page, check: (width: number) => Promise<void>): Promise<void> {
  for (const width of widths) {
    await page.setViewportSize({ width, height: 844 });
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await check(width);
  }
}

// The banner's text in the languages whose screenshots are kept.
const bannerTexts: Readonly<Record<string, string>> = {
  'en-US': 'You have lost internet connection. This app is offline.',
  'de-DE': 'Du hast keine Internetverbindung mehr. Diese App ist offline.',
};

describe('the dashboard with the offline banner, at 320, 390 and 430 px', () => {
  it.each(['en-US', ...longestLanguages])(
    'in %s keeps the bar in view and every text whole',
    async (locale) => {
      const page = await phone(browser(), locale);
      await signInAsAda(page);
      // The sign-in needs the network, so the connection is cut afterwards.
      await page.context().setOffline(true);
      const banner = page.getByTestId('MaterialBanner');
      await expect.poll(() => banner.isVisible(), { timeout: 10_000 }).toBe(true);
      await expectAccessible(page);
      const text = bannerTexts[locale];
      // For French, Spanish and Greek there is no entry, so the wording check and the screenshot
      // are left out while the layout checks still run.
      if (text !== undefined) {
        expect(await banner.getByText(text).isVisible()).toBe(true);
        mkdirSync('e2e/screenshots', { recursive: true });
        await page.screenshot({ path: `e2e/screenshots/offline_banner_${locale}.png` });
      }
      await atEachWidth(page, async (width) => {
        // Having the width in both objects makes a failure say at which size the text did not fit.
        expect({ width, problems: await widthProblems(page) }).toEqual({ width, problems: [] });
        const barBox = await bar(page).boundingBox();
        // A bar without a box turns this into false, which is no number and fails the comparison.
        // Otherwise its lower edge counts: a bar of height 80 may start at 764 at most.
        expect(barBox !== null && barBox.y + barBox.height).toBeLessThanOrEqual(844);
        // the message takes the banner's width; the actions go beside or below it
        const message = await banner.locator('.material-banner__content').boundingBox();
        // At 320 px the message must be wider than 224 px, at 430 px wider than 301 px. A missing
        // box gives undefined and fails too.
        expect(message?.width).toBeGreaterThan(width * 0.7);
      });
    },
  );
});

describe('texts fit at 320, 390 and 430 px', () => {
  it('the landing screen and the component page', async () => {
    const page = await phone(browser());
    // The empty location is the landing screen. The two pages have different signs of being drawn,
    // hence the choice of locator below.
    for (const location of ['', '_gallery']) {
      await page.goto(`${appUrl()}${location}`);
      await page
        .locator(location === '' ? 'button:has-text("Continue")' : 'h1')
        .first()
        .waitFor();
      await atEachWidth(page, async (width) => {
        expect({ location, width, problems: await widthProblems(page) }).toEqual({
          location,
          width,
          problems: [],
        });
      });
    }
  });
});
