import { capitalize } from '@/core/application/extensions/string_extension';
import type { RelativeTimeMessages } from '@/core/application/utils/date_time_utils';
import type { AppLocalizations } from '@/l10n';
import type { DateTime } from '@/unified_graph/date_time';
import type { HomeScreenState } from './home_screen_state';
import type { LatestPostViewModel } from './latest_post_view_model';

export type HomeLayout = 'anyProducts' | 'discovery' | 'dashboard';

/**
 * Which page the home tab draws: with nothing of the learner's to show, the e-mail check when the
 * school has no published product and the catalogue otherwise; else the dashboard.
 */
export function homeLayoutOf(state: HomeScreenState): HomeLayout {
  if (!state.userHasNoProducts) return 'dashboard';
  return state.hasProducts ? 'discovery' : 'anyProducts';
}

// The carousel holds at most three cards; a fourth course brings the show-all card.
export const carouselShowsSeeAll = (courseCount: number): boolean => courseCount > 3;

/** "Welcome, Ada!", whatever the case the name was written in. */
export function welcomeHeading(welcome: string, firstName: string): string {
  return `${capitalize(welcome)}, ${capitalize(firstName)}!`;
}

/**
 * The failure as the error view tells it: a plain failure's message after "Exception: ", the app's
 * own exceptions as their texts write them.
 */
export function homeErrorMessage(error: unknown): string {
  if (error instanceof Error && error.constructor === Error) return `Exception: ${error.message}`;
  return String(error);
}

/** A post's time on its card, marked when the post was edited. */
export function postTimeText(
  post: LatestPostViewModel,
  texts: Pick<AppLocalizations, 'editedLabel'> & RelativeTimeMessages,
  now?: DateTime,
): string {
  const timeAgo = post.timeAgo(texts, now);
  return post.editedAt === undefined ? timeAgo : texts.editedLabel(timeAgo);
}
