/** A piece of one contour, from one distance along it to another. */
export interface DashPiece {
  readonly contour: number;
  readonly from: number;
  readonly to: number;
}

/**
 * The dashes of each contour of a path with the given lengths: every contour starts with a dash and with
 * the pattern's first entry. The pattern (dash, gap, dash, ...) must be non-empty and positive.
 */
export function toDashPath(contourLengths: readonly number[], pattern: readonly number[]): DashPiece[] {
  const pieces: DashPiece[] = [];
  contourLengths.forEach((length, contour) => {
    let distance = 0;
    let i = 0;
    let draw = true;
    while (distance < length) {
      if (i >= pattern.length) i = 0;
      const len = pattern[i] ?? 0;
      if (draw) pieces.push({ contour, from: distance, to: Math.min(length, distance + len) });
      distance += len;
      draw = !draw;
      i += 1;
    }
  });
  return pieces;
}

type Segment =
  | {
      readonly kind: 'line';
      readonly x0: number;
      readonly y0: number;
      readonly x1: number;
      readonly y1: number;
    }
  // a quarter circle around (cx, cy) from angle a0, turning clockwise on screen
  | {
      readonly kind: 'arc';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly a0: number;
    };

const quarter = Math.PI / 2;

function lengthOf(segment: Segment): number {
  if (segment.kind === 'line') return Math.hypot(segment.x1 - segment.x0, segment.y1 - segment.y0);
  return segment.r * quarter;
}

function pointOn(segment: Segment, t: number): readonly [number, number] {
  if (segment.kind === 'line')
    return [segment.x0 + (segment.x1 - segment.x0) * t, segment.y0 + (segment.y1 - segment.y0) * t];
  const angle = segment.a0 + quarter * t;
  return [segment.cx + segment.r * Math.cos(angle), segment.cy + segment.r * Math.sin(angle)];
}

const n = (value: number) => Number(value.toFixed(3));

/** The rounded rectangle from (0, 0) to (width, height) as one contour, starting after the top-left corner. */
export class RoundedRectContour {
  private readonly segments: readonly Segment[];
  readonly length: number;

  constructor(width: number, height: number, radius: number) {
    const r = Math.max(0, Math.min(radius, width / 2, height / 2));
    const parts: Segment[] = [
      { kind: 'line', x0: r, y0: 0, x1: width - r, y1: 0 },
      { kind: 'arc', cx: width - r, cy: r, r, a0: -quarter },
      { kind: 'line', x0: width, y0: r, x1: width, y1: height - r },
      { kind: 'arc', cx: width - r, cy: height - r, r, a0: 0 },
      { kind: 'line', x0: width - r, y0: height, x1: r, y1: height },
      { kind: 'arc', cx: r, cy: height - r, r, a0: quarter },
      { kind: 'line', x0: 0, y0: height - r, x1: 0, y1: r },
      { kind: 'arc', cx: r, cy: r, r, a0: Math.PI },
    ];
    this.segments = parts.filter((segment) => lengthOf(segment) > 0);
    this.length = this.segments.reduce((sum, segment) => sum + lengthOf(segment), 0);
  }

  /** SVG path data of the stretch from one distance along the contour to another. */
  extract(from: number, to: number): string {
    let commands = '';
    let start = 0;
    for (const segment of this.segments) {
      const length = lengthOf(segment);
      const end = start + length;
      const a = Math.max(from, start);
      const b = Math.min(to, end);
      if (b > a) {
        const [x0, y0] = pointOn(segment, (a - start) / length);
        const [x1, y1] = pointOn(segment, (b - start) / length);
        if (commands === '') commands = `M${n(x0)} ${n(y0)}`;
        commands +=
          segment.kind === 'line'
            ? ` L${n(x1)} ${n(y1)}`
            : ` A${n(segment.r)} ${n(segment.r)} 0 0 1 ${n(x1)} ${n(y1)}`;
      }
      start = end;
    }
    return commands;
  }
}
