import { DataStorePayload, payloadOf } from '../base/data_store';

// Also the parameters of the curriculum's own chapter and lesson pages.
export class CoursePayload extends payloadOf<{
  readonly courseSlug?: string;
  readonly numberOfChapters?: number;
  readonly endCursor?: string;
}>() {}

export class LessonPayload extends payloadOf<{
  readonly chapterId?: string;
  readonly numberOfLessons?: number;
  readonly endCursor?: string;
}>() {}

export class ProductPayload extends DataStorePayload {}
