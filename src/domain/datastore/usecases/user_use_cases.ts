/*
 * Wraps five reads that need no input beyond their service, four on the user service and one on
 * the tenant service. Each callback returns the service's own promise, leaving results and
 * failures to the stores.
 */
import type { TenantService } from '@/network/services/http/tenant_service';
import type { UserService } from '@/network/services/http/user_service';
import { oneCallUseCase } from '../base/use_cases';

export const GetUserProfile = oneCallUseCase((service: UserService) => service.me());

export const GetEnrolledCourses = oneCallUseCase((service: UserService) => service.enrolledCourses());

export const GetEnrolledCoursesIds = oneCallUseCase((service: UserService) => service.enrolledCoursesIds());

export const GetLearnScreenEnrolledCourses = oneCallUseCase((service: UserService) =>
  service.learnScreenEnrolledCourses(),
);

export const GetTenant = oneCallUseCase((service: TenantService) => service.site());
