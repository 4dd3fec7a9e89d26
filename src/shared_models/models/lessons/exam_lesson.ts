/*
 * Checks an exam lesson for lock status, activity and identity alone.
 */
import { recordKind } from '@/shared_models/record_kind';
import { checkPlainLesson } from './lesson_steps';

export const ExamLesson = recordKind('ExamLesson', checkPlainLesson);
export type ExamLesson = InstanceType<typeof ExamLesson>;
