/*
 * Drives the post form in a phone-sized browser page and checks two sides of every scenario: what
 * the learner sees, and which operations the school server recorded. A test starts in a space's
 * feed, opens the form from there, fills it, and then reads the request log once the snack bar has
 * told the outcome. The server's state is shared between tests, so it is seeded anew before each
 * of them, and the log is emptied after sign-in. Failures and refused uploads are armed on the
 * server just before the step that should meet them.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { moveAway, pickPicture } from './attachment_picking.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, failOnce, requestsOf, schoolControl, signInAs } from './school.ts';
import { guildIds } from '../school/community_seed.ts';

/**
 * Holds a function, not a browser: openFromSpace calls it when a test needs a page.
 */
const browser = chromiumForFile();
beforeAll(() => {
  // With `recursive`, an existing folder is no error, so repeated runs can all ask for it.
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
  // A failure that a test armed but never reached would otherwise hit the next test's requests.
  await schoolControl('DELETE', 'test/failures');
});

const guild = guildIds.community;
const practice = guildIds.practice;

const form = (page: Page) => page.getByTestId('PostFormScreen');
/**
 * Fields are sought inside the form, so a like-named control on another screen cannot match. Being
 * locators, they are looked up anew at each use and may be made before the form exists.
 */
const titleField = (page: Page) => form(page).getByRole('textbox', { name: 'Post title' });
const bodyField = (page: Page) =>
  form(page).getByRole('textbox', { name: 'Add more details about your post' });
/**
 * Matches the button in both states, idle and sending. Tests can therefore poll its text until it
 * is back to "PUBLISH POST", which tells that a send has ended.
 */
const publish = (page: Page) => form(page).getByRole('button', { name: /^(PUBLISH POST|PUBLISHING\.\.\.)$/ });
const snackBar = (page: Page) => page.getByTestId('QuillmoorSnackBar');
// the preview's picture (its placeholder fades out under the loaded one)
const picture = (page: Page) => form(page).getByRole('img', { name: 'Media' }).last();
/**
 * Without `last()`, so that a count of zero can prove the preview is gone.
 */
const pictures = (page: Page) => form(page).getByRole('img', { name: 'Media' });

async function shoot(page: Page, name: string): Promise<void> {
  await animationsFinished(page);
  await page.screenshot({ path: `e2e/screenshots/post_form_${name}.png` });
}

// Frances in the guild's Daily practice feed, then its POST button; `beforeTap` runs once the feed is in.
async function openFromSpace(beforeTap = () => Promise.resolve()): Promise<Page> {
  const { page } = await openPhone(browser());
  await signInAs(page, 'Frances Allen');
  // Emptied after sign-in and before the feed loads, so requestsOf answers for this test's own
  // steps.
  await schoolControl('DELETE', 'test/requests');
  await page.goto(
    `${appUrl()}communities/${encodeURIComponent(guild)}/spaces/${encodeURIComponent(practice)}?space-name=Daily%20practice`,
  );
  const feed = page.getByTestId('CommunitySpaceScreen');
  // The first card shows that the feed has loaded. A failure armed by `beforeTap` is then left for
  // the form's own requests instead of being used up by the feed.
  await feed
    .getByTestId(/^PostCard-/)
    .first()
    .waitFor();
  await beforeTap();
  await feed.getByTestId('AddPostButton').click();
  // Waits for the heading alone, not for the spaces: the load failure test needs to get past this
  // point while they are missing.
  await form(page).getByRole('heading', { name: 'Create new post' }).waitFor();
  return page;
}

// Types "@Ana" into the body and picks Ana Lee from the suggestions.
async function mentionAna(page: Page, before: string, after: string): Promise<void> {
  await bodyField(page).click();
  await bodyField(page).pressSequentially(`${before}@Ana`);
  await page.getByTestId('MentionInputFieldKey').getByRole('button', { name: 'Ana Lee' }).click();
  await bodyField(page).pressSequentially(after);
}

async function attachPicture(page: Page): Promise<void> {
  await pickPicture(page, form(page).getByRole('button', { name: 'ADD MEDIA' }));
  // The preview proves the form has taken the file. Nothing is uploaded yet; that happens on
  // publishing.
  await picture(page).waitFor();
}

describe('the post form', () => {
  it("opens from a space's POST button with that space, and publishes a title and a mention", async () => {
    const page = await openFromSpace();
    await form(page).getByRole('button', { name: 'Space. Daily practice' }).waitFor();
    // Publishing is open even while title and body are still empty.
    expect(await publish(page).isEnabled()).toBe(true);
    await expectAccessible(page);
    await shoot(page, 'create');

    await form(page).getByRole('button', { name: 'Space. Daily practice' }).click();
    const list = page.getByTestId('SpaceDropdownList');
    await list.waitFor();
    // Order matters to this comparison. Since allInnerTexts reads at once without waiting, the
    // list has to be awaited first.
    expect(await list.getByRole('button').allInnerTexts()).toEqual([
      'Daily practice',
      'Guild notices',
      'Quiet room',
      'Figure studies',
    ]);
    await expectAccessible(page);
    await shoot(page, 'space_menu');
    await list.getByRole('button', { name: 'Go to Daily practice space' }).click();
    await expect.poll(() => list.count()).toBe(0);

    await titleField(page).fill('Salt on a wet wash');
    await mentionAna(page, 'Ask ', 'about the timing.');
    await publish(page).click();
    await snackBar(page).getByText('Post created successfully!').waitFor();
    const created = await requestsOf('CreatePost');
    // Comparing the whole array proves that one request was sent and that it carried no
    // attachment. The mention travels as a link with the member's id, while the page shows just
    // "@" and the name.
    expect(created.map((request) => request.variables)).toEqual([
      {
        spaceId: practice,
        title: 'Salt on a wet wash',
        content: 'Ask @[Ana Lee](42) about the timing.',
        numberOfNestedReplies: null,
      },
    ]);
    const card = page.getByTestId('PostDetailsScreen').getByTestId(/^PostDetailsCard-/);
    await card.getByText('Salt on a wet wash').waitFor();
    await card.locator('.hyperlink-text').getByText('Ask @Ana Lee about the timing.').waitFor();
    await expect.poll(() => form(page).count()).toBe(0);
    // the new post stands on the community's page, which counts it in its space
    expect(new URL(page.url()).pathname).toMatch(/^\/communities\/[^/]+\/post\/[^/]+$/);
    // One step back lands on the community page, so the sent form is not left in the history to
    // return to.
    await page.goBack();
    await page.getByTestId('CommunityDetailsScreen').waitFor();
  });

  it('publishes a picture, and an edit that removes it', async () => {
    const page = await openFromSpace();
    await titleField(page).fill('Tonight’s sky');
    await mentionAna(page, 'Painted with ', ' last week.');
    await attachPicture(page);
    await publish(page).click();
    await snackBar(page).getByText('Post created successfully!').waitFor();
    const [created] = await requestsOf('CreatePost');
    // Checks the named fields alone; whatever else the attachment carries is left open.
    expect(created?.variables).toMatchObject({
      postAttachment: { type: 'image', name: 'sunset.jpg' },
    });
    const details = page.getByTestId('PostDetailsScreen');
    const card = details.getByTestId(/^PostDetailsCard-/);
    await card.getByText('Tonight’s sky').waitFor();
    await card.locator('.post-attachment-image').first().waitFor();

    await moveAway(page);
    await card
      .getByTestId(/^KebabMenu-/)
      .first()
      .click();
    // A tap, since a mouse click does not select a menu item under the phone's emulation.
    await page.getByRole('menuitem', { name: 'Edit' }).tap();
    await form(page).getByRole('heading', { name: 'Edit post' }).waitFor();
    await expect.poll(() => titleField(page).inputValue()).toBe('Tonight’s sky');
    expect(await bodyField(page).inputValue()).toBe('Painted with @Ana Lee  last week.');
    await picture(page).waitFor();
    // an edited post stays in its space
    await form(page).getByRole('button', { name: 'Space. Daily practice' }).click();
    expect(await page.getByTestId('SpaceDropdownList').getByRole('button').allInnerTexts()).toEqual([
      'Daily practice',
    ]);
    // Needs no name because the list has a single entry; choosing it closes the list.
    await page.getByTestId('SpaceDropdownList').getByRole('button').click();
    await expect.poll(() => page.getByTestId('SpaceDropdownList').count()).toBe(0);
    await expectAccessible(page);
    await shoot(page, 'edit');

    await form(page).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => pictures(page).count()).toBe(0);
    await titleField(page).fill('Tonight’s sky, again');
    await publish(page).click();
    await snackBar(page).getByText('Post edited successfully!').waitFor();
    await expect.poll(() => form(page).count()).toBe(0);
    const [updated] = await requestsOf('UpdatePost');
    // The removed picture is sent as an explicit null, which toEqual tells apart from a missing
    // key. The mention is a link again although the field showed plain text.
    expect(updated?.variables).toEqual({
      input: {
        id: expect.any(String),
        spaceId: practice,
        title: 'Tonight’s sky, again',
        content: 'Painted with @[Ana Lee](42)  last week.',
        attachmentInput: null,
      },
    });
    await card.getByText('Tonight’s sky, again').waitFor();
    await expect.poll(() => card.locator('.post-attachment-image').count()).toBe(0);
  });

  it('keeps the form through a refused upload and a failed send, and the next submit publishes', async () => {
    const page = await openFromSpace();
    await titleField(page).fill('Second try');
    await bodyField(page).fill('With a picture.');
    await attachPicture(page);
    // Armed after the picture was picked, yet it still strikes: the upload belongs to the submit.
    await schoolControl('POST', 'test/uploads/refuse', { status: 403 });
    await publish(page).click();
    await snackBar(page).getByText('Binary Upload failed').waitFor();
    await expect.poll(() => publish(page).innerText()).toBe('PUBLISH POST');
    // The upload comes before the post, so a refused one must leave no CreatePost behind.
    expect(await requestsOf('CreatePost')).toEqual([]);
    expect(await titleField(page).isEditable()).toBe(true);

    // The refusal is spent by now: this submit gets through its upload and fails one step later,
    // at the post itself.
    await failOnce({ operation: 'CreatePost', kind: 'http500' });
    await moveAway(page);
    await publish(page).click();
    await snackBar(page).getByText('Something went wrong').waitFor();
    await expect.poll(() => publish(page).innerText()).toBe('PUBLISH POST');
    expect(await titleField(page).inputValue()).toBe('Second try');
    expect(await bodyField(page).inputValue()).toBe('With a picture.');
    expect(await picture(page).isVisible()).toBe(true);
    await expectAccessible(page);
    await shoot(page, 'failed_send');

    await moveAway(page);
    await publish(page).click();
    await snackBar(page).getByText('Post created successfully!').waitFor();
    // Two, not three: the failed send and the good one. The submit with the refused upload never
    // got as far as CreatePost.
    expect(await requestsOf('CreatePost')).toHaveLength(2);
    await page.getByTestId('PostDetailsScreen').getByText('Second try').waitFor();
  });

  it('shows the error view when the spaces fail to load, and its retry loads them', async () => {
    const page = await openFromSpace(() => failOnce({ operation: 'CommunitySpaces', kind: 'http500' }));
    const retry = form(page).getByRole('button', { name: /try again|retry/i });
    await retry.waitFor();
    await expectAccessible(page);
    await shoot(page, 'load_failed');
    // The armed failure was good for one request, so the same query succeeds this time.
    await retry.click();
    await form(page).getByRole('button', { name: 'Space. Daily practice' }).waitFor();
  });
});
