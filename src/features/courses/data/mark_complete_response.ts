/*
 * Parses the completion mutation's answer, found under `markLessonComplete`, into user errors, a
 * lesson and a course. A null or absent lesson or course becomes undefined, while a payload that
 * is not an object throws.
 */
import { MutationBaseModel } from '@/core/application/graphql/exceptions';
import type { DataMap } from '@/core/application/graphql/models_parser';
import * as UG from '@/unified_graph';
import { isJsonObject } from '@/unified_graph/json';

/** The answer of the lesson-completion mutation. */
export class MarkCompleteResponse extends MutationBaseModel {
  constructor(
    userErrors: readonly UG.UserError[] | undefined,
    readonly lesson?: UG.Lesson,
    readonly course?: UG.Course,
  ) {
    super(userErrors);
  }

  static override fromJson(data: DataMap): MarkCompleteResponse {
    const payload = data.markLessonComplete;
    if (!isJsonObject(payload)) throw new Error('Invalid JSON');
    const { lesson, course } = payload;
    // Just the user errors are kept from the base class's parse; the instance it returns is
    // dropped.
    return new MarkCompleteResponse(
      MutationBaseModel.fromJson(payload).userErrors,
      lesson === undefined || lesson === null ? undefined : UG.Lesson.fromJson(lesson),
      course === undefined || course === null ? undefined : UG.Course.fromJson(course),
    );
  }
}
