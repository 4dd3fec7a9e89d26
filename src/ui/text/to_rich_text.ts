import type { TextStyle } from '../theme/app_text_style';

export interface TextSpan {
  readonly text: string;
  // none: the surrounding text's style
  readonly style?: TextStyle;
}

export const ToRichText = {
  /**
   * The text as plain and bold spans. Each bold part is looked for after the previous one, so a part
   * that only occurs earlier stays plain.
   */
  toBoldTextSpanList(text: string, boldParts: readonly string[], style: TextStyle): TextSpan[] {
    const spans: TextSpan[] = [];
    const bold: TextStyle = { ...style, fontWeight: 700 };
    let rest = text;
    for (const part of boldParts) {
      const at = rest.indexOf(part);
      if (at < 0) continue;
      if (at > 0) spans.push({ text: rest.slice(0, at) });
      spans.push({ text: part, style: bold });
      rest = rest.slice(at + part.length);
    }
    if (boldParts.length > 0 && rest === '') return spans;
    spans.push({ text: rest });
    return spans;
  },
};
