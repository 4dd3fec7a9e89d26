// @vitest-environment node
// What the course curriculum does with each answer and completion on a long course: a page of 25
// lessons merged into a course of 60 chapters and 1,500 lessons, and a completion recorded in it. Only
// the chapter a change touches is copied, so both should follow the chapter, not the course.
import { test } from 'vitest';
import { getParsedObject } from '@/core/application/graphql/models_parser';
import { PageInfo } from '@/core/domain/page_info';
import { Chapter, Course } from '@/features/courses';
import { withCompletedLesson, withLessonsPage } from '@/features/enrolled_course_curriculum/curriculum_merge';
import * as UG from '@/unified_graph';
import { DateTime } from '@/unified_graph/date_time';
import { globalId as id } from '../school/seed.ts';

// A chapter as the lesson page's answer gives it: 25 lessons and their page information.
function chapterOf(chapter: number, firstLesson: number, hasNextPage: boolean): Chapter {
  const edges = Array.from({ length: 25 }, (_, at) => ({
    node: {
      id: id('Lesson', firstLesson + at),
      title: `Part ${chapter}, lesson ${at + 1}`,
      takeUrl: `https://school.example/courses/take/long/texts/${firstLesson + at}`,
      type: 'TEXT',
      settings: { prerequisite: false },
      activity: { completedAt: null },
      lockStatus: { locked: false, reason: null, releaseDate: null },
    },
  }));
  const pageInfo = { hasPreviousPage: false, hasNextPage, startCursor: 'a', endCursor: `c${firstLesson}` };
  const data = { chapter: { id: id('Chapter', chapter), lessons: { pageInfo, edges } } };
  return Chapter.fromDTO(getParsedObject(UG.Chapter, data).value);
}

const chapters = Array.from({ length: 60 }, (_, at) => chapterOf(at + 1, 10_000 + at * 25, at === 29));
const course = Course.fromDTO({ id: id('Course', 1), slug: 'long' } as UG.Course).copyWith({
  chapters,
  chaptersPageInfo: new PageInfo({ hasNextPage: false, endCursor: 'last' }),
});
// the second page of chapter 30
const page = chapterOf(30, 90_000, false);
const lessonInChapter40 = chapters[39]?.lessons[12]?.id ?? '';
const completedAt = DateTime.parse('2026-12-27T03:00:00.000Z');
if (course.lessons.length !== 1500 || lessonInChapter40 === '')
  throw new Error('the course is not as planned');

test('a course of 60 chapters and 1,500 lessons', async ({ bench }) => {
  await bench.compare(
    bench('a page of 25 lessons merged into a chapter', () => {
      withLessonsPage(course, id('Chapter', 30), page.lessons, page.lessonsPageInfo);
    }),
    bench('updateCompletedLesson: a lesson completed and the course percentage set', () => {
      withCompletedLesson(course, lessonInChapter40, completedAt, 42);
    }),
    bench('the course copied with its chapter list, for scale', () => {
      course.copyWith({ chapters: course.chapters.slice() });
    }),
  );
});
