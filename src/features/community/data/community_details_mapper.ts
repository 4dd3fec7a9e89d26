/*
 * Turns the GraphQL models of a community and of a followed-posts connection into the feature's
 * domain records. A community leads through its spaces to their posts, a connection leads straight
 * to its posts, and each post leads on to its attachments. The lists on the way are unwrapped by
 * nodesOf, so a missing node at any depth throws and no partial record comes back. Missing ids and
 * counts become empty texts and zeros, while optional fields such as a post's title stay
 * undefined.
 */
import {
  ModelReadError,
  type Attachment,
  type Community as CommunityDTO,
  type Edge,
  type Post as PostDTO,
  type PostConnection,
  type Space as SpaceDTO,
} from '@/unified_graph';
import { Attachments, AttachmentsTypes } from '../domain/attachments';
import { Community } from '../domain/community';
import { FollowedPosts } from '../domain/followed_posts';
import { Post } from '../domain/post';
import { Space } from '../domain/space';

// An edge without a node fails the whole answer: a list with a hole in it is not shown.
function nodesOf<N>(edges: readonly Edge<N>[] | undefined, at: string, typeName: string): N[] {
  return (edges ?? []).map((edge, index) => {
    // The index goes into the path: a gap in the second space edge is reported as
    // Community.spaces.edges[1].node.
    if (edge.node === undefined) throw new ModelReadError(`${at}[${index}].node`, undefined, typeName);
    return edge.node;
  });
}

/** The followed posts are left empty; they come with a request of their own. */
export function communityFromDTO(community: CommunityDTO): Community {
  return new Community({
    communityId: community.id ?? '',
    name: community.name ?? '',
    spaces: nodesOf(community.spaces?.edges, 'Community.spaces.edges', 'a Space').map(spaceFromDTO),
    followedPosts: FollowedPosts.empty,
  });
}

export function followedPostsFromDTO(connection: PostConnection | undefined): FollowedPosts {
  // The total is the server's count and can exceed the number of posts in the list, which holds
  // only the edges that came.
  return new FollowedPosts(
    nodesOf(connection?.edges, 'User.followedPosts.edges', 'a Post').map(postFromDTO),
    connection?.totalCount ?? 0,
  );
}

function spaceFromDTO(space: SpaceDTO): Space {
  return new Space({
    spaceId: space.id ?? '',
    name: space.name ?? '',
    description: space.description,
    iconName: space.iconName,
    imageUrl: space.image?.url,
    postsCount: space.posts?.totalCount ?? 0,
    posts: nodesOf(space.posts?.edges, 'Space.posts.edges', 'a Post').map(postFromDTO),
  });
}

// The post's space carries only its id; creation, pin and edit times and the community stay absent.
function postFromDTO(post: PostDTO): Post {
  // Also used for a space's latest post, whose document asks only for id and update time. The zero
  // counts and false flags of such a post mean that nothing was asked for, not that nobody replied
  // or liked it.
  return new Post({
    postId: post.id ?? '',
    title: post.title,
    content: post.content,
    updatedAt: post.updatedAt,
    repliesCount: post.replies?.totalCount ?? 0,
    totalLikes: post.reactions?.totalCount ?? 0,
    isLiked: post.interactions?.reacted ?? false,
    isFollowing: post.interactions?.following ?? false,
    space: new Space({ spaceId: post.space?.id ?? '', name: '', postsCount: 0, posts: [] }),
    attachments: nodesOf(post.attachments?.edges, 'Post.attachments.edges', 'an Attachment').map(
      attachmentFromDTO,
    ),
  });
}

function attachmentFromDTO(attachment: Attachment): Attachments {
  return new Attachments({
    type: AttachmentsTypes.fromString(attachment.type?.name ?? ''),
    rawSize: attachment.rawSize ?? 0,
    name: attachment.name ?? '',
    url: attachment.url,
  });
}
