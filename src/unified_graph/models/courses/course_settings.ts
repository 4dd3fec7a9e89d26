/*
 * Holds the switches, the completion message and the video threshold that a course carries for its
 * player.
 */
import { flag, real, text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';

/** Settings of the course player. */
export interface CourseSettings {
  readonly chapterCompletionMessageEnabled?: boolean;
  readonly courseCompletionCustomMessage?: string;
  readonly courseCompletionMessageEnabled?: boolean;
  readonly studentReviewsEnabled?: boolean;
  readonly videoAutoplayEnabled?: boolean;
  /** Percent of a video to play before the lesson can be completed. */
  readonly videoCompletionPercentage?: number;
  readonly videoCompletionRequired?: boolean;
}

/**
 * These are plain flags, not the settingsFlag of the lesson contents, so this table gives no false
 * default and callers have to handle undefined.
 */
export const CourseSettings: RecordType<CourseSettings> = new RecordType('CourseSettings', {
  chapterCompletionMessageEnabled: flag,
  courseCompletionCustomMessage: text,
  courseCompletionMessageEnabled: flag,
  studentReviewsEnabled: flag,
  videoAutoplayEnabled: flag,
  videoCompletionPercentage: real,
  videoCompletionRequired: flag,
});
