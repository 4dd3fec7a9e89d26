// An emphasis marker ("__" or one "*") or a mention "@[name](id)".
const markdownPattern = /(?:__|[*])|@\[(.*?)\]\((.*?)\)/g;

export interface MarkdownMatch {
  readonly text: string;
  readonly start: number;
  /** Absent on an emphasis marker. */
  readonly name: string | undefined;
  readonly id: string | undefined;
}

export function sanitizeMarkdownLink(text: string): string {
  return text.replace(markdownPattern, (_match, name: string | undefined) =>
    name === undefined ? '' : `@${name}`,
  );
}

export function findAllMentions(text: string): MarkdownMatch[] {
  return Array.from(text.matchAll(markdownPattern), (match) => ({
    text: match[0],
    start: match.index,
    name: match[1],
    id: match[2],
  }));
}

export const SanitizeMarkdown = { sanitizeMarkdownLink, findAllMentions };
