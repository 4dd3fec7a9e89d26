/*
 * Reads lessons and records their completion through the request client. Both reads parse the
 * answer into a unified-graph record and then convert it with `fromDTO`. A completion is parsed by
 * `MarkCompleteResponse` and handed to the completion service, which produces the model the caller
 * gets. The provider watches both dependencies, so a new request client leads to a new repository.
 */
import { requestClientProvider, type RequestClient } from '@/core/application/graphql/request_client';
import { provider } from '@/core/application/providers/provider_kit';
import type { LessonPayload } from '@/domain/datastore/payloads/course_payloads';
import * as UG from '@/unified_graph';
import { Chapter } from '../domain/course';
import { Lesson } from '../domain/lesson';
import type { LessonCompletionModel } from '../domain/lesson_completion_model';
import {
  lessonCompletionServiceProvider,
  type LessonCompletionService,
} from '../services/lesson_completion_service';
import { completeLessonDocument, lessonByIdDocument, lessonsForChapterDocument } from './lesson_documents';
import { MarkCompleteResponse } from './mark_complete_response';

export class LessonRepository {
  constructor(
    private readonly client: RequestClient,
    private readonly completions: LessonCompletionService,
  ) {}

  /** A chapter with one page of lessons; the chapter's title and the lessons' chapter ids stay empty. */
  async getLessons(payload: LessonPayload): Promise<Chapter> {
    // An absent page size or cursor is sent as null, so a first page goes out with `endCursor:
    // null`.
    const variables = {
      chapterId: payload.chapterId ?? '',
      numberOfLessons: payload.numberOfLessons ?? null,
      endCursor: payload.endCursor ?? null,
    };
    return Chapter.fromDTO(await this.client.query(UG.Chapter, lessonsForChapterDocument, variables));
  }

  /** The lesson with its content. */
  async getLessonDetails(id: string): Promise<Lesson> {
    return Lesson.fromDTO(await this.client.query(UG.Lesson, lessonByIdDocument, { id }));
  }

  /**
   * Rejects when the school refuses the completion or the answer lacks the completion time or
   * percentage, so callers don't receive a partly filled model.
   */
  async saveCompletion(lessonId: string): Promise<LessonCompletionModel> {
    const result = await this.client.performMutation(
      completeLessonDocument,
      (data) => MarkCompleteResponse.fromJson(data),
      { id: lessonId },
    );
    // The parser runs on every answer, so a result always holds a response.
    return this.completions.getLessonCompletionModel(result.data as MarkCompleteResponse);
  }
}

export const lessonRepositoryProvider = provider(
  (ref) => new LessonRepository(ref.watch(requestClientProvider), ref.watch(lessonCompletionServiceProvider)),
  { autoDispose: true, name: 'lessonRepositoryProvider' },
);
