import { createContext, use } from 'react';

// The dashboard's tab switches that a page inside it starts. The bar's selection belongs to the app
// shell, which the features may not import, so the shell hands these in.
export interface DashboardTabs {
  // the Learn tab on my courses
  openLearnTab(): void;
  // the Learn tab on discover
  openDiscoverTab(): void;
}

export const DashboardTabsContext = createContext<DashboardTabs | null>(null);

/** The tab switches of the enclosing dashboard, or null outside it. */
export function useDashboardTabs(): DashboardTabs | null {
  return use(DashboardTabsContext);
}
