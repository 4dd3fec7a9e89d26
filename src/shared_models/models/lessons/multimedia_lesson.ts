/*
 * Checks a multimedia lesson for lock status, activity and identity; its content is not looked at.
 */
import { recordKind } from '@/shared_models/record_kind';
import { checkPlainLesson } from './lesson_steps';

export const MultimediaLesson = recordKind('MultimediaLesson', checkPlainLesson);
export type MultimediaLesson = InstanceType<typeof MultimediaLesson>;
