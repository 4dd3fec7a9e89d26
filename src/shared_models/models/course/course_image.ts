import { fieldsOf, text, type JsonInput } from '@/shared_models/json_fields';

/** A course card image; a community space's image too. */
export class CourseImage {
  constructor(readonly url?: string) {}

  static fromJson(json: JsonInput): CourseImage {
    return new CourseImage(fieldsOf(json, 'CourseImage').optional('url', text));
  }
}
