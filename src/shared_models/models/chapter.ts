import { list, map, text } from '../json_fields';
import { recordKind } from '../record_kind';
import { Lesson } from './lessons/lesson';

/** One chapter edge; its lessons are read for their shape only and then dropped. */
export const Chapter = recordKind('Chapter', (edge) => {
  const node = edge.required('node', map);
  node
    .required('lessons', map)
    .required('edges', list)
    .maps((lessonEdge) => Lesson.getCurrentModel(lessonEdge));
  node.required('id', text);
  node.required('title', text);
});
export type Chapter = InstanceType<typeof Chapter>;
