/*
 * Builds the query documents for one lesson, found by id, and one course, found by slug, each as
 * query text plus the fragments it spreads.
 */
import { compose } from '../fragments/compose';
import {
  audioLessonFieldsFragment,
  courseNode,
  downloadLessonFieldsFragment,
  pdfLessonFieldsFragment,
  textLessonFieldsFragment,
  videoLessonFieldsFragment,
} from '../fragments/course_fragments';

/**
 * A text lesson takes its content fields from textLessonFieldsFragment through its `... on`
 * branch. Any fragment spread here must also be an argument, since GraphQL rejects a spread
 * without a definition.
 */
export const lesson = compose(
  `query Lesson($lessonId: ID!) {
  lesson(id: $lessonId) {
    id
    title
    takeUrl
    type
    activity { completedAt viewedAt }
    settings { prerequisite }
    lockStatus { locked reason releaseDate }
    content {
      ... on TextContent { ...textLessonFieldsFragment }
      ... on VideoContent { ...videoLessonFieldsFragment }
      ... on AudioContent { ...audioLessonFieldsFragment }
      ... on DownloadContent { ...downloadLessonFieldsFragment }
      ... on PdfContent { ...pdfLessonFieldsFragment }
    }
  }
}`,
  textLessonFieldsFragment,
  videoLessonFieldsFragment,
  audioLessonFieldsFragment,
  downloadLessonFieldsFragment,
  pdfLessonFieldsFragment,
);

export const course = compose(
  `query CourseBySlug($slug: String!) {
  courseBySlug(slug: $slug) { ...courseNode }
}`,
  courseNode,
);
