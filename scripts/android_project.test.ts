// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this file's own address, so the tests read the same files whatever directory they
 * are started in.
 */
const read = (path: string) =>
  readFileSync(new URL(`../android/app/src/main/${path}`, import.meta.url), 'utf8');

describe('the Android project', () => {
  it('keeps the app out of backups, which would carry its web storage off the device', () => {
    // [^>]* keeps the match inside the opening application tag, so the attribute on another
    // element would not count.
    expect(read('AndroidManifest.xml')).toMatch(/<application[^>]*\sandroid:allowBackup="false"/);
  });

  it('shares only the downloads folder through its file provider', () => {
    const paths = read('res/xml/file_paths.xml');
    const entries = [...paths.matchAll(/<([a-z-]+-path)\s([^>]*)\/>/g)].map(([, kind, attributes]) => [
      kind,
      /path="([^"]*)"/.exec(attributes ?? '')?.[1],
    ]);
    // Compares the whole list, so a second shared path of any kind fails the test.
    expect(entries).toEqual([['files-path', 'downloads/']]);
  });
});
