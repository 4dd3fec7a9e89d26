import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

// The PDF fixtures: A4 pages with the document's title and "Page n of m"; with `prose`, each page
// also carries a column of made-up text, so a long document weighs what a real one does and is
// worth loading by ranges.
export async function makePdf(
  pages: number,
  title: string,
  { prose = false }: { readonly prose?: boolean } = {},
): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  document.setTitle(title);
  const font = await document.embedFont(StandardFonts.Helvetica);
  const words = proseWords();
  for (let number = 1; number <= pages; number += 1) {
    const page = document.addPage([595, 842]);
    page.drawText(title, { x: 56, y: 760, size: 24, font, color: rgb(0, 0.094, 0.227) });
    page.drawText(`Page ${number} of ${pages}`, { x: 56, y: 720, size: 14, font });
    if (!prose) continue;
    for (let line = 0; line < 30; line += 1) {
      page.drawText(Array.from({ length: 11 }, () => words()).join(' '), {
        x: 56,
        y: 680 - line * 15,
        size: 10,
        font,
      });
    }
  }
  return document.save();
}

const vocabulary = (
  'wash wet paper brush pigment water layer glaze edge sky cloud blue ochre sienna umber ' +
  'granulate bloom lift tilt dry stretch tape sponge salt masking fluid hue value tone ' +
  'shadow light warm cool blend soft hard round flat rigger mop palette mix dilute'
).split(' ');

// The same words on every run: a small linear congruential generator, not Math.random.
function proseWords(): () => string {
  let state = 20_260_101;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return vocabulary[state % vocabulary.length] ?? 'wash';
  };
}
