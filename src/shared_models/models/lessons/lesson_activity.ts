/*
 * Passes a lesson's two activity dates through the lenient date read and keeps neither.
 */
import { recordKind } from '@/shared_models/record_kind';

export const LessonActivity = recordKind('LessonActivity', (activity) => {
  activity.lenientDate('completedAt');
  activity.lenientDate('viewedAt');
});
export type LessonActivity = InstanceType<typeof LessonActivity>;
