import { findAllMentions, sanitizeMarkdownLink } from '@/core/application/extensions/sanitize_markdown';
import type { User } from '@/core/domain/user';
import { graphemesOf } from '@/ui/text/graphemes';

/** A member as a mention remembers them: the full name written after "@" and the legacy id. */
export class MentionUserModel {
  constructor(
    readonly fullName: string,
    readonly id: string,
  ) {}

  static fromUser(user: User): MentionUserModel {
    return new MentionUserModel(user.fullName, user.legacyId ?? '');
  }
}

/** The members remembered for the text, in the order they were picked or found. */
export class MentionedUsersViewModel {
  private readonly remembered: MentionUserModel[] = [];

  get users(): readonly MentionUserModel[] {
    return this.remembered;
  }

  addUser(user: MentionUserModel): void {
    this.remembered.push(user);
  }

  clearUsers(): void {
    this.remembered.length = 0;
  }
}

export interface TextWithCaret {
  readonly text: string;
  // in UTF-16 units, as the text field counts
  readonly caret: number;
}

/**
 * The text with the "@" before `start` and what follows it up to `end` replaced by "@", the full name
 * and a blank, the caret after the blank. Without a start the text stays. Offsets in UTF-16 units.
 */
export function tagUserText(
  text: string,
  member: MentionUserModel,
  start: number | undefined,
  end: number,
): TextWithCaret {
  if (start === undefined) return { text, caret: end };
  const inserted = `@${member.fullName} `;
  return { text: text.slice(0, start - 1) + inserted + text.slice(end), caret: start - 1 + inserted.length };
}

// A name ends a mention only where no letter, digit or underscore follows it, so "@Anabel" is no
// mention of Ana.
const wordCharacter = /[\p{L}\p{N}_]/u;

// The stored format cannot carry a name holding "](": its link would read back as another name.
const storable = (name: string) => !name.includes('](');

type Piece = { readonly kind: 'text' | 'link'; readonly value: string };

/**
 * The text as it is saved: for each remembered member in the order remembered, every "@" and full name
 * that ends at a word boundary becomes the member's link. The names are matched as plain text, and a
 * link already written is not looked into again, so the order of picking decides between "Ana" and
 * "Ana Lee".
 */
export function mentionedText(text: string, users: readonly MentionUserModel[]): string {
  let pieces: Piece[] = [{ kind: 'text', value: text }];
  for (const user of users) {
    if (user.fullName === '' || !storable(user.fullName)) continue;
    const written = `@${user.fullName}`;
    pieces = pieces.flatMap((piece) =>
      piece.kind === 'link' ? [piece] : linked(piece.value, written, user),
    );
  }
  return pieces.map((piece) => piece.value).join('');
}

function linked(text: string, written: string, user: MentionUserModel): Piece[] {
  const pieces: Piece[] = [];
  let from = 0;
  for (let at = text.indexOf(written); at !== -1; at = text.indexOf(written, at + 1)) {
    const after = text.slice(at + written.length, at + written.length + 2);
    if (at < from || wordCharacter.test(graphemesOf(after)[0] ?? '')) continue;
    pieces.push({ kind: 'text', value: text.slice(from, at) });
    pieces.push({ kind: 'link', value: `@[${user.fullName}](${user.id})` });
    from = at + written.length;
  }
  pieces.push({ kind: 'text', value: text.slice(from) });
  return pieces;
}

/** A stored text made ready for editing: links shown as "@" and the name, and the members they name. */
export function initialText(stored: string | null | undefined): {
  readonly text: string;
  readonly users: readonly MentionUserModel[];
} {
  if (stored === null || stored === undefined || stored === '') return { text: '', users: [] };
  const users = findAllMentions(stored).flatMap((match) =>
    match.name === undefined ? [] : [new MentionUserModel(match.name, match.id ?? '')],
  );
  return { text: sanitizeMarkdownLink(stored), users };
}

/** The text of a mention field and the members remembered for it. */
export class MentionsController {
  readonly mentionedUsers = new MentionedUsersViewModel();
  text = '';
  caret = 0;

  /** What the learner typed. */
  setText(text: string): void {
    this.text = text;
  }

  /** Writes the member's mention over the "@" and the term, and remembers the member. */
  tagUser(member: User, start: number | undefined, end: number): string {
    const model = MentionUserModel.fromUser(member);
    this.mentionedUsers.addUser(model);
    const next = tagUserText(this.text, model, start, end);
    this.text = next.text;
    this.caret = next.caret;
    return next.text;
  }

  get mentionedText(): string {
    return mentionedText(this.text, this.mentionedUsers.users);
  }

  setInitialText(stored: string | null | undefined, { setCursorToEnd = false } = {}): void {
    const { text, users } = initialText(stored);
    this.text = text;
    if (setCursorToEnd) this.caret = text.length;
    this.mentionedUsers.clearUsers();
    for (const user of users) this.mentionedUsers.addUser(user);
  }
}

export interface MentionSearch {
  readonly active: boolean;
  // the offset just after the "@", in characters as a reader sees them
  readonly start?: number | undefined;
  readonly term: string;
}

export const noMentionSearch: MentionSearch = { active: false, term: '' };

/** What one change of text or caret asks of the field. */
export interface MentionStep {
  // the search from now on
  readonly search: MentionSearch;
  // a term to search for, sent before the search ends
  readonly request?: string;
  // the suggestions open
  readonly open: boolean;
  // the search ends (the suggestions close)
  readonly end: boolean;
}

const whitespace = /\s/u;

/**
 * One step of the field's watch over its text, with the caret in characters as a reader sees them: a
 * search starts at an "@" typed at the start or after whitespace, its term is what follows up to the
 * caret, and it ends at whitespace in the term or when the caret moves before the "@".
 */
export function mentionStep(text: string, caret: number, current: MentionSearch): MentionStep {
  const unchanged: MentionStep = { search: current, open: false, end: false };
  const ended: MentionStep = { search: noMentionSearch, open: false, end: true };
  const characters = graphemesOf(text);
  if (characters.length === 0 || caret > characters.length || caret <= 0) return unchanged;
  let search = current;
  let request: string | undefined;
  if (current.active && current.start !== undefined) {
    if (caret < current.start) return ended;
    search = { ...current, term: characters.slice(current.start, caret).join('') };
    request = search.term;
  }
  let open = false;
  const before = characters[caret - 1];
  const beforeThat = characters[caret - 2];
  if (before === '@' && (caret === 1 || (beforeThat !== undefined && whitespace.test(beforeThat)))) {
    open = !search.active;
    search = { ...search, active: true, start: caret };
  }
  const withRequest = request === undefined ? {} : { request };
  if (whitespace.test(search.term)) return { ...ended, ...withRequest };
  return { search, open, end: false, ...withRequest };
}
