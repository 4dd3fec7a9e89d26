// Builds src/l10n/generated/ from the message files in src/l10n/messages/.
//   npx tsx scripts/l10n/generate.ts           validate and write
//   npx tsx scripts/l10n/generate.ts --check   validate and fail when the committed output is stale
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderCatalog } from './catalog_renderer';
import {
  describeProblem,
  validateCatalog,
  type CatalogFiles,
  type CatalogProblem,
} from './catalog_validator';

/**
 * Both directories are resolved from this module's own location, so the script works from any
 * current directory.
 */
export const messagesDirectory = fileURLToPath(new URL('../../src/l10n/messages/', import.meta.url));
export const generatedDirectory = fileURLToPath(new URL('../../src/l10n/generated/', import.meta.url));
const configFile = 'languages.json';

/**
 * Each language is keyed by its file name without the extension, so en.json ends up in
 * messages['en']. The parsed values stay unknown until validateCatalog has looked at them; a file
 * that is not valid JSON throws here.
 */
export function readCatalogFiles(directory = messagesDirectory): CatalogFiles {
  const read = (name: string): unknown => JSON.parse(readFileSync(join(directory, name), 'utf8'));
  const messages: Record<string, unknown> = {};
  for (const name of readdirSync(directory).sort()) {
    if (name.endsWith('.json') && name !== configFile) messages[name.slice(0, -'.json'.length)] = read(name);
  }
  return { config: read(configFile), messages };
}

/** The files the generator would write, or the problems that stop it. */
export function generateCatalog(files: CatalogFiles): {
  files: Map<string, string>;
  problems: CatalogProblem[];
} {
  const { catalog, problems } = validateCatalog(files);
  // All or nothing: one problem in one language empties the map. Callers must check problems
  // first, because staleFiles would take an empty map to mean that every generated file is left
  // over.
  return { files: problems.length > 0 ? new Map() : renderCatalog(catalog), problems };
}

/** Generated files that are missing, differ or should no longer be there. */
export function staleFiles(expected: ReadonlyMap<string, string>, directory = generatedDirectory): string[] {
  // A directory that does not exist counts as empty, so a first run finds every expected file
  // stale. Files without the .ts ending are neither compared nor removed.
  const present = existsSync(directory) ? readdirSync(directory).filter((name) => name.endsWith('.ts')) : [];
  // The test for presence must come first, since reading a missing file would throw.
  const differing = [...expected].filter(
    ([name, text]) => !present.includes(name) || readFileSync(join(directory, name), 'utf8') !== text,
  );
  const extra = present.filter((name) => !expected.has(name));
  return [...differing.map(([name]) => name), ...extra].sort();
}

function main(args: readonly string[]): number {
  const { files, problems } = generateCatalog(readCatalogFiles());
  if (problems.length > 0) {
    console.error(`The message catalog has ${problems.length} problem(s):`);
    for (const problem of problems) console.error(`  ${describeProblem(problem)}`);
    // Returning here keeps the empty map away from the loop below, which would otherwise delete
    // the whole generated output.
    return 1;
  }
  const stale = staleFiles(files);
  if (args.includes('--check')) {
    if (stale.length === 0) return 0;
    console.error(
      `src/l10n/generated/ is stale (${stale.join(', ')}). Run: npx tsx scripts/l10n/generate.ts`,
    );
    return 1;
  }
  mkdirSync(generatedDirectory, { recursive: true });
  for (const name of stale) {
    const text = files.get(name);
    // A stale name without a text is one that the catalog no longer yields, so its file goes. The
    // comparison is with undefined because an empty text would still have to be written.
    if (text === undefined) rmSync(join(generatedDirectory, name));
    else writeFileSync(join(generatedDirectory, name), text);
  }
  console.log(stale.length === 0 ? 'src/l10n/generated/ is up to date' : `wrote ${stale.join(', ')}`);
  return 0;
}

// Runs main only when this module is the script that was started; importing it, as the tests do,
// writes nothing.
if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Setting exitCode instead of calling process.exit lets pending output finish.
  process.exitCode = main(process.argv.slice(2));
}
