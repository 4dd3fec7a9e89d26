/*
 * Covers the way from the server's JSON to the landing course, and the store offer laid over it
 * afterwards. A builder supplies one complete answer, each case replaces some of its top-level
 * keys, and a reader runs it through both the parsing and the mapping step. The cases separate
 * values that fall back to an empty text from those whose absence must fail the whole read. The
 * lesson type table is checked here too, because parsing a lesson depends on it.
 */
import { describe, expect, it } from 'vitest';
import { courseFromDTO, LearnCourseDTO } from './learn_course';
import { getIconForLessonType, lessonTypeOf, LessonTypes } from './lesson_types';

// The landing document's "courseBySlug", with what a test changes laid over it.
function answer(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The changes are spread last and only one level deep, so a changed curriculum replaces the
  // whole default one and must bring its own chapters. A key given as undefined also overrides the
  // default, which is how a case removes a part.
  return {
    id: 'Q291cnNlOjI=',
    name: 'Ink and Line',
    slug: 'ink-and-line',
    description: 'Pen, brush and ink.',
    image: { url: 'https://school.test/ink.jpg' },
    product: { id: 'UHJvZHVjdDoy' },
    curriculum: {
      lessonsCount: 3,
      chapters: {
        edges: [
          {
            node: {
              id: 'c1',
              title: 'Lines',
              lessons: {
                edges: [
                  { node: { id: 'l1', title: 'Holding the pen', type: 'VIDEO' } },
                  { node: { id: 'l2', title: 'Discussion', type: 'assignment' } },
                ],
              },
            },
          },
          {
            node: {
              id: 'c2',
              title: 'Reading',
              lessons: { edges: [{ node: { id: 'l3', title: 'A note', type: 'FLASHCARDS' } }] },
            },
          },
        ],
      },
    },
    ...changes,
  };
}

/**
 * Parses and maps in one go, so a thrown error may come from any depth of the answer.
 */
const read = (changes?: Record<string, unknown>) => courseFromDTO(LearnCourseDTO.fromJson(answer(changes)));

describe('LessonTypes', () => {
  // Case does not matter, and a text that matches no member becomes invalid instead of failing, so
  // a lesson type unknown here does not break the page.
  it.each([
    ['VIDEO', LessonTypes.video],
    ['video', LessonTypes.video],
    ['Pdf', LessonTypes.pdf],
    ['ASSIGNMENT', LessonTypes.assignment],
    ['LIVE', LessonTypes.live],
    ['EXAM', LessonTypes.exam],
    ['FLASHCARDS', LessonTypes.invalid],
    ['', LessonTypes.invalid],
    ['invalid', LessonTypes.invalid],
  ])('reads the type text %j as %s', (text, member) => {
    expect(lessonTypeOf(text)).toBe(member);
  });

  // Object.values follows the order of declaration, so moving or adding a member fails here.
  it('lists the members in order', () => {
    expect(Object.values(LessonTypes)).toEqual([
      'video',
      'audio',
      'download',
      'pdf',
      'assignment',
      'text',
      'presentation',
      'multimedia',
      'quiz',
      'survey',
      'live',
      'exam',
      'invalid',
    ]);
  });

  // Assignment and invalid share the exam icon.
  it.each([
    [LessonTypes.video, 'content-video'],
    [LessonTypes.quiz, 'content-quiz'],
    [LessonTypes.assignment, 'content-exam'],
    [LessonTypes.invalid, 'content-exam'],
  ])('draws %s with %s', (type, icon) => {
    expect(getIconForLessonType(type)).toBe(icon);
  });
});

describe('courseFromDTO', () => {
  it('keeps the course, its image, product and every chapter and lesson in the server’s order', () => {
    const course = read();
    // toMatchObject looks only at the listed fields, so the offer fields need their own checks
    // below.
    expect(course).toMatchObject({
      id: 'Q291cnNlOjI=',
      name: 'Ink and Line',
      description: 'Pen, brush and ink.',
      image: { url: 'https://school.test/ink.jpg' },
      productId: 'UHJvZHVjdDoy',
    });
    expect(course.priceText).toBeUndefined();
    expect(course.storeIdentifier).toBeUndefined();
    // toEqual rejects extra defined keys, so this also proves that the ids c1, l1 and the others
    // are dropped. The type FLASHCARDS arrives as invalid, and the lesson still keeps its place in
    // the list.
    expect(course.curriculum).toEqual({
      lessonsCount: 3,
      chapters: [
        {
          title: 'Lines',
          lessons: [
            { title: 'Holding the pen', type: 'video' },
            { title: 'Discussion', type: 'assignment' },
          ],
        },
        { title: 'Reading', lessons: [{ title: 'A note', type: 'invalid' }] },
      ],
    });
  });

  it('reads absent texts as empty ones: no id, name, description, image url or product id', () => {
    // Null, missing and wrongly typed values are all covered: the description is the number 7 and
    // still reads as an empty text. The image and product objects themselves have to be there;
    // only their inner texts may be absent.
    const course = read({ id: null, name: undefined, description: 7, image: {}, product: { id: null } });
    expect(course).toMatchObject({ id: '', name: '', description: '', image: { url: '' }, productId: '' });
  });

  // Each pattern names the level that failed, so a row cannot pass on an error from another part.
  // The row without chapters has a count of 0, which is a valid whole number, so reading gets past
  // the count and fails on the chapters.
  it.each([
    ['no image', { image: null }, /a course needs an object "image"/],
    ['no product', { product: undefined }, /a course needs an object "product"/],
    ['no curriculum', { curriculum: null }, /a course needs an object "curriculum"/],
    ['no chapters', { curriculum: { lessonsCount: 0 } }, /a curriculum needs an object "chapters"/],
    [
      'a lessons count that is no whole number',
      { curriculum: { lessonsCount: '3', chapters: { edges: [] } } },
      /whole "lessonsCount"/,
    ],
    [
      'a lesson without a title',
      {
        curriculum: {
          lessonsCount: 1,
          chapters: {
            edges: [
              { node: { id: 'c', title: 'C', lessons: { edges: [{ node: { id: 'l', type: 'TEXT' } }] } } },
            ],
          },
        },
      },
      /a lesson needs a text "title"/,
    ],
    [
      'a chapter without lessons',
      { curriculum: { lessonsCount: 1, chapters: { edges: [{ node: { id: 'c', title: 'C' } }] } } },
      /a chapter needs an object "lessons"/,
    ],
  ])('fails an answer with %s', (_case, changes, error) => {
    // The read sits in a closure so that expect can catch the throw.
    expect(() => read(changes)).toThrow(error);
  });

  it('is the same course as another of equal id and name', () => {
    // A different description does not break equality, while a different name does, even with the
    // same id.
    expect(read().equals(read({ description: 'other' }))).toBe(true);
    expect(read().equals(read({ name: 'Other' }))).toBe(false);
  });
});

describe('LearnCourse.copyWith', () => {
  // Built once and shared by the cases below; copyWith returns a new course, so no case changes it
  // for another.
  const offered = read().copyWith({
    priceText: '$12.00',
    subscriptionPeriodText: 'per month',
    storeIdentifier: 'orvanhall.mix',
    storeIdentifierWithBasePlan: 'orvanhall.mix:monthly',
    daysUntilExpiry: 30,
  });

  it('sets the store’s offer and keeps every other field', () => {
    expect(offered).toMatchObject({
      name: 'Ink and Line',
      productId: 'UHJvZHVjdDoy',
      priceText: '$12.00',
      subscriptionPeriodText: 'per month',
      storeIdentifier: 'orvanhall.mix',
      storeIdentifierWithBasePlan: 'orvanhall.mix:monthly',
      daysUntilExpiry: 30,
    });
    expect(offered.curriculum).toEqual(read().curriculum);
  });

  it('keeps the earlier period, identifiers and days where the new offer has none, and sets the price', () => {
    // Only the price is offered, so $12.00 becomes $9.00 while the period, both identifiers and
    // the 30 days stay.
    expect(offered.copyWith({ priceText: '$9.00' })).toMatchObject({
      priceText: '$9.00',
      subscriptionPeriodText: 'per month',
      storeIdentifier: 'orvanhall.mix',
      storeIdentifierWithBasePlan: 'orvanhall.mix:monthly',
      daysUntilExpiry: 30,
    });
    // The price has no fallback: an empty offer clears $12.00 instead of keeping it.
    expect(offered.copyWith({}).priceText).toBeUndefined();
  });
});
