// An emphasis marker ("__" or one "*") or a mention "@[name](id)".
const markdownPattern = /(?:__|[*])|@\[(.*?)\]\((.*?)\)/g;

export interface MarkdownMatch {
  readonly text: string;
  readonly start: number;
  /** Absent on an emphasis marker. */
  readonly name: string | undefined;
  readonly id: string | undefined;
}

function withMentions(text: string, shownName: (name: string) => string): string {
  return text.replace(markdownPattern, (_match, name: string | undefined) =>
    name === undefined ? '' : `@${shownName(name)}`,
  );
}

export function sanitizeMarkdownLink(text: string): string {
  return withMentions(text, (name) => name);
}

// Embeddings, overrides and isolates: a name that carries one could reorder the text after it.
const directionControls = /[\u202A-\u202E\u2066-\u2069]/;

/** A name a member wrote, as shown inside other text: isolated for direction when it carries controls. */
export function isolatedName(name: string): string {
  return directionControls.test(name) ? `\u2068${name}\u2069` : name;
}

/** The text as a post shows it: as `sanitizeMarkdownLink`, each mentioned name isolated for direction. */
export function displayedMarkdown(text: string): string {
  return withMentions(text, isolatedName);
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
