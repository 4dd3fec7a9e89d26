import type { NavigatorContext } from './app_navigator';

export const SafePop = {
  /** Pops the current page; with nothing beneath it (a deep link, say) goes to the dashboard instead. */
  safePop(context: NavigatorContext): void {
    if (context.router.canPop()) context.router.pop();
    else context.router.go('/');
  },
};
