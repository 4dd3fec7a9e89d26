/*
 * Pins down how Course reads an edge through its two readers and when two courses count as equal.
 * Each test starts from one valid node and overrides single keys, so a failure or difference can
 * be traced to the changed key. Curriculum and activity are mostly tested through Course, because
 * a wrong shape deep inside them must fail the whole course read. The equality tests depend on
 * which objects are shared between courses, not only on their contents.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/unified_graph';
import type { JsonMap } from '@/shared_models/json_fields';
import { JsonTypeError } from '@/shared_models/json_type_error';
import { Course } from './course';
import { CourseActivity } from './course_activity';
import { CourseCurriculum } from './course_curriculum';

/**
 * The overrides are spread last and so win over the defaults. Passing undefined for a key stands
 * for a missing key: the readers then throw if the key is required.
 */
const courseNode = (more: JsonMap = {}): JsonMap => ({
  id: 'c1',
  name: 'Watercolour basics',
  title: 'Watercolour basics',
  slug: 'watercolour-basics',
  product: { id: 'p1' },
  ...more,
});

/**
 * Wraps the node in an edge, since the reader looks for "node" first.
 */
const enrolment = (more: JsonMap = {}) => Course.fromJsonEnrollment({ node: courseNode(more) });

describe('Course.fromJsonEnrollment', () => {
  it('reads the course of an edge', () => {
    const course = enrolment({ description: 'Paint.', image: { url: 'https://img/c1.png' } });
    expect(course).toMatchObject({
      id: 'c1',
      productId: 'p1',
      name: 'Watercolour basics',
      slug: 'watercolour-basics',
      description: 'Paint.',
      percentageCompleted: 0,
    });
    expect(course.image?.url).toBe('https://img/c1.png');
    // Without an activity map the record stays undefined, although the percentage above still
    // reads as 0.
    expect(course.activity).toBeUndefined();
    expect(course.curriculum).toBeUndefined();
  });

  // Truncation differs from rounding in the second row: 99.9 gives 99, where rounding would show
  // the course as finished at 100.
  it.each([
    [33.3, 33],
    [99.9, 99],
    [100, 100],
    [0, 0],
  ])('takes a real percentage %d as %d, truncated', (percentageCompleted, expected) => {
    const course = enrolment({ activity: { percentageCompleted } });
    expect(course.percentageCompleted).toBe(expected);
    expect(course.activity).toBeInstanceOf(CourseActivity);
    // The ids reader keeps no activity record but must still report the same percentage from the
    // activity map.
    expect(
      Course.fromJsonCoursesIds({ node: courseNode({ activity: { percentageCompleted } }) })
        .percentageCompleted,
    ).toBe(expected);
  });

  // Only fromJsonEnrollment gives this default; the ids reader leaves the description undefined.
  it('gives the empty description for a null one', () => {
    expect(enrolment({ description: null }).description).toBe('');
  });

  it('keeps the start time and drops a start time that is no date', () => {
    const started = enrolment({ activity: { percentageCompleted: 5, startedAt: '2024-01-02T03:04:05Z' } });
    expect(started.activity?.startedAt?.equals(DateTime.utc(2024, 1, 2, 3, 4, 5))).toBe(true);
    // The percentage stays valid here, so the bad date is the sole oddity, and it must not fail
    // the course.
    const garbled = enrolment({ activity: { percentageCompleted: 5, startedAt: 'yesterday' } });
    expect(garbled.activity?.startedAt).toBeUndefined();
  });

  // Each row spoils one part of an otherwise valid node. The null rows matter because a missing
  // curriculum is accepted while a null one is not, and the chapters row with only a totalCount
  // shows that a map with any content must bring its edges.
  it.each<[string, JsonMap]>([
    ['an activity without a percentage', { activity: {} }],
    ['a percentage that is a text', { activity: { percentageCompleted: '33' } }],
    ['no product', { product: undefined }],
    ['a product without an id', { product: {} }],
    ['a null curriculum', { curriculum: null }],
    ['a null "chapters"', { curriculum: { chapters: null } }],
    ['chapters without edges', { curriculum: { chapters: { totalCount: 1 } } }],
    [
      'a chapter with a lesson of the wrong shape',
      { curriculum: chaptersWith([{ node: { type: 'QUIZ' } }]) },
    ],
    ['a lessons count that is a real number', { curriculum: { lessonsCount: 2.5 } }],
    ['a slug that is a number', { slug: 3 }],
  ])('fails on %s', (_name, more) => {
    expect(() => enrolment(more)).toThrow(JsonTypeError);
  });

  it('fails on an edge without a node', () => {
    // The bare node is passed without its edge wrapper, so the required "node" key is missing.
    expect(() => Course.fromJsonEnrollment(courseNode())).toThrow(JsonTypeError);
  });

  it('reads the chapters of the curriculum and its lesson count', () => {
    const course = enrolment({
      curriculum: { lessonsCount: 2, ...chaptersWith([{ node: { type: 'TEXT', id: 'l1', title: 'Hi' } }]) },
    });
    expect(course.curriculum?.lessonsCount).toBe(2);
    expect(course.curriculum?.chapters).toHaveLength(1);
  });

  // Both rows give an empty array, never undefined, so code using the chapters can loop without a
  // check.
  it.each<[string, JsonMap]>([
    ['an empty chapters map, without looking for edges', { chapters: {} }],
    ['no chapters map', {}],
  ])('reads no chapters from %s', (_name, curriculum) => {
    expect(CourseCurriculum.fromJson(curriculum).chapters).toEqual([]);
  });
});

describe('Course.fromJsonCoursesIds', () => {
  // The name is removed and the title set, which proves that "title" is the source; the
  // description is present in the input and must still be ignored.
  it('takes the name from "title" and reads no description', () => {
    const course = Course.fromJsonCoursesIds({
      node: courseNode({
        name: undefined,
        title: 'Oils',
        description: 'Paint.',
        image: { url: 'https://i' },
      }),
    });
    expect(course.name).toBe('Oils');
    expect(course.description).toBeUndefined();
    expect(course.image?.url).toBe('https://i');
  });

  // The first row still has a name, so it also shows that there is no fallback from title to name.
  // The curriculum row fails even though this reader keeps no curriculum.
  it.each<[string, JsonMap]>([
    ['no title', { title: undefined }],
    ['no product', { product: undefined }],
    ['a null curriculum', { curriculum: null }],
  ])('fails on %s', (_name, more) => {
    expect(() => Course.fromJsonCoursesIds({ node: courseNode(more) })).toThrow(JsonTypeError);
  });
});

describe('course equality', () => {
  const plain = courseNode({ description: 'Paint.' });

  it('two courses read from the same plain answer are equal and hash alike', () => {
    const a = Course.fromJsonEnrollment({ node: plain });
    const b = Course.fromJsonEnrollment({ node: plain });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each<[string, JsonMap]>([
    ['an image', { image: { url: 'https://i' } }],
    ['an activity', { activity: { percentageCompleted: 3 } }],
    ['a curriculum', { curriculum: { lessonsCount: 3 } }],
  ])('two courses read from answers with %s differ: those records compare as objects', (_name, more) => {
    // One input is read twice, and each read builds new record objects. In the curriculum row both
    // sides have a count of 3 and no chapters, yet the two curriculum objects differ, so the
    // courses do too.
    const json = { node: { ...plain, ...more } };
    expect(Course.fromJsonEnrollment(json).equals(Course.fromJsonEnrollment(json))).toBe(false);
  });

  it('a course equals itself and its copy holding the very same records', () => {
    const course = enrolment({ image: { url: 'https://i' }, activity: { percentageCompleted: 3 } });
    expect(course.equals(course)).toBe(true);
    // The spread passes on the same image and activity references, which is what makes the copy
    // equal.
    expect(course.equals(new Course({ ...course }))).toBe(true);
    expect(new Course({ ...course }).hashCode).toBe(course.hashCode);
  });

  it.each<[string, Partial<Course>]>([
    ['id', { id: 'c2' }],
    ['product id', { productId: 'p2' }],
    ['slug', { slug: 'oils' }],
    ['name', { name: 'Oils' }],
    ['description', { description: undefined }],
    ['percentage', { percentageCompleted: 50 }],
  ])('courses differing in %s differ', (_name, change) => {
    // The base course has an empty description and 0 percent, so the rows with undefined and 50
    // are real changes.
    const course = enrolment();
    expect(course.equals(new Course({ ...course, ...change }))).toBe(false);
  });

  it('a course is never equal to a plain object with its fields', () => {
    const course = enrolment();
    expect(course.equals({ ...course })).toBe(false);
  });
});

/**
 * Builds a curriculum part with one valid chapter around the given lesson edges. The loose element
 * type lets a test pass in a malformed lesson.
 */
function chaptersWith(lessonEdges: unknown[]): JsonMap {
  return { chapters: { edges: [{ node: { id: 'ch1', title: 'One', lessons: { edges: lessonEdges } } }] } };
}
