import { provider } from '@/core/application/providers/provider_kit';
import type { CoursePayload } from '@/domain/datastore/payloads/course_payloads';
import { coursesRepositoryProvider, type CoursesRepository } from '../data/courses_repository';
import type { Course } from '../domain/course';
import type { DripSchedule, DripSchedulePayload } from '../domain/drip_schedule';

export class CourseService {
  constructor(private readonly repository: CoursesRepository) {}

  /**
   * The course for the course screen. The first time the learner opens it, the school records the start;
   * a start that could not be recorded leaves the date absent and the course still loads.
   */
  async getCourseAndSetStartDate(slug: string): Promise<Course> {
    const course = await this.repository.getBySlug(slug);
    if (course.activity.startedAt !== undefined) return course;
    const started = await this.repository.setCourseStartDate(course.id);
    return course.copyWith({ activity: course.activity.copyWith({ startedAt: started?.startedAt }) });
  }

  getChapters(payload: CoursePayload): Promise<Course> {
    return this.repository.getChapters(payload);
  }

  getDripSchedule(payload: DripSchedulePayload): Promise<DripSchedule> {
    return this.repository.getDripScheduleForCourse(payload);
  }
}

export const courseServicesProvider = provider(
  (ref) => new CourseService(ref.watch(coursesRepositoryProvider)),
  { autoDispose: true, name: 'courseServicesProvider' },
);
