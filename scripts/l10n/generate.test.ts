// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { describeProblem } from './catalog_validator';
import { generateCatalog, readCatalogFiles, staleFiles } from './generate';

describe('the generated catalog', () => {
  it('is up to date with the message files (run: npx tsx scripts/l10n/generate.ts)', () => {
    const { files, problems } = generateCatalog(readCatalogFiles());
    // Comparing the described problems instead of their number makes a failure print the faulty
    // texts. It comes before the stale check because any problem leaves files empty, and every .ts
    // file on disk would then be reported as left over.
    expect(problems.map(describeProblem)).toEqual([]);
    expect(staleFiles(files)).toEqual([]);
  });

  it('has one module per message file and the catalog module', () => {
    const { files } = generateCatalog(readCatalogFiles());
    // languages.json holds the configuration, so it gets no messages module; en.json, for example,
    // becomes messages_en.ts.
    const messageFiles = readdirSync(new URL('../../src/l10n/messages/', import.meta.url)).filter(
      (name) => name.endsWith('.json') && name !== 'languages.json',
    );
    expect([...files.keys()].sort()).toEqual(
      [
        'app_localizations.ts',
        ...messageFiles.map((name) => `messages_${name.replace('.json', '.ts')}`),
      ].sort(),
    );
  });
});

describe('the catalog module', () => {
  it('imports English with the app and fetches every other messages module on demand', () => {
    const { files } = generateCatalog(readCatalogFiles());
    const text = files.get('app_localizations.ts') ?? '';
    const others = [...files.keys()]
      .filter((name) => name.startsWith('messages_') && name !== 'messages_en.ts')
      .map((name) => name.slice(0, -'.ts'.length));
    // The m flag lets ^ and $ match at each line, so a second static import of a messages module
    // would show up as an extra match.
    expect(text.match(/^import .*'\.\/messages_\w+';$/gm)).toEqual([
      "import { messagesEn } from './messages_en';",
    ]);
    expect(others.filter((name) => !text.includes(`import('./${name}')`))).toEqual([]);
    // This number must change whenever a language's message file is added or removed; English is
    // not in it.
    expect(others).toHaveLength(23);
  });
});

describe('generateCatalog', () => {
  it('writes nothing while the catalog has problems', () => {
    const catalog = readCatalogFiles();
    // The spread copies the English texts and replaces one of them with a text whose brace is
    // never closed, so it cannot parse.
    const english = { ...(catalog.messages['en'] as object), homeTab: 'Home {' };
    const { files, problems } = generateCatalog({
      ...catalog,
      messages: { ...catalog.messages, en: english },
    });
    expect(files.size).toBe(0);
    expect(problems.map(describeProblem)).toEqual([
      'en homeTab parse error EXPECT_ARGUMENT_CLOSING_BRACE in "Home {"',
    ]);
  });
});

describe('staleFiles', () => {
  let directory = '';
  // force lets the removal pass when the path does not exist.
  afterEach(() => rmSync(directory, { recursive: true, force: true }));

  it('names generated files that are missing, differ or are left over', () => {
    directory = mkdtempSync(join(tmpdir(), 'l10n-'));
    writeFileSync(join(directory, 'same.ts'), 'a');
    writeFileSync(join(directory, 'changed.ts'), 'old');
    writeFileSync(join(directory, 'left_over.ts'), 'x');
    const expected = new Map([
      ['same.ts', 'a'],
      ['changed.ts', 'new'],
      ['missing.ts', 'b'],
    ]);
    // same.ts is absent because its text matches. The result is sorted as a whole, which puts
    // left_over.ts between the two names that come from the expected map.
    expect(staleFiles(expected, directory)).toEqual(['changed.ts', 'left_over.ts', 'missing.ts']);
  });
});
