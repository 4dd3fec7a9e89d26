import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each worker runs one file at a time with its own school, app server and chromium; a chromium page
// with the dev server's unbundled modules keeps about two cores busy, so 8 cores take 4 workers.
const workers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

// End-to-end tests: test files side by side, each worker against its own school and app server.
export default defineConfig({
  test: {
    environment: 'node',
    // e2e/*.e2e.ts drive the app as a learner does; e2e/platform/ drives the app's modules in a page
    include: ['e2e/*.e2e.ts', 'e2e/platform/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // a page waits for the machine it shares with the other workers' pages, and with whatever else the
    // machine runs: a poll gives up only once a page on a machine with every core busy would have answered
    expect: { poll: { timeout: 15_000 } },
    maxWorkers: workers,
  },
});
