/*
 * Checks the texts of a caption map, then returns a record that holds its kind and none of those
 * texts.
 */
import { fieldsOf, text, type JsonInput } from '../json_fields';

export class VideoCaption {
  readonly kind = 'VideoCaption';

  static fromMap(json: JsonInput): VideoCaption {
    const caption = fieldsOf(json, 'VideoCaption');
    for (const key of ['content', 'downloadUrl']) caption.optional(key, text);
    for (const key of ['languageCode', 'languageLabel']) caption.required(key, text);
    return new VideoCaption();
  }
}
