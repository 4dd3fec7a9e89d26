/*
 * Checks a branding map's shape: a missing or null course player passes, a present one must read
 * as `CoursePlayer`.
 */
import { map } from '../json_fields';
import { recordKind } from '../record_kind';
import { CoursePlayer } from './course_player';

export const Branding = recordKind('Branding', (branding) => {
  const coursePlayer = branding.optional('coursePlayer', map);
  if (coursePlayer) CoursePlayer.fromJson(coursePlayer);
});
export type Branding = InstanceType<typeof Branding>;
