/*
 * Checks a presentation lesson for lock status, activity and identity, not for content.
 */
import { recordKind } from '@/shared_models/record_kind';
import { checkPlainLesson } from './lesson_steps';

export const PresentationLesson = recordKind('PresentationLesson', checkPlainLesson);
export type PresentationLesson = InstanceType<typeof PresentationLesson>;
