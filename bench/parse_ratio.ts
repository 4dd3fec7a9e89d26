// A reader's cost against a bare JSON.parse of the same text, from interleaved timings of the two.
import { expect } from 'vitest';

/** Reading an answer into records may take this many times a JSON.parse of its text. */
export const readGoal = 3;

// The calls are timed in turn, one of each after the other, so that a load that comes and goes on the
// machine (or a collection of the garbage that one of them leaves) weighs on both sides of a ratio alike.
const warmUpMs = 500;
const timedMs = 3000;
// The run is cut into parts of equal length; the ratio is the median of theirs, so that a drift of the
// machine's speed over the run (both medians of the whole run may come from different parts) counts not.
const parts = 8;

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;

interface Timed {
  readonly name: string;
  readonly run: () => void;
}

/** Milliseconds of each call of each task, the calls of the tasks taken in turn, each first in turn. */
function interleaved(tasks: readonly Timed[], durationMs: number): number[][] {
  const times = tasks.map((): number[] => []);
  const end = performance.now() + durationMs;
  for (let turn = 0; performance.now() < end; turn++) {
    for (let step = 0; step < tasks.length; step++) {
      const index = (turn + step) % tasks.length;
      const start = performance.now();
      tasks[index]?.run();
      times[index]?.push(performance.now() - start);
    }
  }
  return times;
}

/**
 * Times `read` (the reader as built for the app) and `inRunner` (the same reader as vitest's module runner
 * loads it: behind an export getter for every use of another module, which vitest counts in bench mode) in
 * turn with `parse`, each in a phase of its own (both at once slow each other through the engine's shared
 * caches), and expects the median of the parts' ratios of medians, read against parse, within the goal:
 * "read into records: median 0.412 ms, JSON.parse 0.151 ms: 2.73x (median of 8 parts of the run, 2.61x to
 * 2.90x, 5000 calls each; goal: within 3x JSON.parse: met); through vitest's module runner: 3.10x".
 */
export function expectReadWithinParseGoal(parse: Timed, read: Timed, inRunner: Timed): void {
  interleaved([parse, read], warmUpMs);
  const [parses = [], reads = []] = interleaved([parse, read], timedMs);
  interleaved([parse, inRunner], warmUpMs);
  const [inRunnerParses = [], inRunnerReads = []] = interleaved([parse, inRunner], timedMs);
  const ratioOf = (from: number, to: number, times: readonly number[], bases: readonly number[]) =>
    median(times.slice(from, to)) / median(bases.slice(from, to));
  const partRatios = (times: readonly number[], bases: readonly number[]) => {
    const length = Math.floor(bases.length / parts);
    return Array.from({ length: parts }, (_, part) =>
      ratioOf(part * length, (part + 1) * length, times, bases),
    );
  };
  const readRatios = partRatios(reads, parses);
  const ratio = median(readRatios);
  const verdict = ratio <= readGoal ? 'met' : 'missed';
  console.log(
    `${read.name}: median ${median(reads).toFixed(3)} ms, ${parse.name} ${median(parses).toFixed(3)} ms: ` +
      `${ratio.toFixed(2)}x (median of ${parts} parts of the run, ${Math.min(...readRatios).toFixed(2)}x to ` +
      `${Math.max(...readRatios).toFixed(2)}x, ${parses.length} calls each; goal: within ${readGoal}x ` +
      `JSON.parse: ${verdict}); through vitest's module runner: ${median(partRatios(inRunnerReads, inRunnerParses)).toFixed(2)}x`,
  );
  expect(ratio, `${read.name} against ${parse.name}`).toBeLessThanOrEqual(readGoal);
}
