/*
 * Checks a survey lesson for lock status, activity and identity alone.
 */
import { recordKind } from '@/shared_models/record_kind';
import { checkPlainLesson } from './lesson_steps';

export const SurveyLesson = recordKind('SurveyLesson', checkPlainLesson);
export type SurveyLesson = InstanceType<typeof SurveyLesson>;
