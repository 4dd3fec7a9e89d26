// The height of the bar once collapsed, in pixels.
export const collapsedAppBarHeight = 56;

/**
 * How far the cover bar is expanded (1 fully, 0 collapsed) at a scroll offset. Beyond the travel it is
 * collapsed: a fling or a jump reaches there in one scroll event. A bar with nothing to collapse is
 * collapsed at once.
 */
export function imageAppBarCollapseValue(offset: number, expandedHeight: number): number {
  const travel = expandedHeight - collapsedAppBarHeight;
  if (travel <= 0 || offset > travel) return 0;
  return Math.min(1, Math.max(0, 1 - offset / travel));
}

/** The height of the fade behind the call to action: it grows with large text, never below 1.5 times 130. */
export function ctaGradientHeight(textScale: number): number {
  return 130 * Math.max(1.5, textScale);
}
