/*
 * Describes a community space with its image, members and posts, and the connection that pages
 * through spaces. Posts point back to their space, so this file and the post file import each
 * other, and a space read from JSON can hold posts that hold spaces again.
 */
import { connection, edge, type Edge } from '@/unified_graph/connection';
import { record, text } from '@/unified_graph/fields';
import { RecordType, type RecordOf } from '@/unified_graph/record_type';
import { Community } from './community';
import { CommunityImage } from './community_image_type';
import { PostConnection } from './post';
import { SpaceMemberConnection } from './space_member';

export interface Space {
  readonly community?: Community;
  readonly description?: string;
  /** One of the community icons. */
  readonly iconName?: string;
  readonly id?: string;
  readonly image?: CommunityImage;
  readonly members?: SpaceMemberConnection;
  readonly name?: string;
  readonly posts?: PostConnection;
}

/**
 * When post.ts starts loading first, this table is built before PostConnection has a value; the
 * function around it delays the lookup.
 */
export const Space: RecordType<Space> = new RecordType('Space', {
  community: record(() => Community),
  description: text,
  iconName: text,
  id: text,
  image: record(() => CommunityImage),
  members: record(() => SpaceMemberConnection),
  name: text,
  posts: record(() => PostConnection),
});

export type SpaceEdge = Edge<Space>;
export const SpaceEdge = edge('SpaceEdge', () => Space);

export type SpaceConnection = RecordOf<typeof SpaceConnection>;
/**
 * Names no totalCount, unlike the member and post connections of a space.
 */
export const SpaceConnection = connection('SpaceConnection', SpaceEdge, ['edges', 'nodes', 'pageInfo']);
