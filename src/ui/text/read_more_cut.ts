import { graphemeBoundaries } from './graphemes';

/**
 * The longest prefix of `text`, ending on a character boundary, for which `fits` holds, as its length in
 * UTF-16 units. `fits` must hold for shorter prefixes whenever it holds for a longer one; it is asked
 * about log2 of the number of characters times.
 */
export function longestFittingPrefix(text: string, fits: (prefix: string) => boolean): number {
  const boundaries = graphemeBoundaries(text);
  let low = 0;
  let high = boundaries.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(text.slice(0, boundaries[middle]))) low = middle;
    else high = middle - 1;
  }
  return boundaries[low] ?? 0;
}
