/*
 * Maps a community post between server JSON and a typed record, with the edge and connection that
 * page through posts. Replies are a connection of the same record, so posts nest as deep as the
 * data does. A post also leads to its space, which leads back to posts; the two files import each
 * other, and the functions in their tables keep that cycle workable.
 */
import { connection, edge, type Edge } from '@/unified_graph/connection';
import type { DateTime } from '@/unified_graph/date_time';
import { dateTime, record, text } from '@/unified_graph/fields';
import { RecordType, type RecordOf } from '@/unified_graph/record_type';
import { User } from '../user/user';
import { AttachmentConnection } from './attachment';
import { FollowerConnection } from './follower';
import { Interactions } from './interactions';
import { ReactionConnection } from './reaction';
import { Space } from './space';

/** A post, or a reply (a post in the replies of another). */
export interface Post {
  readonly id?: string;
  readonly attachments?: AttachmentConnection;
  readonly author?: User;
  /** In the community's post markup. */
  readonly content?: string;
  readonly createdAt?: DateTime;
  readonly editedAt?: DateTime;
  readonly followers?: FollowerConnection;
  /** The signed-in learner's. */
  readonly interactions?: Interactions;
  readonly lastInteractionAt?: DateTime;
  readonly pinnedAt?: DateTime;
  /** Its totalCount is the number of likes. */
  readonly reactions?: ReactionConnection;
  readonly replies?: PostConnection;
  readonly space?: Space;
  readonly title?: string;
  /** As the server names it. */
  readonly type?: string;
  readonly updatedAt?: DateTime;
}

/**
 * PostConnection is a const declared further down and Space may still be loading, so naming either
 * without the arrow function could throw while this table is built.
 */
export const Post: RecordType<Post> = new RecordType('Post', {
  id: text,
  attachments: record(() => AttachmentConnection),
  author: record(() => User),
  content: text,
  createdAt: dateTime,
  editedAt: dateTime,
  followers: record(() => FollowerConnection),
  interactions: record(() => Interactions),
  lastInteractionAt: dateTime,
  pinnedAt: dateTime,
  reactions: record(() => ReactionConnection),
  replies: record(() => PostConnection),
  space: record(() => Space),
  title: text,
  type: text,
  updatedAt: dateTime,
});

export type PostEdge = Edge<Post>;
export const PostEdge = edge('PostEdge', () => Post);

export type PostConnection = RecordOf<typeof PostConnection>;
/**
 * PostEdge is passed as a value, so it has to stay declared above this call.
 */
export const PostConnection = connection('PostConnection', PostEdge, [
  'edges',
  'nodes',
  'pageInfo',
  'totalCount',
]);
