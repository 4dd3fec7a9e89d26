import type { RouterContext } from './app_router';

export const SafePop = {
  /** Pops the current page; with nothing beneath it (a deep link, say) goes to the dashboard instead. */
  safePop(context: RouterContext): void {
    if (context.router.canPop()) context.router.pop();
    else context.router.go('/');
  },
};
