/*
 * Pins which action button a progress figure leads to and when two course values count as equal.
 * The button table feeds CourseState.fromProgress six different texts, so a swapped label or
 * semantic label cannot go unnoticed. The course cases start from one shared field object, so only
 * the overridden fields can decide the result.
 */
import { describe, expect, it } from 'vitest';
import { Course, CourseState, type CourseFields, type CourseStateMessages } from './course';
import { CourseActivity } from './course_activity';
import { CourseCurriculum } from './course_curriculum';
import { Image } from './image';

const messages: CourseStateMessages = {
  cardsActionButtonStart: 'Start',
  cardsActionButtonResume: 'Resume',
  cardsActionButtonRetake: 'Retake',
  semanticsCurriculumStart: 'Start from the beginning',
  semanticsCurriculumResume: 'Resume where you left off',
  semanticsCurriculumRetake: 'Retake from the start',
};

describe('CourseState.fromProgress', () => {
  // 99 and 100 sit on either side of the limit. 150 and -5 clamp to 99 and 1, which no longer
  // equal the progress, so both fall through to retake.
  it.each<[number, string, string, string]>([
    [0, 'play_arrow', 'Start', 'Start from the beginning'],
    [1, 'play_arrow', 'Resume', 'Resume where you left off'],
    [99, 'play_arrow', 'Resume', 'Resume where you left off'],
    [100, 'cached', 'Retake', 'Retake from the start'],
    [150, 'cached', 'Retake', 'Retake from the start'],
    [-5, 'cached', 'Retake', 'Retake from the start'],
  ])('progress %d gives %s, %s, %s', (progress, icon, label, semanticLabel) => {
    expect(CourseState.fromProgress(progress, messages)).toEqual(
      new CourseState(icon as never, label, semanticLabel),
    );
  });
});

// A landing-page course adds purchase fields of its own but no property list.
class LearnCourse extends Course {
  constructor(
    fields: CourseFields,
    readonly price: number,
  ) {
    // The base constructor copies the fields only; price is set after it returns and stays outside
    // the property list.
    super(fields);
  }
}

const watercolour: CourseFields = {
  id: 'c1',
  name: 'Watercolour',
  description: 'Paint.',
  title: 'Watercolour',
  activity: CourseActivity.notStarted,
  image: new Image('https://img/c1.png'),
};

describe('course values', () => {
  it('landing-page courses with the same id, title and name are equal whatever their price, description or image', () => {
    const a = new LearnCourse(watercolour, 10);
    const b = new LearnCourse(
      { ...watercolour, description: 'Other', image: new Image('https://img/x.png') },
      20,
    );
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each<[string, Partial<CourseFields>]>([
    ['id', { id: 'c2' }],
    ['title', { title: 'Oils' }],
    ['name', { name: 'Oils' }],
  ])('courses differing in %s differ', (_name, change) => {
    expect(new Course(watercolour).equals(new Course({ ...watercolour, ...change }))).toBe(false);
  });

  it('a landing-page course is not equal to a plain course with the same properties', () => {
    // The subclass instance passes the instanceof check and has equal properties; the comparison
    // of constructors alone tells them apart.
    expect(new LearnCourse(watercolour, 10).equals(new Course(watercolour))).toBe(false);
  });

  it('curricula and activities compare by their one number', () => {
    expect(new CourseCurriculum(12).equals(new CourseCurriculum(12))).toBe(true);
    expect(new CourseCurriculum(12).equals(new CourseCurriculum(13))).toBe(false);
    expect(new CourseActivity(0).equals(CourseActivity.notStarted)).toBe(true);
    // Both property lists are [0], so only the class makes these differ.
    expect(new CourseCurriculum(0).equals(new CourseActivity(0))).toBe(false);
  });
});
