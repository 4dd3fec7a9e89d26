import { createContext, use } from 'react';

// What the foundation and the design system need of the app's router. The router belongs to the app
// shell, which they may not import, so the shell hands it in: to views through `AppNavigatorContext`,
// and once in the composition root for links that arrive outside any view.
export interface AppNavigator {
  // the path that the top page's route matched
  readonly matchedLocation: string;
  push(location: string): Promise<unknown>;
  pushReplacement(location: string): Promise<unknown>;
  // the stack becomes what the location describes
  go(location: string): void;
  canPop(): boolean;
  pop(value?: unknown): void;
}

/** What a view hands to navigation helpers: the router it lives in. */
export interface NavigatorContext {
  readonly router: AppNavigator;
}

export const AppNavigatorContext = createContext<AppNavigator | null>(null);

/** The router that encloses the calling view, or null outside the routed app. */
export function useMaybeAppNavigator(): AppNavigator | null {
  return use(AppNavigatorContext);
}

let loadAppRouter: (() => Promise<AppNavigator>) | undefined;

/** Where the app's one router comes from; the composition root installs it once. */
export function installAppNavigator(load: () => Promise<AppNavigator>): void {
  loadAppRouter = load;
}

/** The app's one router, which may arrive in a chunk of its own. */
export function appNavigator(): Promise<AppNavigator> {
  if (loadAppRouter === undefined)
    return Promise.reject(new Error('no app router is installed: the composition root installs it'));
  return loadAppRouter();
}
