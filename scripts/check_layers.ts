// Checks what the import zones of eslint.config.js cannot see: every import of src/ is followed,
// dynamic `import()` and the files lint skips included, and none may point up the layers of
// scripts/layers.js, nor close a cycle through two folders of that table. Run by `npm run lint`.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { folderOf, layerOf, layers, testFilePattern } from './layers.js';

/**
 * Paths in this script are relative to this folder, such as features/quiz/index.ts, because the
 * layer table and the patterns below match from the start of such a path.
 */
const src = resolve(import.meta.dirname, '..', 'src');

/**
 * Walks down recursively, yet each level returns paths relative to src and not to the folder it
 * read, so nested results need no prefix added.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [relative(src, path)] : [];
  });
}

/**
 * Turns an import specifier into a path under src. A bare package name gives undefined, and so
 * does a path where no file is found; the caller drops both.
 */
function resolved(from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(src, dirname(from), specifier);
  else return undefined;
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  // The isFile test matters for folder imports: for '@/core' the folder itself exists, and only
  // this test moves the search on to core/index.ts.
  const file = candidates.find((path) => existsSync(path) && statSync(path).isFile());
  return file === undefined ? undefined : relative(src, file);
}

// The folder of the layer table a file belongs to; each feature is a folder of its own.
function unitOf(path: string): string {
  // features/quiz/view/card.ts gives features/quiz, so two features count as two units even though
  // they share a parent folder.
  const feature = /^features\/[^/]+/.exec(path);
  if (feature !== null) return feature[0];
  return folderOf(path) ?? path;
}

/**
 * The position in the table, where a greater number is a higher layer and -1 means that the path
 * is in no layer.
 */
const rank = (path: string) => layers.findIndex((layer) => layer === layerOf(path));

function offence(from: string, to: string): string | undefined {
  if (!to.startsWith('..') && rank(to) === -1) return undefined;
  if (rank(from) === -1) return `${from} is in no layer of scripts/layers.js`;
  // Imports within one layer pass here, as only a strictly greater rank is upward; the feature
  // rule below still applies to them.
  if (rank(to) > rank(from)) return `${from} imports ${to}, a layer above its own`;
  const [fromUnit, toUnit] = [unitOf(from), unitOf(to)];
  if (fromUnit.startsWith('features/') && toUnit.startsWith('features/') && fromUnit !== toUnit) {
    if (!/^features\/[^/]+\/index\.tsx?$/.test(to))
      return `${from} imports ${to}: another feature only through its index.ts`;
  }
  return undefined;
}

const files = sourceFiles(src);
const production = files.filter((path) => !testFilePattern.test(path));
const edges = new Map<string, string[]>();
const problems: string[] = [];
for (const file of production) {
  const text = readFileSync(join(src, file), 'utf8');
  const imports = ts.preProcessFile(text, true, true).importedFiles.map((each) => each.fileName);
  const targets = imports.flatMap((specifier) => resolved(file, specifier) ?? []);
  // Production files alone become keys, which is how visit later tells a node of the graph from
  // any other import target.
  edges.set(file, targets);
  for (const target of targets) {
    const problem = offence(file, target);
    if (problem !== undefined) problems.push(problem);
  }
}

// Tarjan's strongly connected components over the production files.
let counter = 0;
/**
 * index is the order of discovery; low is the smallest index known to be reachable among files
 * still on the stack.
 */
const marks = new Map<string, { index: number; low: number }>();
const stack: string[] = [];
const onStack = new Set<string>();
function visit(file: string): void {
  const mark = { index: counter, low: counter };
  counter += 1;
  marks.set(file, mark);
  stack.push(file);
  onStack.add(file);
  for (const next of edges.get(file) ?? []) {
    if (!edges.has(next)) continue;
    const seen = marks.get(next);
    if (seen === undefined) {
      visit(next);
      // For a → b → a, a gets 0 and b gets 1. Seeing a on the stack lowers b to 0, so b closes no
      // component and stays there for a to collect.
      mark.low = Math.min(mark.low, marks.get(next)?.low ?? mark.low);
    } else if (onStack.has(next)) mark.low = Math.min(mark.low, seen.index);
  }
  // Only the first file reached of a component keeps low equal to index; everything above it on
  // the stack belongs to the same component.
  if (mark.low !== mark.index) return;
  const component: string[] = [];
  for (let member = stack.pop(); member !== undefined; member = stack.pop()) {
    onStack.delete(member);
    component.push(member);
    if (member === file) break;
  }
  const units = new Set(component.map(unitOf));
  // A cycle whose files all lie in one unit is accepted, and a file without a cycle is a component
  // of one.
  if (units.size > 1)
    problems.push(`an import cycle runs through ${[...units].join(', ')}:\n  ${component.join('\n  ')}`);
}
for (const file of production) if (!marks.has(file)) visit(file);

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`layers: ${production.length} files, imports point down, no cycle between folders`);
