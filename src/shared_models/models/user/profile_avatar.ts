import { fieldsOf, text, type JsonInput } from '../../json_fields';

export class ProfileAvatar {
  constructor(readonly url?: string) {}

  static fromJson(json: JsonInput): ProfileAvatar {
    return new ProfileAvatar(fieldsOf(json, 'ProfileAvatar').optional('url', text));
  }
}
