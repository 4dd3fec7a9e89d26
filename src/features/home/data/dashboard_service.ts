import { DataFetchException, type GraphQLResult } from '@/core/application/graphql/exceptions';
import { provider } from '@/core/application/providers/provider_kit';
import type { Post } from '@/unified_graph/models/communities/post';
import type { Site } from '@/unified_graph/models/site/site';
import type { User } from '@/unified_graph/models/user/user';
import type { DashBoard } from '../domain/dashboard';
import { dashBoardEntityFromDTO } from './dashboard_mapper';
import { dashboardRepositoryProvider, type DashBoardRepository } from './dashboard_repository';

export const latestPostsShown = 5;

// Newest first. A post without a creation time goes after every dated one: counting it equal to all
// of them would make the order inconsistent, and the sort could then keep an older post over a newer.
export function newestFirst(a: Post, b: Post): number {
  if (a.createdAt === undefined || b.createdAt === undefined) {
    return Number(a.createdAt === undefined) - Number(b.createdAt === undefined);
  }
  return b.createdAt.compareTo(a.createdAt);
}

export function newestPosts(posts: Post[]): Post[] {
  return posts.sort(newestFirst).slice(0, latestPostsShown);
}

// The answers as the home tab shows them: the five newest posts of all.
export function dashboardOf(user: User, site: Site): DashBoard {
  const dashboard = dashBoardEntityFromDTO(user, site);
  return { ...dashboard, latestPosts: newestPosts(dashboard.latestPosts) };
}

// Loads the home tab's data; the school's products decide only between its two empty screens.
export class DashBoardService {
  constructor(private readonly repository: DashBoardRepository) {}

  async dashboard(): Promise<DashBoard> {
    const { user, site } = await this.dashboardData();
    return dashboardOf(user, site);
  }

  // One after the other. Without the user's data there is nothing to show; without the site's the
  // school counts as having no published product.
  private async dashboardData(): Promise<{ user: User; site: Site }> {
    const user = await this.repository.user();
    // a site query that fails outright says no more than one without data
    const site = await this.repository.site().catch((): GraphQLResult<Site> => ({}));
    if (user.data !== undefined) return { user: user.data, site: site.data ?? {} };
    if (site.data !== undefined) throw new Error('Failed to fetch user data on dashboard.');
    const errors = [...(user.errors ?? []), ...(site.errors ?? [])];
    if (errors.length > 0) throw new DataFetchException(errors);
    throw new Error('Failed to fetch all dashboard data without specific errors.');
  }
}

export const dashBoardServiceProvider = provider(
  (ref) => new DashBoardService(ref.watch(dashboardRepositoryProvider)),
  { name: 'dashBoardServiceProvider' },
);
