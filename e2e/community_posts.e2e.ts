/*
 * Checks the community post views and the mention field on the component page, signed in as
 * Frances. openPosts gives a test the page and the section, and the posts are then found by their
 * seeded numbers. Some checks stay in the browser, such as boxes, caret and frames, while others
 * compare with the school: the likes it has logged, the bytes of a file and the form in which a
 * mention is stored. Each test starts from a reseeded school and an empty request log.
 */
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Frame, Locator, Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, failOnce, graphqlRequests, schoolControl, signInAs } from './school.ts';
import { lessonNotes } from '../school/files.ts';
import { globalId } from '../school/seed.ts';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  // The like test expects exactly 13 and 0, which holds only if likes from an earlier test are
  // gone.
  await schoolControl('POST', 'test/reseed');
  await schoolControl('DELETE', 'test/failures');
});

const post = (number: number) => globalId('Post', number);

// Signed in as Frances, on the component page's community posts.
async function openPosts(): Promise<{ page: Page; section: Locator }> {
  const { page } = await openPhone(browser());
  await signInAs(page, 'Frances Allen');
  await page.goto(`${appUrl()}_gallery`);
  const section = page.getByTestId('section-community-posts');
  await section.getByTestId('post-chips').waitFor();
  // Cleared once the posts are shown, so that requests counted later come from the test's own
  // presses.
  await schoolControl('DELETE', 'test/requests');
  return { page, section };
}

const card = (section: Locator, number: number) => section.getByTestId(`gallery-post-${post(number)}`);
const snackBar = (page: Page) => page.getByTestId('QuillmoorSnackBar');

// The frame of a video view, once its page has run.
async function videoFrame(page: Page, testId: string): Promise<Frame> {
  const element = await page.getByTestId(testId).elementHandle();
  // The frame is null when the element is not an iframe. Both that and a missing element end in an
  // error that names the test id.
  const frame = await element?.contentFrame();
  if (frame === null || frame === undefined) throw new Error(`no frame in ${testId}`);
  // The player's content is put in by the page's script, so a first child means that the script
  // has run. Attached is enough, since the child may not be visible yet.
  await frame.waitForSelector('#player > *', { state: 'attached' });
  return frame;
}

async function shoot(page: Page, target: Locator, name: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await animationsFinished(page);
  await page.screenshot({ path: `e2e/screenshots/community_posts_${name}.png` });
}

describe('the post views on the component page', () => {
  it('draws chips, a picture, a lost picture with its text, a file and a video, and passes the accessibility rules', async () => {
    const { page, section } = await openPosts();
    await shoot(page, section.getByTestId('post-chips'), 'chips');

    const picture = card(section, 201);
    // the card's own picture, not the author's avatar, which may come in before or after it
    await expect
      .poll(() =>
        picture
          .getByTestId('PostAttachmentImage')
          .locator('img')
          .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
      )
      .toBeGreaterThan(0);
    // The community's name is shown in capitals.
    expect(await picture.getByText('INK & WASH GUILD').count()).toBe(1);
    await shoot(page, picture, 'image');

    const lost = card(section, 202);
    // The message appears only after the picture has failed, so it is waited for. The description
    // below it can then be read at once.
    await lost.getByText('This image was unable to load').waitFor();
    expect(await lost.getByText('Text description: A wash that faded').count()).toBe(1);
    await shoot(page, lost, 'broken_image');

    const file = card(section, 203);
    // The size follows the real file: 1536 bytes would read "1.5 KB".
    expect(
      await file.getByText(`lesson-notes.txt (${(lessonNotes.length / 1024).toFixed(1)} KB)`).count(),
    ).toBe(1);
    expect(await file.getByRole('button', { name: 'DOWNLOAD' }).count()).toBe(1);
    // Numbers from a thousand up are shortened to one decimal and a k.
    expect(await file.getByTestId('ReactToPostButton').textContent()).toBe('1.5k');
    await shoot(page, file, 'file');

    const video = card(section, 204);
    const frame = await videoFrame(page, `CommunityPostWebView-${post(204)}`);
    // A state above 0 means that the browser has read at least the video's length and size. No
    // video element yet counts as 0.
    await expect
      .poll(() => frame.evaluate(() => document.querySelector('video')?.readyState ?? 0))
      .toBeGreaterThan(0);
    await shoot(page, video, 'video');

    await expectAccessible(page, { include: '[data-testid="section-community-posts"]' });
  });

  it('keeps the video frame away from the app’s storage and page, and runs nothing a link carries', async () => {
    const { page } = await openPosts();
    // Puts a value where the frame could find it. If the frame shared the app's storage it would
    // read "app" below, not "refused".
    await page.evaluate(() => localStorage.setItem('probe', 'app'));
    const frame = await videoFrame(page, `CommunityPostWebView-${post(204)}`);
    const reach = await frame.evaluate(() => {
      // Each read is caught on its own, so one refusal does not hide the result of the others. A
      // read that is allowed but finds nothing gives "null", which differs from "refused".
      const attempt = (read: () => unknown) => {
        try {
          return String(read());
        } catch {
          return 'refused';
        }
      };
      return {
        storage: attempt(() => localStorage.getItem('probe')),
        page: attempt(() => parent.document.title),
        cookie: attempt(() => document.cookie),
      };
    });
    expect(reach).toEqual({ storage: 'refused', page: 'refused', cookie: 'refused' });

    // This post's link holds markup with a script in it, which has to end up as plain text.
    const hostile = await videoFrame(page, 'CommunityPostWebView-hostile');
    const inside = await hostile.evaluate(() => ({
      scripts: document.scripts.length,
      link: document.querySelector('#player a')?.textContent,
      hacked: (window as unknown as { hacked?: unknown }).hacked,
    }));
    // Two scripts are the page's own, so one more would have come from the link. The link's text
    // still shows every character of the address.
    expect(inside).toEqual({
      scripts: 2,
      link: 'https://example.test/watch"></script><script>parent.hacked=1</script>',
      hacked: undefined,
    });
    // The script in the link writes to the parent window, so the app's page is checked as well as
    // the frame.
    expect(await page.evaluate(() => (window as unknown as { hacked?: unknown }).hacked)).toBeUndefined();
  });

  it('downloads the file, and VIEW saves its exact bytes', async () => {
    const { page, section } = await openPosts();
    const file = card(section, 203);
    await file.getByRole('button', { name: 'DOWNLOAD' }).click();
    // The text of the message and of its button run together without a blank.
    await expect
      .poll(() => snackBar(page).textContent(), { timeout: 10_000 })
      .toBe('lesson-notes.txt downloaded successfullyVIEW');
    // Listening starts before the press. The other way round, a quick download could be over
    // before anyone waited for it.
    const [saved] = await Promise.all([
      page.waitForEvent('download'),
      snackBar(page).getByRole('button', { name: 'VIEW' }).click(),
    ]);
    expect(saved.suggestedFilename()).toBe('lesson-notes.txt');
    // Compares the saved file byte by byte with the one that the school serves.
    expect(await readFile(await saved.path())).toEqual(lessonNotes);
  });

  it('likes a post at the school, and turns the heart back when the school fails', async () => {
    const { section } = await openPosts();
    const like = card(section, 201).getByTestId('ReactToPostButton');
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    // The seeded post has 12 likes, and the press adds one.
    expect(await like.textContent()).toBe('13');
    await expect
      .poll(async () =>
        (await graphqlRequests()).filter((request) => request.operation === 'LikePostsAndReplies'),
      )
      .toHaveLength(1);

    await failOnce({ operation: 'LikePostsAndReplies', kind: 'http500' });
    const other = card(section, 204).getByTestId('ReactToPostButton');
    await other.click();
    // Waits for the second request first. The heart is also off before the press takes effect, so
    // checking it straight away could pass without any failure.
    await expect
      .poll(async () =>
        (await graphqlRequests()).filter((request) => request.operation === 'LikePostsAndReplies'),
      )
      .toHaveLength(2);
    await expect.poll(() => other.getAttribute('aria-pressed')).toBe('false');
    // The number has to go back along with the heart.
    expect(await other.textContent()).toBe('0');
  });
});

describe('the mention field on the component page', () => {
  const field = (section: Locator, position: string) =>
    section.getByTestId(`mention-${position}`).locator('textarea');
  const list = (page: Page) => page.getByTestId('MentionInputFieldKey');

  it('offers members above the caret’s line and writes a tapped one as "@", the name and a blank', async () => {
    const { page, section } = await openPosts();
    const top = field(section, 'top');
    // as a composer at the foot of the screen is
    await top.evaluate((element) => element.scrollIntoView({ block: 'end' }));
    await top.click();
    // every member's e-mail holds "an" (orvanhall), so the term goes on
    await page.keyboard.type('Hi\nthere @ana');
    // The members come from a search, so the panel appears some time after the typing.
    await list(page).getByRole('button').first().waitFor();
    expect(await list(page).getByRole('button').count()).toBeLessThanOrEqual(4);
    // Measured together, so that the panel and the field belong to the same layout.
    const [panel, box] = await Promise.all([list(page).boundingBox(), top.boundingBox()]);
    // the panel ends above the second line, where the caret is, and below the first
    const caretLine = await top.evaluate((element: HTMLTextAreaElement) => {
      const style = getComputedStyle(element);
      const top = element.getBoundingClientRect().top + parseFloat(style.paddingTop);
      // The second line starts one line height below the first. Both are measured from inside the
      // padding, where the text begins.
      return { first: top, second: top + parseFloat(style.lineHeight) };
    });
    const panelBottom = (panel?.y ?? 0) + (panel?.height ?? 0);
    expect(panelBottom).toBeGreaterThan(caretLine.first);
    expect(panelBottom).toBeLessThanOrEqual(caretLine.second);
    expect(box).not.toBeNull();
    // The panel spans the phone's whole width, not just the field's.
    expect(panel?.width).toBe(390);
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/community_posts_mentions_top.png' });
    await expectAccessible(page, { include: '[data-testid="MentionInputFieldKey"]' });

    await list(page).getByRole('button', { name: 'Ana Lee' }).click();
    expect(await top.inputValue()).toBe('Hi\nthere @Ana Lee ');
    // The caret is at the end of the text: 3 characters for "Hi" and the line break, 6 for "there"
    // and a blank, 9 for the mention and its blank make 18.
    expect(await top.evaluate((element: HTMLTextAreaElement) => element.selectionStart)).toBe(18);
    await expect.poll(() => list(page).count()).toBe(0);
    // The field shows the name alone, while the stored text also keeps the member's number, so the
    // two differ in length.
    expect(await section.getByTestId('mention-top-stored').textContent()).toBe('Hi\nthere @[Ana Lee](42) ');
    await expect
      .poll(() => section.getByTestId('mention-top-tracked').textContent())
      .toBe(
        JSON.stringify({
          community_id: globalId('Community', 3),
          // the member's id is their membership's, as the search answers it
          user_id: globalId('CommunityUser', 110),
          user_legacy_role: '42',
          user_role: 'Student',
        }),
      );
  });

  it('offers members under the field, and picks one with the keyboard', async () => {
    const { page, section } = await openPosts();
    const bottom = field(section, 'bottom');
    await bottom.scrollIntoViewIfNeeded();
    await bottom.click();
    // The term matches inside a name too: "abel" finds Anabel.
    await page.keyboard.type('@abel');
    await list(page).getByRole('button', { name: 'Anabel Ortiz' }).waitFor();
    const [panel, box] = await Promise.all([list(page).boundingBox(), bottom.boundingBox()]);
    // Rounding the panel's top and cutting the field's bottom down to a whole pixel keeps
    // fractions from failing a panel that touches the field.
    expect(Math.round(panel?.y ?? 0)).toBeGreaterThanOrEqual(Math.floor((box?.y ?? 0) + (box?.height ?? 0)));
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/community_posts_mentions_bottom.png' });

    // The arrow moves to the first member, and Enter then picks it instead of adding a line break,
    // as the value below shows.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    expect(await bottom.inputValue()).toBe('@Anabel Ortiz ');
    expect(await section.getByTestId('mention-bottom-stored').textContent()).toBe('@[Anabel Ortiz](44) ');
    await expect.poll(() => list(page).count()).toBe(0);
  });
});
