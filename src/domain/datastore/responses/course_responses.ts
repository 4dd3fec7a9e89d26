import type { Course } from '@/shared_models';
import { DataStoreResponse, responseOf } from '../base/data_store';

export class AuthorizedResponse extends responseOf<{ readonly courses: readonly Course[] }>() {}

// The school record is checked and dropped.
export class UnAuthorizedResponse extends DataStoreResponse {}

// Named for stores whose operation nothing calls yet.
export class CourseResponse extends DataStoreResponse {}
export class LessonResponse extends DataStoreResponse {}
export class ProductResponse extends DataStoreResponse {}
