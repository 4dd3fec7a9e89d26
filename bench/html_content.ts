// Filling the content page's template with a 1 MB text lesson: the font scan of the whole lesson,
// the one-pass fill and the inlined style sheet and script, as the view does on every build of its page.
// Median of 21 after 5 warm-ups. Prints the figure with its target, met or missed.
//   npx tsx bench/html_content.ts
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { htmlParser, type ContentAssets } from '../src/ui/html_content/html_parser.ts';
import { verdict } from './verdict.ts';

const runs = 21;
const warmUps = 5;
const targetMs = 50;

const asset = (path: string) => readFileSync(new URL(`../src/ui/assets/${path}`, import.meta.url), 'utf8');
const assets: ContentAssets = {
  template: asset('html/base_web_content.html'),
  styles: asset('css/app.css'),
  script: asset('js/app.js'),
};

// paragraphs with the font declarations, links and pictures of real lessons
const paragraph =
  '<p style="font-family: &quot;Open Sans&quot;, sans-serif;">A line records a movement: its speed, ' +
  'its pressure and its doubts. <a href="https://school.example/courses/ink">More</a> ' +
  '<img src="https://school.example/media/images/sunset.jpg" alt="A sunset"></p>\n';
const lesson = paragraph.repeat(Math.ceil(1_000_000 / paragraph.length));

function fill(): number {
  const start = performance.now();
  const page = htmlParser({
    classes: ['padding-bottom'],
    font: 'Lora',
    html: lesson,
    primaryColor: 0xff00183a,
    fontCssUrl: 'https://fonts.example/css2',
    assets,
  });
  const elapsed = performance.now() - start;
  if (page.length < lesson.length) throw new Error('the filled page lost the lesson');
  return elapsed;
}

for (let run = 0; run < warmUps; run++) fill();
const times = Array.from({ length: runs }, fill).sort((a, b) => a - b);
const median = times[Math.floor(runs / 2)] ?? Number.NaN;
console.log(
  `Content page, template filled with a ${(lesson.length / 1e6).toFixed(1)} MB lesson: median ${median.toFixed(1)} ms, ` +
    `${runs} runs (target ${targetMs} ms: ${verdict(median <= targetMs)})`,
);
