/*
 * Holds what the home tab shows as one immutable-typed record, built in a single step from the
 * dashboard answer and the names the controller reads from the session. The entities are mapped to
 * view models here, so the widgets work with defaulted fields.
 */
import { recordClass } from '@/shared_models/record_class';
import type { DashBoard } from '../domain/dashboard';
import { CourseViewModel } from './course_view_model';
import { LatestPostViewModel } from './latest_post_view_model';

export interface HomeScreenStateFields {
  readonly latestPosts: readonly LatestPostViewModel[];
  readonly courses: readonly CourseViewModel[];
  // the signed-in learner's, for the greeting; "" when unknown
  readonly firstName: string;
  // the school's; "" when unknown
  readonly name: string;
  /**
   * Separates the two empty screens; it has no effect once there is a post or a course.
   */
  readonly hasProducts: boolean;
}

// The home tab's state.
export class HomeScreenState extends recordClass<HomeScreenStateFields>() {
  static fromEntity(dashboard: DashBoard, names: { firstName: string; name: string }): HomeScreenState {
    return new HomeScreenState({
      latestPosts: dashboard.latestPosts.map((post) => LatestPostViewModel.fromPostEntity(post)),
      courses: dashboard.courses.map((course) => CourseViewModel.fromEntity(course)),
      firstName: names.firstName,
      name: names.name,
      hasProducts: dashboard.hasProducts,
    });
  }

  /**
   * Posts count too, despite the name: one post and no course gives false, and so the dashboard.
   */
  get userHasNoProducts(): boolean {
    return this.latestPosts.length === 0 && this.courses.length === 0;
  }
}
