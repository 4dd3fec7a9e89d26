// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { entryChunkSize, judgeEntry } from './bundle_size';

/**
 * Taken from the function's own parameter, since the module doesn't export its file type.
 */
type Output = Parameters<typeof entryChunkSize>[0];
const chunk = (fileName: string, isEntry: boolean, code: string, imports: string[] = []) => ({
  type: 'chunk',
  fileName,
  isEntry,
  code,
  imports,
});
/**
 * The cast lets the tests pass objects with only the fields that the measurement reads.
 */
const output = (...files: object[]) => files as unknown as Output;

describe('entryChunkSize', () => {
  it('measures the entry chunk and what it imports statically, leaving out lazy chunks and assets', () => {
    const code = 'const text = "Übersicht";\n'.repeat(200);
    const size = entryChunkSize(
      output(
        { type: 'asset', fileName: 'assets/index.css', source: 'x'.repeat(10_000) },
        chunk('assets/messages_de.js', false, 'y'.repeat(10_000)),
        chunk('assets/react.js', false, 'r'.repeat(100), ['assets/shared.js']),
        chunk('assets/shared.js', false, 's'.repeat(50)),
        chunk('assets/index.js', true, code, ['assets/react.js', 'assets/shared.js']),
      ),
    );
    // The order is that of the walk, entry first: react.js brings in shared.js, so the entry's own
    // import of it is skipped and its bytes count once.
    expect(size.fileNames).toEqual(['assets/index.js', 'assets/react.js', 'assets/shared.js']);
    // Sizes are UTF-8 bytes: each of the 200 "Ü" takes two but adds one to `code.length`, and the
    // imports add 100 + 50.
    expect(size.minified).toBe(code.length + 200 + 150);
    expect(size.gzip).toBeGreaterThan(0);
    expect(size.gzip).toBeLessThan(size.minified / 10);
  });

  it.each([
    [[], 0],
    [[chunk('a.js', true, 'a'), chunk('b.js', true, 'b')], 2],
  ])('refuses an output without exactly one entry', (files, count) => {
    expect(() => entryChunkSize(output(...files))).toThrow(`expected one entry chunk, found ${count}`);
  });
});

describe('judgeEntry', () => {
  const size = (gzip: number) => ({ fileNames: ['assets/index.js'], minified: 650_000, gzip });

  it('passes an entry up to the budget and names the excess above it', () => {
    // A size equal to the budget passes, as only a greater one gives a `problem`.
    expect(judgeEntry(size(210_000), 210_000)).toEqual({
      line: 'JavaScript before the first screen (assets/index.js): 650.00 kB minified, 210.00 kB gzip (budget 210.00 kB gzip)',
    });
    // 212,345 - 210,000 = 2,345 bytes, shown as 2.35 kB.
    expect(judgeEntry(size(212_345), 210_000).problem).toBe(
      "the first screen's JavaScript is 2.35 kB over its gzip budget",
    );
  });
});
