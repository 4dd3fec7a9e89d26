import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, graphqlRequests, schoolControl, signInAs } from './school.ts';
import { mediaFixtureFolder } from '../school/media.ts';
import { globalId as id } from '../school/seed.ts';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
  await schoolControl('DELETE', 'test/failures');
});

const guild = id('Community', 3);
const thread = id('Post', 210);
const sunset = fileURLToPath(new URL('images/sunset.jpg', mediaFixtureFolder));

async function openThread(): Promise<Page> {
  const { page } = await openPhone(browser());
  await signInAs(page, 'Frances Allen');
  await schoolControl('DELETE', 'test/requests');
  await page.goto(`${appUrl()}communities/${encodeURIComponent(guild)}/post/${encodeURIComponent(thread)}`);
  await page.getByTestId(`PostDetailsCard-${thread}`).getByText('Ask anything about glazing').waitFor();
  await expect.poll(() => comments(page).count()).toBe(25);
  return page;
}

const comments = (page: Page) => page.locator('.post-replies > * .post-reply:not(.post-reply--nested)');
const reply = (page: Page, number: number) => page.getByTestId(`PostReply-${id('Post', number)}`);
const composer = (page: Page) => page.getByTestId(`PostReplyWidget-${thread}`);
const box = (page: Page) => composer(page).getByRole('textbox');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Comment Details' });
const snackBar = (page: Page) => page.getByTestId('QuillmoorSnackBar');
const counter = (page: Page) =>
  page.getByTestId(`PostDetailsCard-${thread}`).locator('.post-info__comments-text');
const requests = async (operation: string) =>
  (await graphqlRequests()).filter((request) => request.operation === operation);
const fail = (operation: string, kind = 'http500') =>
  schoolControl('POST', 'test/failures', { operation, kind, times: 1 });

async function shoot(page: Page, name: string): Promise<void> {
  await animationsFinished(page);
  await page.screenshot({ path: `e2e/screenshots/post_reply_${name}.png` });
}

// A learner taps: a menu's items take taps (a mouse click under the phone's emulation does not select).
async function chooseFromMenu(page: Page, owner: Locator, itemId: string, entry: string): Promise<void> {
  await owner.getByTestId(`KebabMenu-${itemId}`).first().click();
  await page.getByRole('menuitem', { name: entry }).tap();
}

// Snack bars hold while the pointer rests on them: the pointer leaves before the next tap.
async function moveAway(page: Page): Promise<void> {
  await page.mouse.move(200, 80);
}

describe('the reply composer', () => {
  it('sends a comment on the post: first in the list, one more on every counter, and the snack bar', async () => {
    const page = await openThread();
    await expect.poll(() => counter(page).textContent()).toBe('30 Comments');
    expect(await composer(page).getByRole('button', { name: 'Send' }).isVisible()).toBe(false);
    await box(page).click();
    const send = composer(page).getByRole('button', { name: 'Send' });
    expect(await send.isDisabled()).toBe(true);
    await box(page).fill('Glaze thin, then wait.');
    expect(await send.isDisabled()).toBe(false);
    await expectAccessible(page);
    await shoot(page, 'focused');

    await send.click();
    await snackBar(page).getByText('Comment sent successfully').waitFor();
    await expect.poll(() => comments(page).first().textContent()).toContain('Glaze thin, then wait.');
    await expect.poll(() => counter(page).textContent()).toBe('31 Comments');
    expect(await box(page).inputValue()).toBe('');
    const created = await requests('CreateReply');
    expect(created.map((request) => request.variables)).toEqual([
      { content: 'Glaze thin, then wait.', parentId: thread },
    ]);
  });
});
