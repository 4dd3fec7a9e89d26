/*
 * Holds a lesson count as a value, equal by that number.
 */
import { ValueObject } from './value_object';

export class CourseCurriculum extends ValueObject {
  constructor(readonly lessonsCount: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.lessonsCount];
  }
}
