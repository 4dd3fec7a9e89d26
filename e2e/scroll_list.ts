import type { Locator } from 'playwright-core';

/**
 * A virtualised list draws only the rows near its viewport: this scrolls it from where it is a half
 * screen at a time, calling `read` for the rows drawn at each step, until its end has stayed the end for
 * five steps, so a page still on its way had time to come.
 */
export async function scrollThrough(list: Locator, read: () => Promise<void>): Promise<void> {
  let stillAt = 0;
  for (let turn = 0; turn < 200 && stillAt < 5; turn += 1) {
    await read();
    const atEnd = await list.evaluate(async (element) => {
      const before = element.scrollTop;
      element.scrollTop += element.clientHeight / 2;
      await new Promise(requestAnimationFrame);
      await new Promise(requestAnimationFrame);
      return element.scrollTop === before;
    });
    stillAt = atEnd ? stillAt + 1 : 0;
  }
}
