// Picking an attachment as a learner does, for the forms that take one.
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { mediaFixtureFolder } from '../school/media.ts';

export const sunsetPicture = fileURLToPath(new URL('images/sunset.jpg', mediaFixtureFolder));

/** Taps the form's add button, then the selection sheet's Image item, and picks the file. */
export async function pickPicture(page: Page, addButton: Locator, file = sunsetPicture): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    (async () => {
      await addButton.click();
      await page.getByRole('dialog', { name: 'Add media' }).getByRole('button', { name: 'Image' }).click();
    })(),
  ]);
  await chooser.setFiles(file);
}

/** Snack bars hold while the pointer rests on them: the pointer leaves before the next tap. */
export async function moveAway(page: Page): Promise<void> {
  await page.mouse.move(200, 80);
}
