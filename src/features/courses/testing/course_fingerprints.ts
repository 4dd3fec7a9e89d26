// Test support: the request-log fingerprints of the course documents that share an operation name.
import { documentFingerprint } from '@/network/testing/school_request_client';
import {
  courseBySlugDocument,
  courseChaptersDocument,
  setCourseStartDateDocument,
} from '../data/course_documents';
import { lessonsForChapterDocument } from '../data/lesson_documents';

export const courseFingerprints = {
  course: documentFingerprint(courseBySlugDocument),
  chapters: documentFingerprint(courseChaptersDocument),
  lessons: documentFingerprint(lessonsForChapterDocument),
  startDate: documentFingerprint(setCourseStartDateDocument),
};

// The course screen's course as the school answers it, for a test to change and plan as an answer.
export { courseBySlugDocument };
