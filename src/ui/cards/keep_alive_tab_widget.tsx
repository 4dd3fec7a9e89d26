import type { ReactNode } from 'react';
import './cards.css';

/**
 * Keeps its tab's content mounted while another tab shows: hidden, still laid out (so the scroll
 * position and loaded content survive), out of the accessibility tree and of the focus order.
 */
export function KeepAliveTabWidget({
  child,
  active,
}: {
  readonly child: ReactNode;
  readonly active: boolean;
}) {
  return (
    <div
      className="keep-alive-tab"
      data-active={active ? '' : undefined}
      inert={!active}
      aria-hidden={!active}
    >
      {child}
    </div>
  );
}
