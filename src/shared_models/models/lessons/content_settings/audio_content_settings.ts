/*
 * Passes the names of two audio settings to the shared flag check, which AudioLesson runs only for
 * present settings.
 */
import { recordKind } from '@/shared_models/record_kind';
import { checkFlags } from '../lesson_steps';

export const AudioContentSettings = recordKind('AudioContentSettings', (settings) =>
  checkFlags(settings, ['downloadable', 'autoplayEnabled']),
);
export type AudioContentSettings = InstanceType<typeof AudioContentSettings>;
