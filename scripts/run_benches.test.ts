// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runBenches } from './run_benches.ts';

/**
 * Writes a script into a folder of its own and returns the command that runs it with the current
 * Node. The runner splits commands at blanks, so neither path may contain one.
 */
function benchFile(name: string, body: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'benches-'));
  const path = join(folder, name);
  writeFileSync(path, body);
  return `${process.execPath} ${path}`;
}

describe('the bench runner', () => {
  it('runs every bench past one that throws, and tells each outcome', async () => {
    // The last bench exits with 1 yet counts as missed, because the word in the output is looked
    // at before the exit code. The first never prints that word, so its exit code makes it failed.
    const benches = [
      benchFile('throws.mjs', "throw new Error('Target page, context or browser has been closed');"),
      benchFile('missed.mjs', "console.log('feed: p95 40 ms (goal 16.7 ms: missed)');"),
      benchFile('met.mjs', "console.log('feed: p95 12 ms (goal 16.7 ms: met)');"),
      benchFile('fails.mjs', "console.log('entry 130 kB (budget 120 kB: missed)'); process.exitCode = 1;"),
    ];
    let output = '';
    const runs = await runBenches(benches, (text) => (output += text));
    expect(runs.map((run) => run.outcome)).toEqual(['failed', 'missed', 'passed', 'missed']);
    // The error text arrives on stderr, which is echoed along with stdout.
    expect(output).toContain('has been closed');
    expect(output).toContain('feed: p95 12 ms (goal 16.7 ms: met)');
    expect(output).toContain('1 passed, 2 missed, 1 failed');
  });

  it('counts a command that cannot start as failed', async () => {
    // For a missing program spawn emits an error event instead of throwing, so the run still
    // resolves with an outcome.
    const runs = await runBenches(['no-such-bench-program'], () => {});
    expect(runs.map((run) => run.outcome)).toEqual(['failed']);
  });
});
