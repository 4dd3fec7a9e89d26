import { createContext, use } from 'react';

// The dashboard's tab switches that a page inside it starts, and the addresses of its pages. The bar's
// selection and the routes belong to the app shell, which the features may not import, so the shell
// hands these in.
export interface DashboardTabs {
  // the Learn tab on my courses
  openLearnTab(): void;
  // the Learn tab on discover
  openDiscoverTab(): void;
  // the home page's route pattern: the previousLocation of a space opened from there
  readonly homePattern: string;
  // the Learn tab's pages in the order of its chips: my courses, then discover
  readonly learnPages: readonly string[];
}

export const DashboardTabsContext = createContext<DashboardTabs | null>(null);

/** The tab switches of the enclosing dashboard, or null outside it. */
export function useDashboardTabs(): DashboardTabs | null {
  return use(DashboardTabsContext);
}
