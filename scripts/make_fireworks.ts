// Writes the course player's four celebration animations (Lottie JSON) into
// src/features/course/assets/animations/. Run with `npx tsx scripts/make_fireworks.ts`; the outputs are
// committed. Each is a few bursts of dots flying out and fading; "dark" dots are for a light primary
// colour behind them, "light" ones for a dark one.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Red, green and blue from 0 to 1, not 0 to 255; dot adds the alpha.
 */
type Rgb = readonly [number, number, number];

/**
 * Frames per second. All times below are in frames, so the 36 frames of a dot last 1.2 seconds.
 */
const frameRate = 30;
const palettes: Record<'dark' | 'light', readonly Rgb[]> = {
  dark: [
    [0.09, 0.11, 0.2],
    [0.55, 0.1, 0.25],
    [0.05, 0.35, 0.3],
    [0.45, 0.3, 0.02],
  ],
  light: [
    [1, 1, 1],
    [1, 0.85, 0.4],
    [0.6, 0.9, 1],
    [1, 0.65, 0.75],
  ],
};

/**
 * x and y are the centre in canvas units, start is a frame, and radius is how far each dot flies.
 */
interface Burst {
  readonly x: number;
  readonly y: number;
  readonly start: number;
  readonly radius: number;
}

/**
 * One decimal keeps the JSON short and turns the tiny remainders of cos and sin into 0.
 */
const round = (value: number) => Math.round(value * 10) / 10;
/**
 * A Lottie property that does not move: a is 0 for a fixed value and 1 for a list of keyframes.
 */
const still = (k: unknown) => ({ a: 0, k });
/**
 * Easing handles towards the next keyframe, slow at both ends. The last keyframe of a list has
 * none, as nothing follows it.
 */
const eased = { i: { x: [0.2], y: [1] }, o: { x: [0.4], y: [0] } };

/**
 * One dot as a layer of its own: it flies from the centre to its place on the circle and grows
 * from 40 to 100 percent, staying opaque for 20 frames and fading over the last 16.
 */
function dot(index: number, burst: Burst, angle: number, color: Rgb, frames: number) {
  const end = burst.start + 36;
  const to = [
    round(burst.x + Math.cos(angle) * burst.radius),
    round(burst.y + Math.sin(angle) * burst.radius),
  ];
  return {
    ty: 4,
    ind: index,
    nm: `dot ${String(index)}`,
    ip: burst.start,
    op: Math.min(frames, end),
    st: 0,
    sr: 1,
    bm: 0,
    ao: 0,
    ks: {
      o: {
        a: 1,
        k: [
          { t: burst.start, s: [100], ...eased },
          { t: burst.start + 20, s: [100], ...eased },
          { t: end, s: [0] },
        ],
      },
      p: {
        a: 1,
        k: [
          { t: burst.start, s: [burst.x, burst.y], ...eased },
          { t: end, s: to },
        ],
      },
      a: still([0, 0]),
      s: {
        a: 1,
        k: [
          { t: burst.start, s: [40, 40], ...eased },
          { t: end, s: [100, 100] },
        ],
      },
      r: still(0),
    },
    shapes: [
      {
        ty: 'gr',
        it: [
          { ty: 'el', p: still([0, 0]), s: still([10, 10]), d: 1 },
          { ty: 'fl', c: still([...color, 1]), o: still(100), r: 1 },
          { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) },
        ],
      },
    ],
  };
}

function fireworks(bursts: readonly Burst[], palette: readonly Rgb[], width: number, height: number) {
  // Leaves four frames after the last dot is gone. For the course the last start is 50, so it runs
  // 90 frames, or 3 seconds, and the last dots end at 86.
  const frames = Math.max(...bursts.map((burst) => burst.start)) + 40;
  // Twelve dots stand 30 degrees apart. The burst's number turns its circle by that many radians
  // and shifts the colours, so the bursts do not look alike.
  const dots = bursts.flatMap((burst, b) =>
    Array.from({ length: 12 }, (_, at) => ({
      burst,
      angle: (at / 12) * 2 * Math.PI + b,
      color: palette[(at + b) % palette.length],
    })),
  );
  return {
    v: '5.7.0',
    fr: frameRate,
    ip: 0,
    op: frames,
    w: width,
    h: height,
    nm: 'fireworks',
    ddd: 0,
    assets: [],
    layers: dots.map(({ burst, angle, color }, at) => dot(at + 1, burst, angle, color ?? [1, 1, 1], frames)),
  };
}

const course: readonly Burst[] = [
  { x: 120, y: 150, start: 0, radius: 90 },
  { x: 280, y: 110, start: 12, radius: 100 },
  { x: 200, y: 260, start: 26, radius: 110 },
  { x: 90, y: 330, start: 40, radius: 80 },
  { x: 310, y: 300, start: 50, radius: 90 },
];
const chapter: readonly Burst[] = [
  { x: 110, y: 120, start: 0, radius: 80 },
  { x: 290, y: 100, start: 10, radius: 85 },
  { x: 200, y: 150, start: 22, radius: 95 },
];

/**
 * Resolved from the script's own place, so the working directory does not matter. The folder must
 * exist already, since writing a file does not create it.
 */
const folder = join(import.meta.dirname, '../src/features/course/assets/animations');
for (const shade of ['dark', 'light'] as const) {
  const write = (name: string, data: object) =>
    writeFileSync(join(folder, `${name}-${shade}.json`), `${JSON.stringify(data)}\n`);
  // The heights leave room for the lowest bursts: 330 + 80 = 410 of 420 here, and 150 + 95 = 245
  // of 250 for the chapter.
  write('firework-course', fireworks(course, palettes[shade], 400, 420));
  write('firework-chapter', fireworks(chapter, palettes[shade], 400, 250));
}
