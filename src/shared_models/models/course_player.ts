/*
 * Checks that the color and logo of a player are texts when given.
 */
import { text } from '../json_fields';
import { recordKind } from '../record_kind';

export const CoursePlayer = recordKind('CoursePlayer', (player) => {
  for (const key of ['color', 'logo']) player.optional(key, text);
});
export type CoursePlayer = InstanceType<typeof CoursePlayer>;
