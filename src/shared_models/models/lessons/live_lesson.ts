/*
 * Checks a live lesson like a plain one, plus a description that may be missing but not a number.
 */
import { text } from '@/shared_models/json_fields';
import { recordKind } from '@/shared_models/record_kind';
import { checkPlainLesson } from './lesson_steps';

export const LiveLesson = recordKind('LiveLesson', (node) => {
  checkPlainLesson(node);
  node.withDefault('htmlDescription', text, '');
});
export type LiveLesson = InstanceType<typeof LiveLesson>;
