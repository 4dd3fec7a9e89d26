export interface TaggedSpan {
  readonly text: string;
  readonly bold: boolean;
}

// Catalog texts mark their bold parts with <b>…</b>. They are split on the tags and drawn as text,
// never parsed as markup.
export function splitBoldTags(text: string): TaggedSpan[] {
  const spans: TaggedSpan[] = [];
  let bold = false;
  for (const part of text.split(/(<\/?b>)/)) {
    if (part === '<b>') bold = true;
    else if (part === '</b>') bold = false;
    else if (part !== '') spans.push({ text: part, bold });
  }
  return spans;
}

// A stand-in that no catalog text holds, put where the value goes before the split: a value that
// looks like a tag stays text.
const valueMark = '\u0000';

/** A catalog message with one value, split on its tags; the value is never read as a tag. */
export function boldSpansWithValue(message: (value: string) => string, value: string): TaggedSpan[] {
  return splitBoldTags(message(valueMark)).map((span) => ({
    ...span,
    text: span.text.split(valueMark).join(value),
  }));
}
