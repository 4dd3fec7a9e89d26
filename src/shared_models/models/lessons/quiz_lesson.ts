/*
 * Checks a quiz lesson for lock status, activity and identity alone.
 */
import { recordKind } from '@/shared_models/record_kind';
import { checkPlainLesson } from './lesson_steps';

export const QuizLesson = recordKind('QuizLesson', checkPlainLesson);
export type QuizLesson = InstanceType<typeof QuizLesson>;
