/*
 * Builds a profile from JSON, passing a nested avatar map on to `ProfileAvatar.fromJson`.
 */
import { fieldsOf, map, type JsonInput } from '@/shared_models/json_fields';
import { ProfileAvatar } from './profile_avatar';

export class UserProfile {
  constructor(readonly avatar?: ProfileAvatar) {}

  static fromJson(json: JsonInput): UserProfile {
    const avatar = fieldsOf(json, 'UserProfile').optional('avatar', map);
    // `&&` skips the avatar reader when there is no map.
    return new UserProfile(avatar && ProfileAvatar.fromJson(avatar));
  }
}
