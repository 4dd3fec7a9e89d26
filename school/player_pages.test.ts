// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { maskedBearer } from './http.ts';
import type { PlayerRequest } from './player_pages.ts';
import { globalId } from './seed.ts';
import { startSchool, type RunningSchool } from './server.ts';
import { callTestControl } from './test_controls.ts';

/**
 * Used to start the school, as the origin header of the form posts, and in the expected frame
 * policy and bridge script, so these have to agree.
 */
const appOrigin = 'http://localhost:5173';
let school: RunningSchool;

beforeAll(async () => {
  school = await startSchool({ appOrigins: [appOrigin] });
});
afterAll(() => school.close());
beforeEach(async () => {
  await callTestControl(school.directUrl, 'POST', 'test/reseed', {});
});

/**
 * Has the school issue an access token for the learner with this email address. A test asks for
 * its own after the reseed that runs before it.
 */
async function tokenOf(learner: string): Promise<string> {
  const answer = await callTestControl(school.directUrl, 'POST', 'test/tokens', { learner });
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

/**
 * The lesson id is encoded so that it stays a single path segment. The log is expected to hold the
 * address in this encoded form.
 */
const quiz = `courses/take/watercolour-foundations/lessons/${encodeURIComponent(globalId('Lesson', 6))}`;
/**
 * Kept as text because the log is compared with the exact string that was sent.
 */
const styles =
  '{"primaryColor":"#00183a","textColor":"#ffffff","borderColor":"#00183a","buttonHeight":"28.0px"}';

/**
 * Posts the fields the way a browser submits a form, with the origin header set by hand.
 */
function postForm(path: string, fields: Record<string, string>): Promise<Response> {
  return fetch(school.directUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: appOrigin },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Reads the log through the test control, as recorded since the last reseed or deletion.
 */
async function logged(): Promise<PlayerRequest[]> {
  return (await (
    await callTestControl(school.directUrl, 'GET', 'test/player/requests')
  ).json()) as PlayerRequest[];
}

describe("the school's lesson pages", () => {
  it('answers the form POST of an enrolled learner with the lesson page, its bridge posting to the app, and logs it masked', async () => {
    const token = await tokenOf('ada@orvanhall.test');
    const answer = await postForm(quiz, {
      x_mobile_app: 'true',
      authorization: `Bearer ${token}`,
      x_mobile_styles: styles,
    });
    expect(answer.status).toBe(200);
    // The policy names the app's origin as the one place that may frame the lesson page.
    expect(answer.headers.get('content-security-policy')).toBe(`frame-ancestors ${appOrigin}`);
    const html = await answer.text();
    expect(html).toContain('<h1>Washes quiz</h1>');
    expect(html).toContain(`const appOrigin = "${appOrigin}"`);
    // The button height from the styles field has to arrive in the page as a CSS variable.
    expect(html).toContain('--button-height:28.0px');
    // Taking the rest of the list apart shows that the POST left exactly one entry and that the
    // calls to the test controls are not logged.
    const [entry, ...more] = await logged();
    expect(more).toEqual([]);
    expect(entry).toMatchObject({
      method: 'POST',
      address: `/${quiz}`,
      fields: { x_mobile_app: 'true', authorization: maskedBearer(token), x_mobile_styles: styles },
      answered: 'page',
    });
    // Searches the whole log as text, so the token would be found in whichever field it had
    // slipped into.
    expect(JSON.stringify(await logged())).not.toContain(token);
  });

  it('takes the platform GET with its headers too', async () => {
    const token = await tokenOf('ada@orvanhall.test');
    // A GET has no form body, so the same three values travel as headers, with hyphens in place of
    // the underscores.
    const answer = await fetch(school.directUrl + quiz, {
      headers: { 'x-mobile-app': 'true', authorization: `Bearer ${token}`, 'x-mobile-styles': styles },
    });
    expect(answer.status).toBe(200);
    expect((await logged())[0]).toMatchObject({ method: 'GET', answered: 'page' });
  });

  // The fields come from functions because this table is built before the school has started; the
  // tokens can only be fetched once the test runs.
  it.each([
    ['no token', async () => ({ x_mobile_app: 'true' })],
    ['an unknown token', async () => ({ x_mobile_app: 'true', authorization: 'Bearer nope' })],
    // enrolled in nothing
    [
      'a learner not enrolled',
      async () => ({
        x_mobile_app: 'true',
        authorization: `Bearer ${await tokenOf('review@orvanhall.test')}`,
      }),
    ],
    ['no app marker', async () => ({ authorization: `Bearer ${await tokenOf('ada@orvanhall.test')}` })],
  ])('denies access for %s', async (_case, fields) => {
    const answer = await postForm(quiz, await fields());
    expect(answer.status).toBe(403);
    expect(await answer.text()).toContain('<h1>Access denied</h1>');
    expect((await logged())[0]?.answered).toBe('denied');
  });

  it('denies a lesson under another course’s address', async () => {
    const token = await tokenOf('ada@orvanhall.test');
    // Only the course part of the address changes. The same learner gets the same lesson under its
    // own course in the first test, so the mismatch alone causes the 403.
    const answer = await postForm(quiz.replace('watercolour-foundations', 'ink-and-line'), {
      x_mobile_app: 'true',
      authorization: `Bearer ${token}`,
    });
    expect(answer.status).toBe(403);
  });

  it('keeps styles of the wrong form out of the page', async () => {
    const token = await tokenOf('ada@orvanhall.test');
    // Copied as it is, the colour would close the style element and start a script, and the height
    // would add a second declaration.
    const hostile = '{"primaryColor":"red;}</style><script>alert(1)</script>","buttonHeight":"1px;x"}';
    const html = await (
      await postForm(quiz, {
        x_mobile_app: 'true',
        authorization: `Bearer ${token}`,
        x_mobile_styles: hostile,
      })
    ).text();
    expect(html).not.toContain('alert(1)');
    // The page is still served, with a primary colour that was not in the styles sent.
    expect(html).toContain('--primary:#2f6f4f');
  });

  it('serves the page a test asks for, and refuses an unknown one', async () => {
    const refused = await callTestControl(school.directUrl, 'POST', 'test/player/page', {
      lessonId: globalId('Lesson', 6),
      page: 'elsewhere',
    });
    // Refusing an unknown page name makes a misspelt one show up at the control call and not as a
    // puzzling lesson page.
    expect(refused.status).toBe(400);
    // Both rounds use one lesson, so the second also shows that a later choice replaces the
    // earlier one.
    for (const page of ['silent', 'hostile']) {
      await callTestControl(school.directUrl, 'POST', 'test/player/page', {
        lessonId: globalId('Lesson', 6),
        page,
      });
      const token = await tokenOf('ada@orvanhall.test');
      const html = await (
        await postForm(quiz, { x_mobile_app: 'true', authorization: `Bearer ${token}` })
      ).text();
      // The silent page has neither the loaded call nor the attempts element, the hostile one has
      // both.
      expect(html.includes("call('onLoaded')")).toBe(page === 'hostile');
      expect(html.includes('id="attempts"')).toBe(page === 'hostile');
    }
    // Unlike a reseed, this empties only the request log.
    await callTestControl(school.directUrl, 'DELETE', 'test/player/requests');
    expect(await logged()).toEqual([]);
  });
});
