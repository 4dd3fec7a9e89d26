import { Routes } from '@/app/routes/routes';

// The shell's tabs, fixed: tab i is bar position i while the community item is shown.
export const dashboardTabs: readonly Routes[] = [
  Routes.home,
  Routes.learnEnrollments,
  Routes.communities,
  Routes.notifications,
];

export const learnTabPosition = 1;
const communityPosition = 2;
const lastPosition = dashboardTabs.length - 1;

export const hasCommunityItem = (communityCount: number): boolean => communityCount > 0;

/** The tab at a bar position; without the community item, position 2 on stands for the tab after it. */
export function tabAt(position: number, communityCount: number): Routes {
  const index = !hasCommunityItem(communityCount) && position >= communityPosition ? position + 1 : position;
  const tab = dashboardTabs[index];
  if (tab === undefined) throw new RangeError(`no dashboard tab at bar position ${position}`);
  return tab;
}

// An address belongs to the tab of its first path segment: "/learn/discover" to Learn, a community's
// pages to the communities tab.
const firstSegment = (path: string): string => path.split(/[/?#]/)[1] ?? '';

/** The tab whose pages serve the path, if any. */
export function tabOfPath(path: string): Routes | undefined {
  const segment = firstSegment(path);
  return dashboardTabs.find((tab) => firstSegment(tab.path) === segment);
}

/** The bar position of a tab; -1 for the community tab while the bar has no community item. */
export function positionOfTab(tab: Routes, communityItemShown: boolean): number {
  const index = dashboardTabs.indexOf(tab);
  if (communityItemShown || index < communityPosition) return index;
  return index === communityPosition ? -1 : index - 1;
}

export interface TapTarget {
  // names the screen event
  readonly tab: Routes;
  // none: the tap selects the item and goes nowhere
  readonly location: string | undefined;
}

/**
 * Where a tap on the bar leads. The community item opens the list with two communities or more, and the
 * only community itself with one, once the memberships have arrived.
 */
export function tapTarget(
  position: number,
  communityCount: number,
  memberships: readonly { readonly communityId: string }[] | undefined,
): TapTarget {
  if (position === communityPosition && hasCommunityItem(communityCount)) {
    if (communityCount >= 2) return { tab: Routes.communities, location: Routes.communities.path };
    const only = memberships?.[0];
    return {
      tab: Routes.communities,
      location:
        only === undefined ? undefined : `${Routes.communities.path}/${encodeURIComponent(only.communityId)}`,
    };
  }
  const tab = tabAt(position, communityCount);
  return { tab, location: tab.path };
}

/**
 * The position that keeps the same tab selected once the community item comes or goes. When the
 * community item itself goes while selected, home is selected.
 */
export function positionAfterCommunityItemChange(position: number, shown: boolean): number {
  if (shown) return position >= communityPosition ? Math.min(position + 1, lastPosition) : position;
  if (position === communityPosition) return 0;
  return position > communityPosition ? position - 1 : position;
}
