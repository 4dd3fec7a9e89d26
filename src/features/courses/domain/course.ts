import { PageInfo } from '@/core/domain/page_info';
import type {
  Chapter as ChapterDTO,
  Course as CourseDTO,
  CourseActivity as CourseActivityDTO,
  CourseSettings as CourseSettingsDTO,
  DateTime,
} from '@/unified_graph';
import { courseRecord, readFields, type FieldTable } from './course_record';
import { Lesson } from './lesson';
import { Product } from './product';
import { Space } from './space';

export interface CourseActivityFields {
  readonly completedAt?: DateTime;
  /** 0 to 100. */
  readonly percentageCompleted: number;
  readonly startedAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly latestActiveLessonId: string;
  /** May name a chapter that is not loaded yet. */
  readonly latestActiveChapterId: string;
  /** The server sends an activity only to a learner enrolled in the course; an empty one counts. */
  readonly isUserEnrolled: boolean;
}

const activityTable: FieldTable<CourseActivityDTO | undefined, CourseActivityFields> = {
  completedAt: (activity) => activity?.completedAt,
  percentageCompleted: (activity) => activity?.percentageCompleted ?? 0,
  startedAt: (activity) => activity?.startedAt,
  updatedAt: (activity) => activity?.updatedAt,
  latestActiveLessonId: (activity) => activity?.latestActiveLesson?.id ?? '',
  latestActiveChapterId: (activity) => activity?.latestActiveLesson?.chapterId ?? '',
  isUserEnrolled: (activity) => activity !== undefined,
};

export class CourseActivity extends courseRecord(activityTable) {
  static fromDTO(activity: CourseActivityDTO | undefined): CourseActivity {
    return new CourseActivity(readFields(activityTable, activity));
  }
}

export interface CourseSettingsFields {
  readonly chapterCompletionMessageEnabled?: boolean;
  readonly courseCompletionCustomMessage?: string;
  readonly courseCompletionMessageEnabled?: boolean;
  /** The end of a video lesson offers its completion at once. */
  readonly videoAutoplayEnabled?: boolean;
  /** Percent of a video to watch before it can be completed, when completion is required. */
  readonly videoCompletionPercentage?: number;
  readonly videoCompletionRequired?: boolean;
}

const settingsTable: FieldTable<CourseSettingsDTO, CourseSettingsFields> = {
  chapterCompletionMessageEnabled: (settings) => settings.chapterCompletionMessageEnabled,
  courseCompletionCustomMessage: (settings) => settings.courseCompletionCustomMessage,
  courseCompletionMessageEnabled: (settings) => settings.courseCompletionMessageEnabled,
  videoAutoplayEnabled: (settings) => settings.videoAutoplayEnabled,
  videoCompletionPercentage: (settings) => settings.videoCompletionPercentage,
  videoCompletionRequired: (settings) => settings.videoCompletionRequired,
};

export class CourseSettings extends courseRecord(settingsTable) {
  static fromDTO(settings: CourseSettingsDTO | undefined): CourseSettings {
    return new CourseSettings(readFields(settingsTable, settings ?? {}));
  }
}

export interface ChapterFields {
  readonly id: string;
  /** The pages loaded so far. */
  readonly lessons: readonly Lesson[];
  readonly title: string;
  /** Says there are more lessons when the chapter came without them. */
  readonly lessonsPageInfo: PageInfo;
}

const chapterTable: FieldTable<ChapterDTO, ChapterFields> = {
  id: (chapter) => chapter.id ?? '',
  lessons: (chapter) => (chapter.lessons?.edges ?? []).map((edge) => Lesson.fromDTO(edge.node)),
  title: (chapter) => chapter.title ?? '',
  lessonsPageInfo: (chapter) => PageInfo.fromDTO(chapter.lessons?.pageInfo),
};

export class Chapter extends courseRecord(chapterTable) {
  static fromDTO(chapter: ChapterDTO | undefined): Chapter {
    return new Chapter(readFields(chapterTable, chapter ?? {}));
  }
}

export interface CourseFields {
  readonly id: string;
  /** Always there, also for a learner who is not enrolled. */
  readonly activity: CourseActivity;
  /** The pages loaded so far. */
  readonly chapters: readonly Chapter[];
  readonly totalLessonsCount: number;
  readonly description: string;
  readonly imageUrl: string;
  readonly name: string;
  readonly settings: CourseSettings;
  readonly slug: string;
  readonly title: string;
  readonly product: Product;
  /** Says there are more chapters when the course came without them. */
  readonly chaptersPageInfo: PageInfo;
  readonly relatedSpace?: Space;
}

const courseTable: FieldTable<CourseDTO, CourseFields> = {
  id: (course) => course.id ?? '',
  activity: (course) => CourseActivity.fromDTO(course.activity),
  chapters: (course) => (course.curriculum?.chapters?.edges ?? []).map((edge) => Chapter.fromDTO(edge.node)),
  totalLessonsCount: (course) => course.curriculum?.lessonsCount ?? 0,
  description: (course) => course.description ?? '',
  imageUrl: (course) => course.image?.url ?? '',
  name: (course) => course.name ?? '',
  settings: (course) => CourseSettings.fromDTO(course.settings),
  slug: (course) => course.slug ?? '',
  title: (course) => course.title ?? '',
  product: (course) => Product.fromDTO(course.product),
  chaptersPageInfo: (course) => PageInfo.fromDTO(course.curriculum?.chapters?.pageInfo),
  // The first related item is the course's own space; the others are not shown.
  relatedSpace: (course) => {
    const space = course.relatedItems?.edges?.[0]?.node;
    return space === undefined ? undefined : Space.fromDTO(space);
  },
};

/** A course as the course screen and the player work with it: the pages of chapters and lessons loaded so far. */
export class Course extends courseRecord(courseTable) {
  static fromDTO(course: CourseDTO): Course {
    return new Course(readFields(courseTable, course));
  }

  /** The loaded lessons, chapter by chapter. */
  get lessons(): Lesson[] {
    return this.chapters.flatMap((chapter) => chapter.lessons);
  }

  /** The chapter of the learner's latest lesson, else the first chapter. */
  get chapterInProgressId(): string | undefined {
    const latest = this.activity.latestActiveChapterId;
    return latest !== '' ? latest : this.chapters[0]?.id;
  }

  /** The learner's latest lesson when it is loaded, else the course's first lesson. */
  get lessonInProgress(): Lesson | undefined {
    const first = this.chapters[0]?.lessons[0];
    const chapter = this.chapters.find((each) => each.id === this.chapterInProgressId);
    const latestId = this.activity.latestActiveLessonId;
    return chapter?.lessons.find((lesson) => lesson.id === latestId) ?? first;
  }

  /** The first chapter holding a lesson locked by a prerequisite. */
  get lockingChapter(): Chapter | undefined {
    return this.chapters.find((chapter) => chapter.lessons.some((lesson) => lesson.isLockedByPreRequisite));
  }

  /** By the lesson's chapter id, else by the lesson's id (the lessons of a chapter page carry no chapter id). */
  chapterOfLesson(lesson: Lesson): Chapter | undefined {
    return (
      this.chapters.find((chapter) => chapter.id === lesson.chapterId) ??
      this.chapters.find((chapter) => chapter.lessons.some((each) => each.id === lesson.id))
    );
  }

  nextChapterAfter(chapterId: string): Chapter | undefined {
    const index = this.chapters.findIndex((chapter) => chapter.id === chapterId);
    return index === -1 ? undefined : this.chapters[index + 1];
  }
}
