/*
 * Runs the built app in Chromium against one stack that lives as long as the file. Each test opens
 * its own page through `phone()`, whose context goes into the shared `contexts` list and is closed
 * after the test, and whose listeners keep filling the arrays the test reads later. The first
 * group mostly signs in, reloads until the service worker controls the page, and then cuts the
 * network or reads the caches. The second group blocks the worker and holds back the entry script,
 * so that it can look at what index.html draws by itself. The last test opens a lesson in its
 * frame under the app's policy.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startBuiltStack, type BuiltStack } from '../scripts/built_stack.ts';
import { seed, textLessonTitles } from '../school/seed.ts';
import { expectAccessible } from './accessibility.ts';
import { chromiumForFile, openPhone } from './browser.ts';
import { homeShown } from './school.ts';

// The app as it is built and installed: manifest, service worker, offline start, splash, chunks per
// route and its Content-Security-Policy, against a school of this file's own.
const browser = chromiumForFile();
/**
 * Set in `beforeAll`, so it can be read inside tests and hooks but not in a describe body, which
 * runs while the tests are still being collected.
 */
let stack: BuiltStack;
/**
 * Contexts opened by `phone()` and not yet closed.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  stack = await startBuiltStack();
});
afterAll(() => stack.close());
afterEach(async () => {
  // `splice(0)` empties the list and hands back what was in it in one step, so a context is never
  // closed a second time after the next test.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

// A phone page that records what the CSP refuses and which scripts the page asks for.
async function phone(options: Parameters<typeof openPhone>[1] = {}): Promise<{
  context: BrowserContext;
  page: Page;
  refused: string[];
  scripts: string[];
}> {
  const { context, page } = await openPhone(browser(), options);
  // Registered before the test does anything with the page, so a test that throws still has its
  // context closed.
  contexts.push(context);
  const refused: string[] = [];
  const scripts: string[] = [];
  // Both listeners are attached before the caller navigates, so the first load is recorded too.
  // The caller gets the same arrays they push into, which go on growing for as long as the page
  // lives.
  page.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) refused.push(message.text());
  });
  page.on('request', (request) => {
    // The pathname leaves out origin and query, so patterns on `scripts` can anchor at the end of
    // the name. A path is noted when it is asked for, whether or not it arrives, and once for each
    // request.
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path);
  });
  return { context, page, refused, scripts };
}

/**
 * Matches the button in the copy drawn by index.html as well as the live one, so seeing it does
 * not prove that the app has started.
 */
const landing = (page: Page) => page.getByRole('button', { name: 'Continue' });

async function signIn(page: Page): Promise<void> {
  await page.goto(stack.appUrl);
  await landing(page).click();
  // The learner's button is on the school's page, so the address has to change first. The home is
  // then polled for, because the way back includes a redirect and a fresh start of the app.
  await page.waitForURL(/\/oauth2\/authorize\?/);
  await page.getByRole('button', { name: 'Ada Lovelace' }).click();
  await expect.poll(() => homeShown(page), { timeout: 15_000 }).toBe(true);
}

// After the first visit the worker is installed; from the next load on it serves the page.
async function controlledAfterReload(page: Page): Promise<boolean> {
  // `ready` waits for an active worker and never rejects: a page without one would hang here until
  // the test times out. The `then` keeps the registration object from being sent out of the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}

// The Communities tab opened from the bar, once it shows Orvanhall Studio's card.
async function studioOnCommunitiesTab(page: Page): Promise<Locator> {
  await page.getByRole('navigation').getByRole('button', { name: 'Communities' }).click();
  // The card's accessible name goes on after the studio's name, so the pattern fixes only its
  // start, up to the full stop.
  const studio = page
    .getByTestId('EnrolledCommunitiesScreen')
    .getByRole('button', { name: /^Orvanhall Studio\./ });
  await studio.waitFor({ timeout: 15_000 });
  return studio;
}

// Every address the page's caches hold.
function cachedUrls(page: Page): Promise<string[]> {
  // Runs in the page because caches belong to its origin. The addresses come back absolute, so
  // callers can parse them with `new URL`, and one held by two caches is listed twice.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

describe('the installed web app', () => {
  it('has a manifest with its icons, and a service worker that controls the page', async () => {
    const { page, refused } = await phone();
    await page.goto(stack.appUrl);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link may be relative, so it is resolved against the app's address before it is fetched.
    const manifest = (await (await page.request.get(new URL(href ?? '', stack.appUrl).href)).json()) as {
      name: string;
      display: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Orvanhall', display: 'standalone' });
    // An icon without a purpose counts as `any`, the manifest's default, so a bare 192x192 icon
    // reads `192x192 any`. `toEqual` holds the order of the icons as well.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // The last two are not listed in the manifest, so they are added by hand. The path is given as
    // the assertion's message, to tell which icon failed.
    for (const icon of [...manifest.icons, { src: '/favicon.ico' }, { src: '/apple-touch-icon.png' }]) {
      const response = await page.request.get(new URL(icon.src, stack.appUrl).href);
      expect(response.status(), icon.src).toBe(200);
    }
    expect(await controlledAfterReload(page)).toBe(true);
    // Read last, so that it covers the first load as well as the one under the worker.
    expect(refused).toEqual([]);
  });

  it('reloads offline into the landing screen when signed out', async () => {
    const { context, page, refused } = await phone();
    await page.goto(stack.appUrl);
    await landing(page).waitFor();
    expect(await controlledAfterReload(page)).toBe(true);

    // Only after the worker controls the page: without it an offline reload has nothing to answer
    // it and fails as a navigation.
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => landing(page).isVisible(), { timeout: 15_000 }).toBe(true);
    expect(refused).toEqual([]);
  });

  it('reloads offline into the dashboard with its offline banner when signed in', async () => {
    const { context, page, refused } = await phone();
    await signIn(page);
    expect(await controlledAfterReload(page)).toBe(true);
    // The reload inside `controlledAfterReload` does not wait for the home. Waiting here lets the
    // online start get that far before the network goes.
    await expect.poll(() => homeShown(page), { timeout: 15_000 }).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => homeShown(page), { timeout: 15_000 }).toBe(true);
    await expect
      .poll(() => page.getByText('You have lost internet connection. This app is offline.').count())
      .toBe(1);
    expect(refused).toEqual([]);
  });

  it('opens a screen never opened before offline, its code from the precache', async () => {
    const { context, page, scripts } = await phone();
    // `scripts` tells that a file was asked for but not who answered, so the worker's answers are
    // collected separately.
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
    });
    await signIn(page);
    expect(await controlledAfterReload(page)).toBe(true);
    const studio = await studioOnCommunitiesTab(page);
    const detailsChunk = /\/community_details_screen-[^/]*\.js$/;
    // Shows that this page has not yet loaded the chunk. Otherwise the offline opening below could
    // run code already in memory and prove nothing about the precache.
    expect(scripts.filter((path) => detailsChunk.test(path))).toEqual([]);

    await context.setOffline(true);
    await studio.click();
    // the page itself, its data as far as there is any offline: no error view for its code
    await page.getByTestId('CommunityDetailsScreen').last().waitFor({ timeout: 15_000 });
    // Exactly one answer for the chunk, and it came from the worker.
    expect(fromWorker.filter((path) => detailsChunk.test(path))).toHaveLength(1);
    await page.screenshot({ path: 'e2e/screenshots/installed_app_offline_community.png' });

    // the code that screens load besides their chunks: the PDF viewer's worker, the completion animations
    const precached = await cachedUrls(page);
    // A cached address may carry a query after the file name, so the pattern accepts either a `?`
    // or the end after the extension.
    expect(precached.some((url) => /\/pdf\.worker[^/]*\.mjs(\?|$)/.test(url))).toBe(true);
    expect(precached.some((url) => /\/firework-[^/]*\.json(\?|$)/.test(url))).toBe(true);
  });

  it('shows the error view for a chunk it cannot fetch, and brings the chunk and its styles on a retry', async () => {
    // no worker: what a first visit meets before the worker is installed
    const { context, page } = await phone({ serviceWorkers: 'block' });
    await signIn(page);
    const studio = await studioOnCommunitiesTab(page);

    // Cut only once the card is on screen, so that sign-in and the tab are complete and the tap is
    // the first thing to need the network.
    await context.setOffline(true);
    await studio.click();
    await page.getByText('There is a problem with your internet connection').waitFor({ timeout: 15_000 });
    // The network has to be back before the tap on TRY AGAIN, or the retry would meet the same
    // failure.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByTestId('FollowingCarouselTitle').waitFor({ timeout: 15_000 });
    // the style sheet that failed with the chunk is fetched again, not left failed
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.styleSheets].some(
            (sheet) =>
              sheet.href?.includes('/community_details_screen-') === true && sheet.cssRules.length > 0,
          ),
        ),
      )
      .toBe(true);
  });

  it('never answers a GraphQL request from its cache, and keeps nothing of the school', async () => {
    const { page } = await phone();
    const graphql: boolean[] = [];
    page.on('response', (response) => {
      // Compared by path alone, as the request may go to another origin than the app's. What is
      // kept is whether the worker answered.
      if (new URL(response.url()).pathname === '/private/graphql') graphql.push(response.fromServiceWorker());
    });
    await signIn(page);
    expect(await controlledAfterReload(page)).toBe(true);
    await expect.poll(() => homeShown(page), { timeout: 15_000 }).toBe(true);
    // `every` is true for an empty list, so the check below means something only once several
    // responses have been seen.
    await expect.poll(() => graphql.length).toBeGreaterThan(1);

    expect(graphql.every((fromWorker) => !fromWorker)).toBe(true);
    const kept = await cachedUrls(page);
    // Guards the filter below in the same way: with empty caches it would find no foreign address
    // and pass.
    expect(kept.length).toBeGreaterThan(10);
    // the image cache keeps the pictures' bytes under a made-up address of its own, never a school's
    const ownOrigins = [new URL(stack.appUrl).origin, 'https://image-cache.invalid'];
    expect(kept.filter((url) => !ownOrigins.includes(new URL(url).origin))).toEqual([]);
  });

  it('shows the splash with the first paint, then the landing screen, on a phone held sideways', async () => {
    const { page } = await phone();
    // a portrait phone's first frame is the landing screen's copy (below)
    await page.setViewportSize({ width: 844, height: 390 });
    // when the splash left the page, on the page's own clock
    await page.addInitScript(() => {
      // Init scripts run before the page's own, when the document is still nearly empty. The
      // splash is missing then too, so `#root` must also exist before its absence counts as having
      // left. Disconnecting keeps the first such moment.
      new MutationObserver((_changes, observer) => {
        if (document.querySelector('#root') !== null && document.querySelector('[data-splash]') === null) {
          (window as { splashGone?: number }).splashGone = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const response = await page.goto(stack.appUrl);
    expect(await response?.text()).toContain('data-splash');
    await landing(page).waitFor();
    // A paint entry's `startTime` and `performance.now()` count from the same origin, the start of
    // this navigation, so the two can be compared directly.
    const { firstPaint, splashGone } = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime,
      splashGone: (window as { splashGone?: number }).splashGone,
    }));
    expect(firstPaint).toBeGreaterThan(0);
    // With no first paint recorded the bound becomes `Infinity`, which no time exceeds, so a
    // missing entry cannot pass.
    expect(splashGone).toBeGreaterThan(firstPaint ?? Infinity);
  });

  it("opens a course address cold with the course route's chunk and none of the community screens'", async () => {
    const { page, scripts } = await phone();
    await signIn(page);
    // Emptied in place, since the listener pushes into this very array. What sign-in loaded must
    // not count towards the cold opening.
    scripts.length = 0;
    // `goto` loads a new document, so the route's code is requested afresh. The path is appended
    // without a slash, so `stack.appUrl` has to end in one.
    await page.goto(`${stack.appUrl}courses/take/watercolour-foundations`);
    await expect
      .poll(() => page.getByTestId('course_curriculum').isVisible(), { timeout: 15_000 })
      .toBe(true);
    // the dashboard's own chunks come on idle; the community screens' never
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));

    // Chunk names carry a suffix after a dash: `/assets/courses_route_shell-x1.js` matches
    // `courses_route_shell`, and the dash keeps out longer names with the same beginning.
    const chunk = (name: string) => scripts.filter((path) => path.startsWith(`/assets/${name}-`));
    expect(chunk('courses_route_shell')).toHaveLength(1);
    for (const community of [
      'community_space_shell',
      'community_post_detail_shell',
      'community_post_form_shell',
    ])
      expect(chunk(community), community).toEqual([]);
  });

  it('carries its Content-Security-Policy and Referrer-Policy in every page it serves', async () => {
    const { page } = await phone();
    // The start page and two deeper addresses, fetched without running them, so the policy is read
    // from the HTML as served.
    for (const path of ['', 'courses/take/watercolour-foundations', 'oauth/callback/success']) {
      const response = await page.request.get(`${stack.appUrl}${path}`);
      const html = await response.text();
      // Reads up to the closing double quote, so the single quotes inside the policy do not end
      // it. `content` must directly follow `http-equiv` in the tag.
      const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
      expect(policy, path).toContain("default-src 'self'");
      const school = new URL(stack.school.url).origin;
      expect(policy, path).toContain(`connect-src 'self' ${school} ${school.replace('http:', 'https:')} `);
      expect(policy, path).toContain("object-src 'none'; base-uri 'none'");
      expect(html, path).toContain('<meta name="referrer" content="strict-origin">');
    }
  });
});

describe('the landing screen drawn before the app has started', () => {
  // A page whose entry script waits for each `hold()` to be released, so what shows meanwhile is what
  // index.html drew. No service worker, so the page's routes see the script's request.
  async function heldPhone(): Promise<{ page: Page; hold: () => () => void; refused: string[] }> {
    const { context, page, refused } = await phone({ serviceWorkers: 'block' });
    // Fetched outside the page, so no script runs and nothing is put in localStorage: the test's
    // first `goto` is still a first visit.
    const html = await (await page.request.get(stack.appUrl)).text();
    // The entry's file name is found through the preload link marked `data-entry`, so the tests do
    // not depend on the name the build gave it.
    const entry = /<link rel="modulepreload" crossorigin href="([^"]+)" data-entry[ >]/.exec(html)?.[1];
    expect(entry).toBeDefined();
    // Already resolved, so the entry passes straight through until `hold()` is called.
    let held = Promise.resolve();
    await context.route(new URL(entry ?? '', stack.appUrl).href, async (route) => {
      // Reads `held` as each request arrives: a `hold()` affects requests made after it, and one
      // already waiting stays with its own promise. Once released, later loads pass too.
      await held;
      await route.continue();
    });
    const hold = () => {
      // A placeholder until the next line, where the promise's executor runs at once and puts the
      // resolver here before it is returned.
      let release = () => {};
      held = new Promise<void>((resolve) => (release = resolve));
      return release;
    };
    return { page, hold, refused };
  }
  const snapshotKept = (page: Page) =>
    page.evaluate(() => localStorage.getItem('firstScreenSnapshot') !== null);
  // True for either copy, since the attribute only has to be present; `restoredCopy` tells them
  // apart by its value.
  const restored = (page: Page) =>
    page
      .locator('#root[data-first-screen-restored]')
      .count()
      .then((count) => count === 1);
  // which copy index.html drew: '' the last visit's, 'built' the build's own
  const restoredCopy = (page: Page) => page.locator('#root').getAttribute('data-first-screen-restored');
  // the button's taps work: the page's script starts the sign-in from the copy, or React drew it
  const signsIn = (page: Page) => page.locator('#root[data-first-screen-signs-in]').count();
  // A tap on the copy reaches the school's page while the entry is held; then the entry is let go, and
  // the sign-in comes back from the school into the app, as one from the live screen.
  async function signInFromCopy(page: Page, start: () => void): Promise<void> {
    await landing(page).click();
    await page.waitForURL(/\/oauth2\/authorize\?/, { timeout: 15_000 });
    // Has to come before the learner is chosen: the way back from the school loads the app again,
    // and its entry would otherwise still be held.
    start();
    await page.getByRole('button', { name: 'Ada Lovelace' }).click();
    await expect.poll(() => homeShown(page), { timeout: 15_000 }).toBe(true);
  }
  // React puts a property with this prefix and a random suffix on the elements it renders, which
  // the markup of index.html lacks. This is an internal of React, so an upgrade may need another
  // test here.
  const drawnByReact = (page: Page) =>
    landing(page).evaluate((button) => Object.keys(button).some((key) => key.startsWith('__reactProps$')));

  it('draws the landing screen on a first visit before the app has started, its tap signing in', async () => {
    const { page, hold, refused } = await heldPhone();
    const start = hold();
    // Returns as soon as the response is committed. The default waits for the load event, which
    // the held module script keeps from coming.
    await page.goto(stack.appUrl, { waitUntil: 'commit' });
    await landing(page).waitFor();
    expect(await restoredCopy(page)).toBe('built');
    expect(await page.locator('[data-splash]').count()).toBe(0);
    expect(await signsIn(page)).toBe(1);
    // Together with the held entry this shows that the accessible screen checked next is the copy,
    // not the app.
    expect(await drawnByReact(page)).toBe(false);
    await expectAccessible(page);
    expect(refused).toEqual([]);

    await signInFromCopy(page, start);
  });

  it("hands a first visit's landing screen over to the live one with no visible change", async () => {
    const { page, hold } = await heldPhone();
    // the root's own copy stands in while it reads the session: never a spinner in between
    await page.addInitScript(() => {
      // Stays connected for the whole visit, so even a spinner that comes and goes between two
      // polls leaves its mark, provided it is still there when the callback runs.
      new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"]') !== null) {
          (window as { spinnerShown?: boolean }).spinnerShown = true;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const start = hold();
    await page.goto(stack.appUrl, { waitUntil: 'commit' });
    await landing(page).waitFor();
    // Waits until the picture is ready to paint, so the first screenshot does not differ from the
    // second merely because it was taken too early.
    await page.locator('.school-landing__splash').evaluate((picture: HTMLImageElement) => picture.decode());
    const copy = await page.screenshot({ path: 'e2e/screenshots/installed_app_first_visit_copy.png' });
    start();
    // The button is visible all along, so its visibility cannot mark the handover; React's
    // property on it can.
    await expect.poll(() => drawnByReact(page), { timeout: 15_000 }).toBe(true);
    expect(await restored(page)).toBe(false);
    const live = await page.screenshot({ path: 'e2e/screenshots/installed_app_first_visit_live.png' });
    // Compares the bytes of the two PNG files, so a difference in a single pixel fails.
    expect(live.equals(copy)).toBe(true);
    expect(await page.evaluate(() => (window as { spinnerShown?: boolean }).spinnerShown)).toBeUndefined();
    await expectAccessible(page);
  });

  it('draws before the app has started, and a tap on it signs in before the app is there', async () => {
    const { page, hold, refused } = await heldPhone();
    // Nothing is held on this visit: the app has to run once to leave the snapshot that the next
    // load draws from.
    await page.goto(stack.appUrl);
    await landing(page).waitFor();
    // Polled, because the snapshot may be written some time after the button shows.
    await expect.poll(() => snapshotKept(page)).toBe(true);

    const start = hold();
    await page.reload({ waitUntil: 'commit' });
    await landing(page).waitFor();
    // the page's own script drew it, under the page's policy, in place of the build's copy
    expect(refused).toEqual([]);
    expect(await restoredCopy(page)).toBe('');
    expect(await page.locator('[data-splash]').count()).toBe(0);
    await signInFromCopy(page, start);
  });

  it('is not drawn at another window size, and forgotten once signed in', async () => {
    const { page, hold } = await heldPhone();
    await page.goto(stack.appUrl);
    await landing(page).waitFor();
    await expect.poll(() => snapshotKept(page)).toBe(true);

    // Changed after the snapshot was kept and before the reload, so the page starts with a
    // snapshot from another window size and shows the splash instead.
    await page.setViewportSize({ width: 844, height: 390 });
    const start = hold();
    await page.reload({ waitUntil: 'commit' });
    await page.locator('[data-splash]').waitFor();
    expect(await restored(page)).toBe(false);
    // Released here so that the landing screen can come, and so that the entry is free for the
    // loads of `signIn` below.
    start();
    await landing(page).waitFor();

    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page);
    expect(await snapshotKept(page)).toBe(false);
  });

  it("has a learner signed in at the last start fetch the home tab's chunks before the entry runs", async () => {
    const { page, hold } = await heldPhone();
    await signIn(page);
    const start = hold();
    // Set up before the reload and awaited after it, as the request may go out before `reload`
    // returns.
    const homeChunk = page.waitForRequest(/\/assets\/home_screen-[^/]+\.js$/);
    await page.reload({ waitUntil: 'commit' });
    await homeChunk;
    // The entry is still held, so the chunk's request came from the document itself and not from
    // the running app.
    expect(await homeShown(page)).toBe(false);
    start();
    await expect.poll(() => homeShown(page), { timeout: 15_000 }).toBe(true);
  });
});

describe("a lesson page in the built app's policy", () => {
  // A srcdoc frame runs under the app page's policy: the content view's own script runs by its hash,
  // the lesson's own scripts do not.
  it("runs the page's own script and none of the lesson's", async () => {
    const { page } = await phone();
    await signIn(page);
    const title = textLessonTitles.hostile;
    // Looked up in a seed built in the test's own process, so this relies on `seed()` giving the
    // same ids as the running school.
    const lessonId = seed().lessons.find((lesson) => lesson.title === title)?.id ?? '';
    await page.goto(`${stack.appUrl}_gallery?lesson=${encodeURIComponent(lessonId)}`);
    // The report comes from the content view's own script, so waiting for it shows that this
    // script ran and that the frame has loaded before its contents are examined.
    await expect
      .poll(() => page.getByRole('status', { name: 'Reported' }).textContent(), { timeout: 15_000 })
      .toBe('onScrollEnd');
    const frame = await (await page.getByTitle(title, { exact: true }).elementHandle())?.contentFrame();
    // Shows that the lesson's markup was rendered, so the empty list of attempts below is not just
    // an empty frame. A missing frame gives undefined and fails both checks.
    expect(await frame?.locator('p').first().textContent()).toBe('This page tries to leave its frame.');
    expect(await frame?.locator('#attempts li').count()).toBe(0);
  });
});
