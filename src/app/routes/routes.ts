/** The dashboard's locations: where each one lives and the route name its screen events carry. */
export class Routes {
  static readonly home = new Routes('home', '/', 'home');
  static readonly notifications = new Routes('notifications', '/notifications', 'notifications');
  static readonly communities = new Routes('communities', '/communities', 'my_communities');
  static readonly learnEnrollments = new Routes('learnEnrollments', '/learn/enrollments', 'my_courses');
  static readonly learnDiscover = new Routes('learnDiscover', '/learn/discover', 'discover');

  /**
   * Static fields are initialised in order, so this list must stay below the locations it names,
   * or it would hold undefined. A new location has to be added here by hand.
   */
  static readonly values: readonly Routes[] = [
    Routes.home,
    Routes.notifications,
    Routes.communities,
    Routes.learnEnrollments,
    Routes.learnDiscover,
  ];

  private constructor(
    readonly name: string,
    readonly path: string,
    readonly routeName: string,
  ) {
    // With the private constructor, this keeps the locations a fixed set that can be compared by
    // identity.
    Object.freeze(this);
  }

  toString(): string {
    return `Routes.${this.name}`;
  }
}
