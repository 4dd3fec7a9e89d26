/*
 * Reads a curriculum object into an optional lesson count and a chapter list that is empty, not
 * undefined, when no chapters are given.
 */
import { fieldsOf, exactInteger, list, map, type JsonInput } from '@/shared_models/json_fields';
import { Chapter } from '../chapter';

export class CourseCurriculum {
  constructor(
    readonly lessonsCount: number | undefined,
    readonly chapters: readonly Chapter[],
  ) {}

  static fromJson(json: JsonInput): CourseCurriculum {
    const curriculum = fieldsOf(json, 'CourseCurriculum');
    const chaptersMap = curriculum.ifPresent('chapters', map);
    const lessonsCount = curriculum.optional('lessonsCount', exactInteger);
    // An empty map counts as no chapters, but a map with any key, such as a lone totalCount, must
    // have edges.
    const chapters =
      chaptersMap === undefined || chaptersMap.isEmpty
        ? []
        : chaptersMap.required('edges', list).maps((edge) => Chapter.fromJson(edge));
    return new CourseCurriculum(lessonsCount, chapters);
  }
}
