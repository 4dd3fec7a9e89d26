// A reader's cost against a bare JSON.parse of the same text, from the medians of one bench.compare run.
import { expect } from 'vitest';

/** Reading an answer into records may take this many times a JSON.parse of its text. */
export const readGoal = 3;

interface Latencies {
  get(name: string): { readonly latency: { readonly p50: number } };
}

/** "read into records: 0.412 ms, JSON.parse 0.151 ms: 2.73x (goal: within 3x JSON.parse: met)" */
export function expectWithinParseGoal(results: Latencies, parseName: string, readName: string): void {
  const parse = results.get(parseName).latency.p50;
  const read = results.get(readName).latency.p50;
  const ratio = read / parse;
  const verdict = ratio <= readGoal ? 'met' : 'missed';
  console.log(
    `${readName}: median ${read.toFixed(3)} ms, ${parseName} ${parse.toFixed(3)} ms: ${ratio.toFixed(2)}x ` +
      `(goal: within ${readGoal}x JSON.parse: ${verdict})`,
  );
  expect(ratio, `${readName} against ${parseName}`).toBeLessThanOrEqual(readGoal);
}
