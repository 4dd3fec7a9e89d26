/*
 * Assembles the query texts for communities, their spaces, posts and replies. Each operation is
 * composed with the definition of the fragment it spreads, while shared selections without a name
 * are interpolated in place. Paged lists pass an end cursor from one answer as `after` in the next
 * request, and the page information tells whether more follows.
 */
import { compose } from '../fragments/compose';
import { courseCardFields } from '../fragments/course_fragments';
import { nestedReplies, pageInfoFields, postFieldsReplyIds, replyFields } from '../fragments/post_fragments';
import {
  communityUsersFragment,
  relatedCourses,
  spaceFieldsPlain,
  spaceFieldsWithPosts,
} from '../fragments/space_fragments';

/**
 * Taking the last one of an ascending order selects the most recently updated post: of updates on
 * days 1, 2 and 3 it is day 3.
 */
export const communities = compose(
  `query UserCommunities($numberOfCommunities: Int, $endCursor: String) {
  me {
    communityMemberships(first: $numberOfCommunities, after: $endCursor, filter: {active: true}) {
      pageInfo { hasNextPage hasPreviousPage startCursor endCursor }
      edges {
        node {
          id
          activatedAt
          community {
            id
            name
            description
            image { url altText }
            ...communityUsersFragment
            posts(last: 1, orderBy: {field: UPDATED_AT, direction: ASC}) {
              totalCount
              edges { node { id updatedAt } }
            }
            spaces { edges { node { id name } } }
          }
        }
      }
    }
  }
}`,
  communityUsersFragment,
);

export const communityPost = compose(
  `query PostById($postId: ID!) {
  post(id: $postId) { ...PostFields }
}`,
  postFieldsReplyIds,
);

/**
 * The nested replies take the last ones of a descending order, so with replies created at 1, 2 and
 * 3 and a count of 2 the answer holds 2 and 1.
 */
export const communityPostReplies = compose(
  `query Reply($postId: ID!, $numberOfNestedReplies: Int) {
  post(id: $postId) {
    replies {
      edges {
        node {
          ...ReplyFields
          ${nestedReplies}
        }
      }
    }
  }
}`,
  replyFields,
);

const spacesOfCommunity = 'spaces { edges { node { id name iconName } } }';

export const communityPostList = compose(
  `query SpacePosts($spaceId: ID!, $numberOfPosts: Int, $endCursor: String, $postOrderField: PostOrderField!) {
  space(id: $spaceId) {
    id
    name
    community { id name ${spacesOfCommunity} }
    relatedItems {
      edges { node { ... on Course { ${courseCardFields} } } }
    }
    posts(first: $numberOfPosts, after: $endCursor, orderBy: {field: $postOrderField, direction: DESC}) {
      totalCount
      edges { cursor node { ...PostFields } }
      ${pageInfoFields}
    }
  }
}`,
  postFieldsReplyIds,
);

/**
 * Two root fields are answered in one request, and $communityId serves both: it selects the
 * community and narrows the followed posts to it.
 */
export const communityFollowedPosts = compose(
  `query UserFollowedPosts($numberOfPosts: Int, $endCursor: String, $communityId: ID!, $postOrderField: PostOrderField!) {
  community(id: $communityId) { id name ${spacesOfCommunity} }
  me {
    followedPosts(
      first: $numberOfPosts
      after: $endCursor
      orderBy: {field: $postOrderField, direction: DESC}
      filter: {communityId: $communityId}
    ) {
      totalCount
      edges { cursor node { ...PostFields } }
      ${pageInfoFields}
    }
  }
}`,
  postFieldsReplyIds,
);

/**
 * The cursor pages the direct replies only; the nested ones are limited by their own count and
 * take no cursor from here.
 */
export const communityReplies = compose(
  `query PostReplies($postId: ID!, $numberOfReplies: Int, $numberOfNestedReplies: Int, $endCursor: String) {
  post(id: $postId) {
    id
    interactions { following reacted }
    reactions { totalCount }
    replies(first: $numberOfReplies, after: $endCursor, orderBy: {field: CREATED_AT, direction: DESC}) {
      totalCount
      edges {
        cursor
        node {
          ...ReplyFields
          ${nestedReplies}
        }
      }
      ${pageInfoFields}
    }
  }
}`,
  replyFields,
);

/**
 * Uses the spaceFields definition without posts. The variant with posts has the same name, so
 * swapping them would still parse but change what is fetched.
 */
export const communitySpace = compose(
  `query CommunitySpace($spaceId: ID!) {
  space(id: $spaceId) {
    ...spaceFields
    ${relatedCourses}
  }
}`,
  spaceFieldsPlain,
);

export const communitySpaces = compose(
  `query CommunitySpaces($communityId: ID!) {
  community(id: $communityId) {
    id
    name
    spaces {
      edges {
        node {
          ...spaceFields
          ${relatedCourses}
        }
      }
    }
  }
}`,
  spaceFieldsWithPosts,
);
