/*
 * Describes a community and the members, posts and spaces that hang off it. This module and
 * `community_user` import each other, so nested types are named inside thunks that run at the
 * first read or write, when both modules have finished loading.
 */
import { flag, record, text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';
import { CommunityImage } from './community_image_type';
import { CommunityUserConnection } from './community_user';
import { PostConnection } from './post';
import { SpaceConnection } from './space';

export interface Community {
  readonly description?: string;
  readonly font?: string;
  readonly id?: string;
  readonly image?: CommunityImage;
  readonly members?: CommunityUserConnection;
  readonly name?: string;
  readonly posts?: PostConnection;
  /** A colour as text. */
  readonly primaryColor?: string;
  readonly published?: boolean;
  /** Members matching a search term, for mentions. */
  readonly searchableMembers?: CommunityUserConnection;
  readonly spaces?: SpaceConnection;
  readonly trendingPosts?: PostConnection;
}

/**
 * Passing `CommunityUserConnection` directly instead of in a thunk could touch the constant before
 * its module has set it, depending on which module loads first.
 */
export const Community: RecordType<Community> = new RecordType('Community', {
  description: text,
  font: text,
  id: text,
  image: record(() => CommunityImage),
  members: record(() => CommunityUserConnection),
  name: text,
  posts: record(() => PostConnection),
  primaryColor: text,
  published: flag,
  searchableMembers: record(() => CommunityUserConnection),
  spaces: record(() => SpaceConnection),
  trendingPosts: record(() => PostConnection),
});
