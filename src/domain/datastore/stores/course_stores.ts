/*
 * Defines course, lesson and product stores whose online fetch rejects with UnimplementedError
 * before any service is used. The first two only keep the services they are constructed with.
 */
import type { LessonService } from '@/network/services/http/lesson_service';
import type { CourseService, CourseTakingService } from '@/network/services/http/placeholder_services';
import { DataStore, UnimplementedError } from '../base/data_store';
import type { CoursePayload, LessonPayload, ProductPayload } from '../payloads/course_payloads';
import type { CourseResponse, LessonResponse, ProductResponse } from '../responses/course_responses';

// Stores whose online operation nothing calls yet, so none is defined.

export class CourseStore extends DataStore<CourseResponse, CoursePayload> {
  constructor(readonly service: CourseService) {
    super();
  }

  fetchOnlineData(): Promise<CourseResponse> {
    // The failure travels in the promise, so callers meet it through await or catch, as they would
    // a failed request.
    return Promise.reject(new UnimplementedError());
  }
}

export class LessonStore extends DataStore<LessonResponse, LessonPayload> {
  /**
   * Both services are public and read-only, so code holding the store can reach them although the
   * fetch below does not.
   */
  constructor(
    readonly lessonService: LessonService,
    readonly courseTakingService: CourseTakingService,
  ) {
    super();
  }

  fetchOnlineData(): Promise<LessonResponse> {
    return Promise.reject(new UnimplementedError());
  }
}

/**
 * Takes no service, so the constructor is the inherited one.
 */
export class ProductStore extends DataStore<ProductResponse, ProductPayload> {
  fetchOnlineData(): Promise<ProductResponse> {
    return Promise.reject(new UnimplementedError());
  }
}
