// Draws the app's icons (the logo mark on the school colour) as PNG files, with no image library: each
// pixel is sampled 4 x 4 times against the mark's rectangles.
import { rgbPng } from '../school/images.ts';
import { markColourOn, markRectangles, markTurnDegrees } from './app_shell.ts';

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  const digits = hex.replace(/^#/, '');
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as unknown as Rgb;
}

/** How much of the pixel at (x, y) of a `size` square the mark covers, 0 to 1. */
function coverage(x: number, y: number, size: number, scale: number): number {
  const turn = (-markTurnDegrees * Math.PI) / 180;
  const [cos, sin] = [Math.cos(turn), Math.sin(turn)];
  let hits = 0;
  for (let sy = 0; sy < 4; sy += 1) {
    for (let sx = 0; sx < 4; sx += 1) {
      // into the mark's 100-unit square, scaled about its centre, then turned back
      const u = ((x + (sx + 0.5) / 4) / size) * 100 - 50;
      const v = ((y + (sy + 0.5) / 4) / size) * 100 - 50;
      const mu = (u * cos - v * sin) / scale + 50;
      const mv = (u * sin + v * cos) / scale + 50;
      if (markRectangles.some(([rx, ry, w, h]) => mu >= rx && mu < rx + w && mv >= ry && mv < ry + h))
        hits += 1;
    }
  }
  return hits / 16;
}

/** An RGB PNG of the mark on `background`; `scale` shrinks the mark (a maskable icon keeps it in the middle). */
export function iconPng(size: number, background: string, scale = 1): Buffer {
  const ground = rgbOf(background);
  const ink = rgbOf(markColourOn(background.replace(/^#/, '')));
  const rows = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y += 1) {
    const row = y * (size * 3 + 1);
    rows[row] = 0;
    for (let x = 0; x < size; x += 1) {
      const share = coverage(x, y, size, scale);
      for (let channel = 0; channel < 3; channel += 1) {
        rows[row + 1 + x * 3 + channel] = Math.round(
          (ground[channel] ?? 0) * (1 - share) + (ink[channel] ?? 0) * share,
        );
      }
    }
  }
  return rgbPng(size, size, rows);
}

/** An ICO file holding one PNG image (browsers read PNG inside ICO). */
export function icoOf(png: Buffer, size: number): Buffer {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  head.writeUInt8(size % 256, 6);
  head.writeUInt8(size % 256, 7);
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, png]);
}
