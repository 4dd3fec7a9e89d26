// SubRip captions, read by our own code: the cues are plain text that the caption layer draws as
// text, so markup in a cue ("<i>") is never interpreted.

export interface Caption {
  readonly number: number;
  readonly startMs: number;
  readonly endMs: number;
  readonly text: string;
}

export class ClosedCaptionFile {
  readonly captions: readonly Caption[];

  constructor(captions: readonly Caption[]) {
    this.captions = Object.freeze([...captions]);
    Object.freeze(this);
  }

  // The text of the cue whose span holds the position; "" between cues.
  captionAt(positionMs: number): string {
    return this.captions.find((cue) => cue.startMs <= positionMs && positionMs < cue.endMs)?.text ?? '';
  }
}

const timeLine =
  /^\s*(\d+):(\d{1,2}):(\d{1,2})[,.](\d{1,3})\s*-->\s*(\d+):(\d{1,2}):(\d{1,2})[,.](\d{1,3})(?:\s.*)?$/;

function milliseconds(hours: string, minutes: string, seconds: string, fraction: string): number {
  return (
    ((Number(hours) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000 + Number(fraction.padEnd(3, '0'))
  );
}

// Cues are blocks of lines between blank lines: an optional number line, the time line
// "00:00:01,000 --> 00:00:03,500", then the text. A block whose time line does not parse is
// skipped and the others are kept.
export function parseSubRip(text: string): ClosedCaptionFile {
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  const blocks: string[][] = [];
  let block: string[] = [];
  for (const line of lines) {
    if (line.trim() === '') {
      if (block.length > 0) blocks.push(block);
      block = [];
    } else {
      block.push(line);
    }
  }
  if (block.length > 0) blocks.push(block);

  const captions: Caption[] = [];
  for (const cueLines of blocks) {
    const numbered = /^\s*\d+\s*$/.test(cueLines[0] ?? '');
    const match = timeLine.exec(cueLines[numbered ? 1 : 0] ?? '');
    if (match === null) continue;
    const [, h1 = '', m1 = '', s1 = '', f1 = '', h2 = '', m2 = '', s2 = '', f2 = ''] = match;
    captions.push({
      number: numbered ? Number(cueLines[0]) : captions.length + 1,
      startMs: milliseconds(h1, m1, s1, f1),
      endMs: milliseconds(h2, m2, s2, f2),
      text: cueLines.slice(numbered ? 2 : 1).join('\n'),
    });
  }
  return new ClosedCaptionFile(captions);
}
