import { recordClass } from '../record_class';
import { fieldsOf, list, map, text, type JsonFields, type JsonInput } from '../json_fields';
import { Community } from './communities/community';
import { Course } from './course/course';
import { UserProfile } from './user/user_profile';

export { isAdminByRoles } from './user/admin_roles';

export interface UserFields {
  readonly id: string;
  /** First name, one blank, last name. */
  readonly name: string;
  readonly isAdmin: boolean;
  readonly profile?: UserProfile;
  /** Active enrolments. */
  readonly courses: readonly Course[];
  readonly communities?: readonly Community[];
}

export class User extends recordClass<UserFields>() {
  /** The "me" object with its "courses" connection and profile. */
  static fromJson(json: JsonInput): User {
    return readMe(fieldsOf(json, 'User'), Course.fromJsonEnrollment, true);
  }

  /** The "me" object with its "courses" connection, for the ids of the enrolled courses. */
  static fromUserCoursesIdsJson(json: JsonInput): User {
    return readMe(fieldsOf(json, 'User'), Course.fromJsonCoursesIds, false);
  }

  /** The "me" object with its "communityMemberships" connection. */
  static fromUserCommunitiesJson(json: JsonInput): User {
    const me = fieldsOf(json, 'User');
    const memberships = me.required('communityMemberships', map).required('edges', list);
    const communities = memberships.nodes((node) => Community.fromJson(node));
    const id = me.withDefault('id', text, '');
    me.optional('email', text);
    return new User({ id, name: 'Anonymous', isAdmin: false, courses: [], communities });
  }

  /** The "author" object of a post or reply. */
  static fromCommunityPost(json: JsonInput): User {
    const author = fieldsOf(json, 'User');
    const profile = readProfile(author);
    const name = displayName(author);
    const id = author.required('id', text);
    return new User({ id, name, isAdmin: false, courses: [], profile });
  }
}

function readMe(me: JsonFields, readCourse: (edge: JsonFields) => Course, withProfile: boolean): User {
  const edges = me.ifPresent('courses', map)?.ifPresent('edges', list);
  const courses = edges?.maps(readCourse) ?? [];
  const profile = withProfile ? readProfile(me) : undefined;
  const name = displayName(me);
  const id = me.required('id', text);
  me.ifPresent('email', text);
  // No answer read here carries roles, so the role rule never finds an administrator.
  return new User({ id, name, isAdmin: false, profile, courses });
}

function readProfile(user: JsonFields): UserProfile | undefined {
  const profile = user.optional('profile', map);
  return profile && UserProfile.fromJson(profile);
}

function displayName(user: JsonFields): string {
  return `${user.looseText('firstName')} ${user.looseText('lastName')}`;
}
