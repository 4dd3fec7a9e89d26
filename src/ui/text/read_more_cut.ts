import { graphemeBoundaries } from './graphemes';

/**
 * The longest prefix of `text`, ending on a character boundary, for which `fits` holds, as its length in
 * UTF-16 units. `fits` must hold for shorter prefixes whenever it holds for a longer one; it is asked
 * about log2 of the number of characters times.
 */
export function longestFittingPrefix(
  text: string,
  fits: (prefix: string) => boolean,
  // a prefix known to fit and one known to be the longest that can, in UTF-16 units
  { atLeast = 0, atMost = text.length }: { readonly atLeast?: number; readonly atMost?: number } = {},
): number {
  const boundaries = graphemeBoundaries(text);
  let low = 0;
  while (low + 1 < boundaries.length && (boundaries[low + 1] ?? 0) <= atLeast) low += 1;
  let high = boundaries.length - 1;
  while (high > low && (boundaries[high] ?? 0) > atMost) high -= 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(text.slice(0, boundaries[middle]))) low = middle;
    else high = middle - 1;
  }
  return boundaries[low] ?? 0;
}
