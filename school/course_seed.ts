import {
  defaultCourseSettings,
  globalId,
  type Chapter,
  type Content,
  type Course,
  type Lesson,
  type PriceType,
  type Product,
  type SchoolData,
} from './seed.ts';

// Courses of a size or shape the watercolour course does not have, for Katherine, a learner of their own,
// so that nobody else's course counts change. Ids are numbered from 100 (courses, products), 1000
// (chapters) and 10000 (lessons, contents), clear of the main seed's.

export const katherine = globalId('User', 20);

const day = 24 * 60 * 60 * 1000;

interface SliceIds {
  chapter: () => string;
  lesson: () => string;
  content: () => string;
}

function counter(type: string, first: number): () => string {
  let next = first;
  return () => globalId(type, next++);
}

function sliceLesson(
  ids: SliceIds,
  {
    chapterId,
    title,
    type,
    content,
    releaseAt = null,
  }: Pick<Lesson, 'chapterId' | 'title' | 'type' | 'content'> & Partial<Pick<Lesson, 'releaseAt'>>,
): Lesson {
  return {
    id: ids.lesson(),
    chapterId,
    title,
    type,
    prerequisite: false,
    free: false,
    icon: null,
    label: null,
    releaseAt,
    content,
  };
}

function textLesson(
  ids: SliceIds,
  chapterId: string,
  title: string,
  made: string,
  releaseAt: string | null,
): Lesson {
  const content: Content = {
    kind: 'text',
    id: ids.content(),
    createdAt: made,
    updatedAt: made,
    htmlDescription: `<p>${title}.</p>`,
  };
  return sliceLesson(ids, { chapterId, title, type: 'TEXT', content, releaseAt });
}

interface Sale {
  readonly id: string;
  readonly priceId: string;
  readonly priceType: PriceType;
  // the platform store's product; null sells it on the school's website only
  readonly identifier: string | null;
  // off the catalogue
  readonly private: boolean;
}

function productOf(course: Course, made: string, sale: Sale): Product {
  return {
    id: sale.id,
    name: course.name,
    slug: course.slug,
    description: course.description,
    imagePath: null,
    status: 'published',
    createdAt: made,
    updatedAt: made,
    publishedAt: made,
    primaryPrice: { id: sale.priceId, price: sale.priceType === 'FREE' ? 0 : 19, priceType: sale.priceType },
    additionalPrices: [],
    inAppPurchaseIdentifier: sale.identifier,
    item: { kind: 'course', id: course.id },
    categoryIds: [],
    hidden: false,
    private: sale.private,
  };
}

// Two chapters: a download lesson and a text lesson, then a PDF lesson and a quiz.
function linoCourse(
  ids: SliceIds,
  courseId: string,
  made: string,
): { chapters: Chapter[]; lessons: Lesson[] } {
  const tools: Chapter = { id: ids.chapter(), courseId, title: 'Tools' };
  const print: Chapter = { id: ids.chapter(), courseId, title: 'First print' };
  const base = { createdAt: made, updatedAt: made };
  const lesson = (chapterId: string, title: string, type: Lesson['type'], content: Content) =>
    sliceLesson(ids, { chapterId, title, type, content });
  const lessons = [
    lesson(tools.id, 'Carving tools', 'DOWNLOAD', {
      kind: 'download',
      id: ids.content(),
      ...base,
      htmlDescription: '<p>Print the tool guide before you cut.</p>',
      downloads: [
        {
          id: globalId('DownloadFile', 10000),
          name: 'wash-sheet.pdf',
          path: '/media/files/wash-sheet.pdf',
          size: '310 KB',
          rawSize: 317_440,
          type: 'application/pdf',
        },
      ],
    }),
    lesson(tools.id, 'Safe cutting', 'TEXT', {
      kind: 'text',
      id: ids.content(),
      ...base,
      htmlDescription: '<p>Always cut away from your hand.</p>',
    }),
    lesson(print.id, 'Inking guide', 'PDF', {
      kind: 'pdf',
      id: ids.content(),
      ...base,
      htmlDescription: null,
      path: '/media/pdf/materials.pdf',
      downloadable: false,
    }),
    lesson(print.id, 'Print quiz', 'QUIZ', {
      kind: 'web',
      id: ids.content(),
      ...base,
      htmlDescription: null,
    }),
  ];
  return { chapters: [tools, print], lessons };
}

/**
 * Katherine and four courses: "pottery-from-scratch" with 60 chapters, the first holding 60 lessons, and
 * her latest activity in chapter 55; "studio-safety" without chapters; "daily-sketch" with 2 released
 * lessons and 30 upcoming daily releases; "lino-printing", completed but for its last lesson, a quiz.
 */
export function addCourseSlice(data: SchoolData, now: number): void {
  const at = (days: number) => new Date(now + days * day).toISOString();
  const made = at(-90);
  const ids: SliceIds = {
    chapter: counter('Chapter', 1000),
    lesson: counter('Lesson', 10000),
    content: counter('Content', 10000),
  };
  const course = (number: number, slug: string, name: string, description: string): Course => ({
    id: globalId('Course', number),
    productId: globalId('Product', number),
    name,
    title: name,
    slug,
    description,
    imagePath: null,
    settings: { ...defaultCourseSettings },
  });
  const pottery = course(
    100,
    'pottery-from-scratch',
    'Pottery from Scratch',
    'Sixty parts, from clay to kiln.',
  );
  const safety = course(101, 'studio-safety', 'Studio Safety', 'Chapters coming soon.');
  const sketch = course(102, 'daily-sketch', 'Daily Sketch', 'A new sketch lesson every day.');
  const lino = course(103, 'lino-printing', 'Lino Printing', 'Cut, ink and print a block.');
  const courses = [pottery, safety, sketch, lino];

  const chapters: Chapter[] = [];
  const lessons: Lesson[] = [];
  for (let part = 1; part <= 60; part += 1) {
    const chapter: Chapter = { id: ids.chapter(), courseId: pottery.id, title: `Part ${part}` };
    chapters.push(chapter);
    const count = part === 1 ? 60 : 2;
    for (let number = 1; number <= count; number += 1) {
      lessons.push(textLesson(ids, chapter.id, `Part ${part}, lesson ${number}`, made, null));
    }
  }
  const sketches: Chapter = { id: ids.chapter(), courseId: sketch.id, title: 'Every day' };
  chapters.push(sketches);
  for (let number = 1; number <= 32; number += 1) {
    // the first two are out already; one more each day from tomorrow
    lessons.push(textLesson(ids, sketches.id, `Sketch ${number}`, made, at(number - 2)));
  }

  // Every lesson of the lino course done but its last, a quiz of the web course player.
  const linoLessons = linoCourse(ids, lino.id, made);
  chapters.push(...linoLessons.chapters);
  lessons.push(...linoLessons.lessons);

  // Everything of the first part done, then the first lesson of part 55 opened last.
  const firstPart = lessons.filter((lesson) => lesson.chapterId === chapters[0]?.id);
  const latest = lessons.find((lesson) => lesson.chapterId === chapters[54]?.id);
  data.progress.push(
    ...firstPart.map((lesson, index) => ({
      learnerId: katherine,
      lessonId: lesson.id,
      viewedAt: at(-60 + index / 2),
      completedAt: at(-60 + index / 2),
    })),
    { learnerId: katherine, lessonId: latest?.id ?? '', viewedAt: at(-1), completedAt: null },
    ...linoLessons.lessons.map((lesson, index, all) => ({
      learnerId: katherine,
      lessonId: lesson.id,
      viewedAt: at(-8 + index),
      completedAt: index < all.length - 1 ? at(-8 + index) : null,
    })),
  );
  data.learners.push({
    id: katherine,
    legacyId: '20',
    gid: 'gid-katherine-0020',
    email: 'katherine@orvanhall.test',
    firstName: 'Katherine',
    lastName: 'Johnson',
    avatarPath: null,
  });
  data.courses.push(...courses);
  data.products.push(
    ...courses.map((each, index) =>
      productOf(each, made, {
        id: each.productId,
        priceId: globalId('ProductPrice', 100 + index),
        priceType: 'FREE',
        identifier: null,
        private: true,
      }),
    ),
  );
  data.chapters.push(...chapters);
  data.lessons.push(...lessons);
  data.enrolments.push(
    { learnerId: katherine, courseId: pottery.id, status: 'ACTIVE', startedAt: at(-61) },
    { learnerId: katherine, courseId: safety.id, status: 'ACTIVE', startedAt: null },
    { learnerId: katherine, courseId: sketch.id, status: 'ACTIVE', startedAt: at(-3) },
    { learnerId: katherine, courseId: lino.id, status: 'ACTIVE', startedAt: at(-9) },
  );
}

const priceTypes: readonly PriceType[] = ['FREE', 'ONE_TIME', 'PAYMENT_PLAN', 'SUBSCRIPTION'];

export function isPriceType(value: unknown): value is PriceType {
  return priceTypes.includes(value as PriceType);
}

interface GeneratedCourses {
  readonly count: number;
  readonly priceType: PriceType;
  // the i-th course's name (from 0), and the learner enrolled in it, if any
  readonly nameOf: (number: number, index: number) => string;
  readonly learnerOf: (index: number) => string | undefined;
  readonly now?: number;
}

/**
 * `count` more courses, each with one chapter of one lesson, on the catalogue at the given price; paid
 * ones are sold in the app. Answers their slugs, newest first.
 */
function addGeneratedCourses(
  data: SchoolData,
  { count, priceType, nameOf, learnerOf, now = Date.now() }: GeneratedCourses,
): string[] {
  const made = new Date(now).toISOString();
  const next = (type: string) => globalId(type, data.nextNumber++);
  const slugs: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const number = data.nextNumber;
    const slug = `generated-course-${number}`;
    const courseId = next('Course');
    const productId = next('Product');
    const chapterId = next('Chapter');
    const name = nameOf(number, index);
    const course: Course = {
      id: courseId,
      productId,
      name,
      title: name,
      slug,
      description: 'A course made for a test.',
      imagePath: null,
      settings: { ...defaultCourseSettings },
    };
    data.courses.push(course);
    data.products.push(
      productOf(course, made, {
        id: productId,
        priceId: next('ProductPrice'),
        priceType,
        identifier: priceType === 'FREE' ? null : `orvanhall.generated_${number}`,
        private: false,
      }),
    );
    data.chapters.push({ id: chapterId, courseId, title: 'Only chapter' });
    data.lessons.push(
      textLesson(
        { chapter: () => chapterId, lesson: () => next('Lesson'), content: () => next('Content') },
        chapterId,
        'Only lesson',
        made,
        null,
      ),
    );
    const learnerId = learnerOf(index);
    if (learnerId !== undefined) {
      data.enrolments.push({ learnerId, courseId, status: 'ACTIVE', startedAt: null });
    }
    slugs.unshift(slug);
  }
  return slugs;
}

/**
 * `count` more courses the learner is enrolled in, each with one chapter of one lesson, on the catalogue
 * at the given price; paid ones are sold in the app. Answers their slugs, newest first.
 */
export function addEnrolledCourses(
  data: SchoolData,
  learnerId: string,
  { count, priceType, now }: { count: number; priceType: PriceType; now?: number },
): string[] {
  return addGeneratedCourses(data, {
    count,
    priceType,
    now,
    nameOf: (number) => `Generated course ${number}`,
    learnerOf: () => learnerId,
  });
}

/**
 * `count` more free courses named "`word` course 1" and on, the first `enrolled` of them with the learner
 * enrolled, so that one word finds them all. Answers their slugs, newest first.
 */
export function addCoursesNamed(
  data: SchoolData,
  learnerId: string,
  { word, count, enrolled }: { word: string; count: number; enrolled: number },
): string[] {
  return addGeneratedCourses(data, {
    count,
    priceType: 'FREE',
    nameOf: (_number, index) => `${word} course ${index + 1}`,
    learnerOf: (index) => (index < enrolled ? learnerId : undefined),
  });
}
