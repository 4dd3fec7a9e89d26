import type { GraphQLResult } from '@/core/application/graphql/exceptions';
import { requestClientProvider, type RequestClient } from '@/core/application/graphql/request_client';
import { provider } from '@/core/application/providers/provider_kit';
import { Course } from '@/unified_graph/models/courses/course';
import { courseAccessBySlugDocument } from './course_documents';

export class CoursesRepository {
  constructor(private readonly client: RequestClient) {}

  // Lenient: GraphQL errors come back beside whatever data the answer has.
  getCourseAccessBySlug(slug: string): Promise<GraphQLResult<Course>> {
    return this.client.performQuery(Course, courseAccessBySlugDocument, { slug });
  }
}

export const coursesRepositoryProvider = provider(
  (ref) => new CoursesRepository(ref.watch(requestClientProvider)),
  { autoDispose: true, name: 'coursesRepositoryProvider' },
);
