/*
 * Reads an avatar map into a record; `url` may stay undefined.
 */
import { fieldsOf, text, type JsonInput } from '@/shared_models/json_fields';

export class ProfileAvatar {
  constructor(readonly url?: string) {}

  static fromJson(json: JsonInput): ProfileAvatar {
    return new ProfileAvatar(fieldsOf(json, 'ProfileAvatar').optional('url', text));
  }
}
