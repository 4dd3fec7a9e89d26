// @vitest-environment node
import { readFileSync } from 'node:fs';
import { buildSchema } from 'graphql';
import { describe, expect, it } from 'vitest';
import { documentErrors } from '@/graphql_client/validate_documents';
import * as courseDocuments from './course_documents';
import * as lessonDocuments from './lesson_documents';

/**
 * The path is resolved from this module's own address, so the test doesn't depend on the working
 * directory.
 */
const schema = buildSchema(
  readFileSync(new URL('../../../../school/schema.graphql', import.meta.url), 'utf8'),
);

describe('course player documents', () => {
  // Three documents share one operation name, so the test titles repeat.
  it.each([
    ['CourseBySlug', courseDocuments.courseAccessBySlugDocument],
    ['CourseBySlug', courseDocuments.courseBySlugDocument],
    ['CourseBySlug', courseDocuments.courseChaptersDocument],
    ['LessonsForChapter', lessonDocuments.lessonsForChapterDocument],
    ['LessonByID', lessonDocuments.lessonByIdDocument],
    ['DripForCourse', courseDocuments.dripForCourseDocument],
    ['SetCourseStartDate', courseDocuments.setCourseStartDateDocument],
    ['CompleteLesson', lessonDocuments.completeLessonDocument],
  ])('%s is valid against the school schema', (name, text) => {
    // The operation has to open the text, ahead of any fragments, and \b rejects a longer name:
    // 'CourseBySlugs' would not pass for 'CourseBySlug'.
    expect(text).toMatch(new RegExp(`^(query|mutation) ${name}\\b`));
    expect(documentErrors(schema, text)).toEqual([]);
  });
});
