import { tokenSourceProvider } from '@/core/application/graphql/token_source';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  dispose,
  family,
  type AsyncNotifierProvider,
  type Ref,
  type Store,
} from '@/core/application/providers/provider_kit';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import { cacheTimersProvider, ProviderCache } from '@/core/application/utils/provider_cache';
import { CoursePayload, LessonPayload } from '@/domain/datastore/payloads/course_payloads';
import {
  courseServicesProvider,
  lessonRepositoryProvider,
  type Chapter,
  type Course,
  type Lesson,
} from '@/features/courses';
import type { DateTime } from '@/unified_graph';
import { hasMore, withChaptersPage, withCompletedLesson, withLessonsPage } from './curriculum_merge';
import { canGoToNextLesson } from './next_lesson_gate';

const pageSize = 25;

// Where the loaded lessons of a chapter end: the cursor its next page is asked for after.
const endOf = (chapter: Chapter) =>
  chapter.lessons.length === 0 ? undefined : chapter.lessonsPageInfo.endCursor;

/**
 * What the learner sees of one course: the course, its chapters page by page and the lessons of the
 * chapters opened so far. Operations that overlap each merge their answer into the course as it is held
 * when the answer arrives, and a second request for a page already in flight joins the first.
 *
 * The services are read at each request, not watched: a refreshed token gives a new request client,
 * and the course stays as it is. Signing out throws the course away.
 */
export class CourseCurriculumController extends AsyncNotifier<Course> {
  private ref: Ref | undefined;
  private ended = false;
  private readonly chapterPages = new Map<string, Promise<void>>();
  private readonly lessonChains = new Map<string, Promise<readonly Lesson[] | undefined>>();
  // Completions recorded here, for the pages that bring those lessons later.
  private readonly completions = new Map<string, DateTime>();

  constructor(
    private readonly store: Store,
    readonly courseSlug: string,
    private readonly dropState: () => void,
  ) {
    super();
  }

  build(ref: Ref): Promise<Course> {
    this.ref = ref;
    ref.onDispose(() => {
      this.ended = true;
    });
    this.dropOnSignOut(ref);
    const built = this.fetchCourse();
    // This reaction runs before the kit publishes the build's value; the microtask runs after it.
    built.then(
      () => queueMicrotask(() => void this.loadInProgressChapterAndLesson()),
      () => {},
    );
    return built;
  }

  /** The next page of chapters, if there is one. A failure is logged: views do not wait for this. */
  async loadMoreChapters(): Promise<void> {
    try {
      await this.nextChapters();
    } catch (error) {
      this.logError(error);
    }
  }

  /**
   * Every remaining page of the chapter's lessons, one after the other, each shown as it arrives; answers
   * the first page this call fetched. A failure is logged and answered with none.
   */
  async loadLessonsFor(chapterId: string, endCursor?: string): Promise<readonly Lesson[] | undefined> {
    try {
      return await this.lessonsOf(chapterId, endCursor);
    } catch (error) {
      this.logError(error);
      return undefined;
    }
  }

  updateCompletedLesson(lessonId: string, completedAt: DateTime, percentageCompleted: number): void {
    this.completions.set(lessonId, completedAt);
    this.merge((course) => withCompletedLesson(course, lessonId, completedAt, percentageCompleted));
  }

  /** Whether the player's "next" after the lesson moves on; fails when a page it needs cannot be loaded. */
  canGoToNextLesson(lesson: Lesson): Promise<boolean> {
    return canGoToNextLesson(this.held(), lesson, {
      loadMoreChapters: async () => {
        await this.nextChapters();
        return this.held();
      },
      loadLessons: async (chapterId) => {
        await this.lessonsOf(chapterId);
        return this.held();
      },
    });
  }

  // Only a course this holder built: while its own build runs, the previous course it shows belongs to
  // the holder before, and a change to that would replace the build's answer.
  private held(): Course | undefined {
    const state = this.state;
    return !this.ended && state.kind === 'data' ? state.value : undefined;
  }

  // Publishes the change of the course as held now; a change that answers none leaves it as it is.
  private merge(change: (course: Course) => Course | undefined): boolean {
    const course = this.held();
    const changed = course === undefined ? undefined : change(course);
    if (changed === undefined) return false;
    this.state = AsyncValue.data(changed);
    return true;
  }

  private async fetchCourse(): Promise<Course> {
    const course = await this.store.get(courseServicesProvider).getCourseAndSetStartDate(this.courseSlug);
    const page = await this.chaptersPage(undefined);
    return course.copyWith({ chapters: page.chapters, chaptersPageInfo: page.chaptersPageInfo });
  }

  private async chaptersPage(endCursor: string | undefined): Promise<Course> {
    const payload = new CoursePayload({ courseSlug: this.courseSlug, numberOfChapters: pageSize, endCursor });
    const page = await this.store.get(courseServicesProvider).getChapters(payload);
    this.hold();
    return page;
  }

  private nextChapters(): Promise<void> {
    const course = this.held();
    if (course === undefined || !hasMore(course.chaptersPageInfo)) return Promise.resolve();
    const cursor = course.chaptersPageInfo.endCursor;
    const key = cursor ?? '';
    let running = this.chapterPages.get(key);
    if (running === undefined) {
      running = this.chaptersPage(cursor).then((page) => {
        this.merge((held) =>
          // a page is appended only right after the page it was asked after
          held.chaptersPageInfo.endCursor === cursor && hasMore(held.chaptersPageInfo)
            ? withChaptersPage(held, page.chapters, page.chaptersPageInfo)
            : undefined,
        );
      });
      this.joinable(this.chapterPages, key, running);
    }
    return running;
  }

  private lessonsOf(chapterId: string, endCursor?: string): Promise<readonly Lesson[] | undefined> {
    const running = this.lessonChains.get(chapterId);
    if (running !== undefined) return running;
    const course = this.held();
    if (course === undefined) return Promise.resolve(undefined);
    const chapter = course.chapters.find((each) => each.id === chapterId);
    if (chapter === undefined) {
      return Promise.reject(new Error(`No chapter ${chapterId} is loaded in the course ${this.courseSlug}`));
    }
    if (!hasMore(chapter.lessonsPageInfo)) return Promise.resolve(undefined);
    const chain = this.lessonPages(chapterId, endCursor ?? endOf(chapter));
    this.joinable(this.lessonChains, chapterId, chain);
    return chain;
  }

  private async lessonPages(chapterId: string, from: string | undefined): Promise<readonly Lesson[]> {
    let cursor = from;
    let first: readonly Lesson[] | undefined;
    for (;;) {
      const payload = new LessonPayload({ chapterId, numberOfLessons: pageSize, endCursor: cursor });
      const page = await this.store.get(lessonRepositoryProvider).getLessons(payload);
      this.hold();
      first ??= page.lessons;
      const lessons = page.lessons.map((lesson) => this.withRecordedCompletion(lesson));
      const appended = this.merge((held) => {
        const chapter = held.chapters.find((each) => each.id === chapterId);
        return chapter !== undefined && endOf(chapter) === cursor
          ? withLessonsPage(held, chapterId, lessons, page.lessonsPageInfo)
          : undefined;
      });
      const next = page.lessonsPageInfo.endCursor;
      if (!appended || !hasMore(page.lessonsPageInfo) || next === undefined || next === cursor) return first;
      cursor = next;
    }
  }

  // A completion recorded while the page was on its way is newer than the page's answer.
  private withRecordedCompletion(lesson: Lesson): Lesson {
    const completedAt = this.completions.get(lesson.id);
    return completedAt === undefined || lesson.completedAt !== undefined
      ? lesson
      : lesson.copyWith({ completedAt });
  }

  // Runs once after each build: the lessons of the learner's latest chapter, searching the pages of
  // chapters for it; when the course has none of that id, or the learner has no latest chapter, the
  // first chapter's.
  private async loadInProgressChapterAndLesson(): Promise<void> {
    try {
      for (;;) {
        const course = this.held();
        if (course === undefined) return;
        const latest = course.activity.latestActiveChapterId;
        if (latest !== '' && course.chapters.some((chapter) => chapter.id === latest)) {
          await this.lessonsOf(latest);
          return;
        }
        if (latest !== '' && hasMore(course.chaptersPageInfo)) {
          await this.nextChapters();
          if (this.held()?.chapters.length === course.chapters.length) return;
          continue;
        }
        const first = course.chapters[0]?.id;
        if (first === undefined || first === '') {
          this.logError(new Error(`There is no chapter in this course ${this.courseSlug} ${course.id}`));
          return;
        }
        await this.lessonsOf(first);
        return;
      }
    } catch (error) {
      this.logError(error);
    }
  }

  // The work is shared while it runs; a failed one is not kept, so the next call asks again.
  private joinable<V>(running: Map<string, Promise<V>>, key: string, work: Promise<V>): void {
    running.set(key, work);
    const done = () => {
      if (running.get(key) === work) running.delete(key);
    };
    work.then(done, done);
  }

  private hold(): void {
    if (this.ref !== undefined && !this.ended) {
      ProviderCache.cacheForLong(this.ref, this.store.get(cacheTimersProvider));
    }
  }

  // Another learner must never see this course.
  private dropOnSignOut(ref: Ref): void {
    const tokens = this.store.get(tokenSourceProvider);
    const stop = this.store.sub(tokens, () => {
      if (this.store.get(tokens) === null) this.dropState();
    });
    ref.onDispose(stop);
  }

  private logError(error: unknown): void {
    this.store.get(loggerProvider).error(new ErrorLogMessage(error));
  }
}

export type CourseCurriculumProvider = AsyncNotifierProvider<Course, CourseCurriculumController>;

/** One curriculum per course slug, kept for an hour after each fetch while no view watches it. */
export const courseCurriculumControllerProvider = family(
  (courseSlug: string): CourseCurriculumProvider => {
    const target: CourseCurriculumProvider = asyncNotifierProvider(
      (store) => new CourseCurriculumController(store, courseSlug, () => dispose(store, target)),
      { autoDispose: true, name: `courseCurriculumControllerProvider(${courseSlug})` },
    );
    return target;
  },
  (courseSlug) => courseSlug,
);
