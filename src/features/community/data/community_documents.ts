// The documents of the communities list, the community details and its followed posts. Each one is the
// operation, a line break, then the fragment it spreads and one more line break.

function withFragment(operation: string, fragment: string): string {
  return `${operation}\n${fragment}\n`;
}

// Asked for with the community but not shown.
const communityUsersFragment = `fragment communityUsersFragment on Community {
  members(first: 5, filter: {active: true}) {
    totalCount
    edges {
      node {
        user {
          id
          firstName
          lastName
          profile { avatar { url } }
        }
      }
    }
  }
}`;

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

// Sent without variables, so the server's default page applies. The last post in ascending update
// order is the most recently updated one.
export const userCommunitiesQuery = withFragment(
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
