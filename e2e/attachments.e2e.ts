/*
 * Takes the attachment manager through its paths as a signed-in learner on the gallery page, from
 * the tap on its add button to what the school has stored. openAttachments gives a test the page
 * and two areas of one section: the form, which has a submit button, and the compact layout. Picks
 * go through the shared sheet and, for files, chromium's file chooser; submit then reads back the
 * text the form prints, which most tests parse as JSON. The school outlives the browser contexts,
 * so it is reset before each test and asked directly which uploads reached it.
 */
import { mkdirSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, contentUrl, schoolControl, schoolDirectUrl, signInAs } from './school.ts';
import { mediaFixtureFolder } from '../school/media.ts';

/**
 * This is a function, not a browser: it registers the launch and close hooks here at module level,
 * and calling it before the launch throws, so call it inside tests.
 */
const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  // The tests compare the whole list of uploads, so what an earlier test stored must not linger.
  await schoolControl('POST', 'test/reseed');
  await schoolControl('DELETE', 'test/failures');
});

/**
 * The path is resolved as a URL against the fixture folder, then turned into a file path, which
 * setFiles, stat and readFile take. Keep it relative: a leading slash would resolve from the root
 * of the file system.
 */
const fixture = (path: string) => fileURLToPath(new URL(path, mediaFixtureFolder));
const sunset = fixture('images/sunset.jpg');
const brushGuide = fixture('files/brush-guide.pdf');

/**
 * An upload as the school reports it. The cast in storedUploads checks nothing at run time, so a
 * field the school renames shows up as a failed expectation, not as a type error.
 */
interface Stored {
  readonly fileName: string;
  readonly contentType: string | null;
  readonly size: number;
  readonly via: string;
}

const storedUploads = async (): Promise<Stored[]> =>
  (await (await schoolControl('GET', 'test/uploads')).json()) as Stored[];

// Signed in as Ada, on the component page's attachment manager.
async function openAttachments(): Promise<{ page: Page; form: Locator; compact: Locator }> {
  const { page } = await openPhone(browser());
  await signInAs(page, 'Ada Lovelace');
  await page.goto(`${appUrl()}_gallery`);
  const section = page.getByTestId('section-attachments');
  const form = section.getByTestId('attachments-form');
  await form.getByRole('button', { name: 'ADD MEDIA' }).waitFor();
  // the skeletons' picture far above swaps its placeholder late, which would move the page under a shot
  await page
    .locator('[data-testid="section-skeletons"] .image-shimmer .skeleton-block')
    .waitFor({ state: 'detached' });
  // Both areas have an ADD MEDIA button, and Playwright refuses to click a locator that matches
  // two elements, so look for buttons within form or compact, not the page.
  return { page, form, compact: section.getByTestId('attachments-compact') };
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Add media' });

/**
 * Playwright matches a name given as a string by substring and without regard to case, so the
 * sheet's items must not contain one another's names.
 */
async function chooseItem(page: Page, area: Locator, item: 'Image' | 'Video URL' | 'File'): Promise<void> {
  await area.getByRole('button', { name: 'ADD MEDIA' }).click();
  await sheet(page).getByRole('button', { name: item }).click();
}

// Chooses Image or File and picks the file in the browser's dialog.
async function pickFile(page: Page, area: Locator, item: 'Image' | 'File', path: string): Promise<void> {
  // The wait for the chooser starts before the tap that opens it; awaited one after the other, the
  // event could pass unheard and the wait would time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), chooseItem(page, area, item)]);
  await chooser.setFiles(path);
}

/**
 * The screenshot covers the viewport alone, hence the scroll to the target first; waiting for the
 * animations keeps a half-open sheet or sliding bar out of it.
 */
async function shoot(page: Page, target: Locator, name: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await animationsFinished(page);
  await page.screenshot({ path: `e2e/screenshots/attachments_${name}.png` });
}

const sent = (form: Locator) => form.getByTestId('attachments-form-sent');
const snackBar = (page: Page) => page.getByTestId('QuillmoorSnackBar');

/**
 * Resolves with the form's printed result: a JSON list, or "Not sent". The element is empty until
 * there is a result, and the upload runs before that, hence the ten seconds.
 */
async function submit(form: Locator): Promise<string> {
  await form.getByRole('button', { name: 'SUBMIT' }).click();
  await expect.poll(() => sent(form).textContent(), { timeout: 10_000 }).not.toBe('');
  return (await sent(form).textContent()) ?? '';
}

describe('the attachment manager on the component page', () => {
  it('offers Image, Video URL and File, uploads a picked picture with its type, and sends its input', async () => {
    const { page, form } = await openAttachments();
    await form.getByRole('button', { name: 'ADD MEDIA' }).click();
    await expect
      .poll(() => sheet(page).getByRole('button').allTextContents())
      .toEqual(['Image', 'Video URL', 'File']);
    await shoot(page, sheet(page), 'sheet');
    await expectAccessible(page, { include: '[role="dialog"]' });
    // pickFile taps ADD MEDIA itself, so the sheet opened for the checks above has to go first.
    await page.keyboard.press('Escape');

    await pickFile(page, form, 'Image', sunset);
    const preview = form.getByTestId('ImagePreview');
    // An image has a naturalWidth of 0 until its data is decoded, so this proves that the picked
    // picture is drawn, not just that an img element exists.
    await expect
      .poll(() =>
        preview.getByRole('img', { name: 'Media' }).evaluate((image: HTMLImageElement) => image.naturalWidth),
      )
      .toBeGreaterThan(0);
    // The trailing space is deliberate: the alt text printed below must come out without it.
    await preview.getByRole('textbox', { name: 'A brief image description' }).fill('A sunset over the bay ');
    await shoot(page, preview, 'image');
    await expectAccessible(page, { include: '[data-testid="section-attachments"]' });
    await preview.getByRole('button', { name: 'What is alternative text?' }).click();
    await shoot(page, preview, 'image_explained');

    const printed = JSON.parse(await submit(form)) as Record<string, unknown>[];
    const size = (await stat(sunset)).size;
    expect(printed).toEqual([
      {
        altText: 'A sunset over the bay',
        type: 'image',
        url: expect.stringContaining('/uploads/'),
        name: 'sunset.jpg',
        rawSize: size,
      },
    ]);
    expect(await storedUploads()).toEqual([
      expect.objectContaining({ fileName: 'sunset.jpg', contentType: 'image/jpeg', size, via: 'presigned' }),
    ]);
    // the test's own request goes to the school's direct address
    const stored = await fetch(new URL(new URL(String(printed[0]?.url)).pathname, schoolDirectUrl()));
    // Byte for byte: the picture must arrive as it was picked, with no recompression on the way.
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(await readFile(sunset));
  });

  it('keeps the picture and sends nothing when the upload is refused', async () => {
    const { page, form } = await openAttachments();
    await pickFile(page, form, 'Image', sunset);
    // Set after the pick and before SUBMIT, because the upload is expected to belong to the
    // submission. The second submit below succeeds with no further call to the school, so the
    // refusal covers one upload.
    await schoolControl('POST', 'test/uploads/refuse', { status: 403 });
    expect(await submit(form)).toBe('Not sent');
    await expect.poll(() => snackBar(page).textContent()).toBe('Binary Upload failed');
    expect(await form.getByTestId('ImagePreview').isVisible()).toBe(true);
    expect(await storedUploads()).toEqual([]);
    await shoot(page, form, 'refused');

    // the learner sends again once the storage takes it
    expect(JSON.parse(await submit(form))).toEqual([
      expect.objectContaining({ type: 'image', name: 'sunset.jpg' }),
    ]);
  });

  it('shows a PDF picked through File as a tile with its name and size, and remove brings the button back', async () => {
    const { page, form } = await openAttachments();
    await pickFile(page, form, 'File', brushGuide);
    const preview = form.getByTestId('FilePreview');
    // Name and size are separate texts that textContent joins without a space:
    // "brush-guide.pdf48.2 KB" would match, with one decimal at most.
    await expect.poll(() => preview.textContent()).toMatch(/^brush-guide\.pdf\d+(\.\d)? (B|KB)$/);
    await shoot(page, preview, 'file');
    await expectAccessible(page, { include: '[data-testid="section-attachments"]' });
    expect(await form.getByTestId('attachments-form-changed').textContent()).toBe('file brush-guide.pdf');

    await preview.getByRole('button', { name: 'Delete' }).click();
    await form.getByRole('button', { name: 'ADD MEDIA' }).waitFor();
    expect(await form.getByTestId('attachments-form-changed').textContent()).toBe('removed');
    // A form without an attachment still submits: the result is an empty list, not "Not sent".
    expect(await submit(form)).toBe('[]');
  });

  it('previews the school’s video as soon as its address is typed, and explains an unsupported link', async () => {
    const { page, form } = await openAttachments();
    await chooseItem(page, form, 'Video URL');
    const field = form.getByRole('textbox', { name: /youtube/ });
    // Nothing has tapped the field: choosing Video URL must move the focus into it.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await field.fill('https://example.test/talks/42');
    await field.press('Enter');
    await expect
      .poll(() => form.getByText(/A preview thumbnail for this type of link isn’t supported yet/).isVisible())
      .toBe(true);
    await shoot(page, form, 'video_unsupported');
    await expectAccessible(page, { include: '[data-testid="section-attachments"]' });

    const link = new URL('media/videos/2/pen.mp4', contentUrl()).href;
    // No Enter this time, unlike for the link above: typing alone must bring up the preview.
    await field.fill(link);
    const player = form.getByTestId('CommunityPostWebView-attachment');
    await player.waitFor();
    // the frame's page is written again after StrictMode's trial unmount: wait in the page that stays
    await player.contentFrame().locator('#player > *').first().waitFor({ state: 'attached' });
    // The handle leads to the Frame itself, which can evaluate code; a frame locator cannot. Were
    // there no frame, the poll below would get undefined and fail, not pass.
    const frame = await (await player.elementHandle())?.contentFrame();
    await frame?.waitForSelector('#player > *', { state: 'attached' });
    // the first picture is in, so the shot shows it
    await expect
      .poll(() => frame?.evaluate(() => document.querySelector('video')?.readyState ?? 0))
      .toBeGreaterThanOrEqual(2);
    // In CSS pixels; at the phone's device scale factor of 2 the same player is 400 pixels high in
    // the screenshot.
    expect(await player.evaluate((element) => element.getBoundingClientRect().height)).toBe(200);
    await shoot(page, player, 'video');
    expect(JSON.parse(await submit(form))).toEqual([
      { altText: null, type: 'video', url: link, name: null, rawSize: null },
    ]);
  });

  it('in the reply bar’s layout only reports the choice and keeps its add button', async () => {
    const { page, compact } = await openAttachments();
    await chooseItem(page, compact, 'Video URL');
    await expect
      .poll(() => compact.getByTestId('attachments-compact-changed').textContent())
      .toBe('video VideoAttachment');
    // This taps ADD MEDIA a second time, which works because the compact layout keeps the button
    // after the first choice.
    await pickFile(page, compact, 'Image', sunset);
    await expect
      .poll(() => compact.getByTestId('attachments-compact-changed').textContent())
      .toBe('image sunset.jpg');
    expect(await compact.getByRole('button', { name: 'ADD MEDIA' }).isVisible()).toBe(true);
    // Neither the address field nor the image description may appear here, though the form shows
    // both for the same choices.
    expect(await compact.getByRole('textbox').count()).toBe(0);
    await shoot(page, compact, 'compact');
  });
});
