/*
 * Reads the `me` object of a GraphQL answer into a User. The public methods choose the query
 * member to send and the reader to apply; one private helper runs the query and picks out the
 * object.
 */
import type { DataMap } from '@/core/application/graphql/models_parser';
import { QueryTypes } from '@/graphql_client';
import { User } from '@/shared_models';
import type { JsonFields } from '@/shared_models/json_fields';
import type { GraphQlClient } from '@/network/graphql_client';
import { resultObject } from './answer_reading';

export interface UserService {
  me(): Promise<User>;
  enrolledCourses(): Promise<User>;
  learnScreenEnrolledCourses(): Promise<User>;
  enrolledCoursesIds(): Promise<User>;
}

export class UsersServiceImplementation implements UserService {
  constructor(readonly client: GraphQlClient) {}

  me(): Promise<User> {
    return this.readMe(QueryTypes.me, User.fromJson);
  }

  enrolledCourses(): Promise<User> {
    return this.readMe(QueryTypes.learnScreenEnrolledCourses, User.fromJson);
  }

  learnScreenEnrolledCourses(): Promise<User> {
    return this.readMe(QueryTypes.learnScreenEnrolledCourses, User.fromJson);
  }

  enrolledCoursesIds(): Promise<User> {
    return this.readMe(QueryTypes.meCoursesIds, User.fromUserCoursesIdsJson);
  }

  /**
   * `read` is called as a bare function, so a static reader passed here must not rely on `this`.
   */
  private async readMe(member: QueryTypes, read: (me: JsonFields) => User): Promise<User> {
    const data: DataMap = await this.client.query(member);
    return read(resultObject(data, 'me'));
  }
}
