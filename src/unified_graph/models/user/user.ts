/*
 * Reads a user with profile, courses, memberships and followed posts, each of them optional, so
 * the same type serves a full account answer and the few fields of a post's author. Nested types
 * are reached through arrows because posts lead back to users, so neither constant need exist when
 * the other is built.
 */
import { record, text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';
import { CommunityUserConnection } from '../communities/community_user';
import { PostConnection } from '../communities/post';
import { CourseConnection } from '../courses/course';
import { Profile } from './profile';

/** The signed-in user, and also a post's author, a member, a follower or a reacting user. */
export interface User {
  readonly communityMemberships?: CommunityUserConnection;
  readonly followedPosts?: PostConnection;
  readonly courses?: CourseConnection;
  readonly profile?: Profile;
  readonly id?: string;
  readonly legacyId?: string;
  readonly email?: string;
  readonly firstName?: string;
  readonly gid?: string;
  readonly lastName?: string;
}

export const User: RecordType<User> = new RecordType('User', {
  communityMemberships: record(() => CommunityUserConnection),
  followedPosts: record(() => PostConnection),
  courses: record(() => CourseConnection),
  profile: record(() => Profile),
  id: text,
  legacyId: text,
  email: text,
  firstName: text,
  gid: text,
  lastName: text,
});
