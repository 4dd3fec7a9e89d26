/*
 * Fetches one page of the learner's active course enrolments through the shared request client and
 * turns the connection in the answer into the domain's EnrolledCourses. Paging is up to the
 * caller, who passes the page size and the cursor in the payload.
 */
import { requestClientProvider, type RequestClient } from '@/core/application/graphql/request_client';
import { provider } from '@/core/application/providers/provider_kit';
import * as UG from '@/unified_graph';
import { EnrolledCourses, type EnrolledCoursesPayload } from '../domain/enrolled_course';

/**
 * The variable names must match the keys passed in enrolledCourses. The ACTIVE filter is fixed
 * here, so callers can narrow by category only.
 */
export const enrolledCoursesDocument = `query User($numberOfProducts: Int, $endCursor: String, $categoryIds: [ID!]) {
  me {
    courses(
      first: $numberOfProducts
      after: $endCursor
      filter: { enrollment: ACTIVE, categoryIds: $categoryIds }
    ) {
      totalCount
      pageInfo {
        startCursor
        endCursor
        hasNextPage
      }
      edges {
        node {
          id
          name
          slug
          product {
            id
          }
          image {
            url
          }
          activity {
            percentageCompleted
            updatedAt
            startedAt
          }
          curriculum {
            lessonsCount
          }
        }
      }
    }
  }
}`;

export class EnrolledCourseRepository {
  constructor(private readonly client: RequestClient) {}

  async enrolledCourses(payload: EnrolledCoursesPayload): Promise<EnrolledCourses> {
    // A missing cursor is sent as an explicit null, which asks for the first page. A failing query
    // is not caught and rejects to the caller.
    const user = await this.client.query(UG.User, enrolledCoursesDocument, {
      numberOfProducts: payload.pageSize,
      endCursor: payload.endCursor ?? null,
      categoryIds: payload.categoryIds,
    });
    return EnrolledCourses.fromConnection(user.courses);
  }
}

/**
 * Watching the client means that a replaced client brings a new repository with it.
 */
export const enrolledCourseRepositoryProvider = provider(
  (ref) => new EnrolledCourseRepository(ref.watch(requestClientProvider)),
  { autoDispose: true, name: 'enrolledCourseRepositoryProvider' },
);
