/*
 * Puts one pull-to-refresh element in the `screen-wrapper` div, taking the child's prop type from
 * PullToRefresh itself.
 */
import type { ReactElement } from 'react';
import type { PullToRefresh } from '../components/pull_to_refresh';

/** 12 pixels around a pull-to-refresh body. */
export function ScreenWrapper({
  child,
}: {
  readonly child: ReactElement<Parameters<typeof PullToRefresh>[0]>;
}) {
  return <div className="screen-wrapper">{child}</div>;
}
