import { communities } from '@/graphql_client/queries/community_queries';

// The documents of the communities list, the community details and its followed posts. Each one is the
// operation, a line break, then the fragment it spreads and one more line break.

function withFragment(operation: string, fragment: string): string {
  return `${operation}\n${fragment}\n`;
}

// Each space with its post count and at most its one most recently updated post.
const spaceFragment = `fragment spaceFragment on Space {
  id
  name
  description
  image { url }
  iconName
  posts(orderBy: {field: UPDATED_AT, direction: DESC}, first: 1) {
    totalCount
    edges { node { id updatedAt } }
  }
}`;

const postFieldsFragment = `fragment PostFields on Post {
  id
  title
  space { id }
  replies { totalCount }
  reactions { totalCount }
  interactions { following reacted }
  content
  attachments { edges { node { altText type rawSize name url } } }
  updatedAt
}`;

// The same document as the data-store path's, which also ends with its fragment: sent without
// variables, so the server's default page applies.
export const userCommunitiesQuery = `${communities}\n`;

export const communitySpacesQuery = withFragment(
  `query CommunitySpaces($communityId: ID!) {
  community(id: $communityId) {
    id
    name
    spaces { edges { node { ...spaceFragment } } }
  }
}`,
  spaceFragment,
);

export const followedPostsQuery = withFragment(
  `query FollowedPosts($numberOfPosts: Int, $communityId: ID!, $postOrderField: PostOrderField!) {
  me {
    followedPosts(
      first: $numberOfPosts
      orderBy: { field: $postOrderField, direction: DESC }
      filter: { communityId: $communityId }
    ) {
      totalCount
      edges { cursor node { ...PostFields } }
    }
  }
}`,
  postFieldsFragment,
);
