/*
 * Checks lesson settings: once they are given, "prerequisite" must be there as a flag.
 */
import { recordKind } from '@/shared_models/record_kind';
import { checkFlags } from './lesson_steps';

export const LessonSettings = recordKind('LessonSettings', (settings) =>
  checkFlags(settings, ['prerequisite']),
);
export type LessonSettings = InstanceType<typeof LessonSettings>;
