// Builds the app as `npm run build` does (kept in memory, nothing is written) and prints the JavaScript
// that every start loads before the first screen: the entry chunk that index.html loads and the chunks it
// imports statically. Fails when their gzip size is over the budget.
//   npx tsx scripts/bundle_size.ts
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';

// What a mid-range phone parses before the landing screen; raise it on purpose only.
export const entryGzipBudget = 120_000;

export interface ChunkSize {
  /** The entry chunk, then the chunks it pulls in statically. */
  readonly fileNames: readonly string[];
  readonly minified: number;
  readonly gzip: number;
}

type OutputFile = Rolldown.OutputChunk | Rolldown.OutputAsset;

/** The size of the one entry chunk of a build's output with its static imports, in bytes. */
export function entryChunkSize(output: readonly OutputFile[]): ChunkSize {
  const chunks = new Map(
    output
      .filter((file): file is Rolldown.OutputChunk => file.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const entries = [...chunks.values()].filter((chunk) => chunk.isEntry);
  const [entry] = entries;
  if (entry === undefined || entries.length > 1)
    throw new Error(`expected one entry chunk, found ${entries.length}`);
  const loaded = new Set<string>();
  const visit = (fileName: string) => {
    if (loaded.has(fileName)) return;
    const chunk = chunks.get(fileName);
    if (chunk === undefined) throw new Error(`the build has no chunk ${fileName}`);
    loaded.add(fileName);
    chunk.imports.forEach(visit);
  };
  visit(entry.fileName);
  const fileNames = [...loaded];
  let minified = 0;
  let gzip = 0;
  for (const fileName of fileNames) {
    const code = Buffer.from(chunks.get(fileName)?.code ?? '');
    minified += code.length;
    gzip += gzipSync(code).length;
  }
  return { fileNames, minified, gzip };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;

/** The report line, and a problem when the first screen's JavaScript is over the budget. */
export function judgeEntry(size: ChunkSize, budget = entryGzipBudget): { line: string; problem?: string } {
  const files = size.fileNames.join(' + ');
  const line = `JavaScript before the first screen (${files}): ${kB(size.minified)} minified, ${kB(size.gzip)} gzip (budget ${kB(budget)} gzip)`;
  return size.gzip > budget
    ? { line, problem: `the first screen's JavaScript is ${kB(size.gzip - budget)} over its gzip budget` }
    : { line };
}

/** Builds in memory and measures; the bench's first figure. */
export async function measureEntry(): Promise<{ line: string; problem?: string }> {
  const result = await build({
    root: fileURLToPath(new URL('..', import.meta.url)),
    mode: 'development',
    logLevel: 'warn',
    build: { write: false },
  });
  if (!Array.isArray(result) && !('output' in result)) throw new Error('the build started watching');
  const outputs = Array.isArray(result) ? result : [result];
  return judgeEntry(entryChunkSize(outputs.flatMap((each) => each.output)));
}

async function main(): Promise<number> {
  const { line, problem } = await measureEntry();
  console.log(line);
  if (problem === undefined) return 0;
  console.error(problem);
  return 1;
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = await main();
}
