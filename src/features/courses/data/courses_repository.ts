import type { GraphQLResult } from '@/core/application/graphql/exceptions';
import { rawMap } from '@/core/application/graphql/models_parser';
import { requestClientProvider, type RequestClient } from '@/core/application/graphql/request_client';
import { provider } from '@/core/application/providers/provider_kit';
import type { CoursePayload } from '@/domain/datastore/payloads/course_payloads';
import * as UG from '@/unified_graph';
import { isJsonObject } from '@/unified_graph/json';
import { Course } from '../domain/course';
import { DripSchedule, type DripSchedulePayload } from '../domain/drip_schedule';
import {
  courseAccessBySlugDocument,
  courseBySlugDocument,
  courseChaptersDocument,
  dripForCourseDocument,
  setCourseStartDateDocument,
} from './course_documents';

type JsonMap = Readonly<Record<string, unknown>>;

// Absent or null is none; a value of another kind fails the read.
function optionalObject(map: JsonMap, key: string): JsonMap | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new TypeError(`"${key}" must be an object, got ${JSON.stringify(value)}`);
  return value;
}

function requiredObject(map: JsonMap, key: string): JsonMap {
  const value = optionalObject(map, key);
  if (value === undefined) throw new TypeError(`"${key}" must be an object, got ${String(map[key])}`);
  return value;
}

export class CoursesRepository {
  constructor(private readonly client: RequestClient) {}

  // Lenient: GraphQL errors come back beside whatever data the answer has.
  getCourseAccessBySlug(slug: string): Promise<GraphQLResult<UG.Course>> {
    return this.client.performQuery(UG.Course, courseAccessBySlugDocument, { slug });
  }

  /** The course with its related space and lesson count; its chapters come through `getChapters`. */
  async getBySlug(slug: string): Promise<Course> {
    const variables = { slug, withExtraLessonData: true, withCurriculum: false, withRelatedItems: true };
    return Course.fromDTO(await this.client.query(UG.Course, courseBySlugDocument, variables));
  }

  /** A course that carries only its id, one page of chapters (without lessons) and their page information. */
  async getChapters(payload: CoursePayload): Promise<Course> {
    const variables = {
      slug: payload.courseSlug ?? '',
      numberOfChapters: payload.numberOfChapters ?? null,
      endCursor: payload.endCursor ?? null,
    };
    return Course.fromDTO(await this.client.query(UG.Course, courseChaptersDocument, variables));
  }

  async getDripScheduleForCourse(payload: DripSchedulePayload): Promise<DripSchedule> {
    const data = await this.client.query(rawMap, dripForCourseDocument, {
      courseId: payload.courseId,
      numberOfLessons: payload.pageSize,
      endCursor: payload.endCursor ?? null,
    });
    return DripSchedule.fromDTO(UG.Course.fromJson(requiredObject(data, 'course')).dripSchedule);
  }

  /**
   * The activity with the start date the school recorded; none when the request failed or the answer
   * holds no activity. An answer of another shape fails.
   */
  async setCourseStartDate(courseId: string): Promise<UG.CourseActivity | undefined> {
    let data: JsonMap;
    try {
      data = await this.client.mutation(setCourseStartDateDocument, { courseId });
    } catch {
      return undefined;
    }
    const payload = optionalObject(data, 'setCourseStartDate');
    const course = payload && optionalObject(payload, 'course');
    const activity = course && optionalObject(course, 'activity');
    return activity && UG.CourseActivity.fromJson(activity);
  }
}

export const coursesRepositoryProvider = provider(
  (ref) => new CoursesRepository(ref.watch(requestClientProvider)),
  { autoDispose: true, name: 'coursesRepositoryProvider' },
);
