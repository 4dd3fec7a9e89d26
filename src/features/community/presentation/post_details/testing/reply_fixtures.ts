/*
 * Builds the community, space, post and comment that tests share, with fixed ids and texts that
 * their assertions repeat, so changing a default here can break them.
 */
import {
  Community,
  CommunityPost,
  CommunityPostReply,
  CommunitySpace,
  User as Author,
  type PostAttachment,
} from '@/shared_models';

// A post of the Ink Guild's daily practice, its comments and replies, by the authors the tests name.
export const community = new Community({ id: 'community-1', name: 'Ink Guild', spaces: [] });
/**
 * The space points to its community, but the community's own list stays empty, so the fixtures
 * form no cycle.
 */
export const space = new CommunitySpace({ id: 'space-1', name: 'Daily practice', community });

export const author = (id: string, name = id) => new Author({ id, name, isAdmin: false, courses: [] });

export const postBy = (authorId: string, name?: string) =>
  new CommunityPost({
    id: 'post-1',
    title: 'Brush care',
    space,
    attachments: [],
    replies: [],
    totalCount: 0,
    author: author(authorId, name),
  });

/**
 * Comments share one id unless a test passes another.
 */
export const replyBy = (
  authorId: string,
  { id = 'comment-1', content = 'Rinse first.', name = authorId, attachments = [] as PostAttachment[] } = {},
) =>
  new CommunityPostReply({
    id,
    content,
    attachments,
    replies: [],
    totalCount: 0,
    author: author(authorId, name),
  });
