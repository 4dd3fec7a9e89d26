import { fieldsOf, map, text, type JsonInput } from '@/shared_models/json_fields';

// The learner as the "me" answer gives it.
export class UserDTO {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly id: string,
    readonly gid: string,
    // the avatar address; none when the profile or its avatar is missing
    readonly url?: string,
  ) {}

  static fromJson(json: JsonInput): UserDTO {
    const me = fieldsOf(json, 'me');
    return new UserDTO(
      me.required('firstName', text),
      me.required('lastName', text),
      me.required('email', text),
      me.required('id', text),
      me.required('gid', text),
      me.optional('profile', map)?.optional('avatar', map)?.optional('url', text),
    );
  }
}
