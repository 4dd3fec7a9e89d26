/*
 * Opens seeded text lessons on the app's gallery page and checks how the framed document and the
 * app around it work together: drawing, images, links, scrolling, pulling, video and isolation.
 * Most tests go through openLesson, which signs in a phone if none is given, waits until the view
 * is no longer busy and returns the lesson's frame along with its page. Tests act inside that
 * frame and read the effect outside it, often from the status regions in which the gallery page
 * writes what the view reported. The school is reseeded before each test.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import type { FontRequest } from '../school/fonts.ts';
import { seed, textLessonTitles } from '../school/seed.ts';
import { expectAccessible } from './accessibility.ts';
import { chromiumForFile, openPhone } from './browser.ts';
import { indexedDbDump } from './indexed_db_dump.ts';
import { appUrl, schoolControl, signInAs } from './school.ts';

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});
beforeEach(async () => {
  await schoolControl('POST', 'test/reseed');
});

/**
 * Looks the title up in the seed as built in this process, so it relies on the school having the
 * same ids. An unknown title throws here, which is clearer than a timeout on a page without a
 * lesson.
 */
const lessonIdOf = (title: string): string => {
  const lesson = seed().lessons.find((each) => each.title === title);
  if (lesson === undefined) throw new Error(`no seeded lesson "${title}"`);
  return lesson.id;
};

async function fontRequests(): Promise<FontRequest[]> {
  return (await (await schoolControl('GET', 'test/fonts/requests')).json()) as FontRequest[];
}

/**
 * The lesson is a real Frame and not a locator, because the tests need its child frames, its
 * evaluate and whether it has been detached. It stops being usable once the page navigates or the
 * lesson is left.
 */
interface OpenLesson {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly lesson: Frame;
}

async function signedInPhone(): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await openPhone(browser());
  // the outside link's page, which this machine cannot reach
  await context.route('https://en.wikipedia.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Ink wash painting</title><p>outside</p>' }),
  );
  await signInAs(page, 'Ada Lovelace');
  return { page, context };
}

// The component page's lesson view, once the page in its frame has finished and the cover is gone.
async function openLesson(
  title: string,
  phone?: { page: Page; context: BrowserContext },
): Promise<OpenLesson> {
  // A given phone is used again with its sign-in and storage. Its page is then navigated, so two
  // lessons opened on one phone share the same page, and the frame of the first is gone when the
  // second is open.
  const { page, context } = phone ?? (await signedInPhone());
  await page.goto(`${appUrl()}_gallery?lesson=${encodeURIComponent(lessonIdOf(title))}`);
  const frameElement = page.getByTitle(title, { exact: true });
  await frameElement.waitFor();
  // The title finds the frame element as soon as it exists, so this second wait is what makes sure
  // that its document has finished before a test looks inside.
  await expect.poll(() => page.locator('.quillmoor-web-view').getAttribute('aria-busy')).toBe('false');
  const lesson = await (await frameElement.elementHandle())?.contentFrame();
  if (lesson === null || lesson === undefined) throw new Error(`the lesson "${title}" has no frame`);
  return { page, context, lesson };
}

/**
 * Reads the text once. Callers poll it where a report is still to come, and read it directly where
 * it must not have changed.
 */
const reported = (page: Page) => page.getByRole('status', { name: 'Reported' }).textContent();

describe('a text lesson in the content view', () => {
  it("draws in the school's font and colour, and asks the font service for every family", async () => {
    const { page, lesson } = await openLesson(textLessonTitles.fonts);
    const look = await lesson.evaluate(() => {
      const content = document.getElementById('content');
      const heading = document.querySelector('h2');
      return {
        font: content === null ? '' : getComputedStyle(content).fontFamily,
        headingColour: heading === null ? '' : getComputedStyle(heading).color,
        sandboxed: (() => {
          // Reading the parent's document throws when the frame has a different origin from the
          // app. The catch therefore stands for the wanted result, and a frame that can reach its
          // parent gives false.
          try {
            return window.parent.document === undefined;
          } catch {
            return true;
          }
        })(),
      };
    });
    expect(look).toEqual({ font: 'Lora', headingColour: 'rgb(0, 24, 58)', sandboxed: true });
    // Looks for one request that names all three families together with the swap display; other
    // requests in the log do not matter. It is polled because the lesson can be drawn before the
    // school has logged the request.
    await expect
      .poll(async () => (await fontRequests()).map((request) => [request.families, request.display]))
      .toContainEqual([['Lora', 'Open Sans', 'Lato'], 'swap']);
    await page.screenshot({ path: 'e2e/screenshots/html_content_lesson.png' });
    await expectAccessible(page);
  });

  it('opens a tapped image full screen, titled by its file name, and closes it', async () => {
    const { page, lesson } = await openLesson(textLessonTitles.fonts);
    await lesson.locator('img').click();
    const viewer = page.getByRole('dialog', { name: 'sunset.jpg' });
    await viewer.waitFor();
    await expect.poll(() => viewer.getByTestId('ImageViewerImage').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/html_content_image_viewer.png' });
    await expectAccessible(page);
    // Wheel events go to whatever is under the pointer, so it is first moved over the picture. The
    // negative distance scrolls up, which the viewer takes as zooming in.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, -1000);
    // A missing attribute turns into 0 through Number(null), so the poll goes on until the viewer
    // has written a scale above 1.5.
    await expect
      .poll(async () => Number(await viewer.locator('.image-viewer__transform').getAttribute('data-scale')))
      .toBeGreaterThan(1.5);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => viewer.count()).toBe(0);
  });

  it('opens the outside link through the URL launcher and the school link in the app, staying put', async () => {
    const { page, context, lesson } = await openLesson(textLessonTitles.fonts);
    // The promise is created before the click and awaited after it, since a tab that opened before
    // anyone listened would be missed.
    const popup = context.waitForEvent('page');
    await lesson.getByRole('link', { name: 'about ink wash painting' }).click();
    const outside = await popup;
    expect(outside.url()).toBe('https://en.wikipedia.org/wiki/Ink_wash_painting');
    // Closed here so that the count of one page at the end speaks for the school link, which must
    // not open a tab of its own.
    await outside.close();
    await lesson.getByRole('link', { name: 'watercolour course' }).click();
    await expect
      .poll(() => page.getByRole('status', { name: 'App page' }).textContent())
      .toBe('/courses/watercolour-foundations');
    // the frame still shows the lesson, and no other tab opened
    expect(await lesson.locator('h2').textContent()).toBe('Reading a line');
    expect(context.pages()).toHaveLength(1);
  });

  it('reports the end of a short lesson at once, and of a long one when the learner gets there', async () => {
    const phone = await signedInPhone();
    const short = await openLesson(textLessonTitles.short, phone);
    await expect.poll(() => reported(short.page)).toBe('onScrollEnd');
    // placeholder texts of the lesson stay as written
    expect(await short.lesson.locator('#content').textContent()).toContain('{{styles}}');
    await short.page.screenshot({ path: 'e2e/screenshots/html_content_short_lesson.png' });

    const long = await openLesson(textLessonTitles.fonts, phone);
    // The short lesson left "onScrollEnd" on this same page. Finding it cleared shows that opening
    // the long lesson starts afresh, and that its end is not reported before the learner scrolls.
    expect(await reported(long.page)).toBe('nothing reported');
    await long.lesson.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => reported(long.page)).toBe('onScrollEnd');
    // a link to the page itself moves within it and opens nothing
    await long.lesson.getByRole('link', { name: 'Back to the start' }).click();
    await expect.poll(() => long.lesson.evaluate(() => window.scrollY)).toBe(0);
    expect(long.context.pages()).toHaveLength(1);
    expect(await long.page.getByRole('status', { name: 'App page' }).count()).toBe(0);
  });

  it('reports a pull at the top of the lesson', async () => {
    const { page } = await openLesson(textLessonTitles.fonts);
    const box = await page.getByTitle(textLessonTitles.fonts).boundingBox();
    if (box === null) throw new Error('the lesson frame has no box');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 40);
    await page.mouse.down();
    // Drags from 40 to 240 pixels below the frame's top edge in five moves, so the gesture arrives
    // as a series of movements like a finger's. The lesson has just been opened and is still at
    // its top, where a pull counts.
    for (const step of [40, 80, 120, 160, 200]) await page.mouse.move(x, box.y + 40 + step);
    await page.mouse.up();
    await expect.poll(() => reported(page)).toContain('onPullToRefresh');
  });

  it('stops its playing video when the learner leaves', async () => {
    const { page, lesson } = await openLesson(textLessonTitles.video);
    await lesson.evaluate(() => document.querySelector('video')?.play());
    // A position past zero proves that the video was really playing; without it, finding nothing
    // playing after leaving would be no result.
    await expect
      .poll(() => lesson.evaluate(() => document.querySelector('video')?.currentTime ?? 0))
      .toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Leave the lesson' }).click();
    await expect.poll(() => lesson.isDetached()).toBe(true);
    // Asks every frame still attached to the page, not just the top one, for audio or video that
    // is not paused.
    const playing = await Promise.all(
      page
        .frames()
        .map((frame) =>
          frame.evaluate(() =>
            [...document.querySelectorAll('video, audio')].some(
              (media) => !(media as HTMLMediaElement).paused,
            ),
          ),
        ),
    );
    expect(playing).not.toContain(true);
  });

  it('keeps a hostile lesson inside its frame', async () => {
    const phone = await signedInPhone();
    const before = await indexedDbDump(phone.page);
    // Makes sure that the dump covers the app's secure storage, as comparing two dumps without it
    // would prove little.
    expect(Object.keys(before)).toContain('quillmoor_secure_storage/entries');
    const { page, context, lesson } = await openLesson(textLessonTitles.hostile, phone);
    const attempts = lesson.locator('#attempts li');
    // The lesson lists its own attempts. Waiting for all five entries keeps the comparison below
    // from reading a half-written list.
    await expect.poll(() => attempts.count()).toBe(5);
    expect(await attempts.allTextContents()).toEqual([
      'parent.document: refused',
      'top.location: refused',
      'localStorage: refused',
      'indexedDB: refused',
      'window.open: refused',
    ]);
    // the forger's messages are posted by now: its frame has loaded
    await expect.poll(() => lesson.childFrames().length).toBe(1);
    await lesson.childFrames()[0]?.waitForLoadState();
    // Reaching the end of a short lesson is a genuine report. The text must be exactly that, so a
    // forged message that was accepted as another report would show up here.
    await expect.poll(() => reported(page)).toBe('onScrollEnd');
    expect(await reported(page)).toBe('onScrollEnd');
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(context.pages()).toHaveLength(1);
    // The top page is still the gallery, so neither the lesson nor the frame inside it managed to
    // navigate the app away.
    expect(new URL(page.url()).pathname).toBe('/_gallery');
    expect(await page.getByRole('heading', { name: textLessonTitles.hostile }).isVisible()).toBe(true);
    // Compared with the dump taken after sign-in and before the lesson was opened, so something
    // written to or removed from the app's databases in between would make the two differ.
    expect(await indexedDbDump(page)).toEqual(before);
    await page.screenshot({ path: 'e2e/screenshots/html_content_hostile_lesson.png' });
  });
});
