import {
  AsyncNotifier,
  asyncNotifierProvider,
  family,
  type AsyncNotifierProvider,
  type Ref,
  type Store,
} from '@/core/application/providers/provider_kit';
import { lessonRepositoryProvider, type Lesson } from '@/features/courses';

/**
 * One lesson with its content, for its page of the player. The repository is read at each load, not
 * watched: a refreshed token gives a new request client, and the page keeps showing its lesson (and
 * playing its media) instead of loading it again.
 */
export class LessonDetailsController extends AsyncNotifier<Lesson> {
  constructor(
    private readonly store: Store,
    readonly lessonId: string,
  ) {
    super();
  }

  build(_ref: Ref): Promise<Lesson> {
    return this.loadLessonDetails(this.lessonId);
  }

  async loadLessonDetails(lessonId: string): Promise<Lesson> {
    const lesson = await this.store.get(lessonRepositoryProvider).getLessonDetails(lessonId);
    if (lesson.id === '') throw new Error('Lesson not found');
    return lesson;
  }
}

export type LessonDetailsProvider = AsyncNotifierProvider<Lesson, LessonDetailsController>;

/** One loader per lesson id, gone once no page watches it. */
export const lessonDetailsControllerProvider = family(
  (lessonId: string): LessonDetailsProvider =>
    asyncNotifierProvider((store) => new LessonDetailsController(store, lessonId), {
      autoDispose: true,
      name: 'lessonDetailsControllerProvider',
    }),
  (lessonId) => lessonId,
);
