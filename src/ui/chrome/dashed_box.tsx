/*
 * Draws a dashed rounded outline around its child at the box's measured size. A layout effect
 * measures the element and a ResizeObserver keeps the size current; each new size triggers a
 * render that cuts the outline into dashes, one SVG path per dash.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type Color } from '../theme/color';
import { RoundedRectContour, toDashPath } from './dash_path';
import './chrome.css';

export interface DashedBoxProps {
  // dash, gap, dash, ...
  readonly dashPattern: readonly number[];
  readonly color: Color;
  readonly child: ReactNode;
  readonly padding: CSSProperties['padding'];
  readonly strokeWidth: number;
  readonly radius: number;
}

/** A box with a dashed rounded border, drawn as SVG pieces so each side's pattern starts where ours does. */
export function DashedBox({ dashPattern, color, child, padding, strokeWidth, radius }: DashedBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  // Null until the first measurement; no SVG is rendered before that.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Measuring in a layout effect lets the border appear in the first paint instead of one frame
  // later.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => {
      // The offset sizes include the padding, so the outline follows the outer edge of the box.
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      // Returning the current object for an unchanged size lets React skip the render, for
      // instance when the observer's first report repeats the direct measurement.
      setSize((current) =>
        current !== null && current.width === width && current.height === height
          ? current
          : { width, height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  let pieces: string[] = [];
  if (size !== null && size.width > 0 && size.height > 0) {
    const contour = new RoundedRectContour(size.width, size.height, radius);
    // The outline is one contour, so the pattern runs on around the corners. A 100 by 50 box with
    // radius 4 is about 293.13 long; with [6, 6] the 25th dash starts at 288 and is cut at the
    // end. The pattern's lengths must be positive, since the loop advances only by them.
    pieces = toDashPath([contour.length], dashPattern).map((piece) => contour.extract(piece.from, piece.to));
  }
  return (
    <div ref={box} className="dashed-box" style={{ padding }}>
      {size !== null && (
        <svg
          className="dashed-box__border"
          width={size.width}
          height={size.height}
          viewBox={`0 0 ${size.width} ${size.height}`}
          aria-hidden="true"
        >
          {pieces.map((d, index) => (
            <path key={index} d={d} fill="none" stroke={cssColor(color)} strokeWidth={strokeWidth} />
          ))}
        </svg>
      )}
      {child}
    </div>
  );
}
