import { fieldsOf, text, type JsonInput } from '@/shared_models/json_fields';

export class ImageDTO {
  constructor(readonly url: string) {}

  // No address reads as the empty one.
  static fromJson(json: JsonInput): ImageDTO {
    return new ImageDTO(fieldsOf(json, 'image').withDefault('url', text, ''));
  }
}
