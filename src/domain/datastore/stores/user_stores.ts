/*
 * Answers for signed-in and signed-out users. Four stores share one factory and differ only in the
 * use case that reads the user, whose courses become an AuthorizedResponse. The remaining store
 * reads the tenant and answers with an empty UnAuthorizedResponse.
 */
import type { TenantService } from '@/network/services/http/tenant_service';
import type { UserService } from '@/network/services/http/user_service';
import type { User } from '@/shared_models';
import { DataStore, type NoPayload } from '../base/data_store';
import type { UseCases } from '../base/use_cases';
import { AuthorizedResponse, UnAuthorizedResponse } from '../responses/course_responses';
import {
  GetEnrolledCourses,
  GetEnrolledCoursesIds,
  GetLearnScreenEnrolledCourses,
  GetTenant,
  GetUserProfile,
} from '../usecases/user_use_cases';

// A store answering with the courses of the learner that its use case reads.
function userCoursesStore(UseCase: new (service: UserService) => UseCases<User>) {
  return class extends DataStore<AuthorizedResponse, NoPayload> {
    constructor(readonly service: UserService) {
      super();
    }

    async fetchOnlineData(): Promise<AuthorizedResponse> {
      const user = await new UseCase(this.service).invoke();
      // Only the courses leave the user record; its other fields are dropped here.
      return new AuthorizedResponse({ courses: user.courses });
    }
  };
}

/**
 * Each factory call returns a new base class, so these four stay distinct classes despite their
 * empty bodies.
 */
export class EnrolledCoursesIdsStore extends userCoursesStore(GetEnrolledCoursesIds) {}
/**
 * Reads the whole profile through me(), yet answers with its courses alone.
 */
export class AuthorizedStore extends userCoursesStore(GetUserProfile) {}
export class EnrolledCoursesStore extends userCoursesStore(GetEnrolledCourses) {}
export class EnrolledCoursesLearnScreenStore extends userCoursesStore(GetLearnScreenEnrolledCourses) {}

// The school record is only checked: the response carries nothing.
export class UnAuthorizedStore extends DataStore<UnAuthorizedResponse, NoPayload> {
  constructor(readonly service: TenantService) {
    super();
  }

  async fetchOnlineData(): Promise<UnAuthorizedResponse> {
    // The await matters although the result is dropped: without it the response would go out
    // before the check ended, and a failed read would not reject this fetch.
    await new GetTenant(this.service).invoke();
    return new UnAuthorizedResponse();
  }
}
