import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openPhone } from './browser.ts';
import { signInAs } from './school.ts';

// What the shell's end-to-end files share: a phone in a language, the bottom bar, Ada signed in.

export async function phone(browser: Browser, locale?: string): Promise<Page> {
  const { page } = await openPhone(browser, locale === undefined ? {} : { locale });
  return page;
}

export const bar = (page: Page) => page.getByRole('navigation');

// Ada belongs to two communities: once the count is in, the bar has all four items.
export async function signInAsAda(page: Page): Promise<void> {
  await signInAs(page, 'Ada Lovelace');
  await expect.poll(() => bar(page).getByRole('button').count(), { timeout: 10_000 }).toBe(4);
}
