import type { Space as SpaceDTO, User as UserDTO } from '@/unified_graph';
import { courseRecord, readFields, type FieldTable } from './course_record';

export interface UserFields {
  readonly id: string;
  /** The avatar image's address. */
  readonly avatar: string;
  readonly firstName: string;
}

const userTable: FieldTable<UserDTO, UserFields> = {
  id: (user) => user.id ?? '',
  avatar: (user) => user.profile?.avatar?.url ?? '',
  firstName: (user) => user.firstName ?? '',
};

/** A member of a course's space. */
export class User extends courseRecord(userTable) {
  static fromDTO(user: UserDTO): User {
    return new User(readFields(userTable, user));
  }
}

export interface CommunityFields {
  readonly id: string;
  readonly name: string;
}

/** The community of a course's space. */
export class Community extends courseRecord<CommunityFields>({ id: true, name: true }) {}

export interface SpaceFields {
  readonly name: string;
  readonly id: string;
  readonly icon: string;
  readonly description: string;
  readonly community: Community;
  readonly numberOfPosts: number;
  readonly members: readonly User[];
}

const spaceTable: FieldTable<SpaceDTO, SpaceFields> = {
  name: (space) => space.name ?? '',
  id: (space) => space.id ?? '',
  icon: (space) => space.iconName ?? '',
  description: (space) => space.description ?? '',
  // The community is named after the space; the server community's own name is not read.
  community: (space) => new Community({ id: space.community?.id ?? '', name: space.name ?? '' }),
  numberOfPosts: (space) => space.posts?.totalCount ?? 0,
  members: (space) =>
    (space.members?.edges ?? []).flatMap(({ node }) =>
      node?.user === undefined ? [] : [User.fromDTO(node.user)],
    ),
};

/** The community space a course links to. */
export class Space extends courseRecord(spaceTable) {
  static fromDTO(space: SpaceDTO): Space {
    return new Space(readFields(spaceTable, space));
  }
}
