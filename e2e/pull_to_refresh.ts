import type { Locator, Page } from 'playwright-core';

/** A learner's pull down from `from` pixels below the top of the area, 200 pixels in ten moves. */
export async function pullToRefresh(
  page: Page,
  area: Locator = page.locator('.pull-to-refresh'),
  from = 120,
) {
  const box = await area.boundingBox();
  if (box === null) throw new Error('no pull-to-refresh area');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + from);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + from + step * 20);
  await page.mouse.up();
}
