import { pinchLevel, wheelLevel } from './pdf_viewer_rules';

export interface ZoomTarget {
  // the level now, relative to the page width; null until the document has its pages
  level(): number | null;
  zoomTo(level: number, origin: readonly [number, number]): void;
}

export interface ZoomGestures {
  // whether two fingers touched since the last time every finger was lifted
  readonly pinchedSinceAllUp: () => boolean;
  readonly detach: () => void;
}

// The browser would pan the page under two fingers and cancel their pointer streams, so the pinch
// reads touch events and takes the move from the browser. ctrl-wheel is a trackpad pinch (or a
// mouse zoom), which would otherwise zoom the whole app.
export function attachZoomGestures(element: HTMLElement, target: ZoomTarget): ZoomGestures {
  let pinch: { startLevel: number; startDistance: number } | null = null;
  let pinched = false;
  const fingers = (touches: TouchList) => {
    const [a, b] = [touches[0], touches[1]];
    if (a === undefined || b === undefined) return null;
    return {
      distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
      origin: [(a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2] as const,
    };
  };
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) pinched = false;
    if (event.touches.length !== 2) return;
    pinched = true;
    const level = target.level();
    const spread = fingers(event.touches);
    if (level === null || spread === null) return;
    pinch = { startLevel: level, startDistance: spread.distance };
  };
  const onTouchMove = (event: TouchEvent) => {
    const spread = fingers(event.touches);
    if (pinch === null || spread === null || event.touches.length !== 2) return;
    event.preventDefault();
    target.zoomTo(pinchLevel(pinch.startLevel, pinch.startDistance, spread.distance), spread.origin);
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length < 2) pinch = null;
  };
  const onWheel = (event: WheelEvent) => {
    if (!event.ctrlKey) return;
    event.preventDefault();
    const level = target.level();
    if (level === null) return;
    const pixels = event.deltaY * (event.deltaMode === WheelEvent.DOM_DELTA_LINE ? 16 : 1);
    target.zoomTo(wheelLevel(level, pixels), [event.clientX, event.clientY]);
  };
  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', onTouchEnd);
  element.addEventListener('touchcancel', onTouchEnd);
  element.addEventListener('wheel', onWheel, { passive: false });
  return {
    pinchedSinceAllUp: () => pinched,
    detach: () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('wheel', onWheel);
    },
  };
}
