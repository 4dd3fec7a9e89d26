/*
 * Defines the records of an in-memory school and fills them with a connected set of sample data.
 * Records refer to one another by id text, not by object, so an id has to be made from the same
 * type and number wherever it is used. The seeding function first fixes the ids, then builds
 * lessons and posts, puts them into one object and passes that object through the slice functions
 * in a set order. The remaining functions change such an object in place to reach special states,
 * and they take new ids from the counter it carries.
 */
import { addCommunitySlice } from './community_seed.ts';
import { addCatalogueSlice } from './catalogue_seed.ts';
import { addCourseSlice } from './course_seed.ts';
import { addHandoutsCourseSlice } from './file_lessons_seed.ts';
import { addMediaCourseSlice } from './media_seed.ts';

// The local school's data, made afresh on every start and reseed. Dates are relative to the seeding
// time, so drip releases stay in the future. Paths are on the school's own address.

export interface Learner {
  /**
   * The global id, which other records use to refer to the learner; legacyId is the same number as
   * plain text. For number 1 they are globalId('User', 1) and '1'.
   */
  id: string;
  legacyId: string;
  gid: string;
  email: string;
  firstName: string;
  lastName: string;
  /**
   * A null path makes the profile answer a null avatar, not an object with an empty address.
   */
  avatarPath: string | null;
}

/**
 * Each colour may be null on its own, so a reader has to cope with a partly set palette.
 */
export interface AppColours {
  primaryBackgroundColor: string | null;
  primaryButtonBackgroundColor: string | null;
  primaryButtonBorderColor: string | null;
  primaryButtonTextColor: string | null;
  primaryTextColor: string | null;
}

export interface SiteInfo {
  id: string;
  subdomain: string;
  /**
   * The player's look is separate from AppColours, and each of its three parts can be missing on
   * its own.
   */
  coursePlayer: { color: string | null; logoPath: string | null; font: string | null };
  settings: {
    privacyPolicyUrl: string | null;
    termsOfUseUrl: string | null;
    /**
     * The one contact setting that cannot be null; a school without one holds an empty text.
     */
    supportEmail: string;
    trackingKey: string | null;
  };
}

export interface Category {
  id: string;
  name: string;
}

/**
 * FREE matters beyond the amount: the catalogue lets a free product through its in-app purchase
 * filter even when it has no store identifier.
 */
export type PriceType = 'FREE' | 'ONE_TIME' | 'PAYMENT_PLAN' | 'SUBSCRIPTION';

export interface Price {
  id: string;
  /**
   * The amount is in whole currency units with decimals, as in 9.99, not in cents. No currency is
   * stored with it.
   */
  price: number;
  priceType: PriceType;
  // days of access a purchase gives; none for lasting access
  daysUntilExpiry?: number | null;
}

/**
 * The product is what is sold and the item is what it gives. For a course the link runs both ways,
 * product.item.id to the course and course.productId back, so both ends must be changed together.
 */
export interface Product {
  id: string;
  name: string;
  slug: string;
  description: string;
  imagePath: string | null;
  /**
   * Only 'published' is answered as PUBLISHED by the catalogue; the other three count as
   * UNPUBLISHED.
   */
  status: 'draft' | 'pendingApproval' | 'preSell' | 'published';
  createdAt: string;
  updatedAt: string;
  publishedAt: string | null;
  primaryPrice: Price;
  additionalPrices: Price[];
  /**
   * Null on a paid product means that the catalogue leaves it out when in-app purchase support is
   * asked for.
   */
  inAppPurchaseIdentifier: string | null;
  item: { kind: 'course' | 'bundle'; id: string };
  /**
   * Holds Category ids. Courses have no categories of their own: the course list of a learner
   * looks them up here through the course's productId.
   */
  categoryIds: string[];
  /**
   * A hidden product is dropped from the catalogue whatever the filter says, whereas a private one
   * is dropped only when the filter asks for it.
   */
  hidden: boolean;
  private: boolean;
  // false: the web store does not list it, although it has a store identifier
  soldInStore?: boolean;
}

/**
 * A bundle has its own id besides that of its product: the product's item.id names the bundle, and
 * productId leads back to the product.
 */
export interface Bundle {
  id: string;
  productId: string;
  name: string;
  slug: string;
  imagePath: string | null;
  /**
   * The kind says which list the id belongs to, since a bundle can hold communities as well as
   * courses.
   */
  items: { kind: 'course' | 'community'; id: string }[];
}

export interface CourseSettings {
  videoAutoplayEnabled: boolean;
  videoCompletionRequired: boolean;
  videoCompletionPercentage: number;
  chapterCompletionMessageEnabled: boolean;
  courseCompletionMessageEnabled: boolean;
  courseCompletionCustomMessage: string | null;
  studentReviewsEnabled: boolean;
}

export interface Course {
  id: string;
  /**
   * Has to name an existing product; the learner's course filter finds the categories through it,
   * and a course without its product matches no category.
   */
  productId: string;
  name: string;
  title: string;
  slug: string;
  description: string;
  imagePath: string | null;
  settings: CourseSettings;
}

/**
 * No field holds a position, so the order of the array is the only order that the data keeps for
 * chapters.
 */
export interface Chapter {
  id: string;
  courseId: string;
  title: string;
}

/**
 * The type is finer than the kind of the content. In the lessons built by seed, AUDIO, DOWNLOAD,
 * PDF, TEXT and VIDEO have a content kind of their own, and the other types share 'web'.
 */
export type LessonType =
  | 'ASSIGNMENT'
  | 'AUDIO'
  | 'DOWNLOAD'
  | 'EXAM'
  | 'LIVE'
  | 'MULTIMEDIA'
  | 'PDF'
  | 'PRESENTATION'
  | 'QUIZ'
  | 'SURVEY'
  | 'TEXT'
  | 'VIDEO'
  | 'DISQUS';

export interface DownloadFile {
  id: string;
  name: string;
  path: string;
  /**
   * The size as it is shown, while rawSize is the same size in bytes, counted in units of 1024:
   * '240 KB' goes with 245,760. The two are entered separately, so change them together.
   */
  size: string;
  rawSize: number;
  type: string;
}

export interface Caption {
  languageCode: string;
  languageLabel: string;
  path: string;
  /**
   * The caption text itself, or null when it has to be fetched from path.
   */
  content: string | null;
}

interface ContentBase {
  id: string;
  createdAt: string;
  updatedAt: string;
  htmlDescription: string | null;
}

/**
 * A union told apart by kind: testing kind first lets TypeScript narrow to the fields of that
 * kind, and a new kind has to be added here before a lesson can hold it.
 */
export type Content =
  | (ContentBase & { kind: 'text' })
  | (ContentBase & {
      kind: 'video';
      videoId: string;
      /**
       * The playlist for streaming, which is present even when there is no file to download.
       */
      streamPath: string;
      // null: the school keeps no downloadable copy of the video
      filePath: string | null;
      fileName: string;
      fileSize: string;
      fileType: string;
      thumbnailPath: string;
      captions: Caption[];
      downloads: DownloadFile[];
      autoShowCaptions: boolean;
      /**
       * Says whether a download is allowed, not whether it is possible: it can be true while
       * filePath is null.
       */
      downloadable: boolean;
      showPlaybar: boolean;
    })
  | (ContentBase & { kind: 'audio'; path: string; downloadable: boolean; autoplayEnabled: boolean })
  | (ContentBase & { kind: 'pdf'; path: string; downloadable: boolean })
  | (ContentBase & { kind: 'download'; downloads: DownloadFile[] })
  // rendered by the web course player
  | (ContentBase & { kind: 'web' });

/**
 * A lesson knows only its chapter. Its course is found in two steps, from chapterId to the chapter
 * and from there to courseId.
 */
export interface Lesson {
  id: string;
  chapterId: string;
  title: string;
  type: LessonType;
  // later lessons of the course stay locked until this one is complete
  prerequisite: boolean;
  free: boolean;
  icon: string | null;
  label: string | null;
  // the drip release; null for a lesson open from the start
  releaseAt: string | null;
  content: Content;
}

/**
 * Joins a learner to a course. An expired enrolment stays in the list with its status changed, so
 * code that asks for access has to check the status and not just look for a record.
 */
export interface Enrolment {
  learnerId: string;
  courseId: string;
  status: 'ACTIVE' | 'EXPIRED';
  /**
   * Null for an enrolment that has no start recorded yet; the status can be ACTIVE all the same.
   */
  startedAt: string | null;
}

/**
 * Progress is kept per learner and lesson. Nothing here stores the progress of a course, so that
 * has to be worked out from its lessons.
 */
export interface LessonProgress {
  learnerId: string;
  lessonId: string;
  viewedAt: string | null;
  completedAt: string | null;
}

export interface Community {
  id: string;
  name: string;
  description: string;
  imagePath: string | null;
  imageAltText: string | null;
  font: string | null;
  primaryColor: string | null;
  published: boolean;
}

/**
 * Links a user, either a learner or a member of staff, to a community for a period.
 */
export interface Membership {
  id: string;
  userId: string;
  communityId: string;
  activatedAt: string;
  /**
   * Null means no end. A past time leaves the record in place, so a reader has to compare it with
   * the current time.
   */
  expiresAt: string | null;
}

export interface Space {
  id: string;
  communityId: string;
  name: string;
  description: string;
  iconName: string;
  imagePath: string | null;
  // the courses related to the space; a course's related spaces are the spaces naming it
  courseIds: string[];
}

export interface Attachment {
  type: 'file' | 'image' | 'video';
  // a path on the school, or any address (a video link, an uploaded file)
  url: string;
  name: string | null;
  altText: string | null;
  rawSize: number | null;
}

// A post or a reply (parentId set); a reply keeps the space of its post.
export interface Post {
  id: string;
  spaceId: string;
  /**
   * May name a reply as well as a post, so replies can nest: in the seed 102 answers 101, which
   * answers 2.
   */
  parentId: string | null;
  authorId: string;
  title: string | null;
  content: string;
  createdAt: string;
  updatedAt: string;
  editedAt: string | null;
  pinnedAt: string | null;
  /**
   * Stored, not worked out from the replies, so whatever adds a reply has to keep it up to date
   * for the post to sort as recent.
   */
  lastInteractionAt: string;
  attachments: Attachment[];
}

/**
 * The postId can be that of a reply, as posts and replies share one list and one range of ids.
 */
export interface Reaction {
  id: string;
  postId: string;
  userId: string;
}

/**
 * Like a reaction, a follow can point at a reply.
 */
export interface Follow {
  id: string;
  postId: string;
  userId: string;
}

/**
 * Ties an uploaded file to the learner it belongs to, with key as its identifier.
 */
export interface Upload {
  key: string;
  fileName: string;
  learnerId: string;
}

/**
 * The whole state of the school in one changeable object. The lists refer to one another by id and
 * nothing checks those links, so removing a record means also dealing with the records that name
 * it.
 */
export interface SchoolData {
  name: string;
  colours: AppColours;
  site: SiteInfo;
  // the learners who can sign in
  learners: Learner[];
  // users who write in the communities but do not sign in here
  staff: Learner[];
  categories: Category[];
  products: Product[];
  bundles: Bundle[];
  courses: Course[];
  chapters: Chapter[];
  lessons: Lesson[];
  enrolments: Enrolment[];
  progress: LessonProgress[];
  communities: Community[];
  memberships: Membership[];
  spaces: Space[];
  posts: Post[];
  reactions: Reaction[];
  follows: Follow[];
  uploads: Upload[];
  // the number in the next id that a write makes
  nextNumber: number;
}

// A Base64 global id, as the platform gives them ("User:1" gives "VXNlcjox").
export function globalId(type: string, number: number): string {
  // Base64 is an encoding that anyone can reverse, and linkId relies on that. The type must not
  // contain a colon, since that is where the text is split again.
  return Buffer.from(`${type}:${number}`, 'utf8').toString('base64');
}

// A global id as the platform writes it in an address ("Post:7" gives the Base64 of "Post-7"), which
// the app decodes to the number before routing.
export function linkId(id: string): string {
  // Needs an id in the form that globalId makes: "Post:7" splits into "Post" and "7". A text
  // without a colon would leave the number undefined, and the word "undefined" would end up in the
  // link.
  const [type, number] = Buffer.from(id, 'base64').toString('utf8').split(':');
  return Buffer.from(`${type}-${number}`, 'utf8').toString('base64');
}

// The id of an object of the type asked for: a plain number is the one an address carried decoded,
// and the platform answers it as its global id.
export function storedId(type: string, id: string): string {
  // With the type 'Post', "7" becomes the id of "Post:7", and "007" gives the same because Number
  // drops the zeros. Any other text is returned unchanged, without a check that it is an id of the
  // type asked for.
  return /^[0-9]+$/.test(id) ? globalId(type, Number(id)) : id;
}

// The platform's slug of a name: lower case, each run of other characters one hyphen, none at the ends.
export function slugOf(name: string): string {
  // The first replacement leaves no two hyphens in a row, so removing one at each end is enough.
  // 'Painters’ Circle' gives 'painters-circle'. Accented letters count as other characters, so
  // 'Café' gives 'caf', and a name without Latin letters or digits gives an empty slug.
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * User ids are made once for the module, so they are the same after each reseed. The numbers must
 * agree with the legacyId values in the learners and staff lists of seed.
 */
const ada = globalId('User', 1);
const grace = globalId('User', 2);
/**
 * Listed under staff, not learners: writes posts and belongs to communities, but cannot sign in.
 */
const mira = globalId('User', 3);
// the store's review account: signs in like any learner, enrolled in nothing
const reviewer = globalId('User', 4);
// four active courses, part-way through one of them, and no community
const hedy = globalId('User', 5);
// a member of the studio with posts to read, and no course
const radia = globalId('User', 6);

/**
 * Some seeded courses hold this very object, not a copy. To change the settings of one course,
 * give it a new object, as the watercolour course does with a spread; a change in place would show
 * in the others and outlive a reseed.
 */
export const defaultCourseSettings: CourseSettings = {
  videoAutoplayEnabled: true,
  videoCompletionRequired: false,
  videoCompletionPercentage: 90,
  chapterCompletionMessageEnabled: true,
  courseCompletionMessageEnabled: true,
  courseCompletionCustomMessage: null,
  studentReviewsEnabled: false,
};

// The titles of the seeded text lessons, by the state each one shows.
export const textLessonTitles = {
  fonts: 'Reading a line',
  short: 'A short note',
  video: 'Watch the brush',
  hostile: 'Sandbox check',
} as const;

// Paths are on the school; its answers give them as absolute addresses.
const longText = Array.from(
  { length: 14 },
  (_, index) =>
    `<p>Line ${index + 1}. A line is a record of a movement: its speed, its pressure and its doubts all ` +
    'stay in the ink. Look at where it starts, where it thins and where the pen left the paper.</p>',
).join('');

/**
 * Keyed by the names in textLessonTitles, so a title without a body does not compile. The
 * 'hostile' body is a check for the lesson view: each attempt adds a list item saying whether it
 * was done or refused. A null from window.open is turned into a throw so that it counts as
 * refused, and the inner frame sends forged messages that the app is expected to ignore.
 */
const lessonBodies: Readonly<Record<keyof typeof textLessonTitles, string>> = {
  fonts:
    '<h2 style="font-family: &quot;Open Sans&quot;, sans-serif;">Reading a line</h2>' +
    '<p style="font-family:Lato;">Every line on this page was drawn in one stroke.</p>' +
    '<p><img src="/media/images/sunset.jpg" alt="" width="640" height="427"></p>' +
    '<p>Next, see the <a href="/courses/watercolour-foundations">watercolour course</a> or read ' +
    '<a href="https://en.wikipedia.org/wiki/Ink_wash_painting">about ink wash painting</a>.</p>' +
    longText +
    '<p><a href="#top">Back to the start</a></p>',
  short:
    '<p>Our lesson pages are templates: a page names its styles as {{styles}} and its text as ' +
    '{{content}}, and both stay as written here.</p>',
  video:
    '<p>Watch how the brush is loaded.</p>' +
    '<video src="/media/videos/long.mp4" controls muted playsinline width="640" height="360"></video>',
  hostile:
    '<p>This page tries to leave its frame.</p><ul id="attempts"></ul>' +
    '<script>' +
    '(function () {' +
    "  var list = document.getElementById('attempts');" +
    "  function note(text) { var item = document.createElement('li'); item.textContent = text; list.appendChild(item); }" +
    '  function attempt(name, run) { try { run(); note(name + ": done"); } catch (error) { note(name + ": refused"); } }' +
    "  attempt('parent.document', function () { parent.document.body.innerHTML = 'taken'; });" +
    "  attempt('top.location', function () { top.location.href = 'https://evil.example/'; });" +
    "  attempt('localStorage', function () { localStorage.setItem('stolen', '1'); });" +
    "  attempt('indexedDB', function () { indexedDB.deleteDatabase('learner-app'); });" +
    "  attempt('window.open', function () { if (window.open('https://evil.example/') === null) throw 0; });" +
    '})();' +
    '</script>' +
    '<iframe title="Forger" srcdoc="<script>' +
    "['openLink', 'openImage', 'onScrollEnd', 'onPullToRefresh'].forEach(function (type) {" +
    ' parent.parent.postMessage(JSON.stringify({ type: type, url: &quot;https://evil.example/&quot;,' +
    ' source: &quot;https://evil.example/x.png&quot;, title: &quot;forged&quot; }), &quot;*&quot;); });' +
    '</script>"></iframe>',
};

function textLessons<T>(make: (title: string, html: string) => T): T[] {
  // Object.keys gives plain strings, hence the cast. It keeps the order in which the titles are
  // written, so make runs for fonts, short, video and hostile in that order, and the ids taken
  // inside make follow it.
  return (Object.keys(textLessonTitles) as (keyof typeof textLessonTitles)[]).map((key) =>
    make(textLessonTitles[key], lessonBodies[key]),
  );
}

/**
 * The dates below are counted from now, so a fixed value gives the same dates on each run. The
 * order of the statements matters, because several helpers take the next number of a counter each
 * time they are called.
 */
export function seed(now: number = Date.now()): SchoolData {
  const day = 24 * 60 * 60 * 1000;
  // Negative values lie in the past and fractions are allowed: at(-7.5) is seven and a half days
  // ago, at(-20, -1) is twenty days and one hour ago, and at(10, 2) is ten days and two hours
  // ahead.
  const at = (days: number, hours = 0) => new Date(now + days * day + hours * 3_600_000).toISOString();
  // Shared by the lesson contents through a spread, so they carry the same two dates.
  const made = { createdAt: at(-120), updatedAt: at(-30) };
  // ids of one type, numbered from 1 unless a number is given
  const id = (type: string) => {
    // Each call of id keeps a counter of its own, so lessons and files are numbered independently.
    let last = 0;
    // A given number also moves the counter: after id(7), a call without a number gives 8. Two
    // calls without a number give 1 and 2. Mixing both ways for one type can therefore repeat a
    // number if a lower one is given later.
    return (number?: number) => globalId(type, (last = number ?? last + 1));
  };
  const courseId = id('Course');
  const chapterId = id('Chapter');
  const lessonId = id('Lesson');
  const contentId = id('Content');
  const fileId = id('DownloadFile');
  const productId = id('Product');
  const communityId = id('Community');
  const spaceId = id('Space');
  const postId = id('Post');

  // Numbers are written out so that the ids do not depend on the order of these lines.
  const courses = {
    watercolour: courseId(1),
    ink: courseId(2),
    colour: courseId(3),
    figure: courseId(4),
    oil: courseId(5),
  };
  // The numbers do not run in step with those of the courses: the oil course is 5, while its
  // product is 6 because the bundle has 5. Use these names and never derive one id from the other.
  const products = {
    watercolour: productId(1),
    ink: productId(2),
    colour: productId(3),
    figure: productId(4),
    bundle: productId(5),
    oil: productId(6),
  };
  const communities = { studio: communityId(1), circle: communityId(2) };
  const spaces = {
    general: spaceId(1),
    critiques: spaceId(2),
    announcements: spaceId(3),
    ink: spaceId(4),
    sketchbook: spaceId(5),
  };
  // Names are those of the content, not of the course: lines and reading both belong to the ink
  // course. The link is made in the chapters list below.
  const chapters = {
    start: chapterId(1),
    washes: chapterId(2),
    further: chapterId(3),
    lines: chapterId(4),
    colour: chapterId(5),
    figure: chapterId(6),
    portraits: chapterId(7),
    reading: chapterId(8),
  };

  // Each call uses up a file id, so adding a file in the middle shifts the ids of the files after
  // it.
  const file = (name: string, size: string, rawSize: number, type: string): DownloadFile => ({
    id: fileId(),
    name,
    path: `/media/files/${name}`,
    size,
    rawSize,
    type,
  });
  // Content for the lesson types that the app does not draw itself; without an argument it has no
  // description.
  const web = (html: string | null = null): Content => ({
    kind: 'web',
    id: contentId(),
    ...made,
    htmlDescription: html,
  });
  // Takes the next lesson id at each call, so the first call makes lesson 1. The extra fields are
  // spread last and so replace the defaults, for example releaseAt: null.
  const lesson = (
    chapter: string,
    title: string,
    type: LessonType,
    content: Content,
    extra: Partial<Pick<Lesson, 'prerequisite' | 'free' | 'icon' | 'label' | 'releaseAt'>> = {},
  ): Lesson => ({
    id: lessonId(),
    chapterId: chapter,
    title,
    type,
    prerequisite: false,
    free: false,
    icon: null,
    label: null,
    releaseAt: null,
    content,
    ...extra,
  });
  // With streamOf the stream and the thumbnail come from the other video and there is no file:
  // video 3 with streamOf 2 plays /media/videos/2/index.m3u8 and has a null filePath. The video id
  // and the caption paths keep its own number.
  const video = (
    videoNumber: number,
    fileName: string,
    extra: {
      downloadable: boolean;
      downloads: DownloadFile[];
      /**
       * Sets two things at once: whether the English and French captions exist, and whether they
       * are shown from the start.
       */
      captions: boolean;
      // another video's stream, and no file of its own
      streamOf?: number;
    },
  ): Content => ({
    kind: 'video',
    id: contentId(),
    ...made,
    htmlDescription: '<p>Watch the whole video, then try it yourself.</p>',
    videoId: globalId('Video', videoNumber),
    streamPath: `/media/videos/${extra.streamOf ?? videoNumber}/index.m3u8`,
    filePath: extra.streamOf === undefined ? `/media/videos/${videoNumber}/${fileName}` : null,
    fileName,
    fileSize: '4.2 MB',
    fileType: 'video/mp4',
    thumbnailPath: `/media/videos/${extra.streamOf ?? videoNumber}/thumbnail.jpg`,
    captions: extra.captions
      ? [
          {
            languageCode: 'en',
            languageLabel: 'English',
            path: `/media/videos/${videoNumber}/en.srt`,
            content: '1\n00:00:00,000 --> 00:00:03,000\nWelcome to the studio.\n',
          },
          {
            languageCode: 'fr',
            languageLabel: 'Français',
            path: `/media/videos/${videoNumber}/fr.srt`,
            // fetched from its address, which the school serves over https
            content: null,
          },
        ]
      : [],
    downloads: extra.downloads,
    autoShowCaptions: extra.captions,
    downloadable: extra.downloadable,
    showPlaybar: true,
  });

  // The position in this list counts twice: it decides the lesson's id, and the progress records
  // below pick lessons by index. Welcome is index 0 and lesson 1, the quiz is index 5, and the ink
  // chapter 'Lines' covers 11 to 13. A lesson put in earlier would move the progress onto other
  // lessons, so new ones belong at the end.
  const lessons: Lesson[] = [
    lesson(
      chapters.start,
      'Welcome to the studio',
      'VIDEO',
      video(1, 'welcome.mp4', {
        downloadable: true,
        captions: true,
        downloads: [
          file('brush-guide.pdf', '240 KB', 245_760, 'application/pdf'),
          file('palette.png', '1.1 MB', 1_153_434, 'image/png'),
        ],
      }),
      { free: true, label: 'Preview', icon: 'play' },
    ),
    lesson(chapters.start, 'Studio sounds', 'AUDIO', {
      kind: 'audio',
      id: contentId(),
      ...made,
      htmlDescription: '<p>Listen while you paint.</p>',
      path: '/media/audio/studio-sounds.mp3',
      downloadable: true,
      autoplayEnabled: false,
    }),
    lesson(chapters.start, 'Materials list', 'PDF', {
      kind: 'pdf',
      id: contentId(),
      ...made,
      htmlDescription: null,
      // twelve pages, enough to leave one part-way through
      path: '/media/pdf/twelve-pages.pdf',
      downloadable: true,
    }),
    lesson(chapters.washes, 'Practice sheets', 'DOWNLOAD', {
      kind: 'download',
      id: contentId(),
      ...made,
      htmlDescription: '<p>Print these sheets before the next lesson.</p>',
      downloads: [
        file('wash-sheet.pdf', '310 KB', 317_440, 'application/pdf'),
        file('notes.txt', '2 KB', 2_048, 'text/plain'),
      ],
    }),
    lesson(chapters.washes, 'Wet on wet', 'TEXT', {
      kind: 'text',
      id: contentId(),
      ...made,
      htmlDescription: '<h2>Wet on wet</h2><p>Wet the paper, then drop the colour in.</p>',
    }),
    lesson(chapters.washes, 'Washes quiz', 'QUIZ', web(), { prerequisite: true }),
    lesson(chapters.washes, 'Paint a sky', 'ASSIGNMENT', web('<p>Upload a photo of your sky.</p>')),
    lesson(chapters.further, 'Layering', 'PRESENTATION', web(), { releaseAt: at(-5) }),
    lesson(chapters.further, 'Final exam', 'EXAM', web(), { releaseAt: at(3) }),
    lesson(chapters.further, 'Course survey', 'SURVEY', web(), { releaseAt: at(10) }),
    lesson(chapters.further, 'Live critique', 'LIVE', web('<p>Join us live.</p>'), { releaseAt: at(10, 2) }),
    lesson(
      chapters.lines,
      'Holding the pen',
      'VIDEO',
      video(2, 'pen.mp4', { downloadable: false, captions: false, downloads: [] }),
    ),
    lesson(chapters.lines, 'Line weights', 'MULTIMEDIA', web()),
    lesson(chapters.lines, 'Discussion', 'DISQUS', web()),
    lesson(chapters.colour, 'The colour wheel', 'TEXT', {
      kind: 'text',
      id: contentId(),
      ...made,
      htmlDescription: '<p>Primary, secondary and tertiary colours.</p>',
    }),
    lesson(chapters.figure, 'Gesture drawing', 'PRESENTATION', web(), { free: true }),
    lesson(chapters.portraits, 'Mixing skin tones', 'TEXT', {
      kind: 'text',
      id: contentId(),
      ...made,
      htmlDescription: '<p>Start from a warm mid-tone.</p>',
    }),
    // Downloadable, yet the school has no copy to give: downloadVideo answers no address.
    lesson(
      chapters.portraits,
      'Portrait demo',
      'VIDEO',
      video(3, 'portrait.mp4', { downloadable: true, captions: false, downloads: [], streamOf: 2 }),
      { free: true },
    ),
    // Text lessons of the HTML content view, each showing one of its states; last, so the ids above
    // stay as they are.
    ...textLessons((title, html) =>
      lesson(chapters.reading, title, 'TEXT', {
        kind: 'text',
        id: contentId(),
        ...made,
        htmlDescription: html,
      }),
    ),
  ];
  // Turns an index in the lessons list into the id of that lesson for progressOf.
  const lessonIds = lessons.map((each) => each.id);
  // The lessons are completed a day apart in the order given, each one viewed an hour before it is
  // completed. For the indexes 0, 1 and 2 the completion dates are 20, 19 and 18 days ago. Keep to
  // indexes that exist, since one past the end would not lead to a lesson.
  const progressOf = (learnerId: string, indexes: number[]): LessonProgress[] =>
    indexes.map((index, order) => ({
      learnerId,
      lessonId: lessonIds[index] ?? '',
      viewedAt: at(-20 + order, -1),
      completedAt: at(-20 + order),
    }));

  // The number only makes the id, and must differ between prices. It does not follow the products:
  // price 6 is the additional price of Colour Theory, and Oil Portraits has 7.
  const price = (number: number, amount: number, priceType: PriceType): Price => ({
    id: globalId('ProductPrice', number),
    price: amount,
    priceType,
  });
  // Despite its name, productNumber is the finished global id and not a number. The fields are
  // spread last, so a caller can replace any default, including the image path that is otherwise
  // made from the slug.
  const product = (
    productNumber: string,
    fields: Pick<Product, 'name' | 'slug' | 'description' | 'primaryPrice' | 'item' | 'categoryIds'> &
      Partial<Product>,
  ): Product => ({
    id: productNumber,
    imagePath: `/media/images/${fields.slug}.jpg`,
    status: 'published',
    createdAt: at(-200),
    updatedAt: at(-40),
    publishedAt: at(-190),
    additionalPrices: [],
    inAppPurchaseIdentifier: null,
    hidden: false,
    private: false,
    ...fields,
  });
  // Category ids are whole numbers as texts: the app sends the selected ones back as integers.
  const categories = ['1', '2', '3', '4'] as const;

  // One daysAgo sets the creation, update and last interaction times together, and a field given
  // by the caller wins over it. Post 2 is made 10 days ago, but gives its own update time of 9
  // days and last interaction of 7.
  const post = (
    number: number,
    fields: Pick<Post, 'spaceId' | 'authorId' | 'content'> & Partial<Post> & { daysAgo: number },
  ): Post => {
    // Taken out first so that daysAgo, which is not a field of Post, does not end up in the stored
    // record through the spread.
    const { daysAgo, ...rest } = fields;
    return {
      id: postId(number),
      parentId: null,
      title: null,
      createdAt: at(-daysAgo),
      updatedAt: at(-daysAgo),
      editedAt: null,
      pinnedAt: null,
      lastInteractionAt: at(-daysAgo),
      attachments: [],
      ...rest,
    };
  };
  // Posts have the numbers 1 to 6 and replies 101 to 107, which leaves room for more posts. A
  // reply must name the space of its post itself, as nothing copies it. The last interaction time
  // is also set by hand: the 7 days of post 2 match reply 104, its latest direct reply.
  const posts: Post[] = [
    post(1, {
      spaceId: spaces.general,
      authorId: mira,
      title: 'Welcome to the studio community',
      content: 'Introduce yourself and share what you are working on.',
      daysAgo: 30,
      pinnedAt: at(-29),
      attachments: [
        {
          type: 'image',
          url: '/media/images/studio.jpg',
          name: 'studio.jpg',
          altText: 'The studio at dawn',
          rawSize: 182_000,
        },
      ],
    }),
    post(2, {
      spaceId: spaces.general,
      authorId: ada,
      title: 'My first wash',
      content: 'It dried with hard edges. What did I miss?',
      daysAgo: 10,
      editedAt: at(-9),
      updatedAt: at(-9),
      lastInteractionAt: at(-7),
      attachments: [
        {
          type: 'file',
          url: '/media/files/first-wash.pdf',
          name: 'first-wash.pdf',
          altText: null,
          rawSize: 52_000,
        },
      ],
    }),
    post(3, {
      spaceId: spaces.general,
      authorId: grace,
      title: 'Which paper do you use?',
      content: 'Cold press or hot press for washes?',
      daysAgo: 6,
      lastInteractionAt: at(-5),
    }),
    post(4, {
      spaceId: spaces.critiques,
      authorId: ada,
      title: 'Critique: sunset',
      content: 'Too much orange?',
      daysAgo: 4,
      attachments: [
        {
          type: 'image',
          url: '/media/images/sunset.jpg',
          name: 'sunset.jpg',
          altText: 'A sunset',
          rawSize: 240_000,
        },
      ],
    }),
    post(5, {
      spaceId: spaces.announcements,
      authorId: mira,
      title: 'Live session on Friday',
      content: 'Bring a finished piece for the critique.',
      daysAgo: 2,
    }),
    post(6, {
      spaceId: spaces.ink,
      authorId: grace,
      title: 'Ink brands',
      content: 'Which ink do you recommend?',
      daysAgo: 40,
    }),
    // replies
    post(101, {
      spaceId: spaces.general,
      parentId: postId(2),
      authorId: grace,
      content: 'Wet the paper a little longer.',
      daysAgo: 8,
    }),
    post(102, {
      spaceId: spaces.general,
      parentId: postId(101),
      authorId: ada,
      content: 'Thanks, that worked!',
      daysAgo: 7.5,
    }),
    post(103, {
      spaceId: spaces.general,
      parentId: postId(101),
      authorId: mira,
      content: 'Also tilt the board.',
      daysAgo: 7.2,
    }),
    post(104, {
      spaceId: spaces.general,
      parentId: postId(2),
      authorId: mira,
      content: 'This video shows the timing.',
      daysAgo: 7,
      attachments: [
        {
          type: 'video',
          url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
          name: null,
          altText: 'Timing a wash',
          rawSize: null,
        },
      ],
    }),
    post(105, {
      spaceId: spaces.general,
      parentId: postId(3),
      authorId: ada,
      content: 'Cold press.',
      daysAgo: 5,
    }),
    post(106, {
      spaceId: spaces.critiques,
      parentId: postId(4),
      authorId: mira,
      content: 'Just right.',
      daysAgo: 3,
    }),
    post(107, {
      spaceId: spaces.ink,
      parentId: postId(6),
      authorId: ada,
      content: 'India ink.',
      daysAgo: 39,
    }),
  ];
  // Kept outside the helper so that numbering goes on from one call to the next and no reaction id
  // repeats.
  let reactionNumber = 0;
  // Makes one reaction for each user. The calls further down give numbers 1 and 2 to post 1,
  // number 3 to post 2 and number 4 to reply 101.
  const reactions = (postNumber: number, userIds: string[]): Reaction[] =>
    userIds.map((userId) => ({
      id: globalId('Reaction', ++reactionNumber),
      postId: postId(postNumber),
      userId,
    }));
  // A separate count from that of the reactions; it also runs across calls, so reordering the
  // follows calls changes their ids.
  let followNumber = 0;
  const follows = (postNumber: number, userIds: string[]): Follow[] =>
    userIds.map((userId) => ({
      id: globalId('Follower', ++followNumber),
      postId: postId(postNumber),
      userId,
    }));
  let membershipNumber = 0;
  // Days are relative to now, so both are usually negative: -80 and -2 make a membership that
  // began 80 days ago and ended two days ago. Leaving out the last argument gives one without an
  // end.
  const membership = (userId: string, community: string, activatedDays: number, expiresDays?: number) => ({
    id: globalId('CommunityUser', ++membershipNumber),
    userId,
    communityId: community,
    activatedAt: at(activatedDays),
    expiresAt: expiresDays === undefined ? null : at(expiresDays),
  });

  // The helpers with counters run while this object is being built, from top to bottom, so moving
  // entries in the memberships, reactions or follows changes ids. The number for later writes
  // starts at 1000, above the highest one given out in this function, 107, so the ids made from it
  // do not meet those.
  const data: SchoolData = {
    name: 'Orvanhall',
    colours: {
      primaryBackgroundColor: '#00183a',
      primaryButtonBackgroundColor: '#f2b705',
      primaryButtonBorderColor: '#f2b705',
      primaryButtonTextColor: '#00183a',
      primaryTextColor: '#ffffff',
    },
    site: {
      id: globalId('Site', 1),
      subdomain: 'orvanhall',
      coursePlayer: { color: '#00183a', logoPath: '/media/images/logo.png', font: 'Lora' },
      settings: {
        privacyPolicyUrl: '/privacy-policy/',
        termsOfUseUrl: '/terms-of-service/',
        supportEmail: 'support@orvanhall.test',
        trackingKey: 'orvanhall-tracking',
      },
    },
    learners: [
      {
        id: ada,
        legacyId: '1',
        gid: 'gid-ada-0001',
        email: 'ada@orvanhall.test',
        firstName: 'Ada',
        lastName: 'Lovelace',
        avatarPath: null,
      },
      {
        id: grace,
        legacyId: '2',
        gid: 'gid-grace-0002',
        email: 'grace@orvanhall.test',
        firstName: 'Grace',
        lastName: 'Hopper',
        avatarPath: null,
      },
      {
        id: reviewer,
        legacyId: '4',
        gid: 'gid-review-0004',
        email: 'review@orvanhall.test',
        firstName: 'Store',
        lastName: 'Reviewer',
        avatarPath: null,
      },
      {
        id: hedy,
        legacyId: '5',
        gid: 'gid-hedy-0005',
        email: 'hedy@orvanhall.test',
        firstName: 'Hedy',
        lastName: 'Lamarr',
        avatarPath: null,
      },
      {
        id: radia,
        legacyId: '6',
        gid: 'gid-radia-0006',
        email: 'radia@orvanhall.test',
        firstName: 'Radia',
        lastName: 'Perlman',
        avatarPath: null,
      },
    ],
    staff: [
      {
        id: mira,
        legacyId: '3',
        gid: 'gid-mira-0003',
        email: 'mira@orvanhall.test',
        firstName: 'Mira',
        lastName: 'Castell',
        avatarPath: '/media/images/avatars/mira.png',
      },
    ],
    categories: [
      { id: categories[0], name: 'Painting' },
      { id: categories[1], name: 'Drawing' },
      { id: categories[2], name: 'Theory' },
      // no course is in it
      { id: categories[3], name: 'Sculpture' },
    ],
    products: [
      product(products.watercolour, {
        name: 'Watercolour Foundations',
        slug: 'watercolour-foundations',
        description: 'Washes, layers and colour from the first stroke.',
        primaryPrice: price(1, 49, 'ONE_TIME'),
        inAppPurchaseIdentifier: 'orvanhall.watercolour_foundations',
        item: { kind: 'course', id: courses.watercolour },
        categoryIds: [categories[0]],
      }),
      product(products.ink, {
        name: 'Ink and Line',
        slug: 'ink-and-line',
        description: 'Pen, brush and ink.',
        primaryPrice: price(2, 0, 'FREE'),
        item: { kind: 'course', id: courses.ink },
        categoryIds: [categories[1]],
      }),
      product(products.colour, {
        name: 'Colour Theory',
        slug: 'colour-theory',
        description: 'Why colours work together.',
        primaryPrice: price(3, 9.99, 'SUBSCRIPTION'),
        additionalPrices: [price(6, 99, 'SUBSCRIPTION')],
        inAppPurchaseIdentifier: 'orvanhall.colour_theory.monthly',
        item: { kind: 'course', id: courses.colour },
        categoryIds: [categories[2], categories[0]],
      }),
      product(products.figure, {
        name: 'Figure Drawing',
        slug: 'figure-drawing',
        description: 'Gesture, proportion and form.',
        primaryPrice: price(4, 0, 'FREE'),
        item: { kind: 'course', id: courses.figure },
        categoryIds: [categories[1]],
      }),
      product(products.bundle, {
        name: 'Studio Bundle',
        slug: 'studio-bundle',
        description: 'Colour theory and figure drawing, with the Painters’ Circle.',
        primaryPrice: price(5, 120, 'PAYMENT_PLAN'),
        item: { kind: 'bundle', id: globalId('Bundle', 1) },
        categoryIds: [categories[0], categories[1]],
      }),
      // paid, and sold on the school's website only: no store identifier
      product(products.oil, {
        name: 'Oil Portraits',
        slug: 'oil-portraits',
        description: 'Painting faces in oil.',
        primaryPrice: price(7, 79, 'ONE_TIME'),
        item: { kind: 'course', id: courses.oil },
        categoryIds: [categories[0]],
      }),
    ],
    bundles: [
      {
        id: globalId('Bundle', 1),
        productId: products.bundle,
        name: 'Studio Bundle',
        slug: 'studio-bundle',
        imagePath: '/media/images/studio-bundle.jpg',
        items: [
          { kind: 'course', id: courses.colour },
          { kind: 'course', id: courses.figure },
          { kind: 'community', id: communities.circle },
        ],
      },
    ],
    courses: [
      {
        id: courses.watercolour,
        productId: products.watercolour,
        name: 'Watercolour Foundations',
        title: 'Watercolour Foundations',
        slug: 'watercolour-foundations',
        description: 'Washes, layers and colour from the first stroke.',
        imagePath: '/media/images/watercolour-foundations.jpg',
        settings: {
          ...defaultCourseSettings,
          videoCompletionRequired: true,
          courseCompletionCustomMessage: 'You finished the foundations!',
        },
      },
      {
        id: courses.ink,
        productId: products.ink,
        name: 'Ink and Line',
        title: 'Ink and Line',
        slug: 'ink-and-line',
        description: 'Pen, brush and ink.',
        imagePath: '/media/images/ink-and-line.jpg',
        settings: { ...defaultCourseSettings, videoAutoplayEnabled: false },
      },
      {
        id: courses.colour,
        productId: products.colour,
        name: 'Colour Theory',
        title: 'Colour Theory',
        slug: 'colour-theory',
        description: 'Why colours work together.',
        imagePath: '/media/images/colour-theory.jpg',
        settings: defaultCourseSettings,
      },
      {
        id: courses.figure,
        productId: products.figure,
        name: 'Figure Drawing',
        title: 'Figure Drawing',
        slug: 'figure-drawing',
        description: 'Gesture, proportion and form.',
        imagePath: null,
        settings: defaultCourseSettings,
      },
      {
        id: courses.oil,
        productId: products.oil,
        name: 'Oil Portraits',
        title: 'Oil Portraits',
        slug: 'oil-portraits',
        description: 'Painting faces in oil.',
        imagePath: null,
        settings: defaultCourseSettings,
      },
    ],
    chapters: [
      { id: chapters.start, courseId: courses.watercolour, title: 'Getting started' },
      { id: chapters.washes, courseId: courses.watercolour, title: 'First washes' },
      { id: chapters.further, courseId: courses.watercolour, title: 'Going further' },
      { id: chapters.lines, courseId: courses.ink, title: 'Lines' },
      { id: chapters.colour, courseId: courses.colour, title: 'Basics' },
      { id: chapters.figure, courseId: courses.figure, title: 'Gesture' },
      { id: chapters.portraits, courseId: courses.oil, title: 'Portraits' },
      { id: chapters.reading, courseId: courses.ink, title: 'Reading' },
    ],
    lessons,
    enrolments: [
      { learnerId: ada, courseId: courses.watercolour, status: 'ACTIVE', startedAt: at(-21) },
      { learnerId: ada, courseId: courses.ink, status: 'ACTIVE', startedAt: at(-60) },
      { learnerId: grace, courseId: courses.watercolour, status: 'ACTIVE', startedAt: null },
      { learnerId: grace, courseId: courses.colour, status: 'EXPIRED', startedAt: at(-300) },
      ...[courses.watercolour, courses.ink, courses.colour, courses.figure].map((courseId, index) => ({
        learnerId: hedy,
        courseId,
        status: 'ACTIVE' as const,
        startedAt: index === 0 ? at(-12) : null,
      })),
    ],
    // Ada has done the first five lessons of the watercolour course (the quiz after them is a
    // prerequisite) and all of the ink course; Hedy the first three of the watercolour course.
    progress: [
      ...progressOf(ada, [0, 1, 2, 3, 4]),
      ...progressOf(ada, [11, 12, 13]),
      // the reading lessons, so her ink course stays complete
      ...progressOf(
        ada,
        lessons.flatMap((each, index) => (each.chapterId === chapters.reading ? [index] : [])),
      ),
      ...progressOf(hedy, [0, 1, 2]),
    ],
    communities: [
      {
        id: communities.studio,
        name: 'Orvanhall Studio',
        description: 'The school’s own community.',
        imagePath: '/media/images/studio.jpg',
        imageAltText: 'The studio',
        font: 'Lora',
        primaryColor: '#00183a',
        published: true,
      },
      {
        id: communities.circle,
        name: 'Painters’ Circle',
        description: 'For the bundle’s members.',
        imagePath: null,
        imageAltText: null,
        font: null,
        primaryColor: null,
        published: true,
      },
    ],
    memberships: [
      membership(ada, communities.studio, -100),
      membership(grace, communities.studio, -90),
      membership(mira, communities.studio, -200),
      membership(ada, communities.circle, -50),
      membership(grace, communities.circle, -80, -2),
      membership(mira, communities.circle, -200),
      membership(radia, communities.studio, -20),
    ],
    spaces: [
      {
        id: spaces.general,
        communityId: communities.studio,
        name: 'General',
        description: 'Anything about painting.',
        iconName: 'discus',
        imagePath: null,
        courseIds: [],
      },
      {
        id: spaces.critiques,
        communityId: communities.studio,
        name: 'Watercolour critiques',
        description: 'Share work from Watercolour Foundations.',
        iconName: 'palette',
        imagePath: '/media/images/critiques.jpg',
        courseIds: [courses.watercolour],
      },
      {
        id: spaces.announcements,
        communityId: communities.studio,
        name: 'Announcements',
        description: 'News from the school.',
        iconName: 'flag',
        imagePath: null,
        courseIds: [],
      },
      {
        id: spaces.ink,
        communityId: communities.circle,
        name: 'Ink corner',
        description: 'Pens and inks.',
        iconName: 'pen',
        imagePath: null,
        courseIds: [courses.ink],
      },
      // no posts: the empty feed, and where tests seed posts of their own
      {
        id: spaces.sketchbook,
        communityId: communities.circle,
        name: 'Sketchbook',
        description: 'Daily sketches.',
        iconName: 'book',
        imagePath: null,
        courseIds: [],
      },
    ],
    posts,
    reactions: [...reactions(1, [ada, grace]), ...reactions(2, [grace]), ...reactions(101, [ada])],
    follows: [
      ...follows(1, [mira, ada]),
      ...follows(2, [ada, grace]),
      ...follows(3, [grace]),
      ...follows(4, [ada]),
      ...follows(6, [grace, ada]),
      ...follows(101, [grace]),
    ],
    uploads: [],
    nextNumber: 1000,
  };
  // The slices run on the finished object and their return values are not used, so what they
  // contribute has to be written into data itself. Each one finds what the ones before it left, so
  // the order is part of the result. They get the same now, which keeps their dates in line with
  // those above.
  addCourseSlice(data, now);
  addMediaCourseSlice(data, now);
  addHandoutsCourseSlice(data, now);
  addCommunitySlice(data, now);
  addCatalogueSlice(data, now);
  return data;
}

// More communities for a learner, each with one space and `posts` posts with an image and a file,
// written by the school's staff. The first community is the most recently joined; post p of every
// community is older than post p - 1 of all of them, so the newest posts spread over communities.
export function addCommunities(
  data: SchoolData,
  learnerId: string,
  { count, posts, now = Date.now() }: { count: number; posts: number; now?: number },
): void {
  // Milliseconds in an hour. Times in this function are counted in hours ago, not in days as in
  // seed.
  const hour = 3_600_000;
  const at = (hoursAgo: number) => new Date(now - hoursAgo * hour).toISOString();
  // One counter serves the different types and lives in the data, so later writes carry on from
  // it. From 1000 with two posts each, the first community is 1000, its space 1001, the membership
  // 1002 and the posts 1003 and 1004; the second community is 1005.
  const next = (type: string) => globalId(type, data.nextNumber++);
  // The first member of staff writes the posts; without staff the learner becomes the author. The
  // learner's id is taken as given and not looked up.
  const authorId = data.staff[0]?.id ?? learnerId;
  // A count of 0 adds nothing. Calling the function again adds further communities with new ids,
  // but their names start at 'Sketch club 1' again.
  for (let index = 0; index < count; index += 1) {
    const community: Community = {
      id: next('Community'),
      name: `Sketch club ${index + 1}`,
      description: 'A community made for a test.',
      imagePath: null,
      imageAltText: null,
      font: null,
      primaryColor: null,
      published: true,
    };
    // Takes its id right after the community, whose id it needs for the link.
    const space: Space = {
      id: next('Space'),
      communityId: community.id,
      name: `Club ${index + 1} general`,
      description: 'Anything goes.',
      iconName: 'chat',
      imagePath: null,
      courseIds: [],
    };
    data.communities.push(community);
    data.spaces.push(space);
    // Without this membership the learner would not belong to the new community. The index divided
    // by 60 turns into minutes: the first community was joined at now, the second one minute
    // earlier and the third two minutes earlier.
    data.memberships.push({
      id: next('CommunityUser'),
      userId: learnerId,
      communityId: community.id,
      activatedAt: at(index / 60),
      expiresAt: null,
    });
    // With posts at 0 the community and its space are still made, which gives an empty feed.
    for (let number = 0; number < posts; number += 1) {
      // Each round of posts takes count hours, one for each community. With three communities the
      // first posts are 1, 2 and 3 hours old and the second ones 4, 5 and 6, so no two posts of
      // one call share a time.
      const time = at(1 + number * count + index);
      data.posts.push({
        id: next('Post'),
        spaceId: space.id,
        parentId: null,
        authorId,
        title: `Club ${index + 1}, sketch ${number + 1}`,
        content: 'Today’s sketch.',
        createdAt: time,
        updatedAt: time,
        editedAt: null,
        pinnedAt: null,
        lastInteractionAt: time,
        attachments: [
          {
            type: 'image',
            url: '/media/images/studio.jpg',
            name: 'sketch.jpg',
            altText: 'A sketch',
            rawSize: 182_000,
          },
          {
            type: 'file',
            url: '/media/files/first-wash.pdf',
            name: 'notes.pdf',
            altText: null,
            rawSize: 52_000,
          },
        ],
      });
    }
  }
}

// Takes every product off the catalogue, as a school with nothing published yet.
export function unpublishProducts(data: SchoolData): void {
  // Changes the products in place, and only their status: hidden and publishedAt stay as they
  // were. The catalogue then finds none of them when its filter asks for PUBLISHED.
  for (const product of data.products) product.status = 'draft';
}

// A site without contact settings; the schema keeps the support address, so it becomes empty.
export function clearSiteContact(data: SchoolData): void {
  // Builds a new settings object. The spread comes first, so the tracking key is kept while the
  // three contact fields after it replace the old values.
  data.site.settings = {
    ...data.site.settings,
    privacyPolicyUrl: null,
    termsOfUseUrl: null,
    supportEmail: '',
  };
}
