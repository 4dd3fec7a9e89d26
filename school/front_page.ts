// GET / at the school: where a developer starts. It lists who can sign in, app addresses to try with
// the ids of the seeded data, and the test controls.
import { notificationsOf } from './notification_resolvers.ts';
import { textLessonTitles, type SchoolData } from './seed.ts';

/**
 * Both fields hold raw text, not markup: frontPage escapes them where it writes them. A path from
 * addressesToTry starts with a slash, so it can follow an origin directly, while one from
 * notificationAddresses may also be a full address or empty.
 */
export interface FrontPageLink {
  readonly what: string;
  readonly path: string;
}

/**
 * Each pair is a route and its description. The table is only shown, so editing a row changes the
 * page and not the control itself. frontPage escapes both texts, which is why a description may
 * hold quotes or angle brackets, as "<word> course 1" does.
 */
const testControls: readonly (readonly [string, string])[] = [
  ['POST /test/reseed', 'seeds the data afresh and drops every failure, flag and log'],
  ['GET /test/requests', 'the GraphQL request log: operation, document fingerprint, variables and headers'],
  ['DELETE /test/requests', 'empties the GraphQL request log'],
  [
    'POST /test/failures',
    'makes an operation fail: {operation and/or fingerprint, kind: userErrors | forbidden | http500 | drop | delay | answer, times?, delayMs?, userErrors?, body?}',
  ],
  ['DELETE /test/failures', 'drops every failure still waiting'],
  ['POST /test/tokens', 'issues tokens for a learner: {learner: id or e-mail}'],
  [
    'POST /test/members/reversed-name',
    'gives a learner or staff member a last name behind a right-to-left override ("gnp.exe" shows as "exe.png"): {member: id or e-mail}',
  ],
  ['POST /test/revoke', "revokes a learner's tokens: {learner}"],
  ['POST /test/config', 'sets the token lifetime: {tokenLifetimeSeconds}'],
  [
    'POST /test/seed/communities',
    'gives a learner more communities, each with a space and posts: {learner, count, posts? (5)}',
  ],
  [
    'POST /test/seed/courses',
    'gives a learner more enrolled courses on the catalogue: {learner, count, priceType? (FREE)}; answers {slugs}',
  ],
  [
    'POST /test/seed/named-courses',
    'adds free courses named "<word> course 1" on, the learner enrolled in the first ones: {learner, word, count, enrolled? (0)}; answers {slugs}',
  ],
  [
    'POST /test/courses/settings',
    "changes a course's settings: {slug, settings: {videoCompletionRequired, …}}",
  ],
  [
    'POST /test/enrolments',
    'enrols a learner in a course, such as the media course "studio-sessions": {learner, slug}',
  ],
  [
    'DELETE /test/lessons/progress',
    'forgets a learner\'s progress on a lesson, such as Ada\'s on "Materials list": {learner, lessonId}',
  ],
  [
    'POST /test/lessons/release',
    "sets a lesson's drip release: {lessonId, releaseAt: ISO date-time or null}",
  ],
  [
    'POST /test/lessons/description',
    'gives a lesson a hostile description, by name: {lessonId, description: "refresh-and-links"}',
  ],
  ['POST /test/products/unpublish', 'takes every product off the catalogue'],
  ['DELETE /test/site/contact', "clears the site's privacy, terms and support settings"],
  [
    'POST /test/seed/posts',
    'adds generated posts to a space, the first pinned ones pinned: {spaceId, count, pinned?}',
  ],
  ['POST /test/notifications/unread', "sets a learner's unread notification count: {learner, count}"],
  [
    'POST /test/push',
    'sends a push message: {learner or deviceToken, notification {title, body, android}, data, delivery: message | opened | launch}',
  ],
  ['POST /test/push/rotate', 'gives a device a new push token: {deviceToken}'],
  ['GET /test/push/registrations', 'the push registrations the school received'],
  ['POST /test/flags', 'sets feature flags: {key: value, …}'],
  ['DELETE /test/flags', 'puts the feature flags back to their defaults'],
  ['GET /test/images/requests', 'the image request log (DELETE empties it)'],
  ['POST /test/oauth/config', 'sets the lifetimes of the sign-in tokens'],
  ['POST /test/oauth/failures', 'makes the token endpoint fail (DELETE drops them)'],
  ['GET /test/oauth/requests', 'the token endpoint request log (DELETE empties it)'],
  [
    'POST /test/store/next-purchase',
    'the outcome of the next purchase in the web store: {outcome: "success", "cancelled", "error" or "never-enrols"}',
  ],
  ['GET /test/crash-reports', 'the crash reports the app sent to the school’s stand-in'],
  [
    'POST /test/store/subscriptions',
    'gives a learner an active web-store subscription without a purchase: {learner, identifier}, e.g. orvanhall.colour_theory.monthly:yearly',
  ],
  [
    'POST /test/store/lookup',
    'makes the coming web-store product lookups fail or wait: {outcome: "fail" or "hold", times} (GET tells how many are held; DELETE drops them and answers the held ones)',
  ],
  ['GET /test/media/requests', 'the /media/ request log: path, Range and status (DELETE empties it)'],
  [
    'POST /test/media/failures',
    'makes a /media/ path fail: {path, kind: 404, 500, "drop", "stall" or "hold-body" (headers, no body), times} (DELETE drops them)',
  ],
  [
    'GET /test/player/requests',
    'the log of the web lessons’ pages (/courses/take/…/lessons/…): method, form fields, headers (DELETE empties it)',
  ],
  [
    'POST /test/player/page',
    'what a web lesson’s page does: {lessonId, page: "lesson", "silent" (never says loaded), "hostile" or "unanswered"}',
  ],
];

/** App addresses that open real screens with the seeded data: a course, a lesson, a community, a post. */
export function addressesToTry(data: SchoolData): FrontPageLink[] {
  // Links appear on the page in the order they are pushed. These two need no seeded record, so
  // they are there even when the data is empty.
  const links: FrontPageLink[] = [
    { what: 'the dashboard', path: '/' },
    { what: 'my courses', path: '/learn/enrollments' },
  ];
  // With no learners this is undefined, and the optional chaining below carries that through the
  // lookups instead of throwing.
  const [learner] = data.learners;
  // Takes the first enrolment in array order, so reordering the seed changes which course is
  // offered. If the learner has none, or it names a course that is not in the data, the course and
  // lesson links are both left out.
  const enrolment = data.enrolments.find((entry) => entry.learnerId === learner?.id);
  const course = data.courses.find((entry) => entry.id === enrolment?.courseId);
  if (course !== undefined) {
    // A lesson names its chapter and not its course, so the course's chapter ids are gathered
    // first. The lesson found is the first in data.lessons, whatever the order of the chapters.
    const chapterIds = new Set(data.chapters.filter((c) => c.courseId === course.id).map((c) => c.id));
    const lesson = data.lessons.find((entry) => chapterIds.has(entry.chapterId));
    links.push({ what: `the course "${course.title}"`, path: `/courses/take/${course.slug}` });
    if (lesson !== undefined) {
      // The type becomes a lower-case path segment, so a type of "TEXT" gives "/text/". The id is
      // encoded because a slash in it would otherwise split the segment: "a/b" becomes "a%2Fb".
      links.push({
        what: `its lesson "${lesson.title}"`,
        path: `/courses/take/${course.slug}/${lesson.type.toLowerCase()}/${encodeURIComponent(lesson.id)}`,
      });
    }
  }
  // The same walk for communities: first membership of the learner, then the community it names.
  // If either is not found, the community and post links are skipped.
  const membership = data.memberships.find((entry) => entry.userId === learner?.id);
  const community = data.communities.find((entry) => entry.id === membership?.communityId);
  if (community !== undefined) {
    const communityPath = `/communities/${encodeURIComponent(community.id)}`;
    links.push({ what: `the community "${community.name}"`, path: communityPath });
    // Posts are tied to a community only through their space, so the space ids are needed before a
    // post can be picked. The null parentId passes over posts that hang under another one.
    const spaceIds = new Set(data.spaces.filter((s) => s.communityId === community.id).map((s) => s.id));
    const post = data.posts.find((entry) => entry.parentId === null && spaceIds.has(entry.spaceId));
    if (post !== undefined) {
      // Only a null or undefined title falls back to the content, cut to 40 characters; an empty
      // title is kept as it is.
      links.push({
        what: `its post "${post.title ?? post.content.slice(0, 40)}"`,
        path: `${communityPath}/post/${encodeURIComponent(post.id)}`,
      });
    }
  }
  // Pushed outside the block above, so the list of communities is offered even when the learner
  // belongs to none.
  links.push({ what: 'the communities', path: '/communities' });
  // the content view's states, on the component page once signed in
  const contentViewTitles: readonly string[] = Object.values(textLessonTitles);
  // Lessons are matched by title, so renaming a seeded lesson without its entry in
  // textLessonTitles drops its link here. The links follow the order of data.lessons, and two
  // lessons with the same listed title both appear.
  for (const lesson of data.lessons.filter((entry) => contentViewTitles.includes(entry.title))) {
    links.push({
      what: `the text lesson "${lesson.title}" in the content view`,
      path: `/_gallery?lesson=${encodeURIComponent(lesson.id)}`,
    });
  }
  return links;
}

/** What the first learner's notifications open, in the list's order: the app's address, or none. */
export function notificationAddresses(data: SchoolData): (FrontPageLink & { readonly inApp: boolean })[] {
  const [learner] = data.learners;
  // notificationsOf needs a learner's id, so an empty learner list ends here with no rows.
  if (learner === undefined) return [];
  return notificationsOf(data, learner.id).map(({ message, object }) => {
    // An empty message also falls back to the object's name, which is why this is || and not ??.
    const what = `${message || object.name} (${object.classType})`;
    const url = object.url ?? '';
    return { what, path: url, inApp: url.startsWith('/') };
  });
}

const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * Replaces in one pass, so the ampersand of an inserted entity is not escaped again: "a < b & c"
 * becomes "a &lt; b &amp; c". Both kinds of quote are covered, so the result also fits inside an
 * attribute value. Each character in the pattern has an entry in escapes; the empty fallback only
 * satisfies the type.
 */
const html = (text: string): string => text.replace(/[&<>"']/g, (character) => escapes[character] ?? '');

/**
 * Turns each list into a string of list items, then sets these into one template. The helpers
 * return raw text, so escaping happens here, once per value.
 */
export function frontPage(data: SchoolData, appOrigin: string | undefined): string {
  const app = appOrigin ?? '';
  const learners = data.learners
    .map(
      (learner) =>
        `<li>${html(`${learner.firstName} ${learner.lastName}`)} — <code>${html(learner.email)}</code></li>`,
    )
    .join('');
  const addresses = addressesToTry(data)
    .map(({ what, path }) => {
      // Origin and path are escaped together, after joining, because the result goes into the href
      // attribute.
      const address = html(`${app}${path}`);
      return `<li><a href="${address}">${html(path)}</a> — ${html(what)}</li>`;
    })
    .join('');
  const notifications = notificationAddresses(data)
    .map(({ what, path, inApp }) => {
      // Only paths inside the app become links, with the app's origin put in front. Other
      // addresses are shown as text, since that origin does not belong before them.
      const link = inApp
        ? `<a href="${html(`${app}${path}`)}">${html(path)}</a>`
        : html(path || 'no address');
      return `<li>${link} — ${html(what)}</li>`;
    })
    .join('');
  const controls = testControls
    .map(([route, what]) => `<li><code>${html(route)}</code> — ${html(what)}</li>`)
    .join('');
  // This looks at appOrigin and not at app, because app has already turned undefined into an empty
  // string.
  const appLine =
    appOrigin === undefined
      ? '<p>No app is registered with this school; start one with <code>npm start</code>.</p>'
      : `<p>The learner app: <a href="${html(app)}/">${html(app)}/</a>. Sign in from its landing screen; the school's sign-in page lists the learners below (no password).</p>`;
  // The lists and appLine are finished markup and go in as they are; escaping them again would
  // show their tags as text. A plain value added to this template needs html() around it, as
  // data.name has.
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${html(data.name)}: the local school</title>
<style>body{font-family:system-ui,sans-serif;max-width:46rem;margin:0 auto;padding:1rem;line-height:1.5;color:#1a1a1a}code{overflow-wrap:anywhere}li{margin:.25rem 0}a{color:#1f3fbf}</style>
</head>
<body>
<main>
<h1>${html(data.name)}: the local school</h1>
${appLine}
<h2>Seeded learners</h2>
<ul>${learners}</ul>
<h2>App addresses to try</h2>
<p>Signed in, each opens its screen with the seeded data.</p>
<ul>${addresses}</ul>
<h2>${html(data.learners[0]?.firstName ?? '')}'s notifications</h2>
<p>What each row of the notification list opens; ids are written as the platform writes them, which the app decodes.</p>
<ul>${notifications}</ul>
<h2>Test controls</h2>
<p>For the end-to-end tests, on the school's own host names only: each takes the headers <code>X-School-Test: 1</code> and <code>Content-Type: application/json</code> and answers JSON. Request logs show a bearer token as <code>Bearer sha256:…</code>, a short hash of it.</p>
<ul>${controls}</ul>
</main>
</body>
</html>
`;
}
