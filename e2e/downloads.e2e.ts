/*
 * Tests file downloads on the component page, from the tap on a row's icon through spinner and
 * snack bar to the saved file, and the storage permission steps that can come before them. Each
 * test opens the page through openDownloads, which can set an Android SDK level and permission
 * state in the address and empties the server's logs last. What the learner sees is then checked
 * against those logs, so a count of one GET proves that no second download ran. Reseeding and
 * clearing failures before each test keeps one test's armed failures out of the next.
 */
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, failOnce, graphqlRequests, schoolControl, signInAs } from './school.ts';
import { globalId } from '../school/seed.ts';
import { mediaFixtureFolder, mediaFixtures, type MediaRequest } from '../school/media.ts';

const browser = chromiumForFile();
// With recursive set, a folder that already exists is no error.
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
  // A failure posted to test/failures stays until it is deleted, so a test that stops halfway
  // would otherwise pass it on to the next one.
  await schoolControl('DELETE', 'test/failures');
  await schoolControl('DELETE', 'test/media/failures');
});

// Signed in as Ada, on the component page's downloads section; the address may name a stand-in
// Android ("sdk=30&storage=denied"). Logs are cleared once the page is up.
async function openDownloads(platform = ''): Promise<{ page: Page; section: Locator }> {
  const { page } = await openPhone(browser());
  await signInAs(page, 'Ada Lovelace');
  // The platform text becomes the query as it stands: "sdk=30&storage=denied" gives
  // "_gallery?sdk=30&storage=denied", and an empty one leaves out the question mark too.
  await page.goto(`${appUrl()}_gallery${platform === '' ? '' : `?${platform}`}`);
  const section = page.getByTestId('section-downloads');
  await section.getByTestId('download-audio').waitFor();
  // The skeletons' picture, far above, swaps its 400 px placeholder for the picture late; the browser
  // then moves the scrolled page to keep the section in place, and a screenshot taken meanwhile reads
  // one scroll offset and captures at another (a full-screen dialog came out shifted).
  await page.locator('.image-shimmer .skeleton-block').waitFor({ state: 'detached' });
  await section.evaluate((element) => element.scrollIntoView());
  // Comes last, so that requests made while signing in and loading the page do not enter the
  // counts of the tests.
  await schoolControl('DELETE', 'test/requests');
  await schoolControl('DELETE', 'test/media/requests');
  return { page, section };
}

const row = (section: Locator, name: string) => section.getByTestId(`download-${name}`);
const icon = (section: Locator, name: string) => row(section, name).getByTestId('DownloadActionWidget');
const spinner = (section: Locator, name: string) => row(section, name).getByTestId('DownloadProgress');
/**
 * Its textContent joins the message and the button label without a space, which is why the
 * expected texts end in "successfullyVIEW" or "failedRETRY".
 */
const snackBar = (page: Page) => page.getByTestId('QuillmoorSnackBar');

/**
 * Counts only GETs of exactly this path, so requests with another method do not disturb the
 * expected numbers.
 */
async function mediaGets(path: string): Promise<MediaRequest[]> {
  const log = (await (await schoolControl('GET', 'test/media/requests')).json()) as MediaRequest[];
  return log.filter((request) => request.path === path && request.method === 'GET');
}

async function downloadVideoRequests(): Promise<unknown[]> {
  return (await graphqlRequests())
    .filter((request) => request.operation === 'downloadVideo')
    .map((request) => request.variables.videoId);
}

// Whether the row's spinner was ever on screen from now on, however briefly.
async function watchSpinner(page: Page, name: string): Promise<() => Promise<boolean>> {
  // The function runs in the browser and cannot see the test's variables, so the name is passed in
  // as an argument.
  await page.evaluate((name) => {
    const seen = globalThis as unknown as { spinnerSeen: boolean };
    seen.spinnerSeen = false;
    const selector = `[data-testid="download-${name}"] [data-testid="DownloadProgress"]`;
    // The observer is told of added and removed nodes, so it catches a spinner that comes and goes
    // between two polls of the test. One added and removed within the same task would go
    // unnoticed, since the callback runs only afterwards.
    new MutationObserver(() => {
      if (document.querySelector(selector) !== null) seen.spinnerSeen = true;
    }).observe(document.body, { subtree: true, childList: true });
  }, name);
  return () => page.evaluate(() => (globalThis as unknown as { spinnerSeen: boolean }).spinnerSeen);
}

/**
 * The prefix is cut off so that the rest resolves below the fixture folder:
 * "/media/pdf/materials.pdf" becomes "pdf/materials.pdf". With its leading slash the path would
 * resolve from the root instead.
 */
const fixture = (path: string) => readFile(new URL(path.replace(/^\/media\//, ''), mediaFixtureFolder));

describe('downloading lesson files from the component page', () => {
  it('downloads the audio address at once, and VIEW saves the fixture’s exact bytes', async () => {
    const { page, section } = await openDownloads();
    const sawSpinner = await watchSpinner(page, 'audio');
    await icon(section, 'audio').click();
    await expect.poll(() => snackBar(page).textContent()).toBe('Studio sounds downloaded successfullyVIEW');
    expect(await sawSpinner()).toBe(true);
    expect(await spinner(section, 'audio').count()).toBe(0);
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/downloads_audio_done.png' });
    await expectAccessible(page, { include: '[data-testid="section-downloads"]' });

    // The wait for the download event starts before the click, or a quick download could be
    // missed.
    const [saved] = await Promise.all([
      page.waitForEvent('download'),
      snackBar(page).getByRole('button', { name: 'VIEW' }).click(),
    ]);
    expect(saved.suggestedFilename()).toBe('Studio sounds.mp3');
    expect(await readFile(await saved.path())).toEqual(await fixture(mediaFixtures.audio));
    // Still one GET after VIEW: saving uses what was already downloaded and does not fetch the
    // file again.
    expect(await mediaGets(mediaFixtures.audio)).toHaveLength(1);
  });

  it('starts one download for a double tap', async () => {
    const { page, section } = await openDownloads();
    await icon(section, 'audio').dblclick();
    await expect.poll(() => snackBar(page).textContent()).toBe('Studio sounds downloaded successfullyVIEW');
    // Counted after the success message, when the download started by the double tap has finished.
    expect(await mediaGets(mediaFixtures.audio)).toHaveLength(1);
  });

  it('waits for downloadVideo, spinning, and then downloads welcome.mp4', async () => {
    const { page, section } = await openDownloads();
    // Holds the answer back for 1500 ms, which leaves time to see the spinner, take the screenshot
    // and tap a second time.
    await failOnce({ operation: 'downloadVideo', kind: 'delay', delayMs: 1500 });
    await icon(section, 'video').click();
    await spinner(section, 'video').waitFor();
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/downloads_video_waiting.png' });
    // The second tap falls while the first is still waiting. With force, Playwright clicks without
    // checking that the icon can take it; the single request below shows that the tap had no
    // effect.
    await icon(section, 'video').click({ force: true });
    await expect
      .poll(() => snackBar(page).textContent(), { timeout: 10_000 })
      .toBe('Welcome to the studio downloaded successfullyVIEW');
    expect(await downloadVideoRequests()).toEqual([globalId('Video', 1)]);
    expect(await mediaGets(mediaFixtures.mp4Video)).toHaveLength(1);
  });

  it('shows the failure of downloadVideo with RETRY, which succeeds once the failure is cleared', async () => {
    const { page, section } = await openDownloads();
    // Unlike failOnce, this failure lasts until it is deleted, so it has to be cleared before
    // RETRY is tapped.
    await schoolControl('POST', 'test/failures', { operation: 'downloadVideo', kind: 'http500' });
    await icon(section, 'video').click();
    await expect.poll(() => snackBar(page).textContent()).toBe('Welcome to the studio download failedRETRY');
    expect(await spinner(section, 'video').count()).toBe(0);
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/downloads_video_failed.png' });
    await schoolControl('DELETE', 'test/failures');
    await snackBar(page).getByRole('button', { name: 'RETRY' }).click();
    await expect
      .poll(() => snackBar(page).textContent())
      .toBe('Welcome to the studio downloaded successfullyVIEW');
    // One request for the failed attempt and one for the retry. The file itself was fetched once,
    // because the first attempt never got as far as its address.
    expect(await downloadVideoRequests()).toHaveLength(2);
    expect(await mediaGets(mediaFixtures.mp4Video)).toHaveLength(1);
  });

  it('shows the same error for a video without a downloadable copy', async () => {
    const { page, section } = await openDownloads();
    await icon(section, 'video-without-copy').click();
    await expect.poll(() => snackBar(page).textContent()).toBe('Portrait demo download failedRETRY');
    // The server was asked, so the error comes after its answer and not from a check before the
    // request. The icon is enabled again afterwards, so the learner can tap once more.
    expect(await downloadVideoRequests()).toEqual([globalId('Video', 3)]);
    expect(await icon(section, 'video-without-copy').isEnabled()).toBe(true);
  });

  it('fails broken.bin, and RETRY passes the permission check again', async () => {
    const { page, section } = await openDownloads('sdk=30&storage=granted');
    const calls = section.getByTestId('PermissionCalls');
    await icon(section, 'broken').click();
    await expect.poll(() => snackBar(page).textContent()).toBe('broken.bin download failedRETRY');
    // Permission is already granted, so its status is read but nothing is requested.
    expect(await calls.textContent()).toBe('status storage');
    await snackBar(page).getByRole('button', { name: 'RETRY' }).click();
    // Entries are added to the same text with a dot between them, so the second "status storage"
    // proves that RETRY goes through the whole check and not straight to the download.
    await expect.poll(() => calls.textContent()).toBe('status storage · status storage');
    await expect.poll(() => snackBar(page).textContent()).toBe('broken.bin download failedRETRY');
  });

  it('spins over slow.bin until it is done', async () => {
    const { page, section } = await openDownloads();
    await icon(section, 'slow').click();
    // Waits until the spinner is visible, so the screenshot shows the download under way.
    await spinner(section, 'slow').waitFor();
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/downloads_slow_running.png' });
    await expect
      .poll(() => snackBar(page).textContent(), { timeout: 10_000 })
      .toBe('slow.bin downloaded successfullyVIEW');
    expect(await spinner(section, 'slow').count()).toBe(0);
  });

  it('saves the PDF header’s lesson title with the extension of its answer', async () => {
    const { page, section } = await openDownloads();
    const button = section
      .getByTestId('PdfHeader')
      .getByRole('button', { name: 'Download the Materials list PDF' });
    await button.click();
    // The message names the lesson title alone; the extension appears only in the name of the
    // saved file.
    await expect.poll(() => snackBar(page).textContent()).toBe('Materials list downloaded successfullyVIEW');
    const [saved] = await Promise.all([
      page.waitForEvent('download'),
      snackBar(page).getByRole('button', { name: 'VIEW' }).click(),
    ]);
    expect(saved.suggestedFilename()).toBe('Materials list.pdf');
    expect(await readFile(await saved.path())).toEqual(await fixture('/media/pdf/materials.pdf'));
  });
});

describe('the permission screen on a stand-in Android', () => {
  it('downloads at once at SDK 33, storage never asked', async () => {
    const { page, section } = await openDownloads('sdk=33&storage=denied');
    await icon(section, 'audio').click();
    await expect.poll(() => snackBar(page).textContent()).toBe('Studio sounds downloaded successfullyVIEW');
    // Although storage is denied, not even its status is read at this SDK level.
    expect(await section.getByTestId('PermissionCalls').textContent()).toBe('Nothing asked yet');
  });

  it('at SDK 30 with storage never asked explains first; "Maybe later" closes it and nothing downloads', async () => {
    const { page, section } = await openDownloads('sdk=30&storage=denied');
    await icon(section, 'audio').click();
    const screen = page.getByTestId('CustomPermissionScreen');
    await screen.getByRole('button', { name: 'allow access to Files' }).waitFor();
    await expect.poll(() => screen.getByRole('heading', { name: 'Permissions' }).isVisible()).toBe(true);
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/downloads_permission_never_asked.png' });
    await expectAccessible(page, { include: '[data-testid="CustomPermissionScreen"]' });
    await screen.getByRole('button', { name: 'Maybe later' }).click();
    // The checks that follow look for things that must not be there and do not wait, so the screen
    // has to be gone first.
    await screen.waitFor({ state: 'detached' });
    expect(await snackBar(page).count()).toBe(0);
    // An empty log shows that the file was not fetched, which a hidden snack bar alone would not
    // prove.
    expect(await mediaGets(mediaFixtures.audio)).toEqual([]);
    expect(await icon(section, 'audio').isEnabled()).toBe(true);
    expect(await spinner(section, 'audio').count()).toBe(0);
  });

  it('at SDK 30 with storage never asked downloads once the learner allows it', async () => {
    // The extra answer=granted decides how the permission request ends once the learner agrees to
    // it.
    const { page, section } = await openDownloads('sdk=30&storage=denied&answer=granted');
    await icon(section, 'audio').click();
    await page.getByRole('button', { name: 'allow access to Files' }).click();
    await expect.poll(() => snackBar(page).textContent()).toBe('Studio sounds downloaded successfullyVIEW');
    // The order matters: the status is read first, and the request follows only after the tap on
    // the explaining screen.
    expect(await section.getByTestId('PermissionCalls').textContent()).toBe(
      'status storage · request storage',
    );
  });

  it('after a refusal offers the settings page, and downloads nothing until the next tap', async () => {
    const { page, section } = await openDownloads('sdk=30&storage=permanentlyDenied');
    const calls = section.getByTestId('PermissionCalls');
    await icon(section, 'audio').click();
    const screen = page.getByTestId('CustomPermissionScreen');
    // A permanently denied permission brings up the same screen with a different button, and the
    // log below holds no "request storage".
    await screen.getByRole('button', { name: 'Go to Settings' }).waitFor();
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/downloads_permission_settings.png' });
    await screen.getByRole('button', { name: 'Go to Settings' }).click();
    await screen.waitFor({ state: 'detached' });
    await expect.poll(() => calls.textContent()).toBe('status storage · open settings');
    expect(await snackBar(page).count()).toBe(0);
    // Coming back from the settings does not resume the earlier tap; the learner has to tap again.
    expect(await mediaGets(mediaFixtures.audio)).toEqual([]);
    // allowed on the settings page: the next tap reads the permission afresh
    await icon(section, 'audio').click();
    await expect.poll(() => snackBar(page).textContent()).toBe('Studio sounds downloaded successfullyVIEW');
    // The second status entry belongs to the second tap. A remembered refusal would have shown the
    // screen again instead of downloading.
    expect(await calls.textContent()).toBe('status storage · open settings · status storage');
    expect(await mediaGets(mediaFixtures.audio)).toHaveLength(1);
  });
});
