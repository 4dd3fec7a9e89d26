import {
  LessonLockReasonEnum,
  type DateTime,
  type Lesson as LessonDTO,
  type LessonLockStatus as LessonLockStatusDTO,
  type LessonSettings as LessonSettingsDTO,
} from '@/unified_graph';
import { courseRecord, readFields, type FieldTable } from './course_record';
import {
  AudioContentStrategy,
  DownloadContentStrategy,
  DownloadFile,
  DownloadFileType,
  LessonContentTypeError,
  parseLessonContent,
  PDFContentStrategy,
  VideoContentStrategy,
  type LessonContentStrategy,
} from './lesson_content';
import { LessonType, lessonTypeFromContentType } from './lesson_type';

export interface LessonSettingsFields {
  readonly icon?: string;
  readonly label?: string;
  /** Later lessons stay locked until this one is completed. */
  readonly prerequisite: boolean;
}

const lessonSettingsTable: FieldTable<LessonSettingsDTO, LessonSettingsFields> = {
  icon: (settings) => settings.icon,
  label: (settings) => settings.label,
  prerequisite: (settings) => settings.prerequisite ?? false,
};

export class LessonSettings extends courseRecord(lessonSettingsTable) {
  static fromDTO(settings: LessonSettingsDTO | undefined): LessonSettings {
    return new LessonSettings(readFields(lessonSettingsTable, settings ?? {}));
  }
}

export interface LessonLockStatusFields {
  readonly locked?: boolean;
  readonly reason?: LessonLockReasonEnum;
  /** When a lesson locked by the drip schedule is released. */
  readonly releaseDate?: DateTime;
}

const lockStatusTable: FieldTable<LessonLockStatusDTO, LessonLockStatusFields> = {
  locked: (status) => status.locked,
  reason: (status) => status.reason,
  releaseDate: (status) => status.releaseDate,
};

export class LessonLockStatus extends courseRecord(lockStatusTable) {
  static fromDTO(status: LessonLockStatusDTO | undefined): LessonLockStatus {
    return new LessonLockStatus(readFields(lockStatusTable, status ?? {}));
  }
}

export interface LessonFields {
  /** None while the lesson is not completed. */
  readonly completedAt?: DateTime;
  /** Empty for the lessons of a chapter page, whose document does not select the chapter. */
  readonly chapterId: string;
  readonly content?: LessonContentStrategy;
  readonly courseId: string;
  readonly id: string;
  readonly lockStatus: LessonLockStatus;
  readonly position: number;
  readonly settings: LessonSettings;
  /** Where the school's server shows the lesson. */
  readonly lessonUrl: string;
  readonly title: string;
  readonly type: LessonType;
  // Stored when read, so `copyWith` keeps them as they were.
  readonly isLocked: boolean;
  readonly isLockedByDrip: boolean;
  readonly isLockedByPreRequisite: boolean;
}

const isLocked = (lesson: LessonDTO) => lesson.lockStatus?.locked === true;

const lessonTable: FieldTable<LessonDTO, LessonFields> = {
  completedAt: (lesson) => lesson.activity?.completedAt,
  chapterId: (lesson) => lesson.chapter?.id ?? '',
  content: (lesson) => {
    const type = lessonTypeFromContentType(lesson.type);
    try {
      return parseLessonContent(lesson.content, type);
    } catch (error) {
      if (!(error instanceof LessonContentTypeError)) throw error;
      throw new LessonContentTypeError(type, error.contentType, lesson.id ?? '');
    }
  },
  courseId: (lesson) => lesson.course?.id ?? '',
  id: (lesson) => lesson.id ?? '',
  lockStatus: (lesson) => LessonLockStatus.fromDTO(lesson.lockStatus),
  position: (lesson) => lesson.position ?? 0,
  settings: (lesson) => LessonSettings.fromDTO(lesson.settings),
  lessonUrl: (lesson) => lesson.takeUrl ?? '',
  title: (lesson) => lesson.title ?? '',
  type: (lesson) => lessonTypeFromContentType(lesson.type),
  isLocked,
  isLockedByDrip: (lesson) =>
    isLocked(lesson) && lesson.lockStatus?.reason === LessonLockReasonEnum.dripSchedule,
  isLockedByPreRequisite: (lesson) =>
    isLocked(lesson) && lesson.lockStatus?.reason === LessonLockReasonEnum.prerequisite,
};

export class Lesson extends courseRecord(lessonTable) {
  /** Fails with `LessonContentTypeError` when the content is of another kind than the lesson's type. */
  static fromDTO(lesson: LessonDTO | undefined): Lesson {
    return new Lesson(readFields(lessonTable, lesson ?? {}));
  }

  /** The lesson of no server lesson: empty texts, type unknown, no content, not locked. */
  static readonly empty: Lesson = Lesson.fromDTO(undefined);

  /** What the lesson offers for download; none for a lesson that offers nothing. */
  get downloadFiles(): readonly DownloadFile[] | undefined {
    const content = this.content;
    if (content instanceof VideoContentStrategy || content instanceof DownloadContentStrategy) {
      return content.downloadFiles;
    }
    if (content instanceof AudioContentStrategy && content.downloadable) {
      return [
        new DownloadFile({
          id: this.id,
          fileName: this.title,
          downloadUrl: content.sourceUrl,
          fileSize: '',
          fileType: DownloadFileType.audio,
        }),
      ];
    }
    return undefined;
  }

  get downloadFilesCount(): number {
    return this.downloadFiles?.length ?? 0;
  }

  get hasDownloadableFiles(): boolean {
    return this.downloadFilesCount > 0;
  }

  get hasHtmlContent(): boolean {
    const content = this.content;
    if (content === undefined || content instanceof PDFContentStrategy) return false;
    return content.htmlDescription !== '';
  }

  get isMediaLesson(): boolean {
    return this.type === LessonType.audio || this.type === LessonType.video;
  }
}
