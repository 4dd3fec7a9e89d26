/*
 * Resolves the course side of the GraphQL schema. Queries find objects by id or slug in the shared
 * state, and the type resolvers derive nested fields from those objects, largely through the
 * course_progress functions. Mutations change enrolment and progress rows in place, so fields
 * resolved afterwards show the new state. Expected refusals come back as user errors in the result
 * instead of being thrown. The learner is taken from the context, and locks are judged at the
 * moment a field or mutation runs.
 */
import { address, htmlAddresses, secureAddress, type SchoolContext } from './context.ts';
import {
  chapterOf,
  chaptersOf,
  courseActivityOf,
  courseOf,
  enrol,
  isCompleted,
  isEnrolled,
  lessonsOfChapter,
  lessonsOfCourse,
  lockStatusOf,
  mayOpen,
  progressOf,
  progressRow,
} from './course_progress.ts';
import { paginate, type PageArgs } from './paging.ts';
import type { Bundle, Chapter, Content, Course, DownloadFile, Lesson, Price, Product } from './seed.ts';
import { identifierWithBasePlanOf } from './store.ts';
import { failure, learnerIdOf, now, nowText, type UserError } from './writes.ts';

/**
 * Keyed by each content kind, so the compiler demands an entry here when a kind is added.
 */
const contentTypeNames: Readonly<Record<Content['kind'], string>> = {
  text: 'TextContent',
  video: 'VideoContent',
  audio: 'AudioContent',
  pdf: 'PdfContent',
  download: 'DownloadContent',
  web: 'WebPlayerContent',
};

function downloadFiles(context: SchoolContext, files: readonly DownloadFile[]) {
  // The stored path is taken out of the answer and replaced by a full address.
  return files.map(({ path, ...file }) => ({ ...file, url: address(context, path) }));
}

// The content as the schema shows it; its connections take their page arguments.
function contentView(context: SchoolContext, lesson: Lesson) {
  const content = lesson.content;
  // kind must stay among the shared fields: ContentInterface picks the concrete type from it.
  const common = {
    kind: content.kind,
    id: content.id,
    type: lesson.type,
    createdAt: content.createdAt,
    updatedAt: content.updatedAt,
    htmlDescription: htmlAddresses(context, content.htmlDescription),
  };
  switch (content.kind) {
    case 'video':
      return {
        ...common,
        videoId: content.videoId,
        // As a function, this is called by the default GraphQL resolver with the field's
        // arguments. Only an explicit true asks for the stream; otherwise the file is used, or the
        // stream when there is no file.
        url: ({ hlsFormatUrl }: { hlsFormatUrl?: boolean | null }) =>
          address(
            context,
            hlsFormatUrl === true ? content.streamPath : (content.filePath ?? content.streamPath),
          ),
        fileName: content.fileName,
        fileSize: content.fileSize,
        fileType: content.fileType,
        thumbnail: address(context, content.thumbnailPath),
        captions: content.captions.map(({ path, ...caption }) => ({
          ...caption,
          downloadUrl: secureAddress(context, path),
        })),
        downloads: (args: PageArgs) => paginate(downloadFiles(context, content.downloads), args),
        settings: {
          autoShowCaptions: content.autoShowCaptions,
          downloadable: content.downloadable,
          showPlaybar: content.showPlaybar,
        },
      };
    case 'audio':
      return {
        ...common,
        url: address(context, content.path),
        settings: { downloadable: content.downloadable, autoplayEnabled: content.autoplayEnabled },
      };
    case 'pdf':
      return {
        ...common,
        url: address(context, content.path),
        settings: { downloadable: content.downloadable },
      };
    case 'download':
      return {
        ...common,
        downloads: (args: PageArgs) => paginate(downloadFiles(context, content.downloads), args),
      };
    // Text and web content have nothing beyond the shared fields.
    default:
      return common;
  }
}

function image(context: SchoolContext, path: string | null) {
  // Without a path the whole image is null, so clients never get an image object with an empty
  // address.
  return path === null ? null : { url: address(context, path) };
}

function productOf(context: SchoolContext, id: string): Product | undefined {
  return context.state.data.products.find((product) => product.id === id);
}

function isCourse(context: SchoolContext, item: unknown): item is Course {
  // Items carry no type tag, so membership in the courses array decides, by reference. A copied
  // course would not be recognised and would resolve as the other type of its union.
  return context.state.data.courses.includes(item as Course);
}

function productItem(context: SchoolContext, product: Product): Course | Bundle | null {
  const { courses, bundles } = context.state.data;
  const items: readonly (Course | Bundle)[] = product.item.kind === 'course' ? courses : bundles;
  // A product pointing at an id that no longer matches gives null.
  return items.find((item) => item.id === product.item.id) ?? null;
}

interface DripFilter {
  excludeReleasedDrip?: boolean | null;
}

/**
 * Part days round up: a release 1 hour away gives 1 and one 36 hours away gives 2, while one 36
 * hours past gives -1.
 */
const daysUntil = (time: string) => Math.ceil((Date.parse(time) - now()) / (24 * 60 * 60 * 1000));

export const courseTypeResolvers = {
  ProductItemInterface: {
    __resolveType: (item: unknown, context: SchoolContext) => (isCourse(context, item) ? 'Course' : 'Bundle'),
  },
  LessonInterface: { __resolveType: () => 'Lesson' },
  ContentInterface: {
    __resolveType: (content: { kind: Content['kind'] }) => contentTypeNames[content.kind],
  },
  Product: {
    image: (product: Product, _args: object, context: SchoolContext) => image(context, product.imagePath),
    additionalPrices: (product: Product, args: PageArgs) => paginate<Price>(product.additionalPrices, args),
    // Products without an in-app identifier answer null for the whole object.
    inAppPurchaseProduct: (product: Product) =>
      product.inAppPurchaseIdentifier === null
        ? null
        : {
            identifier: product.inAppPurchaseIdentifier,
            identifierWithBasePlanId: identifierWithBasePlanOf(product),
          },
    item: (product: Product, _args: object, context: SchoolContext) => productItem(context, product),
    // Categories follow the order of the school's list, not that of product.categoryIds, and an id
    // without a category is dropped.
    categories: (product: Product, args: PageArgs, context: SchoolContext) =>
      paginate(
        context.state.data.categories.filter((category) => product.categoryIds.includes(category.id)),
        args,
      ),
    settings: (product: Product) => ({ hidden: product.hidden, private: product.private }),
    checkoutUrl: (product: Product, _args: object, context: SchoolContext) => ({
      url: address(context, `/purchase?product_id=${encodeURIComponent(product.id)}`),
    }),
    landingPageUrl: (product: Product, _args: object, context: SchoolContext) => ({
      url: address(context, `/${product.item.kind === 'course' ? 'courses' : 'bundles'}/${product.slug}`),
    }),
    resumeUrl: (product: Product, _args: object, context: SchoolContext) => ({
      url: address(context, `/courses/take/${product.slug}`),
    }),
  },
  Bundle: {
    image: (bundle: Bundle, _args: object, context: SchoolContext) => image(context, bundle.imagePath),
    product: (bundle: Bundle, _args: object, context: SchoolContext) => productOf(context, bundle.productId),
    items: (bundle: Bundle, args: PageArgs, context: SchoolContext) => {
      const { courses, communities } = context.state.data;
      // Keeps the bundle's own order, with courses and communities mixed. filter gives an empty
      // list for an id that matches nothing, so flatMap drops that item.
      const items = bundle.items.flatMap(({ kind, id }) =>
        (kind === 'course' ? courses : communities).filter((item) => item.id === id),
      );
      return paginate(items, args);
    },
  },
  BundleItem: {
    __resolveType: (item: unknown, context: SchoolContext) =>
      isCourse(context, item) ? 'Course' : 'Community',
  },
  RelatedItem: {
    __resolveType: (item: unknown, context: SchoolContext) => (isCourse(context, item) ? 'Course' : 'Space'),
  },
  Course: {
    image: (course: Course, _args: object, context: SchoolContext) => image(context, course.imagePath),
    product: (course: Course, _args: object, context: SchoolContext) => productOf(context, course.productId),
    activity: (course: Course, _args: object, context: SchoolContext) =>
      courseActivityOf(context.state.data, learnerIdOf(context), course),
    // Wraps the course so that the CourseCurriculum resolvers receive it as their parent.
    curriculum: (course: Course) => ({ course }),
    relatedItems: (course: Course, args: PageArgs, context: SchoolContext) =>
      paginate(
        context.state.data.spaces.filter((space) => space.courseIds.includes(course.id)),
        args,
      ),
    dripSchedule: (course: Course, _args: object, context: SchoolContext) => {
      // Lessons without a release time are left out. The sort compares text, so it relies on
      // release times written in one ISO format.
      const scheduled = lessonsOfCourse(context.state.data, course)
        .flatMap((lesson) => (lesson.releaseAt === null ? [] : [{ lesson, releaseDate: lesson.releaseAt }]))
        .sort((a, b) => a.releaseDate.localeCompare(b.releaseDate));
      // Filtering keeps the sorted order, so the first upcoming entry is the nearest release. The
      // strict comparison agrees with lockStatusOf: a lesson due exactly now counts as released.
      // Right after seeding, the 32 daily sketches have two released and 30 upcoming, and
      // releaseDate is the third sketch's.
      const upcoming = scheduled.filter(({ releaseDate }) => Date.parse(releaseDate) > now());
      return {
        releaseDate: upcoming[0]?.releaseDate ?? null,
        releaseStrategy: 'FIXED_DATE',
        // The filter is split off so that paginate gets page arguments alone. Without it, released
        // lessons are listed too, and their days may be negative.
        dripScheduleItems: ({ filter, ...args }: PageArgs & { filter?: DripFilter | null }) =>
          paginate(
            (filter?.excludeReleasedDrip === true ? upcoming : scheduled).map((item) => ({
              ...item,
              daysUntilRelease: daysUntil(item.releaseDate),
            })),
            args,
          ),
      };
    },
  },
  CourseCurriculum: {
    lessonsCount: ({ course }: { course: Course }, _args: object, context: SchoolContext) =>
      lessonsOfCourse(context.state.data, course).length,
    chapters: ({ course }: { course: Course }, args: PageArgs, context: SchoolContext) =>
      paginate(chaptersOf(context.state.data, course), args),
  },
  Chapter: {
    lessons: (chapter: Chapter, args: PageArgs, context: SchoolContext) =>
      paginate(lessonsOfChapter(context.state.data, chapter), args),
  },
  Lesson: {
    // Counted from 1 through the whole course, not within the chapter: when the first chapter
    // holds 60 lessons, the second chapter starts at 61.
    position: (lesson: Lesson, _args: object, context: SchoolContext) =>
      lessonsOfCourse(context.state.data, courseOf(context.state.data, lesson)).indexOf(lesson) + 1,
    takeUrl: (lesson: Lesson, _args: object, context: SchoolContext) =>
      address(
        context,
        `/courses/take/${courseOf(context.state.data, lesson).slug}/lessons/${encodeURIComponent(lesson.id)}`,
      ),
    lessonCompleted: (lesson: Lesson, _args: object, context: SchoolContext) =>
      isCompleted(context.state.data, learnerIdOf(context), lesson),
    // null means no progress row exists. A lesson viewed and later marked incomplete still answers
    // an object, with completedAt null.
    activity: (lesson: Lesson, _args: object, context: SchoolContext) => {
      const row = progressOf(context.state.data, learnerIdOf(context), lesson);
      return row === undefined ? null : { completedAt: row.completedAt, viewedAt: row.viewedAt };
    },
    settings: (lesson: Lesson) => ({
      prerequisite: lesson.prerequisite,
      free: lesson.free,
      icon: lesson.icon,
      label: lesson.label,
    }),
    lockStatus: (lesson: Lesson, _args: object, context: SchoolContext) =>
      lockStatusOf(context.state.data, learnerIdOf(context), lesson, now()),
    // Access is enforced here, not in the lesson query: a closed lesson still shows its title and
    // lock status, but its content is null.
    content: (lesson: Lesson, _args: object, context: SchoolContext) =>
      mayOpen(context.state.data, learnerIdOf(context), lesson, now()) ? contentView(context, lesson) : null,
    chapter: (lesson: Lesson, _args: object, context: SchoolContext) => chapterOf(context.state.data, lesson),
    course: (lesson: Lesson, _args: object, context: SchoolContext) => courseOf(context.state.data, lesson),
  },
};

export const courseQueries = {
  // An unknown id gives null, not an error, and the lookup asks for no enrolment.
  lesson: (_root: unknown, { id }: { id: string }, context: SchoolContext) =>
    context.state.data.lessons.find((lesson) => lesson.id === id) ?? null,
  courseBySlug: (_root: unknown, { slug }: { slug: string }, context: SchoolContext) =>
    context.state.data.courses.find((course) => course.slug === slug) ?? null,
  course: (_root: unknown, { id }: { id: string }, context: SchoolContext) =>
    context.state.data.courses.find((course) => course.id === id) ?? null,
  chapter: (_root: unknown, { id }: { id: string }, context: SchoolContext) =>
    context.state.data.chapters.find((chapter) => chapter.id === id) ?? null,
  bundle: (_root: unknown, { id }: { id: string }, context: SchoolContext) =>
    context.state.data.bundles.find((bundle) => bundle.id === id) ?? null,
  product: (_root: unknown, { id }: { id: string }, context: SchoolContext) => productOf(context, id) ?? null,
};

interface LessonInput {
  input: { lessonId: string; channel?: string | null };
}

/**
 * Returns null on success. A write must refuse before it changes anything, because the wrapper
 * does not undo changes when an error comes back.
 */
type LessonWrite = (lesson: Lesson, learnerId: string, context: SchoolContext) => UserError | null;

// Finds the lesson and checks the enrolment before the write itself.
function lessonWrite(write: LessonWrite) {
  return (_root: unknown, { input }: LessonInput, context: SchoolContext) => {
    const data = context.state.data;
    const learnerId = learnerIdOf(context);
    const lesson = data.lessons.find((each) => each.id === input.lessonId);
    if (lesson === undefined) {
      return failure('lesson', 'NOT_FOUND', `lesson "${input.lessonId}" not found`, ['input', 'lessonId']);
    }
    const course = courseOf(data, lesson);
    // Needed even for a free lesson, unlike in mayOpen: someone not enrolled can open one but
    // records no progress on it.
    if (!isEnrolled(data, learnerId, course)) {
      return failure('lesson', 'NOT_ENROLLED', `not enrolled in course "${course.slug}"`, [
        'input',
        'lessonId',
      ]);
    }
    const error = write(lesson, learnerId, context);
    // The lesson is the stored object, so nested fields such as lessonCompleted resolve after the
    // write and reflect it.
    return error === null ? { lesson, course, userErrors: null } : { lesson: null, userErrors: [error] };
  };
}

/**
 * Turns a lock into a user error that names its reason, such as PREREQUISITE, and gives null when
 * the lesson is open.
 */
function unlessLocked(lesson: Lesson, learnerId: string, context: SchoolContext): UserError | null {
  const status = lockStatusOf(context.state.data, learnerId, lesson, now());
  if (!status.locked) return null;
  return {
    code: 'LOCKED',
    message: `lesson "${lesson.id}" is locked (${status.reason ?? ''})`,
    path: ['input', 'lessonId'],
  };
}

export const courseMutations = {
  markLessonComplete: lessonWrite((lesson, learnerId, context) => {
    // Must come before progressRow, which adds a row when none exists; a refused call then leaves
    // the data untouched.
    const locked = unlessLocked(lesson, learnerId, context);
    if (locked !== null) return locked;
    const row = progressRow(context.state.data, learnerId, lesson);
    // Marking a completed lesson again keeps its first completion time. After incompleteLesson
    // cleared it, a new time is set.
    row.completedAt ??= nowText();
    // Completing counts as viewing when no view was recorded. It must follow the line above, or it
    // could copy a null.
    row.viewedAt ??= row.completedAt;
    return null;
  }),
  incompleteLesson: lessonWrite((lesson, learnerId, context) => {
    // Looks up without creating, since a lesson with no row has nothing to clear.
    const row = progressOf(context.state.data, learnerId, lesson);
    // viewedAt stays. If this lesson is a prerequisite, later lessons of the course lock again, as
    // locks are worked out on each read.
    if (row !== undefined) row.completedAt = null;
    return null;
  }),
  viewLesson: lessonWrite((lesson, learnerId, context) => {
    const locked = unlessLocked(lesson, learnerId, context);
    if (locked !== null) return locked;
    // Overwritten on each view, unlike the completion time, so the course's latest active lesson
    // follows the learner.
    progressRow(context.state.data, learnerId, lesson).viewedAt = nowText();
    return null;
  }),
  setCourseStartDate: (
    _root: unknown,
    { input }: { input: { courseId: string } },
    context: SchoolContext,
  ) => {
    const learnerId = learnerIdOf(context);
    const course = context.state.data.courses.find((each) => each.id === input.courseId);
    // The row itself is needed for writing, so isEnrolled, which answers only yes or no, would not
    // do. An unknown course leaves this undefined as well.
    const enrolment =
      course &&
      context.state.data.enrolments.find(
        (each) => each.learnerId === learnerId && each.courseId === course.id && each.status === 'ACTIVE',
      );
    // Tested before the enrolment, whose error message needs the course's slug.
    if (course === undefined) {
      return failure('course', 'NOT_FOUND', `course "${input.courseId}" not found`, ['input', 'courseId']);
    }
    if (enrolment === undefined) {
      return failure('course', 'NOT_ENROLLED', `not enrolled in course "${course.slug}"`, [
        'input',
        'courseId',
      ]);
    }
    // Only the first call sets the start; enrol leaves it null on a new row. Until the learner has
    // any lesson activity, the course's updatedAt falls back to this time.
    enrolment.startedAt ??= nowText();
    return { course, userErrors: null };
  },
  // Only a free course is enrolled in here; a paid one is bought, and the store enrols.
  enrollInCourse: (_root: unknown, { input }: { input: { courseId: string } }, context: SchoolContext) => {
    const learnerId = learnerIdOf(context);
    const data = context.state.data;
    const course = data.courses.find((each) => each.id === input.courseId);
    const path = ['input', 'courseId'];
    if (course === undefined) {
      return failure('course', 'NOT_FOUND', `course "${input.courseId}" not found`, path);
    }
    // Only an active enrolment stops here. An expired one goes on and, if the course is free, is
    // made active again by enrol.
    if (isEnrolled(data, learnerId, course)) {
      return failure('course', 'ALREADY_ENROLLED', `already enrolled in course "${course.slug}"`, path);
    }
    // A missing product leaves this undefined, which is refused as not free.
    const priceType = productOf(context, course.productId)?.primaryPrice.priceType;
    if (priceType !== 'FREE') {
      return failure('course', 'NOT_FREE', `course "${course.slug}" is not free`, path);
    }
    enrol(data, learnerId, course.id);
    return { course, userErrors: null };
  },
  downloadVideo: (_root: unknown, { input }: { input: { videoId: string } }, context: SchoolContext) => {
    const data = context.state.data;
    // Access is judged by the first lesson that holds this video.
    const lesson = data.lessons.find(
      (each) => each.content.kind === 'video' && each.content.videoId === input.videoId,
    );
    const path = ['input', 'videoId'];
    // The kind test repeats the search condition so that the compiler knows the content is a video
    // below.
    if (lesson === undefined || lesson.content.kind !== 'video') {
      return failure('downloadUrl', 'NOT_FOUND', `video "${input.videoId}" not found`, path);
    }
    // Follows the same rule as Lesson.content, so the video of an unlocked free lesson needs no
    // enrolment. It runs before the downloadable check, so a closed lesson is reported as not open
    // whatever that flag says.
    if (!mayOpen(data, learnerIdOf(context), lesson, now())) {
      return failure(
        'downloadUrl',
        'NOT_ALLOWED',
        `video "${input.videoId}" is not open to the learner`,
        path,
      );
    }
    if (!lesson.content.downloadable) {
      return failure('downloadUrl', 'NOT_ALLOWED', `video "${input.videoId}" may not be downloaded`, path);
    }
    return { downloadUrl: address(context, lesson.content.filePath), userErrors: null };
  },
};
