import type { DownloadResult } from '@/download_manager/download_result';

// The course and the lesson are read for their analytics only, so any record of that shape will do.
export interface DownloadCourse {
  readonly id: string;
  readonly title: string;
}

export interface DownloadLesson {
  readonly id: string;
  readonly title: string;
  // the lesson type, "pdf" say
  readonly type: { readonly name: string };
}

export interface DownloadOptionsFields {
  readonly fileUrl: string;
  readonly fileName: string;
  readonly course?: DownloadCourse | null | undefined;
  readonly lesson?: DownloadLesson | null | undefined;
  readonly analyticsProperties?: Readonly<Record<string, string>> | undefined;
  readonly onResult?: ((result: DownloadResult) => void) | undefined;
}

/** One download request. */
export class DownloadOptions {
  readonly fileUrl: string;
  readonly fileName: string;
  readonly course: DownloadCourse | null;
  readonly lesson: DownloadLesson | null;
  readonly analyticsProperties: Readonly<Record<string, string>>;
  readonly onResult: ((result: DownloadResult) => void) | undefined;

  constructor(fields: DownloadOptionsFields) {
    this.fileUrl = fields.fileUrl;
    this.fileName = fields.fileName;
    this.course = fields.course ?? null;
    this.lesson = fields.lesson ?? null;
    this.analyticsProperties = Object.freeze({ ...fields.analyticsProperties });
    this.onResult = fields.onResult;
    Object.freeze(this);
  }

  // The "download" event's properties; an extra property replaces one of the same name.
  get downloadEventProperties(): Record<string, string> {
    const { course, lesson } = this;
    return {
      file_name: this.fileName,
      ...(course === null ? {} : { course_name: course.title, course_id: course.id }),
      ...(lesson === null
        ? {}
        : { lesson_type: lesson.type.name, lesson_id: lesson.id, lesson_name: lesson.title }),
      ...this.analyticsProperties,
    };
  }
}
