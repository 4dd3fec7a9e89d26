import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Locator, Page } from 'playwright-core';
import { startBuiltStack, type BuiltStack } from '../scripts/built_stack.ts';
import { frenchCaptionText } from '../school/media.ts';
import { mediaCourseSlug, mediaLessons, mediaLessonTitles } from '../school/media_seed.ts';
import { globalId } from '../school/seed.ts';
import { guildIds } from '../school/community_seed.ts';
import { callTestControl } from '../school/test_controls.ts';
import { videoHostVideo } from '../school/content_hosts.ts';
import { expectAccessible } from './accessibility.ts';
import { animationsFinished, chromiumForFile, openPhone } from './browser.ts';
import { appUrl, contentUrl, schoolDirectUrl, schoolUrl, signInAs, videoDirectUrl } from './school.ts';

// The school's pictures, media and files come from its content host and a post's video from a video
// host's player, as a platform serves them: in the built app under its release policy, and in the
// development build.
// A cross-site frame in a process of its own now and then sends its first request past the context's
// routes, to the real host, which this machine cannot reach: with every frame in the page's process,
// the video host's route answers each one.
const browser = chromiumForFile([
  '--disable-site-isolation-trials',
  '--disable-features=IsolateOrigins,site-per-process',
]);
let built: BuiltStack | undefined;
beforeAll(async () => {
  mkdirSync('e2e/screenshots', { recursive: true });
  built = await startBuiltStack();
}, 300_000);
afterAll(() => built?.close());

interface Build {
  readonly name: string;
  readonly app: string;
  readonly school: string;
  readonly schoolDirect: string;
  readonly content: string;
  readonly videoDirect: string;
  // the development build's reminders offer is marked through its modules; a built app has none to import
  readonly marksReminders: boolean;
}

function builtApp(): Build {
  if (built === undefined) throw new Error('the built app starts before the first test');
  const { school } = built;
  return {
    name: 'built',
    app: built.appUrl,
    school: school.url,
    schoolDirect: school.directUrl,
    content: school.contentUrl,
    videoDirect: school.videoDirectUrl,
    marksReminders: false,
  };
}

const developmentApp = (): Build => ({
  name: 'development',
  app: appUrl(),
  school: schoolUrl(),
  schoolDirect: schoolDirectUrl(),
  content: contentUrl(),
  videoDirect: videoDirectUrl(),
  marksReminders: true,
});

interface Visit {
  readonly page: Page;
  readonly context: BrowserContext;
  // every answer the page and its frames had, and what the policy refused
  readonly answers: { readonly url: string; readonly status: number }[];
  readonly refused: string[];
}

// A learner signed in on the build's app. The video hosts' players are answered by the school's
// video host, as the provider's own would be.
async function visitAs(build: Build, learner: string): Promise<Visit> {
  const control = (path: string, body?: unknown) => callTestControl(build.schoolDirect, 'POST', path, body);
  expect((await control('test/reseed')).status).toBe(200);
  const { context, page } = await openPhone(browser());
  const answers: { url: string; status: number }[] = [];
  const refused: string[] = [];
  context.on('response', (response) => answers.push({ url: response.url(), status: response.status() }));
  page.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) refused.push(message.text());
  });
  await context.route('https://www.youtube-nocookie.com/**', async (route) => {
    const request = route.request();
    const range = await request.headerValue('range');
    const answer = await fetch(new URL(new URL(request.url()).pathname.slice(1), build.videoDirect), {
      headers: range === null ? {} : { range },
    });
    await route.fulfill({
      status: answer.status,
      headers: Object.fromEntries(answer.headers),
      body: Buffer.from(await answer.arrayBuffer()),
    });
  });
  await signInAs(page, learner, { app: build.app, remindersOffered: build.marksReminders });
  return { page, context, answers, refused };
}

// Waits for a good answer from the content host (or another host) for the path, over http or https.
async function servedFromContentHost(
  visit: Visit,
  build: Build,
  path: string,
  host = new URL(build.content).host,
): Promise<void> {
  await expect
    .poll(
      () =>
        visit.answers.some(({ url, status }) => {
          const address = new URL(url);
          return address.host === host && address.pathname === path && status >= 200 && status < 300;
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
}

// What the school's own origin answered of its content: nothing once the seed points at the content host.
function contentFromSchool(visit: Visit, build: Build): string[] {
  const host = new URL(build.school).host;
  return visit.answers
    .map(({ url }) => new URL(url))
    .filter((url) => url.host === host && /^\/(media|images|downloads)\//.test(url.pathname))
    .map((url) => url.href);
}

async function shoot(page: Page, build: Build, name: string): Promise<void> {
  await animationsFinished(page);
  await page.screenshot({ path: `e2e/screenshots/content_hosts_${build.name}_${name}.png` });
}

const loaded = (image: Locator) =>
  image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0);

const player = (page: Page) => page.getByTestId('CourseTakenPage');
const shownTitle = (page: Page) => player(page).locator('.lesson-progress__title').innerText();
const currentPage = (page: Page) => player(page).locator('.lesson-pager__page:not([inert])');
const lessonPath = (type: string, number: number) =>
  `courses/take/watercolour-foundations/${type}/${globalId('Lesson', number)}`;
const mediaLessonPath = (type: string, lesson: keyof typeof mediaLessons) =>
  `courses/take/${mediaCourseSlug}/${type}/${mediaLessons[lesson]}`;

async function openLesson(visit: Visit, build: Build, path: string, title: string) {
  await visit.page.goto(`${build.app}${path}`);
  await expect.poll(() => shownTitle(visit.page), { timeout: 20_000 }).toBe(title);
}

// Waits until the lesson's media has played past the time, in seconds.
async function playedPast(page: Page, seconds: number): Promise<void> {
  const media = currentPage(page).locator('video, audio').first();
  await expect
    .poll(() => media.evaluate((element: HTMLMediaElement) => element.currentTime), { timeout: 30_000 })
    .toBeGreaterThan(seconds);
}

// The frame of a post's video view, once its page has run.
async function videoFrame(view: Locator): Promise<Frame> {
  await view.scrollIntoViewIfNeeded();
  const frame = await (await view.elementHandle())?.contentFrame();
  if (frame === null || frame === undefined) throw new Error('no frame in the video view');
  await frame.waitForSelector('#player > *', { state: 'attached' });
  return frame;
}

// The provider's player inside a post's video frame has played the video host's video.
async function embedPlays(page: Page, view: Locator): Promise<void> {
  const frame = await videoFrame(view);
  expect(await frame.locator('iframe').getAttribute('src')).toBe(
    'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ',
  );
  // the view's frame as it is now: a view drawn again holds a new frame in its place
  const embedded = async () => {
    const outer = (await (await view.elementHandle())?.contentFrame()) ?? frame;
    const inner = page.frames().find((each) => each.parentFrame() === outer);
    return inner === undefined
      ? 0
      : inner.evaluate(() => document.querySelector('video')?.readyState ?? 0).catch(() => 0);
  };
  await expect.poll(embedded, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
  // the frame's page fills the view, 200 high and the width of its column, and its player fills the page
  const sizes = () =>
    frame.evaluate(() => {
      const box = (element: Element | null) => {
        const rect = element?.getBoundingClientRect();
        return rect === undefined
          ? ''
          : `${String(Math.round(rect.width))}x${String(Math.round(rect.height))}`;
      };
      return { body: box(document.body), player: box(document.querySelector('#player iframe')) };
    });
  const width = Math.round((await view.boundingBox())?.width ?? 0);
  expect(width).toBeGreaterThan(250);
  await expect.poll(sizes, { timeout: 30_000 }).toEqual({ body: `${width}x200`, player: `${width}x200` });
}

describe.each([
  ['the built app, under its release policy', builtApp],
  ['the development build', developmentApp],
])('%s', (_name, buildOf) => {
  it(
    "shows the course's picture and plays a video with French captions, an audio lesson, a PDF lesson and a download, all from the content host",
    { timeout: 240_000 },
    async () => {
      const build = buildOf();
      const visit = await visitAs(build, 'Ada Lovelace');
      const { page } = visit;
      // the course whose video waits for a tap and whose audio plays by itself
      const enrolled = await callTestControl(build.schoolDirect, 'POST', 'test/enrolments', {
        learner: 'ada@orvanhall.test',
        slug: mediaCourseSlug,
      });
      expect(enrolled.status).toBe(200);

      await page.goto(`${build.app}courses/watercolour-foundations`);
      // the built app's installation has not made its offer of release reminders yet
      if (!build.marksReminders) await page.getByRole('button', { name: /maybe later/i }).click();
      await servedFromContentHost(visit, build, '/media/images/watercolour-foundations.jpg');
      const picture = page.getByTestId('course_scroll_view').locator('img').first();
      await expect.poll(() => loaded(picture), { timeout: 15_000 }).toBe(true);
      await shoot(page, build, 'course_picture');

      await openLesson(visit, build, mediaLessonPath('video', 'firstWash'), mediaLessonTitles.firstWash);
      await currentPage(page).getByTestId('PlayButton').waitFor({ timeout: 30_000 });
      await currentPage(page).getByTestId('ClosedCaptionsButton').click();
      await page.getByRole('dialog', { name: 'Captions:' }).getByRole('button', { name: 'Français' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await expect
        .poll(() => currentPage(page).getByTestId('CaptionCue').textContent(), { timeout: 15_000 })
        .toBe(frenchCaptionText);
      await currentPage(page).getByRole('button', { name: 'Play', exact: true }).click();
      await playedPast(page, 1);
      await servedFromContentHost(visit, build, '/media/videos/1/index.m3u8');
      await servedFromContentHost(visit, build, '/media/videos/1/fr.srt');
      expect(
        visit.answers.some(
          ({ url }) =>
            url === new URL('media/videos/1/fr.srt', build.content).href.replace(/^http:/, 'https:'),
        ),
      ).toBe(true);

      // it plays by itself: its control offers Pause
      await openLesson(visit, build, mediaLessonPath('audio', 'rain'), mediaLessonTitles.rain);
      await currentPage(page)
        .getByRole('button', { name: 'Pause', exact: true })
        .waitFor({ timeout: 30_000 });
      await servedFromContentHost(visit, build, '/media/audio/studio-sounds.mp3');

      await openLesson(visit, build, lessonPath('pdf', 3), 'Materials list');
      await currentPage(page)
        .locator('.page[data-page-number="1"] canvas')
        .first()
        .waitFor({ timeout: 30_000 });
      await servedFromContentHost(visit, build, '/media/pdf/twelve-pages.pdf');
      await shoot(page, build, 'pdf_lesson');

      await openLesson(visit, build, lessonPath('download', 4), 'Practice sheets');
      await currentPage(page).getByRole('tab', { name: 'Downloads' }).click();
      await currentPage(page).getByRole('button', { name: 'Download wash-sheet.pdf 310 KB.' }).click();
      await expect
        .poll(() => page.getByTestId('QuillmoorSnackBar').textContent(), { timeout: 15_000 })
        .toBe('wash-sheet.pdf downloaded successfullyVIEW');
      await servedFromContentHost(visit, build, '/media/files/wash-sheet.pdf');

      expect(visit.refused).toEqual([]);
      expect(contentFromSchool(visit, build)).toEqual([]);
    },
  );

  it(
    "shows a post's picture from the content host, and plays a post's video in place from the video host",
    { timeout: 120_000 },
    async () => {
      const build = buildOf();
      const visit = await visitAs(build, 'Frances Allen');
      const { page } = visit;
      const post = (community: string, id: string) =>
        page.goto(`${build.app}communities/${encodeURIComponent(community)}/post/${encodeURIComponent(id)}`);

      await post(guildIds.community, guildIds.imagePost);
      await page.getByTestId('PostDetailsScreen').waitFor();
      await servedFromContentHost(visit, build, '/images/community.png');
      const picture = page
        .getByTestId('PostDetailsScreen')
        .locator('img[alt="Brush strokes on a green ground"]');
      await expect.poll(() => loaded(picture.first()), { timeout: 15_000 }).toBe(true);
      await shoot(page, build, 'post_picture');

      await post(guildIds.community, guildIds.videoLinkPost);
      await page.getByTestId('PostDetailsScreen').waitFor();
      const view = page.getByTestId(`CommunityPostWebView-${guildIds.videoLinkPost}`);
      await embedPlays(page, view);
      await servedFromContentHost(visit, build, videoHostVideo, 'www.youtube-nocookie.com');
      await shoot(page, build, 'post_video');

      expect(visit.refused).toEqual([]);
      expect(contentFromSchool(visit, build)).toEqual([]);
    },
  );

  it("plays the video of Mira's reply to “My first wash” in place", { timeout: 120_000 }, async () => {
    const build = buildOf();
    const visit = await visitAs(build, 'Ada Lovelace');
    const { page } = visit;
    const reply = globalId('Post', 104);
    await page.goto(
      `${build.app}communities/${encodeURIComponent(globalId('Community', 1))}/post/${encodeURIComponent(globalId('Post', 2))}`,
    );
    const view = page.getByTestId(`PostReply-${reply}`).locator('iframe');
    await view.waitFor({ timeout: 20_000 });
    await embedPlays(page, view);
    await shoot(page, build, 'reply_video');
    await expectAccessible(page, { include: `[data-testid="PostReply-${reply}"]` });
    expect(visit.refused).toEqual([]);
  });
});
