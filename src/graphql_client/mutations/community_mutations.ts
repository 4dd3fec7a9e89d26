/*
 * Assembles the mutation texts for community posts and replies. Two helpers cover the writes that
 * differ only in name, field and input, and the rest are written out. Each document that spreads a
 * fragment has its definition appended through compose, and each one asks for the same user errors
 * next to its result.
 */
import { compose } from '../fragments/compose';
import {
  nestedReplies,
  postFieldsNoReplies,
  postFieldsReplyFields,
  postFieldsReplyIds,
  replyFields,
} from '../fragments/post_fragments';

const userErrors = 'userErrors { code message }';

// A write on one post by id that answers the post.
function postWrite(
  operation: string,
  field: string,
  variable: string,
  postFields: string,
  moreInput = '',
): string {
  // With 'PinPost', 'pinPost' and 'id' this gives `mutation PinPost($id: ID!)` calling
  // `pinPost(input: {postId: $id})`. The fragment passed in must be named PostFields, and extra
  // input must begin with its own comma because it lands directly after the variable.
  return compose(
    `mutation ${operation}($${variable}: ID!) {
  ${field}(input: {postId: $${variable}${moreInput}}) {
    post { ...PostFields }
    ${userErrors}
  }
}`,
    postFields,
  );
}

// A follow or unfollow of a reply that answers the reply with its nested replies.
function replyFollow(operation: string, field: string): string {
  // The nested selection reads $numberOfNestedReplies, so it has to be declared here. It also
  // spreads ReplyFields, yet one appended definition serves both levels.
  return compose(
    `mutation ${operation}($id: ID!, $numberOfNestedReplies: Int) {
  ${field}(input: {id: $id}) {
    reply {
      ...ReplyFields
      ${nestedReplies}
    }
    ${userErrors}
  }
}`,
    replyFields,
  );
}

export const createCommunityPostMutation = compose(
  `mutation CreatePost($title: String!, $content: String, $spaceId: ID!, $postAttachment: AttachmentInput) {
  createPost(input: {title: $title, content: $content, spaceId: $spaceId, attachmentInput: $postAttachment}) {
    post { ...PostFields }
    ${userErrors}
  }
}`,
  postFieldsNoReplies,
);

export const createCommunityPostReplyMutation = compose(
  `mutation CreateReply($content: String!, $parentId: ID!, $postAttachment: AttachmentInput) {
  replyToPost(input: {content: $content, parentId: $parentId, attachmentInput: $postAttachment}) {
    ${userErrors}
    reply { ...ReplyFields }
  }
}`,
  replyFields,
);

export const editCommunityPostMutation = compose(
  `mutation UpdatePost($input: UpdatePostInput!) {
  updatePost(input: $input) {
    post { ...PostFields }
    ${userErrors}
  }
}`,
  postFieldsReplyFields,
);

export const deleteCommunityPostMutation = `mutation DeletePost($id: ID!) {
  deletePost(input: {id: $id}) {
    ${userErrors}
  }
}`;

export const followCommunityPostMutation = postWrite('FollowPost', 'followPost', 'id', postFieldsReplyFields);
export const unfollowCommunityPostMutation = postWrite(
  'UnfollowPost',
  'unfollowPost',
  'id',
  postFieldsReplyFields,
);
export const pinCommunityPostMutation = postWrite('PinPost', 'pinPost', 'id', postFieldsReplyIds);
export const unpinCommunityPostMutation = postWrite('UnpinPost', 'unpinPost', 'id', postFieldsReplyIds);
/**
 * The input becomes `{postId: $postId, reactionType: like}`, with `like` unquoted as an enum
 * value. Callers send `postId` here, not the `id` that the follow and pin writes take.
 */
export const reactToCommunityPost = postWrite(
  'LikePostsAndReplies',
  'reactToPost',
  'postId',
  postFieldsReplyIds,
  ', reactionType: like',
);
export const unreactToCommunityPost = postWrite(
  'LikePostsAndReplies',
  'unreactToPost',
  'postId',
  postFieldsReplyIds,
  ', reactionType: like',
);

export const followReplyMutation = replyFollow('FollowReply', 'followReply');
export const unfollowReplyMutation = replyFollow('UnfollowReply', 'unfollowReply');
