// The scrubber's thumb and track, drawn by our slider: the thumb stays whole inside the slider, and
// the track is thinner than the theme's 1 pixel.

export const thumbRadius = 8;
export const trackHeight = 0.5;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

// The centre the thumb circle is drawn at, for a slider `width` wide whose value sits at `x`: moved
// inward so a thumb at either end does not hang over the edge.
export function thumbCenterX(x: number, width: number): number {
  if (width <= 0) return thumbRadius;
  return thumbRadius + (width - 2 * thumbRadius) * (x / width);
}

// The full width of the slider, `track` high (`trackHeight` unless given) and centred vertically.
export function trackRect({
  offsetX,
  offsetY,
  width,
  height,
  track = trackHeight,
}: {
  readonly offsetX: number;
  readonly offsetY: number;
  readonly width: number;
  readonly height: number;
  readonly track?: number;
}): Rect {
  const top = offsetY + (height - track) / 2;
  return { left: offsetX, top, right: offsetX + width, bottom: top + track };
}
