/*
 * Builds small course, lesson and file values with fixed defaults, so a test states only the
 * fields it is about. Each lesson builder takes a shared base, a copy of the empty lesson with id,
 * title, type and completion, and copies it again with the content strategy that fits its type.
 * Files made here go into the download and video lessons through the shape argument.
 */
import {
  Course,
  DownloadContentStrategy,
  DownloadFile,
  DownloadFileType,
  Lesson,
  LessonType,
  PDFContentStrategy,
  VideoContentStrategy,
} from '@/features/courses';
import type * as UG from '@/unified_graph';
import { DateTime } from '@/unified_graph/date_time';

// Small lessons with files, PDFs and videos for the lesson views' tests.

export const completedAt = DateTime.utc(2026, 11, 1);

/**
 * The overrides are spread last, so they win over the defaults. Without them, the name 'plan.pdf'
 * gives the id 'file-plan.pdf' and an address ending in the same name.
 */
export const fileOf = (name: string, fields: Partial<ConstructorParameters<typeof DownloadFile>[0]> = {}) =>
  new DownloadFile({
    id: `file-${name}`,
    fileName: name,
    downloadUrl: `https://school.test/media/files/${name}`,
    fileSize: '12 KB',
    fileType: DownloadFileType.misc,
    ...fields,
  });

export const courseOf = (settings: UG.CourseSettings = {} as UG.CourseSettings) =>
  Course.fromDTO({
    id: 'course-1',
    slug: 'etching',
    title: 'Etching',
    name: 'Etching',
    settings,
  } as UG.Course);

interface LessonShape {
  readonly id?: string;
  readonly description?: string;
  readonly files?: readonly DownloadFile[];
  readonly completed?: boolean;
}

/**
 * The date is spread in only when completed is true; otherwise the copy keeps whatever completion
 * Lesson.empty has.
 */
const lessonBase = (type: LessonType, { id = 'lesson-1', completed = false }: LessonShape) =>
  Lesson.empty.copyWith({
    id,
    title: `Lesson ${id}`,
    type,
    ...(completed ? { completedAt } : {}),
  });

export const downloadLessonOf = (shape: LessonShape = {}) =>
  lessonBase(LessonType.download, shape).copyWith({
    content: new DownloadContentStrategy({
      htmlDescription: shape.description ?? '',
      downloadFiles: shape.files ?? [],
    }),
  });

export const videoLessonOf = (shape: LessonShape & { readonly videoId?: string } = {}) =>
  lessonBase(LessonType.video, shape).copyWith({
    content: new VideoContentStrategy({
      ...VideoContentStrategy.fromDTO(undefined),
      url: 'https://school.test/media/videos/1/index.m3u8',
      videoId: shape.videoId ?? 'video-1',
      htmlDescription: shape.description ?? '',
      downloadFiles: shape.files ?? [],
    }),
  });

/**
 * A null pdfUrl leaves the key out altogether, while an undefined one falls back to the
 * twelve-page file.
 */
export const pdfLessonOf = (shape: LessonShape & { readonly pdfUrl?: string | null } = {}) =>
  lessonBase(LessonType.pdf, shape).copyWith({
    content: new PDFContentStrategy({
      downloadable: true,
      ...(shape.pdfUrl === null
        ? {}
        : { pdfUrl: shape.pdfUrl ?? 'https://school.test/media/pdf/twelve-pages.pdf' }),
    }),
  });
