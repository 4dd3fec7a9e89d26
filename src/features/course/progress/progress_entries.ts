import { isJsonObject } from '@/unified_graph/json';

// The stored form both caches share: one compact JSON object of lesson id to a whole number.

export interface ReadProgress {
  readonly entries: ReadonlyMap<string, number>;
  // what was left out of the text, for the log; empty for a text the caches wrote themselves
  readonly dropped: readonly string[];
}

/**
 * The entries of a stored text that are whole numbers of at least `least`; anything else in it is
 * left out and named in `dropped`, so a damaged text never keeps a lesson from opening.
 */
export function readProgressEntries(text: string | undefined, least: number): ReadProgress {
  if (text === undefined) return { entries: new Map(), dropped: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { entries: new Map(), dropped: [`not JSON: ${JSON.stringify(text.slice(0, 80))}`] };
  }
  if (!isJsonObject(parsed)) {
    return { entries: new Map(), dropped: [`not a JSON object: ${JSON.stringify(text.slice(0, 80))}`] };
  }
  const entries = new Map<string, number>();
  const dropped: string[] = [];
  for (const [lessonId, value] of Object.entries(parsed)) {
    if (typeof value === 'number' && Number.isSafeInteger(value) && value >= least) {
      entries.set(lessonId, value);
    } else {
      dropped.push(`${JSON.stringify(lessonId)}: ${JSON.stringify(value)}`);
    }
  }
  return { entries, dropped };
}

export function progressText(entries: ReadonlyMap<string, number>): string {
  // a null-prototype object keeps a lesson id such as "__proto__" an ordinary key
  const object = Object.create(null) as Record<string, number>;
  for (const [lessonId, value] of entries) object[lessonId] = value;
  return JSON.stringify(object);
}

export function withEntry(
  entries: ReadonlyMap<string, number>,
  lessonId: string,
  value: number,
): Map<string, number> {
  const next = new Map(entries);
  next.set(lessonId, value);
  return next;
}
