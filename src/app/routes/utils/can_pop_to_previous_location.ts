import type { PageContext } from '@/app/router/router_context';
import { SafePop } from '@/core/application/navigation/safe_pop';

/**
 * For a screen opened with "previous-location": when `test` accepts that value (none when absent), the
 * screen pops back to where it came from; otherwise `fallback` decides.
 */
export function canPopToPreviousLocation(
  context: PageContext,
  fallback: () => void,
  test: (previousLocation: string | undefined) => boolean,
): void {
  if (test(context.state.queryParameters['previous-location'])) SafePop.safePop(context);
  else fallback();
}
