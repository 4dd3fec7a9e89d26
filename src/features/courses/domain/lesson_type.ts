import type { ContentTypeEnum } from '@/unified_graph';

/** The lesson types of the course player, in their order. */
export class LessonType {
  private constructor(
    readonly name: string,
    readonly index: number,
    /** Shown in the school's web course player; the other types have a screen of their own. */
    readonly isWebLesson: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly audio = new LessonType('audio', 0, false);
  static readonly download = new LessonType('download', 1, false);
  static readonly pdf = new LessonType('pdf', 2, false);
  // A text lesson carries its content but is still shown by the web course player.
  static readonly text = new LessonType('text', 3, true);
  static readonly video = new LessonType('video', 4, false);
  static readonly assignment = new LessonType('assignment', 5, true);
  static readonly exam = new LessonType('exam', 6, true);
  static readonly live = new LessonType('live', 7, true);
  static readonly multimedia = new LessonType('multimedia', 8, true);
  static readonly presentation = new LessonType('presentation', 9, true);
  static readonly quiz = new LessonType('quiz', 10, true);
  static readonly survey = new LessonType('survey', 11, true);
  static readonly unknown = new LessonType('unknown', 12, true);
  static readonly disqus = new LessonType('disqus', 13, true);

  static readonly values: readonly LessonType[] = Object.freeze([
    LessonType.audio,
    LessonType.download,
    LessonType.pdf,
    LessonType.text,
    LessonType.video,
    LessonType.assignment,
    LessonType.exam,
    LessonType.live,
    LessonType.multimedia,
    LessonType.presentation,
    LessonType.quiz,
    LessonType.survey,
    LessonType.unknown,
    LessonType.disqus,
  ]);

  toString(): string {
    return `LessonType.${this.name}`;
  }
}

const byName = new Map(LessonType.values.map((member) => [member.name, member]));

/** The lesson type of the same name as the content type; `unknown` for none. */
export function lessonTypeFromContentType(type: ContentTypeEnum | undefined): LessonType {
  return (type === undefined ? undefined : byName.get(type.name)) ?? LessonType.unknown;
}
