// A web address in running text: a host of two or more labels and a path that does not end in ".", ","
// or ":", so the sentence's punctuation stays outside the link.
export const addressPattern = new RegExp(
  String.raw`(http|https):\/\/([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:\/~+#-]*[\w@?^=%&\/~+#-])`,
);

export interface TextPiece {
  readonly text: string;
  readonly isLink: boolean;
}

/** The text cut into the pattern's matches and the stretches between them, in order. */
export function splitByAddress(text: string, pattern: RegExp = addressPattern): TextPiece[] {
  const global = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
  const pieces: TextPiece[] = [];
  let from = 0;
  for (const match of text.matchAll(global)) {
    if (match[0] === '') continue;
    if (match.index > from) pieces.push({ text: text.slice(from, match.index), isLink: false });
    pieces.push({ text: match[0], isLink: true });
    from = match.index + match[0].length;
  }
  if (from < text.length || pieces.length === 0) pieces.push({ text: text.slice(from), isLink: false });
  return pieces;
}
