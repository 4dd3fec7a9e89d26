/** Names one page stack of the router: the root one or the stack inside a shell. */
export class NavigatorKey {
  constructor(readonly debugLabel: string) {}

  toString(): string {
    return `NavigatorKey(${this.debugLabel})`;
  }
}

export const rootNavigatorKey = new NavigatorKey('_root');
export const dashboardNavigationKey = new NavigatorKey('_dashboard');
export const learnTabNavigationKey = new NavigatorKey('_learnTab');
export const communitiesTabNavigationKey = new NavigatorKey('_communitiesTab');
