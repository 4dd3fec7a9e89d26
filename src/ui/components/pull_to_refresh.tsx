import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useAppLocalizations } from '@/l10n';
import { AppColors } from '../theme/app_theme';
import { useIsLightTheme, useThemePrimaryColor } from '../theme/app_theme_scope';
import { cssColor } from '../theme/color';
import '../design_system.css';
import './pull_to_refresh.css';

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  readonly children?: readonly ReactNode[];
  readonly child?: ReactNode;
  readonly itemBuilder?: (index: number) => ReactNode;
  readonly itemCount?: number;
  readonly useChild?: boolean;
}

// The indicator follows the finger at half its travel and is armed once it has come this far down.
const armedDistance = 64;
const maximumDistance = 96;
// where the indicator rests while the refresh runs
const restingDistance = 40;
// a shorter move is a tap or a wobble, not a pull
const slop = 4;

type Pull =
  | { readonly phase: 'idle' }
  | { readonly phase: 'dragging'; readonly distance: number }
  | { readonly phase: 'refreshing' };

/** Whether every scroller between the touched element and the view's box stands at its top. */
function atTop(target: EventTarget | null, box: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === box) return true;
  }
  return true;
}

/**
 * The app's pull to refresh: a pull down at the top of its scroller runs `onRefresh` and the indicator
 * spins until it completes. With `useChild` the caller's child is the scroller (an empty box without one);
 * otherwise a scroller of its own holds the `children`, then `itemCount` items of `itemBuilder`.
 */
export function PullToRefresh({
  onRefresh,
  children,
  child,
  itemBuilder,
  itemCount,
  useChild = false,
}: PullToRefreshProps) {
  const texts = useAppLocalizations();
  const primary = useThemePrimaryColor();
  const color = useIsLightTheme() ? AppColors.grey800 : primary;
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<{ readonly pointerId: number; readonly y: number } | null>(null);
  const [pull, setPull] = useState<Pull>({ phase: 'idle' });
  const [resting, setResting] = useState(true);
  const refreshing = pull.phase === 'refreshing';
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const pullable = !useChild || child !== undefined;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!pullable || refreshing || !event.isPrimary || event.button !== 0) return;
    if (box.current === null || !atTop(event.target, box.current)) return;
    start.current = { pointerId: event.pointerId, y: event.clientY };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (from === null || from.pointerId !== event.pointerId) return;
    const travel = event.clientY - from.y;
    if (pull.phase !== 'dragging' && travel <= slop) {
      // a move up scrolls the content as usual
      if (travel < 0) start.current = null;
      return;
    }
    if (pull.phase !== 'dragging') event.currentTarget.setPointerCapture?.(event.pointerId);
    setPull({ phase: 'dragging', distance: Math.min(maximumDistance, Math.max(0, travel / 2)) });
  };

  const run = useCallback(async () => {
    setPull({ phase: 'refreshing' });
    try {
      await onRefresh();
    } finally {
      if (mounted.current) setPull({ phase: 'idle' });
    }
  }, [onRefresh]);

  const endPull = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const from = start.current;
    if (from === null || from.pointerId !== event.pointerId) return;
    start.current = null;
    if (!cancelled && pull.phase === 'dragging' && pull.distance >= armedDistance) {
      // the caller reports its own failures; the indicator only stops
      run().catch(() => {});
      return;
    }
    setPull({ phase: 'idle' });
  };

  const distance = pull.phase === 'dragging' ? pull.distance : refreshing ? restingDistance : 0;
  const progress = pull.phase === 'dragging' ? Math.min(1, pull.distance / armedDistance) : 1;
  const content = useChild ? (
    (child ?? <div className="pull-to-refresh__empty" />)
  ) : (
    <div className="pull-to-refresh__scroller">
      {children !== undefined && <div className="pull-to-refresh__section">{children}</div>}
      {itemBuilder !== undefined && itemCount !== undefined && (
        <div className="pull-to-refresh__section">
          {Array.from({ length: itemCount }, (_, index) => (
            <div key={index} className="pull-to-refresh__item">
              {itemBuilder(index)}
            </div>
          ))}
        </div>
      )}
    </div>
  );

  return (
    <div
      ref={box}
      className={`pull-to-refresh${useChild ? ' pull-to-refresh--child' : ''}`}
      data-pulling={pull.phase === 'idle' ? undefined : pull.phase}
      // at the top a finger moving down is the pull's, not the browser's
      data-at-top={pullable && resting ? '' : undefined}
      onScrollCapture={(event) => {
        if (box.current !== null) setResting(atTop(event.target, box.current));
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endPull(event, false)}
      onPointerCancel={(event) => endPull(event, true)}
    >
      {pull.phase !== 'idle' && (
        <div
          className="pull-to-refresh__indicator"
          style={{ transform: `translate(-50%, ${distance}px)` } as CSSProperties}
          {...(refreshing
            ? { role: 'progressbar', 'aria-label': texts.reloadPage }
            : { 'aria-hidden': true })}
        >
          <svg
            className={refreshing ? 'pull-to-refresh__spinner' : undefined}
            viewBox="0 0 24 24"
            width="24"
            height="24"
            aria-hidden="true"
          >
            <circle
              cx="12"
              cy="12"
              r="9"
              fill="none"
              stroke={cssColor(color)}
              strokeWidth={2.5}
              strokeLinecap="round"
              pathLength={100}
              strokeDasharray={`${Math.max(5, progress * 75)} 100`}
            />
          </svg>
        </div>
      )}
      {content}
    </div>
  );
}
