// Makes the school's media fixtures in school/media/, once, with Debian's ffmpeg and qpdf and with
// pdf-lib; the outputs are committed, so CI never runs this.
//   apt-get install ffmpeg qpdf && npx tsx scripts/make_media_fixtures.ts
// Videos are H.264 and AAC, which Debian's chromium plays through MediaSource.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync, writeFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makePdf } from './pdf_fixture.ts';
import { mediaFixtureFolder, pdfPassword, seededMediaPaths, subRipFixtures } from '../school/media.ts';

const root = fileURLToPath(mediaFixtureFolder);

function ffmpeg(args: readonly string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

function output(path: string): string {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  return file;
}

const h264 = ['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-profile:v', 'main', '-preset', 'veryslow'];
const aac = ['-c:a', 'aac', '-b:a', '48k', '-ac', '1'];

// A test picture with a tone, `seconds` long, keyframes every 2 s so that HLS cuts 2 s segments.
function lessonVideo(folder: string, fileName: string, pattern: string, tone: number): void {
  const seconds = 12;
  const inputs = [
    '-f',
    'lavfi',
    '-i',
    `${pattern}=size=426x240:rate=24:duration=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${tone}:sample_rate=44100:duration=${seconds}`,
  ];
  const encode = [...h264, '-crf', '34', '-g', '48', '-keyint_min', '48', '-sc_threshold', '0', ...aac];
  ffmpeg([...inputs, ...encode, '-movflags', '+faststart', output(`${folder}/${fileName}`)]);
  ffmpeg([
    ...inputs,
    ...encode,
    '-f',
    'hls',
    '-hls_time',
    '2',
    '-hls_playlist_type',
    'vod',
    '-hls_segment_type',
    'fmp4',
    '-hls_fmp4_init_filename',
    'init.mp4',
    '-hls_segment_filename',
    output(`${folder}/segment%d.m4s`),
    output(`${folder}/index.m3u8`),
  ]);
  ffmpeg([
    '-ss',
    '1',
    '-i',
    output(`${folder}/${fileName}`),
    '-frames:v',
    '1',
    '-q:v',
    '5',
    output(`${folder}/thumbnail.jpg`),
  ]);
}

// Every picture the seed names, each in colours of its own name.
function picture(path: string): void {
  let hash = 0;
  for (const character of path) hash = (hash * 31 + character.charCodeAt(0)) >>> 0;
  const colour = (shift: number) =>
    `0x${(((hash >>> shift) & 0xffffff) | 0x303030).toString(16).padStart(6, '0')}`;
  const square = /avatars|logo/.test(path);
  const size = square ? '256x256' : '640x360';
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `gradients=s=${size}:c0=${colour(0)}:c1=${colour(8)}:c2=${colour(4)}:nb_colors=3:seed=${hash % 1000}:duration=1`,
    '-frames:v',
    '1',
    ...(path.endsWith('.jpg') ? ['-q:v', '6'] : []),
    output(path),
  ]);
}

async function pdf(path: string, pages: number, title: string, prose = false): Promise<Uint8Array> {
  const bytes = await makePdf(pages, title, { prose });
  writeFileSync(output(path), bytes);
  return bytes;
}

rmSync(root, { recursive: true, force: true });
mkdirSync(root, { recursive: true });

lessonVideo('videos/1', 'welcome.mp4', 'testsrc2', 440);
lessonVideo('videos/2', 'pen.mp4', 'testsrc', 330);
ffmpeg([
  '-f',
  'lavfi',
  '-i',
  'testsrc2=size=320x180:rate=25:duration=0.8',
  '-f',
  'lavfi',
  '-i',
  'sine=frequency=660:sample_rate=44100:duration=0.8',
  ...h264,
  '-crf',
  '34',
  ...aac,
  '-movflags',
  '+faststart',
  output('videos/clip.mp4'),
]);
// 75 minutes of black at one frame a second: a long duration in a few hundred kB
ffmpeg([
  '-f',
  'lavfi',
  '-i',
  'color=c=black:size=160x90:rate=1:duration=4500',
  ...h264,
  '-crf',
  '51',
  '-g',
  '600',
  '-tune',
  'stillimage',
  '-movflags',
  '+faststart',
  output('videos/long.mp4'),
]);
// 15 s of rising tones
ffmpeg([
  '-f',
  'lavfi',
  '-i',
  'aevalsrc=0.25*sin(2*PI*(262+33*floor(t))*t):s=44100:d=15',
  '-c:a',
  'libmp3lame',
  '-b:a',
  '48k',
  '-ac',
  '1',
  output('audio/studio-sounds.mp3'),
]);

for (const [path, text] of Object.entries(subRipFixtures)) writeFileSync(output(path), text, 'utf8');

const seeded = seededMediaPaths();
for (const path of seeded.filter((each) => /\.(jpg|png)$/.test(each) && !each.startsWith('/media/videos/'))) {
  picture(path.slice('/media/'.length));
}

await pdf('pdf/materials.pdf', 2, 'Materials list');
await pdf('pdf/one-page.pdf', 1, 'One page');
await pdf('pdf/twelve-pages.pdf', 12, 'Twelve pages');
// heavy enough (several range chunks) that its first page shows before the whole file has arrived
await pdf('pdf/three-hundred-pages.pdf', 300, 'Three hundred pages', true);
const whole = await pdf('pdf/broken.pdf', 3, 'Broken');
// the header and a third of the body, then bytes that are no PDF
writeFileSync(
  output('pdf/broken.pdf'),
  Buffer.concat([
    Buffer.from(whole.subarray(0, Math.floor(whole.length / 3))),
    Buffer.from('\0 not a pdf \0'),
  ]),
);
await pdf('pdf/password-plain.pdf', 3, 'Locked notes');
execFileSync('qpdf', [
  '--encrypt',
  pdfPassword,
  pdfPassword,
  '256',
  '--',
  output('pdf/password-plain.pdf'),
  output('pdf/password.pdf'),
]);
rmSync(output('pdf/password-plain.pdf'));

await pdf('files/brush-guide.pdf', 2, 'Brush guide');
await pdf('files/wash-sheet.pdf', 4, 'Wash practice sheet');
await pdf('files/first-wash.pdf', 1, 'My first wash');
writeFileSync(
  output('files/notes.txt'),
  Array.from({ length: 40 }, (_, index) => `Practice note ${index + 1}: keep the brush wet.\n`).join(''),
);

const missing = seeded.filter((path) => {
  try {
    return !statSync(join(root, path.slice('/media/'.length))).isFile();
  } catch {
    return true;
  }
});
if (missing.length > 0) throw new Error(`the seed names media with no fixture: ${missing.join(', ')}`);

function listed(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listed(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}
let total = 0;
for (const file of listed(root)) {
  const size = statSync(file).size;
  total += size;
  console.log(`${relative(root, file)}\t${(size / 1000).toFixed(1)} kB`);
}
console.log(`total\t${(total / 1e6).toFixed(2)} MB`);
