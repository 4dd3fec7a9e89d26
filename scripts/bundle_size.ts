// Builds the app as `npm run build` does (kept in memory, nothing is written) and prints the size of the
// entry chunk, the JavaScript every start loads before the first screen; fails when its gzip size is
// over the budget.
//   npx tsx scripts/bundle_size.ts
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';

// Just above the entry (183 kB gzip, with one language and no Apollo client); raise it on purpose only.
export const entryGzipBudget = 190_000;

export interface ChunkSize {
  readonly fileName: string;
  readonly minified: number;
  readonly gzip: number;
}

type OutputFile = Rolldown.OutputChunk | Rolldown.OutputAsset;

/** The size of the one entry chunk of a build's output, in bytes. */
export function entryChunkSize(output: readonly OutputFile[]): ChunkSize {
  const entries = output.filter(
    (file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.isEntry,
  );
  const [entry] = entries;
  if (entry === undefined || entries.length > 1)
    throw new Error(`expected one entry chunk, found ${entries.length}`);
  const code = Buffer.from(entry.code);
  return { fileName: entry.fileName, minified: code.length, gzip: gzipSync(code).length };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;

/** The report line, and a problem when the entry is over the budget. */
export function judgeEntry(size: ChunkSize, budget = entryGzipBudget): { line: string; problem?: string } {
  const line = `entry ${size.fileName}: ${kB(size.minified)} minified, ${kB(size.gzip)} gzip (budget ${kB(budget)} gzip)`;
  return size.gzip > budget
    ? { line, problem: `the entry chunk is ${kB(size.gzip - budget)} over its gzip budget` }
    : { line };
}

async function main(): Promise<number> {
  const result = await build({
    root: fileURLToPath(new URL('..', import.meta.url)),
    mode: 'development',
    logLevel: 'warn',
    build: { write: false },
  });
  if (!Array.isArray(result) && !('output' in result)) throw new Error('the build started watching');
  const outputs = Array.isArray(result) ? result : [result];
  const { line, problem } = judgeEntry(entryChunkSize(outputs.flatMap((each) => each.output)));
  console.log(line);
  if (problem === undefined) return 0;
  console.error(problem);
  return 1;
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = await main();
}
