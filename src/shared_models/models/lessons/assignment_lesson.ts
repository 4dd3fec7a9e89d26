/*
 * Checks an assignment lesson node: the template may be absent, but a given one needs all four
 * texts before the shared plain lesson check runs.
 */
import { map, text } from '@/shared_models/json_fields';
import { recordKind } from '@/shared_models/record_kind';
import { checkPlainLesson } from './lesson_steps';

export const AssignmentLesson = recordKind('AssignmentLesson', (node) => {
  const template = node.optional('assignmentTemplate', map);
  if (template) {
    for (const key of ['url', 'id', 'label', 'size']) template.required(key, text);
  }
  checkPlainLesson(node);
});
export type AssignmentLesson = InstanceType<typeof AssignmentLesson>;
