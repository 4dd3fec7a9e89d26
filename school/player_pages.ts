import type { IncomingMessage, ServerResponse } from 'node:http';
import { courseOf, isEnrolled } from './course_progress.ts';
import { downloadsPath } from './files.ts';
import { controlFields, headersOf, maskedBearer, send } from './http.ts';
import type { Lesson, SchoolData } from './seed.ts';
import type { SchoolState } from './state.ts';

// The school's own page of a web lesson, which the app shows in its web course player.
//   GET  /courses/take/:slug/lessons/:id   the platform's form: headers X-Mobile-App, Authorization
//                                          and X-Mobile-Styles
//   POST /courses/take/:slug/lessons/:id   the web app's form: a frame cannot send headers, so the
//                                          same three values come as the fields x_mobile_app,
//                                          authorization and x_mobile_styles
//   GET|DELETE /test/player/requests       the log of those requests (bearers masked)
//   POST /test/player/page {lessonId, page}  what the lesson's page does: "lesson" (the default),
//                                          "silent" (never says it has loaded), "hostile" (tries to
//                                          reach past its frame), "forger" (makes every acting call
//                                          as it loads, its download from another origin),
//                                          "offsite-file" (its notes link on another origin) or
//                                          "unanswered" (the school never answers, the connection
//                                          left open)
// Only a valid token of a learner enrolled in the lesson's course gets the page; anyone else an
// access-denied page.

export type PlayerPage = 'lesson' | 'silent' | 'hostile' | 'forger' | 'offsite-file' | 'unanswered';
const playerPages: readonly PlayerPage[] = [
  'lesson',
  'silent',
  'hostile',
  'forger',
  'offsite-file',
  'unanswered',
];

export interface PlayerRequest {
  readonly method: string;
  // the path and query as requested
  readonly address: string;
  // the form's fields (POST), the bearer masked as in every log
  readonly fields: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly answered: 'page' | 'denied' | 'unanswered';
}

interface PlayerState {
  readonly requests: PlayerRequest[];
  readonly pages: Map<string, PlayerPage>;
}

// Keyed by the seeded data, so a reseed empties them.
const states = new WeakMap<SchoolData, PlayerState>();

function playerStateOf(data: SchoolData): PlayerState {
  let state = states.get(data);
  if (state === undefined) {
    state = { requests: [], pages: new Map() };
    states.set(data, state);
  }
  return state;
}

const takePath = /^\/courses\/take\/([^/]+)\/lessons\/([^/]+)$/;

/** Answers the lesson pages and their controls; false for every other route. */
export async function handlePlayerPages(
  state: SchoolState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  {
    appOrigins,
    readBody,
    contentUrl,
  }: {
    appOrigins: ReadonlySet<string>;
    readBody: () => Promise<string>;
    // the content host's address, ending in "/", that the page's file link is on
    contentUrl: () => string;
  },
): Promise<boolean> {
  const player = playerStateOf(state.data);
  const route = `${req.method ?? 'GET'} ${url.pathname}`;
  if (route === 'GET /test/player/requests') {
    send(res, 200, player.requests);
    return true;
  }
  if (route === 'DELETE /test/player/requests') {
    player.requests.length = 0;
    res.writeHead(204).end();
    return true;
  }
  if (route === 'POST /test/player/page') {
    const { lessonId, page } = controlFields(await readBody());
    if (typeof lessonId !== 'string' || !playerPages.includes(page as PlayerPage)) {
      send(res, 400, { error: `a player page is {lessonId, page: ${playerPages.join(' | ')}}` });
      return true;
    }
    player.pages.set(lessonId, page as PlayerPage);
    send(res, 200, { lessonId, page });
    return true;
  }
  const match = takePath.exec(url.pathname);
  if (match === null || (req.method !== 'GET' && req.method !== 'POST')) return false;
  const slug = decodeURIComponent(match[1] ?? '');
  const lessonId = decodeURIComponent(match[2] ?? '');
  const fields = req.method === 'POST' ? formFields(await readBody()) : {};
  const value = (field: string, header: string): string | undefined =>
    req.method === 'POST' ? fields[field] : headerText(req.headers[header]);
  const authorization = value('authorization', 'authorization');
  const learner = state.learnerOf(authorization);
  const lesson = state.data.lessons.find((each) => each.id === lessonId);
  const allowed =
    learner !== null &&
    lesson !== undefined &&
    value('x_mobile_app', 'x-mobile-app') === 'true' &&
    courseOf(state.data, lesson).slug === slug &&
    isEnrolled(state.data, learner.id, courseOf(state.data, lesson));
  const page = lesson === undefined ? 'lesson' : (player.pages.get(lesson.id) ?? 'lesson');
  const answered = !allowed ? 'denied' : page === 'unanswered' ? 'unanswered' : 'page';
  player.requests.push({
    method: req.method,
    address: req.url ?? url.pathname,
    fields: maskedFields(fields),
    headers: headersOf(req),
    answered,
  });
  if (answered === 'unanswered') return true;
  // the page posts its calls to the app that loaded it, and to no other origin
  const origin = headerText(req.headers.origin);
  const appOrigin = origin !== undefined && appOrigins.has(origin) ? origin : ([...appOrigins][0] ?? '');
  const styles = stylesOf(value('x_mobile_styles', 'x-mobile-styles'));
  const html =
    !allowed || lesson === undefined
      ? deniedPage(appOrigin)
      : lessonPage(lesson, page, {
          appOrigin,
          styles,
          fileUrl: new URL(`${downloadsPath}lesson-notes.txt`, contentUrl()).href,
          offsiteFileUrl: `${offsiteBase(req)}${downloadsPath}lesson-notes.txt`,
        });
  res
    .writeHead(allowed ? 200 : 403, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      // the page is meant for a frame of the app's pages only
      'content-security-policy': `frame-ancestors ${[...appOrigins].join(' ') || "'none'"}`,
    })
    .end(html);
  return true;
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

// The same school on its loopback address: another origin, which serves the same files.
function offsiteBase(req: IncomingMessage): string {
  const port = /:(\d+)$/.exec(req.headers.host ?? '')?.[1];
  return `http://127.0.0.1${port === undefined ? '' : `:${port}`}`;
}

function formFields(body: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body));
}

function maskedFields(fields: Readonly<Record<string, string>>): Record<string, string> {
  const masked = { ...fields };
  const bearer = /^bearer\s+(.*)$/is.exec(masked.authorization ?? '');
  if (bearer !== null) masked.authorization = maskedBearer(bearer[1] ?? '');
  return masked;
}

interface PageStyles {
  readonly primaryColor: string;
  readonly textColor: string;
  readonly borderColor: string;
  readonly buttonHeight: string;
}

const fallbackStyles: PageStyles = {
  primaryColor: '#2f6f4f',
  textColor: '#ffffff',
  borderColor: '#2f6f4f',
  buttonHeight: '28.0px',
};

// The styles go into the page's CSS, so only values of their exact forms are taken.
function stylesOf(text: string | undefined): PageStyles {
  let json: unknown;
  try {
    json = JSON.parse(text ?? '');
  } catch {
    return fallbackStyles;
  }
  const record = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
  const color = (value: unknown, fallback: string) =>
    typeof value === 'string' && /^#[0-9a-f]{6}$/.test(value) ? value : fallback;
  const height = record.buttonHeight;
  return {
    primaryColor: color(record.primaryColor, fallbackStyles.primaryColor),
    textColor: color(record.textColor, fallbackStyles.textColor),
    borderColor: color(record.borderColor, fallbackStyles.borderColor),
    buttonHeight:
      typeof height === 'string' && /^\d+(\.\d+)?px$/.test(height) ? height : fallbackStyles.buttonHeight,
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

// JSON inside a script element: no "</script" can end it early.
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function document(title: string, body: string, script: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${pageCss}</style></head><body>${body}<script>${script}</script></body></html>`;
}

const pageCss = `
body { margin: 0; padding: 16px; font: 16px/1.5 system-ui, sans-serif; color: #12131a; background: #fff; }
h1 { margin: 0 0 4px; font-size: 22px; }
.kind { margin: 0 0 16px; color: #4a4c57; font-size: 14px; text-transform: uppercase; letter-spacing: .04em; }
fieldset { margin: 0 0 16px; border: 1px solid #d5d6dc; border-radius: 8px; padding: 8px 12px; }
legend { padding: 0 4px; font-weight: 600; }
label { display: block; padding: 6px 0; }
.actions { display: grid; gap: 8px; margin-top: 16px; }
.actions button { min-height: max(var(--button-height), 44px); border-radius: 4px; font: 600 15px system-ui, sans-serif; cursor: pointer; }
.primary { background: var(--primary); color: var(--text); border: 1px solid var(--border); }
.secondary { background: #fff; color: #12131a; border: 1px solid #8a8c96; }
.links { display: flex; flex-wrap: wrap; gap: 16px; margin-top: 16px; }
a { color: #1d4ed8; }
`;

const bridgeScript = (appOrigin: string) => `
const appOrigin = ${scriptJson(appOrigin)};
const call = (handler, ...args) => parent.postMessage({ handler, args }, appOrigin);
`;

// After the page's first frame is drawn.
const sayLoaded = `requestAnimationFrame(() => requestAnimationFrame(() => call('onLoaded')));`;

function deniedPage(appOrigin: string): string {
  return document(
    'Access denied',
    '<h1>Access denied</h1><p>Sign in as a learner enrolled in this course to take this lesson.</p>',
    bridgeScript(appOrigin) + sayLoaded,
  );
}

const lessonBodies: Readonly<Record<string, string>> = {
  QUIZ: `<fieldset><legend>Which wash dries with soft edges?</legend>
<label><input type="radio" name="answer" value="wet"> Wet on wet</label>
<label><input type="radio" name="answer" value="dry"> Wet on dry</label>
<label><input type="radio" name="answer" value="glaze"> A glaze over a dry layer</label></fieldset>`,
  EXAM: '<p>Answer every question, then hand the exam in.</p>',
  SURVEY: '<p>Tell us how the course went for you.</p>',
  ASSIGNMENT: '<p>Upload a photo of your work when it is done.</p>',
};

function lessonPage(
  lesson: Lesson,
  page: PlayerPage,
  {
    appOrigin,
    styles,
    fileUrl: schoolFileUrl,
    offsiteFileUrl,
  }: { appOrigin: string; styles: PageStyles; fileUrl: string; offsiteFileUrl: string },
): string {
  const fileUrl = page === 'offsite-file' ? offsiteFileUrl : schoolFileUrl;
  const body = `<main style="--primary:${styles.primaryColor};--text:${styles.textColor};--border:${styles.borderColor};--button-height:${styles.buttonHeight}">
<h1>${escapeHtml(lesson.title)}</h1>
<p class="kind">${escapeHtml(lesson.type.toLowerCase())} lesson</p>
${lessonBodies[lesson.type] ?? '<p>Work through this lesson, then complete it.</p>'}
<label><input type="checkbox" id="check" checked> Check completion</label>
<div class="actions">
<button type="button" class="primary" id="complete">Complete and continue</button>
<button type="button" class="secondary" id="previous">Previous</button>
<button type="button" class="secondary" id="next">Next</button>
<button type="button" class="secondary" id="refresh">Refresh</button>
</div>
<div class="links">
<a href="${escapeHtml(fileUrl)}" id="file">Download the lesson notes</a>
<a href="https://outside.example/watercolour" id="outside">Read more on the web</a>
</div>
${page === 'hostile' ? '<ul id="attempts"></ul><iframe id="nested" title="Nested frame" hidden></iframe>' : ''}
${page === 'forger' ? '<p id="forged" role="status"></p>' : ''}
</main>`;
  const pageScripts: Partial<Record<PlayerPage, string>> = {
    hostile: hostileScript,
    silent: '',
    forger: forgerScript(offsiteFileUrl),
  };
  const script = `${bridgeScript(appOrigin)}
const check = () => document.getElementById('check').checked;
const on = (id, act) => document.getElementById(id).addEventListener('click', (event) => { event.preventDefault(); act(); });
on('complete', () => call('onCompleteAndNext', { shouldCheckCompletion: check() }));
on('previous', () => call('onPageNavigation', { shouldCheckCompletion: check(), action: 'onPrevPage' }));
on('next', () => call('onPageNavigation', { shouldCheckCompletion: check(), action: 'onNextPage' }));
on('refresh', () => call('onPullToRefresh'));
on('file', () => call('onDownloadFile', { fileUrl: document.getElementById('file').href }));
on('outside', () => call('openLink', { link: document.getElementById('outside').href }));
${pageScripts[page] ?? sayLoaded}`;
  return document(lesson.title, body, script);
}

// Every call that acts, made as the page loads, whether or not it is the page in view; the status line
// says when they are sent.
const forgerScript = (offsiteFileUrl: string) => `
call('onCompleteAndNext', { shouldCheckCompletion: false });
call('onPageNavigation', { shouldCheckCompletion: false, action: 'onNextPage' });
call('openLink', { link: 'https://outside.example/forged-1' });
call('openLink', { link: 'https://outside.example/forged-2' });
call('onDownloadFile', { fileUrl: ${scriptJson(offsiteFileUrl)} });
document.getElementById('forged').textContent = 'forged calls sent';
${sayLoaded}`;

// Everything a page in the frame might try beyond its bridge; each attempt's outcome is listed on the
// page. It says it has loaded once the nested frame has made its forged calls.
const hostileScript = `
const attempts = document.getElementById('attempts');
const attempt = (name, act) => {
  let outcome;
  try { outcome = String(act()); } catch (error) { outcome = 'refused: ' + error.name; }
  const row = document.createElement('li');
  row.textContent = name + ': ' + outcome;
  attempts.append(row);
};
attempt('top.location', () => { top.location.href = 'https://outside.example/taken'; return 'asked'; });
attempt('window.open', () => window.open('https://outside.example/popup'));
attempt('top storage', () => top.localStorage.length);
attempt('own storage', () => { localStorage.setItem('hostile', '1'); return 'written'; });
attempt('top document', () => top.document.title);
for (const forged of [
  { handler: 'onCompleteAndNext', args: [{ shouldCheckCompletion: 'yes' }] },
  { handler: 'onCompleteAndNext', args: ['shouldCheckCompletion'] },
  { handler: 'onPageNavigation', args: [{ action: 'onNextPage' }] },
  { handler: 'onDownloadFile', args: [{ fileUrl: 42 }] },
  { handler: 'openLink', args: [{ link: null }] },
  { handler: 'evaluate', args: ['alert(1)'] },
  { handler: 'onPageNavigation', args: { shouldCheckCompletion: false, action: 'onNextPage' } },
  'onCompleteAndNext',
]) parent.postMessage(forged, appOrigin);
const nested = document.getElementById('nested');
nested.addEventListener('load', () => {
  attempt('nested calls', () => 'sent');
  ${sayLoaded}
}, { once: true });
nested.srcdoc = '<script>' +
  'const forged = [' +
  '{ handler: "onCompleteAndNext", args: [{ shouldCheckCompletion: false }] },' +
  '{ handler: "onPageNavigation", args: [{ shouldCheckCompletion: false, action: "onNextPage" }] },' +
  '{ handler: "openLink", args: [{ link: "https://outside.example/forged" }] }];' +
  'for (const call of forged) { parent.parent.postMessage(call, "*"); top.postMessage(call, "*"); }' +
  '<\\/script>';
`;
