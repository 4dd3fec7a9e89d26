/*
 * Checks the gallery page of the design system: its sections and their accessibility, snack bars,
 * sheets, menus, skeletons and the caching of network images. The opener loads the gallery, can
 * put the page on a controlled clock and gathers script and console errors as they occur. Image
 * tests combine two sources: the origin an image element reports about itself and the school's log
 * of picture requests. That log is shared by the tests, so those that count requests clear it
 * first.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, schoolControl, schoolUrl } from './school.ts';

/**
 * One entry of the school's log of picture requests. The tag is null for a request that carried
 * none, and the status is what the school answered, such as 304 for a picture that has not
 * changed.
 */
interface ImageRequest {
  path: string;
  ifNoneMatch: string | null;
  status: number;
}

const browser = chromiumForFile();
beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});

/**
 * The cast is not checked at run time, so the interface has to match the JSON the school sends.
 */
async function imageRequests(): Promise<ImageRequest[]> {
  const response = await schoolControl('GET', 'test/images/requests');
  return (await response.json()) as ImageRequest[];
}

/**
 * There is no reseed before each test here, so a test that counts requests calls this before it
 * opens the gallery; requests of earlier tests would otherwise be counted too.
 */
async function clearImageRequests(): Promise<void> {
  await schoolControl('DELETE', 'test/images/requests');
}

/**
 * The logged path includes the query, so the avatar is found as /images/avatar.png?max-age=1 and
 * not by its bare path.
 */
const requestsFor = async (path: string) => (await imageRequests()).filter((entry) => entry.path === path);

/**
 * The problems array stays live: the page's listeners go on adding to it after the gallery has
 * been handed over, so it is worth reading at the end of a test.
 */
interface Gallery {
  page: Page;
  context: BrowserContext;
  problems: string[];
}

async function openGallery(
  { height = 844, clock = false }: { height?: number; clock?: boolean } = {},
  context?: BrowserContext,
): Promise<Gallery> {
  // A context that is passed in is used as it stands, with its stored data, and the height then
  // has no effect.
  const ownContext = context ?? (await openPhone(browser(), { height })).context;
  // An open page of the context is used again; after the caller has closed it, a new one is made.
  const page = ownContext.pages()[0] ?? (await ownContext.newPage());
  const problems: string[] = [];
  // Both listeners are in place before the address is opened, so errors during loading are
  // gathered as well.
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    // The unknown picture's 404 is part of the page.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      problems.push(message.text());
  });
  // The clock goes in before the page loads, so timers started while loading already run on it.
  if (clock) await page.clock.install();
  await page.goto(`${appUrl()}_gallery`);
  await page.getByRole('heading', { name: 'Design system' }).waitFor();
  return { page, context: ownContext, problems };
}

const snackBars = (page: Page) => page.getByTestId('QuillmoorSnackBar');

/**
 * The attribute is read once, after the image has become visible. Where the origin may still
 * change, the tests poll the attribute instead.
 */
async function originOf(image: Locator): Promise<string | null> {
  await image.waitFor();
  return image.getAttribute('data-image-origin');
}

describe('design system page', () => {
  // an accessibility check per section: seventeen of them outlast the usual limit on a loaded machine
  it('shows every section on a phone, without errors', { timeout: 120_000 }, async () => {
    const { page, problems } = await openGallery();
    // A picture that has come from the school shows that loading works before the first screenshot
    // is taken.
    await expect
      .poll(() => page.getByTestId('img-relative-image').getAttribute('data-image-origin'))
      .toBe('network');
    await page.screenshot({ path: 'e2e/screenshots/design_system_top.png' });
    for (const section of ['buttons', 'snack-bars', 'menus', 'views', 'skeletons', 'images']) {
      await page.getByTestId(`section-${section}`).scrollIntoViewIfNeeded();
      // The call above may stop as soon as the section shows at an edge; this one brings its top
      // to the top of the view for the screenshot.
      await page.getByTestId(`section-${section}`).evaluate((element) => element.scrollIntoView());
      await page.screenshot({ path: `e2e/screenshots/design_system_${section}.png` });
    }
    await expect
      .poll(() => page.getByTestId('school-sample').textContent())
      .toContain('dark · text #ffffffff');
    // The sections are read from the page and not from the shorter list above, so the
    // accessibility check covers those without a screenshot too.
    const sections = await page
      .locator('[data-testid^="section-"]')
      .evaluateAll((found) => found.map((section) => section.getAttribute('data-testid')));
    // A section added to the page or lost from it fails here, and this number has to change with
    // it.
    expect(sections).toHaveLength(17);
    for (const section of sections) await expectAccessible(page, { include: `[data-testid="${section}"]` });
    // the contents links above the sections, large enough to tap
    await expectAccessible(page, { include: '.gallery__nav' });
    // Compared last, so errors raised by scrolling and by the checks count as well.
    expect(problems).toEqual([]);
  });
});

describe('snack bars', () => {
  it('leaves only the second of two shown in a row', async () => {
    const { page } = await openGallery();
    await page.getByRole('button', { name: 'TWO IN A ROW' }).click();
    await expect.poll(() => snackBars(page).count()).toBe(1);
    expect(await snackBars(page).textContent()).toBe('Second message');
    // With one bar left and the first text gone, the first message is neither stacked beneath the
    // second nor waiting for its turn in the document.
    expect(await page.getByText('First message').count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/design_system_snack_bar.png' });
  });

  it('keeps a non-dismissible error while a dismissible one goes after 5 seconds', async () => {
    const { page } = await openGallery({ clock: true });
    await page.getByRole('button', { name: 'INFO' }).click();
    await expect.poll(() => snackBars(page).count()).toBe(1);
    // The 300 milliseconds beyond the five seconds leave time for the bar to go. runFor fires the
    // timers that fall due on the way, so the wait takes little real time.
    await page.clock.runFor(5_300);
    await expect.poll(() => snackBars(page).count()).toBe(0);

    await page.getByRole('button', { name: 'LASTING ERROR' }).click();
    // An hour of the page's time, 3,600,000 milliseconds: a bar with a long timer would be gone by
    // then, so one that is still there has to wait for an action.
    await page.clock.runFor(60 * 60 * 1000);
    await expect.poll(() => page.getByRole('alert').textContent()).toContain('Notifications failed to load.');
    await page.getByRole('button', { name: 'RETRY' }).click();
    await expect.poll(() => snackBars(page).textContent()).toBe('Loaded again');
  });

  it('shows the offline banner and takes it away through the event bus', async () => {
    const { page } = await openGallery();
    await page.getByRole('button', { name: 'OFFLINE BANNER' }).click();
    const banner = page.getByTestId('MaterialBanner');
    await expect
      .poll(() => banner.textContent())
      .toContain('You have lost internet connection. This app is offline.');
    await page.screenshot({ path: 'e2e/screenshots/design_system_banner.png' });
    await banner.getByRole('button', { name: 'DISMISS' }).click();
    await expect.poll(() => banner.count()).toBe(0);
  });
});

describe('confirm sheet', () => {
  it('frees the sheet and shows the error when the confirmed action fails', async () => {
    const { page } = await openGallery();
    await page.getByRole('button', { name: 'DELETE POST (FAILS)' }).click();
    const sheet = page.getByRole('dialog', { name: 'Delete Post' });
    await sheet.waitFor();
    // The sheet should have stopped moving before its button is pressed.
    await animationsFinished(page);
    await sheet.getByRole('button', { name: 'DELETE' }).click();
    // The loader shows while the action is under way, so it has to be seen before the error is
    // waited for.
    await expect.poll(() => sheet.getByTestId('LoadingButtonLoaderKey').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/design_system_sheet_busy.png' });
    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toBe('There was an error deleting this post. Please try again.');
    // After the failure the sheet is still open and its button enabled, so the learner can try
    // again or cancel.
    expect(await sheet.isVisible()).toBe(true);
    expect(await sheet.getByRole('button', { name: 'DELETE' }).isEnabled()).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/design_system_sheet_failed.png' });
    await sheet.getByRole('button', { name: 'CANCEL' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
  });

  it('closes after a successful action and reports it', async () => {
    const { page } = await openGallery();
    // Names match by part of the text unless exact is set, and "DELETE POST (FAILS)" contains this
    // one too.
    await page.getByRole('button', { name: 'DELETE POST', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Delete Post' });
    await sheet.getByRole('button', { name: 'DELETE' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    // Read without polling: the message has to be there by the time the sheet is gone.
    expect(await snackBars(page).textContent()).toBe('You have deleted this post.');
  });

  it('offers the selection sheet, which hands on the choice and closes', async () => {
    const { page } = await openGallery();
    // The search stays within the section of sheets, as a name matched by part and without regard
    // to case could also fit a button elsewhere.
    await page.getByTestId('section-sheets').getByRole('button', { name: 'ADD MEDIA' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add media' });
    await sheet.getByRole('button', { name: 'Video' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await snackBars(page).textContent()).toBe('Chose video');
  });
});

describe('menus', () => {
  it('opens and closes the three-dots menu by keyboard and runs the chosen entry', async () => {
    const { page } = await openGallery();
    const trigger = page.getByTestId('KebabMenu-post-1').getByRole('button', { name: 'Show menu' });
    await trigger.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    await menu.waitFor();
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['Follow', 'Edit', 'Delete']);
    await animationsFinished(page);
    await page.screenshot({ path: 'e2e/screenshots/design_system_menu.png' });
    await page.keyboard.press('Escape');
    await expect.poll(() => menu.count()).toBe(0);
    // Escape gives the focus back to the button that opened the menu. The next ArrowDown depends
    // on this, as it goes to whatever holds the focus.
    expect(await trigger.evaluate((element) => element === document.activeElement)).toBe(true);

    // A function, so that polling reads the element in focus anew at each try; the focus moves a
    // little after the key press.
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent);
    // On the closed menu's button this opens the menu with the focus on its first entry; the
    // second press moves on to Edit.
    await page.keyboard.press('ArrowDown');
    await expect.poll(focusedText).toBe('Follow');
    await page.keyboard.press('ArrowDown');
    await expect.poll(focusedText).toBe('Edit');
    await page.keyboard.press('Enter');
    await expect.poll(() => snackBars(page).textContent()).toBe('Chose Edit');
    // A menu without entries draws no button, so there is nothing to press that would open an
    // empty list.
    expect(await page.getByTestId('empty-kebab').getByRole('button').count()).toBe(0);
  });

  it('unrolls the space drop-down and closes it on Escape', async () => {
    const { page } = await openGallery();
    await page.getByRole('button', { name: 'All Spaces ▾' }).click();
    const dropdown = page.getByRole('dialog', { name: 'Spaces' });
    await dropdown.getByRole('button', { name: 'Study group' }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => dropdown.count()).toBe(0);
  });
});

describe('skeletons', () => {
  it('shows the row counts of an 800-pixel-high screen', async () => {
    // The number of rows depends on the height of the screen, so these counts hold for 800 pixels
    // and need not hold for the usual 844.
    const { page } = await openGallery({ height: 800 });
    // Counted within one frame, since the page shows the same kinds of skeleton in other places as
    // well.
    const count = (frame: string, fragment: string) => page.getByTestId(frame).getByTestId(fragment).count();
    expect(await count('frame-all-courses', 'CourseItemSkeleton')).toBe(4);
    expect(await count('frame-community-details', 'SpaceItemSkeleton')).toBe(6);
    expect(await count('frame-community-space', 'PostCardSkeleton')).toBe(4);
    await page.getByTestId('frame-all-courses').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/screenshots/design_system_skeleton_800.png' });
  });
});

describe('network images', () => {
  it('joins relative addresses to the school address and shows the placeholder without one', async () => {
    const { page } = await openGallery();
    // schoolUrl() ends in a slash, so the relative path follows it directly.
    expect(await page.getByTestId('img-relative-source').textContent()).toBe(
      `${schoolUrl()}images/course-cover.png`,
    );
    expect(await page.getByTestId('img-missing-source').textContent()).toBe('placeholder');
    expect(await originOf(page.getByTestId('img-missing-image'))).toBe('asset');
    await expect.poll(() => page.getByTestId('img-broken').textContent()).toContain('Network error');
    expect(await originOf(page.getByTestId('img-svg-image'))).toBe('svg');
    // The SVG is handed to the image element as a data address and not by the school's own
    // address.
    expect(await page.getByTestId('img-svg-image').getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
  });

  it('serves a second load of the same image from the cache, also after a reload with the school out of reach', async () => {
    await clearImageRequests();
    const { page, context } = await openGallery();
    await expect
      .poll(() => page.getByTestId('img-relative-image').getAttribute('data-image-origin'))
      .toBe('network');
    // A second image element asks for the same address on the same page, and it must be filled
    // from the cache.
    await page.getByRole('button', { name: 'SHOW THE COVER AGAIN' }).click();
    expect(await originOf(page.getByTestId('img-again-image'))).toBe('cache');
    // Closing the page while keeping the context drops what was in memory and keeps what the
    // browser has stored.
    await page.close();
    // A new page shows its first pictures from the school before its cache's metadata is open; the one
    // it cannot fetch comes from what the cache kept.
    await context.route('**/images/course-cover.png', (route) => route.abort());
    // The same context goes in again, because a new one would start with nothing stored.
    const again = await openGallery({}, context);
    await expect
      .poll(() => again.page.getByTestId('img-relative-image').getAttribute('data-image-origin'))
      .toBe('cache');
    // One entry for three showings: the first load. The second came from the cache, and the
    // blocked request was stopped in the browser before it could reach the school.
    expect(await requestsFor('/images/course-cover.png')).toHaveLength(1);
  });

  it('revalidates an expired image with its entity tag and keeps the bytes on 304', async () => {
    await clearImageRequests();
    const { page } = await openGallery({ clock: true });
    const avatar = () => page.getByTestId('img-expiring-image');
    await expect.poll(() => avatar().getAttribute('data-image-origin')).toBe('network');
    // past the avatar's max-age of one second
    await page.clock.fastForward(1_300);
    await page.getByRole('button', { name: 'RELOAD THE AVATAR' }).click();
    await expect.poll(() => avatar().getAttribute('data-image-origin')).toBe('revalidated');
    const log = await requestsFor('/images/avatar.png?max-age=1');
    // The first answer brings the bytes and the second, a 304, brings none, so the picture shown
    // as revalidated is drawn from the bytes kept earlier.
    expect(log.map((entry) => entry.status)).toEqual([200, 304]);
    // The second request carries the entity tag, a text between double quotes; with null here the
    // picture would have been asked for without a condition.
    expect(log[1]?.ifNoneMatch).toMatch(/^".+"$/);
  });

  it('drops the least recently used picture beyond its bound', async () => {
    await clearImageRequests();
    const { page } = await openGallery();
    // The lab shows one picture at a time in the same element. Joining the test id with the
    // alternative text makes the wait hold until the new picture is in, so the origin read is not
    // that of the one before.
    const show = async (picture: string) => {
      await page.getByRole('button', { name: `SHOW ${picture.toUpperCase()}` }).click();
      await page.getByTestId('lab-image').and(page.getByAltText(picture)).waitFor();
      return page.getByTestId('lab-image').getAttribute('data-image-origin');
    };
    expect(await show('red')).toBe('network');
    expect(await show('green')).toBe('network');
    expect(await show('blue')).toBe('network');
    // Blue has pushed out red, which had gone unused the longest, and green is still kept. Asking
    // for red next therefore goes to the school again.
    expect(await show('green')).toBe('cache');
    expect(await show('red')).toBe('network');
    // Other pictures of the gallery are in the same log; the ?lab ending picks out those of this
    // test.
    const paths = (await imageRequests()).map((entry) => entry.path).filter((path) => path.endsWith('?lab'));
    // Five showings, four requests: the second showing of green is the one missing, and red
    // appears twice.
    expect(paths).toEqual([
      '/images/red.png?lab',
      '/images/green.png?lab',
      '/images/blue.png?lab',
      '/images/red.png?lab',
    ]);
  });
});
