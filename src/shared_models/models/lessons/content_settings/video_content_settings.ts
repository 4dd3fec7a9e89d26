/*
 * Checks a video's content settings: three flags, each required, so one missing key fails the
 * read.
 */
import { recordKind } from '@/shared_models/record_kind';
import { checkFlags } from '../lesson_steps';

export const VideoContentSettings = recordKind('VideoContentSettings', (settings) =>
  checkFlags(settings, ['downloadable', 'autoShowCaptions', 'showPlaybar']),
);
export type VideoContentSettings = InstanceType<typeof VideoContentSettings>;
