// Writes the web app's icons into public/ in the build's brand colour; run once after the colour changes
// and commit the files:
//   npx tsx scripts/make_icons.ts [rrggbb]
import { mkdirSync, writeFileSync } from 'node:fs';
import { icoOf, iconPng } from './app_icons.ts';
import { markColourOn, markSvg } from './app_shell.ts';

const colour = `#${process.argv[2] ?? '00183a'}`;
const folder = new URL('../public/', import.meta.url);
mkdirSync(new URL('icons/', folder), { recursive: true });

const files: Record<string, Buffer | string> = {
  'icons/icon-192.png': iconPng(192, colour, 0.9),
  'icons/icon-512.png': iconPng(512, colour, 0.9),
  // the mark inside the maskable icon's safe circle, whatever shape the launcher cuts
  'icons/icon-maskable-512.png': iconPng(512, colour, 0.62),
  'apple-touch-icon.png': iconPng(180, colour, 0.8),
  'favicon.ico': icoOf(iconPng(32, colour, 1), 32),
  'favicon.svg': markSvg(markColourOn(colour.slice(1)), 32, colour) + '\n',
};
for (const [name, content] of Object.entries(files)) writeFileSync(new URL(name, folder), content);
console.log(`wrote ${Object.keys(files).join(', ')} in ${colour}`);
