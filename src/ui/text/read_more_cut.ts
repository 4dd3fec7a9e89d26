import { graphemeBoundariesBetween } from './graphemes';

/**
 * The longest prefix of `text`, ending on a character boundary, for which `fits` holds, as its length in
 * UTF-16 units. `fits` must hold for shorter prefixes whenever it holds for a longer one; it is asked
 * about log2 of the number of characters times.
 */
export function longestFittingPrefix(
  text: string,
  fits: (prefix: string) => boolean,
  window: PrefixWindow = {},
): number {
  const steps = fittingPrefixSearch(text, window);
  let step = steps.next();
  while (step.done !== true) step = steps.next(fits(text.slice(0, step.value)));
  return step.value;
}

// A prefix known to fit and one known to be the longest that can, in UTF-16 units; with `guess`, the
// likely answer, tried first: a right guess costs two questions.
export interface PrefixWindow {
  readonly atLeast?: number;
  readonly atMost?: number;
  readonly guess?: number;
}

/**
 * The search of `longestFittingPrefix` a question at a time, for a caller that answers many searches
 * together: it yields the length of each prefix it asks about and is given whether that prefix fits.
 */
export function* fittingPrefixSearch(
  text: string,
  { atLeast = 0, atMost = text.length, guess }: PrefixWindow = {},
): Generator<number, number, boolean> {
  // the first is the start of the character holding `atLeast`, the last the longest that can fit
  const boundaries = graphemeBoundariesBetween(text, atLeast, atMost);
  const at = (index: number) => boundaries[index] ?? 0;
  let low = 0;
  let high = boundaries.length - 1;
  if (guess !== undefined && low < high) {
    // the last boundary at or before the guess
    let guessed = 0;
    while (guessed < high && at(guessed + 1) <= guess) guessed += 1;
    if (guessed > low) {
      if (yield at(guessed)) low = guessed;
      else high = guessed - 1;
    }
    if (low === guessed && low < high) {
      if (yield at(low + 1)) low += 1;
      else high = low;
    }
  }
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (yield at(middle)) low = middle;
    else high = middle - 1;
  }
  return at(low);
}

/**
 * The prefix lengths the search asks about first: its first question and the one it asks when that prefix
 * fits. With a right guess, the guessed prefix and the one a character longer.
 */
export function firstQuestions(text: string, window: PrefixWindow): number[] {
  const steps = fittingPrefixSearch(text, window);
  const first = steps.next();
  if (first.done === true) return [];
  const second = steps.next(true);
  return second.done === true ? [first.value] : [first.value, second.value];
}

/**
 * The first offset from `low` up to `high` that passes, or `high`: once one passes, all after it do.
 * `first`, and what an answer may name, is where the first that passes likely is: it is asked next, as
 * long as what is left to search at least halves every other question.
 */
export function firstOffset(
  low: number,
  high: number,
  ask: (offset: number) => { readonly passes: boolean; readonly next?: number },
  first?: number,
): number {
  let from = low;
  let to = high;
  let next = first;
  let halve = first === undefined;
  while (from < to) {
    const left = to - from;
    const offset =
      halve || next === undefined || !Number.isFinite(next)
        ? Math.floor((from + to) / 2)
        : Math.min(Math.max(Math.floor(next), from), to - 1);
    const answer = ask(offset);
    if (answer.passes) to = offset;
    else from = offset + 1;
    next = answer.next;
    halve = !halve && (to - from) * 2 > left;
  }
  return from;
}
