import { ValueObject } from './value_object';

export class CourseActivity extends ValueObject {
  /** The one activity every course the app builds carries. */
  static readonly notStarted = new CourseActivity(0);

  constructor(
    /** The learner's progress in percent. */
    readonly percentageCompleted: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.percentageCompleted];
  }
}
