import { compose } from './compose';

// Three fragments share the name "PostFields"; a document carries exactly one of them.

export const authorFields = 'author { id firstName lastName profile { avatar { url } } }';
export const interactionFields = 'interactions { following reacted } reactions { totalCount }';
const spaceOfPost = 'space { id name iconName community { id name description image { url } } }';
export const attachmentFields = 'attachments { edges { node { altText name type url rawSize } } }';

export const replyFields = `fragment ReplyFields on Post {
  id
  content
  createdAt
  editedAt
  ${interactionFields}
  ${authorFields}
  attachments { edges { node { altText type rawSize url name } } }
}`;

// A "PostFields" fragment with the given selection of the replies.
function postFieldsWith(replies: string): string {
  return `fragment PostFields on Post {
  id
  title
  content
  createdAt
  pinnedAt
  editedAt
  updatedAt
  ${interactionFields}
  ${spaceOfPost}
  ${attachmentFields}
  ${replies}
  ${authorFields}
}`;
}

// Replies and their replies by id only.
export const postFieldsReplyIds = postFieldsWith(
  'replies { totalCount edges { node { id replies { totalCount edges { node { id } } } } } }',
);

export const postFieldsReplyFields = compose(
  postFieldsWith('replies { totalCount edges { cursor node { ...ReplyFields } } }'),
  replyFields,
);

export const postFieldsNoReplies = `fragment PostFields on Post {
  id
  title
  content
  createdAt
  updatedAt
  pinnedAt
  editedAt
  ${interactionFields}
  ${spaceOfPost}
  ${attachmentFields}
  ${authorFields}
}`;

export const pageInfoFields = 'pageInfo { hasPreviousPage hasNextPage startCursor endCursor }';

// The nested replies of a reply; the variable is declared by the operation that uses it.
export const nestedReplies = `replies(last: $numberOfNestedReplies, orderBy: {field: CREATED_AT, direction: DESC}) { totalCount edges { cursor node { ...ReplyFields } } ${pageInfoFields} }`;
