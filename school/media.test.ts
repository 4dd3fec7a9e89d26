// @vitest-environment node
import { get as getSecure } from 'node:https';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { frenchCaptionText, mediaFixtures, seededMediaPaths, type MediaRequest } from './media.ts';
import { startSchool, type RunningSchool } from './server.ts';
import { callTestControl } from './test_controls.ts';

/**
 * Used both to start the school and as the origin header of the CORS test; the two must agree for
 * that test to pass.
 */
const appOrigin = 'http://localhost:5173';
/**
 * One running school serves all the tests here, so its log and its waiting failures are shared
 * state.
 */
let school: RunningSchool;

beforeAll(async () => {
  school = await startSchool({ appOrigins: [appOrigin] });
});
afterAll(() => school.close());
// Reseeding empties the media log and drops waiting failures, so a test can count log entries from
// zero and is not hit by a failure left over from the one before.
beforeEach(async () => {
  await callTestControl(school.directUrl, 'POST', 'test/reseed', {});
});

// The media as the seed hands them out: from the school's content host.
const media = (path: string, headers: Record<string, string> = {}) =>
  fetch(new URL(path, school.contentDirectUrl), { headers });

/**
 * The log is read on the school's own host although most media are fetched from the content host:
 * requests to both end up in it. Reading it adds no entry.
 */
const mediaLog = async () =>
  (await (await callTestControl(school.directUrl, 'GET', 'test/media/requests')).json()) as MediaRequest[];

/**
 * Sets the failure through the school's host, and it then applies to requests on the content host.
 * It waits for the next requests to that path, so it must be awaited before the fetch it should
 * hit.
 */
const failNext = (path: string, kind: unknown, times?: number) =>
  callTestControl(school.directUrl, 'POST', 'test/media/failures', { path, kind, times });

// A GET over the https side of the school's or its content host's port, which has a certificate of
// its own making.
function getOverHttps(
  path: string,
  base = school.directUrl,
): Promise<{ status: number; type: string; body: string }> {
  // Only the protocol changes, so the https request goes to the same host and port that answer
  // plain http.
  const url = new URL(path, base);
  url.protocol = 'https:';
  return new Promise((resolve, reject) => {
    // No known authority vouches for a certificate the school made itself, so checking is turned
    // off for this request. The server name is given separately because it need not be the host in
    // the address.
    getSecure(url, { rejectUnauthorized: false, servername: 'school.localhost' }, (res) => {
      // The pieces are joined before decoding, because a UTF-8 character may be split between two
      // of them.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'] ?? '',
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    }).on('error', reject);
  });
}

describe("the school's media", () => {
  it('answers every /media/ address that the seed hands out', async () => {
    const paths = seededMediaPaths();
    // Guards the check below, which an empty list of paths would pass without testing anything.
    expect(paths.length).toBeGreaterThan(20);
    const answers = await Promise.all(paths.map(async (path) => [path, (await media(path)).status]));
    // Keeps path and status together, so a failure names the addresses that did not answer 200.
    expect(answers.filter(([, status]) => status !== 200)).toEqual([]);
  });

  it.each([
    [mediaFixtures.hlsVideo, 'application/vnd.apple.mpegurl'],
    ['/media/videos/1/segment0.m4s', 'video/iso.segment'],
    [mediaFixtures.mp4Video, 'video/mp4'],
    [mediaFixtures.audio, 'audio/mpeg'],
    [mediaFixtures.thumbnail, 'image/jpeg'],
    [mediaFixtures.twelvePagePdf, 'application/pdf'],
    [mediaFixtures.englishCaptions, 'application/x-subrip; charset=utf-8'],
  ])('serves %s as %s to the app with CORS', async (path, type) => {
    const answer = await media(path, { origin: appOrigin });
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('access-control-allow-origin')).toBe(appOrigin);
    // The pattern also fixes the order in which the three header names are listed.
    expect(answer.headers.get('access-control-expose-headers')).toMatch(
      /accept-ranges.*content-length.*content-range/,
    );
  });

  it('lists the HLS fixture as six 2 s fMP4 segments', async () => {
    const playlist = await (await media(mediaFixtures.hlsVideo)).text();
    expect(playlist).toContain('#EXT-X-MAP:URI="init.mp4"');
    expect(playlist.match(/#EXTINF:2\.0+,/g)).toHaveLength(mediaFixtures.hlsSegments);
    expect(playlist).toContain('#EXT-X-ENDLIST');
  });

  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/', 100],
    ['bytes=1000-', 206, 'bytes 1000-', null],
    ['bytes=-10', 206, '/', 10],
    ['bytes=99999999-', 416, 'bytes */', 0],
  ])('answers Range %s with %s', async (range, status, contentRange, length) => {
    // The expected content-range is only a part of the header, so the file's size need not be
    // known. "bytes=-10" asks for the last ten bytes, and "bytes=1000-" has a null length because
    // its length depends on the file.
    const answer = await media(mediaFixtures.mp4Video, { range });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-range')).toContain(contentRange);
    const bytes = (await answer.arrayBuffer()).byteLength;
    if (length !== null) expect(bytes).toBe(length);
    expect((await mediaLog()).at(-1)).toMatchObject({ path: mediaFixtures.mp4Video, range, status });
  });

  it.each([
    ['a missing file', '/media/videos/3/index.m3u8'],
    ['a path out of the folder', '/media/../package.json'],
    ['an encoded path out of the folder', '/media/%2e%2e/%2e%2e/package.json'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await media(path)).status).toBe(404);
  });

  it.each([
    [404, 404],
    [500, 500],
  ])('fails a path with %s the given number of times', async (kind, status) => {
    await failNext(mediaFixtures.hlsVideo, kind, 2);
    const statuses = [];
    // One request more than the two failures: the third has to succeed, which shows that the count
    // is used up. The requests run one after another, so the order of the statuses is certain.
    for (let index = 0; index < 3; index += 1) statuses.push((await media(mediaFixtures.hlsVideo)).status);
    expect(statuses).toEqual([status, status, 200]);
    expect((await mediaLog()).map((entry) => entry.status)).toEqual([status, status, 200]);
  });

  it('drops the connection of a request', async () => {
    await failNext(mediaFixtures.audio, 'drop', 1);
    await expect(media(mediaFixtures.audio)).rejects.toThrow();
    // No status was ever sent, so the log holds null instead of a number.
    expect((await mediaLog())[0]).toMatchObject({ path: mediaFixtures.audio, status: null });
  });

  it('holds a stalled request without an answer until the client gives up', async () => {
    await failNext(mediaFixtures.onePagePdf, 'stall', 1);
    const gaveUp = new AbortController();
    const answer = fetch(new URL(mediaFixtures.onePagePdf, school.contentDirectUrl), {
      signal: gaveUp.signal,
    });
    // Waits until the school has logged the request before giving up. Aborting earlier could leave
    // the stall unused, and it would then catch the request two lines further down.
    await expect.poll(async () => (await mediaLog()).length).toBe(1);
    gaveUp.abort();
    await expect(answer).rejects.toThrow();
    expect((await media(mediaFixtures.onePagePdf)).status).toBe(200);
  });

  it('sends the headers of a held full download but none of its body, and answers ranges meanwhile', async () => {
    await failNext(mediaFixtures.threeHundredPagePdf, 'hold-body', 1);
    const gaveUp = new AbortController();
    // fetch resolves as soon as the headers are in, so this returns although the body is being
    // held.
    const held = await fetch(new URL(mediaFixtures.threeHundredPagePdf, school.contentDirectUrl), {
      signal: gaveUp.signal,
    });
    expect(held.status).toBe(200);
    expect(held.headers.get('accept-ranges')).toBe('bytes');
    const size = Number(held.headers.get('content-length'));
    expect(size).toBeGreaterThan(0);
    // Sent while the full download is still open: the range is answered, and its total must equal
    // the content-length of the held answer.
    const range = await media(mediaFixtures.threeHundredPagePdf, { range: 'bytes=0-9' });
    expect(range.status).toBe(206);
    expect(range.headers.get('content-range')).toBe(`bytes 0-9/${String(size)}`);
    // The read starts before the abort and stays pending, since no body arrives. The abort is what
    // makes it reject.
    const reading = held.body?.getReader().read();
    gaveUp.abort();
    await expect(reading).rejects.toThrow();
  });

  it.each([
    [{ path: 'videos/1/index.m3u8', kind: 404 }, /path must/],
    [{ path: mediaFixtures.hlsVideo, kind: 403 }, /kind must/],
    [{ path: mediaFixtures.hlsVideo, kind: 'drop', times: 0 }, /times must/],
  ])('refuses the failure %j', async (failure, error) => {
    const answer = await callTestControl(school.directUrl, 'POST', 'test/media/failures', failure);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toMatch(error);
  });

  it('clears its log and failures on request and on reseed', async () => {
    await media(mediaFixtures.audio);
    await callTestControl(school.directUrl, 'DELETE', 'test/media/requests');
    expect(await mediaLog()).toEqual([]);
    // Set without a count and never requested before the reseed. The 200 below therefore shows
    // that reseeding dropped it, and the single log entry that the earlier log was emptied.
    await failNext(mediaFixtures.audio, 500);
    await callTestControl(school.directUrl, 'POST', 'test/reseed', {});
    expect((await media(mediaFixtures.audio)).status).toBe(200);
    expect(await mediaLog()).toHaveLength(1);
  });

  it('serves the caption files over https, in UTF-8, and nothing else', async () => {
    const french = await getOverHttps(mediaFixtures.frenchCaptions);
    expect(french).toMatchObject({ status: 200, type: 'application/x-subrip; charset=utf-8' });
    expect(french.body).toContain(frenchCaptionText);
    // The same kind of file answers over https on the content host, as the next test shows; here,
    // on the school's own host, only captions do.
    expect((await getOverHttps(mediaFixtures.mp4Video)).status).toBe(404);
    // Refused requests are logged too, and secure marks those that came over https.
    expect((await mediaLog()).map(({ path, secure }) => [path, secure])).toEqual([
      [mediaFixtures.frenchCaptions, true],
      [mediaFixtures.mp4Video, true],
    ]);
  });

  it('serves every media file over https on the content host, where the app fetches its captions', async () => {
    const french = await getOverHttps(mediaFixtures.frenchCaptions, school.contentDirectUrl);
    expect(french).toMatchObject({ status: 200, type: 'application/x-subrip; charset=utf-8' });
    expect((await getOverHttps(mediaFixtures.shortClip, school.contentDirectUrl)).type).toBe('video/mp4');
  });
});

describe("the school's content and video hosts", () => {
  it('answers pictures, media and downloads on the content host, and nothing else of the school', async () => {
    const on = async (path: string) => (await fetch(new URL(path, school.contentDirectUrl))).status;
    expect(await on('/images/community.png')).toBe(200);
    expect(await on('/downloads/lesson-notes.txt')).toBe(200);
    expect(await on(mediaFixtures.audio)).toBe(200);
    expect(await on('/oauth2/authorize')).toBe(404);
    expect(await on('/test/requests')).toBe(404);
    // Sent as a POST with a body, the way GraphQL is called, so the 404 cannot be put down to the
    // wrong method.
    const graphql = await fetch(new URL('/private/graphql', school.contentDirectUrl), {
      method: 'POST',
      body: '{}',
    });
    expect(graphql.status).toBe(404);
  });

  it('keeps the old addresses on the school answering', async () => {
    expect((await fetch(new URL(mediaFixtures.audio, school.directUrl))).status).toBe(200);
  });

  it("plays the school's video on the video host's player page, from the video host", async () => {
    const page = await fetch(new URL('/embed/aqz-KE-bpKQ', school.videoDirectUrl));
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The source is a path without a host, so a browser loads the video from the host that served
    // the page. The next request asks that host for it, with a range as players do.
    expect(await page.text()).toContain(`<video id="video" src="${mediaFixtures.mp4Video}"`);
    const video = await fetch(new URL(mediaFixtures.mp4Video, school.videoDirectUrl), {
      headers: { range: 'bytes=0-9' },
    });
    expect([video.status, video.headers.get('content-type')]).toEqual([206, 'video/mp4']);
    expect((await fetch(new URL('/embed/a"b', school.videoDirectUrl))).status).toBe(404);
    // The audio file that the content host serves is not found here, so this host does not offer
    // all the media.
    expect((await fetch(new URL(mediaFixtures.audio, school.videoDirectUrl))).status).toBe(404);
  });
});
