import { describe, expect, it } from 'vitest';
import { PageInfo } from '@/core/domain/page_info';
import * as UG from '@/unified_graph';
import { DateTime } from '@/unified_graph/date_time';
import { EnrolledCourse, EnrolledCourses } from './enrolled_course';

const started = '2026-03-05T10:20:30.123456Z';

describe('EnrolledCourse.fromCourse', () => {
  it.each([
    ['an empty node', {}, new EnrolledCourse('', '', undefined, '', 0, undefined, 0)],
    [
      'a full node',
      {
        id: 'Q291cnNlOjE=',
        name: 'Ink and Line',
        slug: 'ink-and-line',
        image: { url: 'https://school.test/ink.jpg' },
        activity: { percentageCompleted: 40, startedAt: started },
        curriculum: { lessonsCount: 12 },
      },
      new EnrolledCourse(
        'Q291cnNlOjE=',
        'Ink and Line',
        'https://school.test/ink.jpg',
        'ink-and-line',
        40,
        DateTime.parse(started),
        12,
      ),
    ],
    [
      'an image without an address',
      { image: {} },
      new EnrolledCourse('', '', undefined, '', 0, undefined, 0),
    ],
    [
      'activity without a percentage',
      { activity: { startedAt: started } },
      new EnrolledCourse('', '', undefined, '', 0, DateTime.parse(started), 0),
    ],
    [
      '99.9 %',
      { activity: { percentageCompleted: 99.9 } },
      new EnrolledCourse('', '', undefined, '', 99, undefined, 0),
    ],
    [
      '100 %',
      { activity: { percentageCompleted: 100 } },
      new EnrolledCourse('', '', undefined, '', 100, undefined, 0),
    ],
  ])('reads %s', (_case, json, course) => {
    const read = EnrolledCourse.fromCourse(UG.Course.fromJson(json));
    expect(read.equals(course)).toBe(true);
    expect(read.hashCode).toBe(course.hashCode);
  });
});

describe('EnrolledCourses.fromConnection', () => {
  it('skips edges without a node and keeps the server’s order and total', () => {
    const connection = UG.CourseConnection.fromJson({
      totalCount: 25,
      pageInfo: { hasNextPage: true, endCursor: 'c2', startCursor: 'c1' },
      edges: [{ node: { slug: 'b' } }, { cursor: 'x' }, { node: { slug: 'a' } }],
    });
    const page = EnrolledCourses.fromConnection(connection);
    expect(page.courses.map((course) => course.slug)).toEqual(['b', 'a']);
    expect(page.totalCount).toBe(25);
    expect(page.pageInfo).toEqual(new PageInfo({ hasNextPage: true, endCursor: 'c2', startCursor: 'c1' }));
  });

  it('reads no connection as an empty page with no page info and a total of 0', () => {
    expect(EnrolledCourses.fromConnection(undefined)).toEqual(new EnrolledCourses(undefined, [], 0));
  });

  it('compares pages by their courses only', () => {
    const course = new EnrolledCourse('1', 'A', undefined, 'a', 0, undefined, 1);
    const a = new EnrolledCourses(new PageInfo({ hasNextPage: true }), [course], 1);
    expect(a.equals(new EnrolledCourses(undefined, [course], 9))).toBe(true);
    expect(a.equals(new EnrolledCourses(undefined, [], 1))).toBe(false);
  });
});
