/*
 * Talks to the GraphQL API for a course's landing page: it loads the course, enrols a learner in a
 * free one, and reads the short enrolment status that is checked after a purchase. Answers arrive
 * as raw maps, and small helpers check their shape before typed objects are built. The two reads
 * throw when the course is not an object, while a failed enrolment goes to a callback and yields
 * false. Analytics and the event bus are used only after an enrolment has passed its checks.
 */
import { isJsonObject } from '@/unified_graph/json';
import { UserException } from '@/core/application/graphql/exceptions';
import { rawMap, type DataMap } from '@/core/application/graphql/models_parser';
import { requestClientProvider, type RequestClient } from '@/core/application/graphql/request_client';
import { provider } from '@/core/application/providers/provider_kit';
import { Analytics } from '@/domain/services/analytics/analytics';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { OnCourseEnrolled } from '@/domain/services/eventbus/events';
import * as UG from '@/unified_graph';
import { courseBySlugDocument } from '../data/course_documents';
import { courseFromDTO, LearnCourseDTO, type LearnCourse } from './learn_course';

export const enrollInCourseDocument = `mutation EnrollInCourse($courseId: ID!) {
  enrollInCourse(input: { courseId: $courseId }) {
    course {
      id
    }
    userErrors {
      code
      message
    }
  }
}`;

// After a purchase: whether the school has enrolled the learner yet.
export const courseIAPActivityDocument = `query CourseBySlug($slug: String!) {
  courseBySlug(slug: $slug) {
    id
    name
    slug
    activity {
      startedAt
      percentageCompleted
    }
  }
}`;

type Json = Readonly<Record<string, unknown>>;

function courseBySlugOf(data: DataMap): Json {
  const course = data.courseBySlug;
  // JSON.stringify returns undefined for undefined, so an answer without the field ends in "got
  // nothing", while an explicit null ends in "got null".
  if (!isJsonObject(course)) {
    throw new TypeError(`"courseBySlug" must be an object, got ${JSON.stringify(course) ?? 'nothing'}`);
  }
  return course;
}

/** One enrolment check: the learner is enrolled exactly when the course has an activity. */
export class CourseIAPActivityDTO {
  constructor(
    readonly id: string,
    readonly activity: UG.CourseActivity | undefined,
  ) {}

  static fromJson(json: Json): CourseIAPActivityDTO {
    // A null or missing activity becomes undefined, which means not enrolled yet. An object counts
    // as enrolled whatever progress it holds.
    const activity = json.activity;
    return new CourseIAPActivityDTO(
      typeof json.id === 'string' ? json.id : '',
      isJsonObject(activity) ? UG.CourseActivity.fromJson(activity) : undefined,
    );
  }
}

// The user errors of an enrolment answer; none when the answer says nothing of them.
function userErrorsOf(data: DataMap): UG.UserError[] {
  const payload = data.enrollInCourse;
  const errors = isJsonObject(payload) ? payload.userErrors : undefined;
  if (!Array.isArray(errors)) return [];
  return errors.filter(isJsonObject).map((error) => UG.UserError.fromJson(error));
}

export class CourseDescriptionRepository {
  /**
   * Analytics and the bus are passed as functions and called at each use, so building a repository
   * does not look up the singletons and a test can supply its own.
   */
  constructor(
    private readonly client: RequestClient,
    private readonly analytics: () => Analytics = () => Analytics.instance,
    private readonly bus: () => EventBus = () => EventBus.instance,
  ) {}

  async getCourseDetailsBySlug(slug: string): Promise<LearnCourse> {
    const data = await this.client.query(rawMap, courseBySlugDocument, { slug, withCurriculum: true });
    return courseFromDTO(LearnCourseDTO.fromJson(courseBySlugOf(data)));
  }

  /**
   * Enrols the learner in a free course and answers whether that was done. A failed request, or an
   * answer with user errors, goes to `onFailure` instead, and nothing is announced.
   */
  async enrollInCourse(courseId: string, onFailure: (error: unknown) => void): Promise<boolean> {
    try {
      const data = await this.client.query(rawMap, enrollInCourseDocument, { courseId });
      const userErrors = userErrorsOf(data);
      if (userErrors.length > 0) {
        // Thrown only to be caught just below, so a refusal by the school and a failed request
        // reach onFailure by the same path.
        throw new UserException(
          `enrolment in course "${courseId}" refused`,
          userErrors.map((error) => ({ code: error.code, message: error.message ?? '' })),
        );
      }
    } catch (error) {
      onFailure(error);
      return false;
    }
    // Kept outside the try: the enrolment is already done here, so an exception from tracking or
    // dispatching rejects the promise and does not reach onFailure as a failed enrolment.
    this.analytics().track('enrolled_in_course', { course_id: courseId });
    this.bus().dispatch(new OnCourseEnrolled());
    return true;
  }

  async getCourseIAPActivity(slug: string): Promise<CourseIAPActivityDTO> {
    const data = await this.client.query(rawMap, courseIAPActivityDocument, { slug });
    return CourseIAPActivityDTO.fromJson(courseBySlugOf(data));
  }
}

export const courseDescriptionRepositoryProvider = provider(
  (ref) => new CourseDescriptionRepository(ref.watch(requestClientProvider)),
  { autoDispose: true, name: 'courseDescriptionRepositoryProvider' },
);
