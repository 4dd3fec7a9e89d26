/*
 * Holds a lesson's label and icon and the flags that mark it as free or as a prerequisite; either
 * flag may be undefined.
 */
import { flag, text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';

export interface LessonSettings {
  readonly free?: boolean;
  /** Name of the lesson's icon. */
  readonly icon?: string;
  readonly label?: string;
  readonly prerequisite?: boolean;
}

export const LessonSettings: RecordType<LessonSettings> = new RecordType('LessonSettings', {
  free: flag,
  icon: text,
  label: text,
  prerequisite: flag,
});
