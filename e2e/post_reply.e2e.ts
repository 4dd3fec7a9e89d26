/*
 * Exercises writing, answering and editing comments under a post, in the composer and in the
 * picture dialog, against a seeded thread. Most tests enter through openThread, act on the
 * composer, wait for the snack bar, and then compare the list, the counter and the recorded
 * requests. The locators for composer, box and counter are tied to that one thread. Text moves
 * between composer and dialog, so several tests follow it from one to the other. The server is
 * seeded anew before each test, because comments sent by one would shift the counts expected by
 * the next.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { moveAway, pickPicture } from './attachment_picking.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, failOnce, requestsOf, schoolControl, signInAs } from './school.ts';
import { globalId as id } from '../school/seed.ts';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
  await schoolControl('DELETE', 'test/failures');
});

/**
 * Ids are built from a type and a number, the same way the seed names its records, so tests can
 * address a record without looking it up on the page.
 */
const guild = id('Community', 3);
const thread = id('Post', 210);

async function openThread(): Promise<Page> {
  const { page } = await openPhone(browser());
  await signInAs(page, 'Frances Allen');
  await schoolControl('DELETE', 'test/requests');
  await page.goto(`${appUrl()}communities/${encodeURIComponent(guild)}/post/${encodeURIComponent(thread)}`);
  await page.getByTestId(`PostDetailsCard-${thread}`).getByText('Ask anything about glazing').waitFor();
  // The post has 30 comments but opens with 25 of them. Waiting for the full first batch keeps
  // later reads of the first and last comment from meeting a half-filled list. `comments` is
  // declared further down, which works because this body runs after the module has loaded.
  await expect.poll(() => comments(page).count()).toBe(25);
  return page;
}

/**
 * Leaves out nested replies, so unfolding the answers under a comment does not change the count or
 * which one is first.
 */
const comments = (page: Page) => page.locator('.post-replies > * .post-reply:not(.post-reply--nested)');
/**
 * Finds a reply by its id wherever it stands, so new comments above it do not matter.
 */
const reply = (page: Page, number: number) => page.getByTestId(`PostReply-${id('Post', number)}`);
const composer = (page: Page) => page.getByTestId(`PostReplyWidget-${thread}`);
/**
 * The composer's own box. The dialog has a separate one, which tests look up through `dialog`.
 */
const box = (page: Page) => composer(page).getByRole('textbox');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Comment Details' });
const snackBar = (page: Page) => page.getByTestId('QuillmoorSnackBar');
/**
 * Bound to the thread's card, as other posts' cards show the same kind of counter.
 */
const counter = (page: Page) =>
  page.getByTestId(`PostDetailsCard-${thread}`).locator('.post-info__comments-text');

async function shoot(page: Page, name: string): Promise<void> {
  // A screenshot in the middle of a transition would differ from run to run.
  await animationsFinished(page);
  await page.screenshot({ path: `e2e/screenshots/post_reply_${name}.png` });
}

// A learner taps: a menu's items take taps (a mouse click under the phone's emulation does not select).
async function chooseFromMenu(page: Page, owner: Locator, itemId: string, entry: string): Promise<void> {
  await owner.getByTestId(`KebabMenu-${itemId}`).first().click();
  // The menu's entries are looked up on the page rather than inside the reply that owns the
  // button.
  await page.getByRole('menuitem', { name: entry }).tap();
}

// Types the text into the box, then picks the picture through the bar's Image item.
async function pickPictureWith(page: Page, text: string): Promise<void> {
  await box(page).click();
  // The text goes in before the picture, because the dialog opens with whatever the box holds.
  await box(page).fill(text);
  await pickPicture(page, composer(page).getByRole('button', { name: 'Add media' }));
}

describe('the reply composer', () => {
  it('sends a comment on the post: first in the list, one more on every counter, and the snack bar', async () => {
    const page = await openThread();
    await expect.poll(() => counter(page).textContent()).toBe('30 Comments');
    // isVisible answers at once and gives false for a missing button, so this reads the composer
    // as it is before focus. Send then goes through three states: absent, shown but disabled while
    // the box is empty, and enabled with text.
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
    // New comments go on top, so the first one is the one to read.
    await expect.poll(() => comments(page).first().textContent()).toContain('Glaze thin, then wait.');
    // A comment directly on the post raises the counter from 30 to 31; an answer to a comment does
    // not.
    await expect.poll(() => counter(page).textContent()).toBe('31 Comments');
    expect(await box(page).inputValue()).toBe('');
    const created = await requestsOf('CreateReply');
    // An exact match: a plain text comment sends no attachment field at all.
    expect(created.map((request) => request.variables)).toEqual([
      { content: 'Glaze thin, then wait.', parentId: thread },
    ]);
  });

  it('grows the comment count of the post on the community page beneath it too', async () => {
    // Does not go through openThread, since the community page has to lie beneath the post for its
    // counter to be checked after going back.
    const { page } = await openPhone(browser());
    await signInAs(page, 'Frances Allen');
    await page.goto(`${appUrl()}communities/${encodeURIComponent(guild)}`);
    // a followed post of the carousel, without comments
    const brushCare = id('Post', 201);
    const card = page.getByTestId(/^FollowingPostListItem-/).filter({ hasText: 'Brush care' });
    const count = card.locator('.post-info__comments-text');
    // the community page loads its followed posts first
    await count.waitFor();
    await expect.poll(() => count.textContent()).toBe('0 Comments');
    await card.getByRole('button').first().click();
    // The shared composer and counter locators belong to the thread, so this post gets its own.
    const own = page.getByTestId(`PostReplyWidget-${brushCare}`);
    await own.getByRole('textbox').click();
    await own.getByRole('textbox').fill('Counted here and there.');
    await own.getByRole('button', { name: 'Send' }).click();
    await snackBar(page).getByText('Comment sent successfully').waitFor();
    await expect
      .poll(() =>
        page.getByTestId(`PostDetailsCard-${brushCare}`).locator('.post-info__comments-text').textContent(),
      )
      .toBe('1 Comment');
    await page.goBack();
    // The page beneath has to show the new count after the step back, in the singular: "0
    // Comments" becomes "1 Comment".
    await expect.poll(() => count.textContent()).toBe('1 Comment');
  });

  it('answers a comment under it, leaving the post counter, and edits the learner own comment', async () => {
    const page = await openThread();
    const comment = reply(page, 303);
    // Comment 303 is not in the first batch; bringing the last drawn comment into view makes the
    // list load further.
    await comments(page).last().scrollIntoViewIfNeeded();
    await comment.getByRole('button', { name: 'REPLY' }).click();
    await expect.poll(() => box(page).getAttribute('placeholder')).toBe('Reply to Mira Castell');
    // REPLY must also move the focus into the box, so that typing can start without another tap.
    await expect.poll(() => box(page).evaluate((field) => field === document.activeElement)).toBe(true);
    await box(page).fill('Only in thin coats.');
    // a tap on the card ends the reply but keeps its words; Reply takes them up again
    await page.getByTestId(`PostDetailsCard-${thread}`).getByText('Ask anything about glazing').click();
    await expect.poll(() => box(page).getAttribute('placeholder')).toBe('Write a comment…');
    expect(await box(page).inputValue()).toBe('Only in thin coats.');
    await comment.getByRole('button', { name: 'REPLY' }).click();
    await expect.poll(() => box(page).getAttribute('placeholder')).toBe('Reply to Mira Castell');
    await composer(page).getByRole('button', { name: 'Send' }).click();
    await snackBar(page).getByText('Reply sent successfully').waitFor();
    // Answers stay folded under their comment until this button is pressed.
    await comment.getByRole('button', { name: 'View 4 replies' }).click();
    await expect
      .poll(() => comment.locator('.post-reply--nested').first().textContent())
      .toContain('Only in thin coats.');
    // Still 30: the answer belongs to the comment, and the post counts only what hangs directly on
    // it.
    expect(await counter(page).textContent()).toBe('30 Comments');
    // The parent is the comment, not the post. Compare the plain comment, whose parent is the
    // thread.
    expect((await requestsOf('CreateReply')).map((request) => request.variables.parentId)).toEqual([
      id('Post', 303),
    ]);
    // After sending, the composer must be back to commenting on the post, or the next text would
    // go under Mira's comment.
    expect(await box(page).getAttribute('placeholder')).toBe('Write a comment…');

    await moveAway(page);
    const own = reply(page, 330);
    await chooseFromMenu(page, own, id('Post', 330), 'Edit');
    // Edit loads the present text into the same box and turns Send into Update.
    await expect.poll(() => box(page).inputValue()).toBe('Answer 30.');
    await box(page).fill('Answer 30, and a second coat.');
    await composer(page).getByRole('button', { name: 'Update' }).click();
    await snackBar(page).getByText('Comment edited successfully').waitFor();
    await expect.poll(() => own.textContent()).toContain('Answer 30, and a second coat.');
    const updates = await requestsOf('UpdatePost');
    // Replies are edited through the same operation as posts, but here with id and content alone,
    // without a space, title or attachment.
    expect(updates.map((request) => request.variables.input)).toEqual([
      { id: id('Post', 330), content: 'Answer 30, and a second coat.' },
    ]);
  });

  it('stores a member picked in the box as a mention link and shows it as "@" and the name', async () => {
    const page = await openThread();
    await box(page).click();
    await box(page).pressSequentially('Ask @Ana');
    const suggestions = page.getByTestId('MentionInputFieldKey');
    await suggestions.getByRole('button', { name: 'Ana Lee' }).click();
    await box(page).pressSequentially('about it.');
    await composer(page).getByRole('button', { name: 'Send' }).click();
    await snackBar(page).getByText('Comment sent successfully').waitFor();
    await expect.poll(() => comments(page).first().textContent()).toContain('Ask @Ana Lee about it.');
    expect((await requestsOf('CreateReply')).map((request) => request.variables.content)).toEqual([
      'Ask @[Ana Lee](42) about it.',
    ]);
  });

  it('sends a picture with its alternative text through the dialog', async () => {
    const page = await openThread();
    await pickPictureWith(page, 'Tonight’s sky.');
    await dialog(page).waitFor();
    // The words typed in the composer have moved along into the dialog.
    expect(await dialog(page).getByRole('textbox', { name: 'Comment Text' }).inputValue()).toBe(
      'Tonight’s sky.',
    );
    await dialog(page).getByRole('textbox', { name: 'A brief image description' }).fill('A red sunset');
    // a member picked in the dialog's own box
    const text = dialog(page).getByRole('textbox', { name: 'Comment Text' });
    await text.click();
    // The click leaves the caret wherever it landed in the text; End takes it behind the last
    // character before typing goes on.
    await text.press('End');
    await text.pressSequentially(' with @Ana');
    // Sought within the dialog, because the composer uses the same test id for its suggestions.
    await dialog(page).getByTestId('MentionInputFieldKey').getByRole('button', { name: 'Ana Lee' }).click();
    // The space added by the pick stays at the end of the text, and the request below carries it
    // too.
    await expect.poll(() => text.inputValue()).toBe('Tonight’s sky. with @Ana Lee ');
    await dialog(page).locator('.image-shimmer img').waitFor();
    await expectAccessible(page);
    await shoot(page, 'dialog_image');

    await dialog(page).getByRole('button', { name: 'SEND' }).click();
    await snackBar(page).getByText('Comment sent successfully').waitFor();
    await expect.poll(() => dialog(page).count()).toBe(0);
    // The school lists the files it received; exactly one entry shows that the picture went up
    // once.
    const uploads = (await (await schoolControl('GET', 'test/uploads')).json()) as { fileName: string }[];
    expect(uploads.map((upload) => upload.fileName)).toEqual(['sunset.jpg']);
    const [created] = await requestsOf('CreateReply');
    expect(created?.variables).toMatchObject({
      content: 'Tonight’s sky. with @[Ana Lee](42) ',
      parentId: thread,
      postAttachment: { type: 'image', altText: 'A red sunset', name: 'sunset.jpg' },
    });
    // the reply's body is hidden from assistive technology: its label speaks for it
    await comments(page).first().locator('img[alt="A red sunset"]').waitFor();
    await comments(page).first().scrollIntoViewIfNeeded();
    await shoot(page, 'image_reply');
  });

  // two sends, the accessibility check and a picture of the failure: longer than most on a busy machine
  it('gives the text back after a failed send, and RETRY sends it once', async () => {
    const page = await openThread();
    await failOnce({ operation: 'CreateReply', kind: 'http500' });
    await box(page).click();
    await box(page).fill('Does this reach anyone?');
    await composer(page).getByRole('button', { name: 'Send' }).click();
    // Narrowed by its text, so RETRY is pressed on the failure message and not on some other snack
    // bar.
    const failure = snackBar(page).filter({ hasText: 'Comment failed to publish.' });
    await failure.waitFor();
    // Polled, because the text comes back only as the failure is handled.
    await expect.poll(() => box(page).inputValue()).toBe('Does this reach anyone?');
    expect(await box(page).isEditable()).toBe(true);
    await expectAccessible(page);
    await shoot(page, 'failed_send');
    // The failed comment must not stay in the list: the seeded newest one is on top again.
    expect(await comments(page).first().textContent()).toContain('Answer 30.');

    await moveAway(page);
    // RETRY sends by itself, without another press of Send, and empties the box once it succeeds.
    await failure.getByRole('button', { name: 'RETRY' }).click();
    await snackBar(page).getByText('Comment sent successfully').waitFor();
    await expect.poll(() => comments(page).first().textContent()).toContain('Does this reach anyone?');
    // Exactly one entry: the failed attempt must leave no twin beside the comment that was stored.
    expect(await comments(page).filter({ hasText: 'Does this reach anyone?' }).count()).toBe(1);
    // The log holds the failed attempt as well as the retry. The counter nevertheless grows by
    // one, to 31.
    expect(await requestsOf('CreateReply')).toHaveLength(2);
    await expect.poll(() => counter(page).textContent()).toBe('31 Comments');
    expect(await box(page).inputValue()).toBe('');
  }, 120_000);

  it('keeps the dialog with its text and picture when the upload is refused, and sends nothing', async () => {
    const page = await openThread();
    // Can be armed before the picture is even picked, as the refusal shows up on SEND.
    await schoolControl('POST', 'test/uploads/refuse', { status: 403 });
    await pickPictureWith(page, 'A second try at the sky.');
    await dialog(page).getByRole('button', { name: 'SEND' }).click();
    await snackBar(page).getByText('Binary Upload failed').waitFor();
    expect(await dialog(page).isVisible()).toBe(true);
    expect(await dialog(page).getByRole('textbox', { name: 'Comment Text' }).inputValue()).toBe(
      'A second try at the sky.',
    );
    expect(await dialog(page).locator('.image-shimmer img').count()).toBe(1);
    // Left enabled, so the learner can try again without picking the picture anew.
    expect(await dialog(page).getByRole('button', { name: 'SEND' }).isEnabled()).toBe(true);
    // Upload first, comment second: without a stored picture there is no CreateReply.
    expect(await requestsOf('CreateReply')).toEqual([]);

    // closed, a new comment keeps its text and leaves the picture behind
    await moveAway(page);
    await dialog(page).getByRole('button', { name: 'Go back to the previous screen' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await box(page).inputValue()).toBe('A second try at the sky.');
    expect(await composer(page).locator('.post-reply-composer__held').count()).toBe(0);
  });

  it('keeps the picture of an edited reply whose dialog was closed', async () => {
    const page = await openThread();
    const pictured = reply(page, 304);
    await comments(page).last().scrollIntoViewIfNeeded();
    await chooseFromMenu(page, pictured, id('Post', 304), 'Edit');
    // Editing a reply that has a picture opens the dialog directly, not the composer's box.
    await dialog(page).locator('.image-shimmer img').waitFor();
    expect(await dialog(page).getByRole('button', { name: 'UPDATE' }).isVisible()).toBe(true);
    await dialog(page).getByRole('button', { name: 'Go back to the previous screen' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);

    // Closing the dialog does not end the edit: the composer still offers Update, and the picture
    // stays attached. A new comment, by contrast, loses its picture when the dialog is closed.
    await box(page).click();
    await box(page).fill('The sky, as promised.');
    await composer(page).getByRole('button', { name: 'Update' }).click();
    await snackBar(page).getByText('Comment edited successfully').waitFor();
    const [update] = await requestsOf('UpdatePost');
    // The kept picture is sent back by its address instead of being uploaded again. Matching just
    // the path leaves the server's host open.
    expect(update?.variables.input).toMatchObject({
      id: id('Post', 304),
      content: 'The sky, as promised.',
      attachmentInput: { type: 'image', url: expect.stringContaining('/images/community.png') },
    });
    await expect.poll(() => pictured.textContent()).toContain('The sky, as promised.');
    expect(await pictured.locator('img').count()).toBeGreaterThan(0);
  });
});
