import type { GraphQLResult } from '@/core/application/graphql/exceptions';
import { requestClientProvider, type RequestClient } from '@/core/application/graphql/request_client';
import { provider } from '@/core/application/providers/provider_kit';
import { Site } from '@/unified_graph/models/site/site';
import { User } from '@/unified_graph/models/user/user';

// The newest posts of the learner's 15 most recently joined active communities, five each, and the
// learner's first four active courses.
export const dashBoardDocument = `query DashBoard {
  me {
    ...LatestPosts
    ...UserCourses
  }
}

fragment LatestPosts on User {
  communityMemberships(first: 15, orderBy: { field: ACTIVATED_AT, direction: DESC }, filter: { active: true }) {
    nodes {
      community {
        id
        name
        posts(first: 5, orderBy: { field: UPDATED_AT, direction: DESC }) {
          nodes {
            id
            title
            content
            createdAt
            pinnedAt
            editedAt
            interactions {
              following
              reacted
            }
            reactions {
              totalCount
            }
            attachments {
              nodes {
                altText
                name
                type
                url
                rawSize
              }
            }
            space {
              id
              name
              community {
                id
                name
              }
            }
            replies {
              totalCount
            }
            author {
              id
              gid
              firstName
              lastName
              profile {
                avatar {
                  url
                }
              }
            }
          }
        }
      }
    }
  }
}

fragment UserCourses on User {
  courses(first: 4, filter: { enrollment: ACTIVE }) {
    nodes {
      id
      name
      slug
      description
      product {
        id
      }
      image {
        url
      }
      activity {
        percentageCompleted
        startedAt
      }
      curriculum {
        lessonsCount
      }
    }
  }
}`;

// Only whether the school has a published product at all.
export const siteDocument = `query Site {
  site {
    products(first: 1, filter: { publicationStatus: PUBLISHED }) {
      nodes {
        id
      }
    }
  }
}`;

// Lenient: GraphQL errors come back beside whatever data the answer has. Fresh: a reload follows a
// change, so an equal request still in flight may hold an answer from before it.
export class DashBoardRepository {
  constructor(private readonly client: RequestClient) {}

  user(): Promise<GraphQLResult<User>> {
    return this.client.performQuery(User, dashBoardDocument, {}, { fresh: true });
  }

  site(): Promise<GraphQLResult<Site>> {
    return this.client.performQuery(Site, siteDocument, {}, { fresh: true });
  }
}

export const dashboardRepositoryProvider = provider(
  (ref) => new DashBoardRepository(ref.watch(requestClientProvider)),
  { name: 'dashboardRepositoryProvider' },
);
