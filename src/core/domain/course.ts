import type { CourseActivity } from './course_activity';
import type { Image } from './image';
import { valueClass } from './value_object';

export interface CourseFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** A second name of the course; the mappers fill it with the name. */
  readonly title: string;
  readonly activity: CourseActivity;
  readonly image: Image;
}

/**
 * The base of the landing-page course. Courses are equal by id, title and name; a subclass without its own
 * property list compares the same way, with its own class only.
 */
export class Course extends valueClass<CourseFields>() {
  get props(): readonly unknown[] {
    return [this.id, this.title, this.name];
  }
}

/** The catalog texts of the action button of an enrolled course card. */
export interface CourseStateMessages {
  readonly cardsActionButtonStart: string;
  readonly cardsActionButtonResume: string;
  readonly cardsActionButtonRetake: string;
  readonly semanticsCurriculumStart: string;
  readonly semanticsCurriculumResume: string;
  readonly semanticsCurriculumRetake: string;
}

/** The Material icons of the button. */
export type CourseStateIcon = 'play_arrow' | 'cached';

type MessageKey = keyof CourseStateMessages;

const states = {
  start: ['play_arrow', 'cardsActionButtonStart', 'semanticsCurriculumStart'],
  resume: ['play_arrow', 'cardsActionButtonResume', 'semanticsCurriculumResume'],
  retake: ['cached', 'cardsActionButtonRetake', 'semanticsCurriculumRetake'],
} as const satisfies Record<string, readonly [CourseStateIcon, MessageKey, MessageKey]>;

/** The action button of an enrolled course card, from the learner's progress. */
export class CourseState {
  constructor(
    readonly icon: CourseStateIcon,
    readonly label: string,
    /** Read by the screen reader for the button. */
    readonly semanticLabel: string,
  ) {}

  /** 0 starts, 1 to 99 resumes, anything else (100, above, below 0) retakes. */
  static fromProgress(progress: number, messages: CourseStateMessages): CourseState {
    const [icon, label, semanticLabel] =
      progress === 0
        ? states.start
        : Math.min(Math.max(progress, 1), 99) === progress
          ? states.resume
          : states.retake;
    return new CourseState(icon, messages[label], messages[semanticLabel]);
  }
}
