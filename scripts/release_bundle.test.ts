// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { build } from 'vite';
import { afterAll, describe, expect, it, vi } from 'vitest';

/**
 * Read relative to the working directory, so the tests must run from the folder that holds
 * .env.example.
 */
const example = parseEnv(readFileSync('.env.example', 'utf8'));
const keys: Record<string, string> = {
  VITE_PRODUCT_ANALYTICS_TOKEN: 'a3f9c1d27e8b4056af13c9e7d2b8f401',
  VITE_MONITORING_TOKEN: example.VITE_MONITORING_TOKEN ?? '',
  VITE_FEATURE_FLAG_MOBILE_KEY: 'mob-2f1c3d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f',
  VITE_GUIDANCE_APPLICATION_ID: '7d1e2f3a-4b5c-4d6e-8f70-a1b2c3d4e5f6',
  VITE_PURCHASE_GOOGLE_PLAY_KEY: 'goog_QzWxEcRvTbYnUmIkOlPaSdFgH1j',
  VITE_PURCHASE_APPLE_STORE_KEY: 'appl_QzWxEcRvTbYnUmIkOlPaSdFgH2k',
};
/**
 * The filled-in VITE_ settings of the example without the service keys, so that a build can be
 * made with the keys left out.
 */
const schoolSettings = Object.fromEntries(
  Object.entries(example).filter(
    ([name, value]) => name.startsWith('VITE_') && value !== '' && !(name in keys),
  ),
) as Record<string, string>;
/**
 * Each folder is noted before its build starts, so afterAll removes it even when the build fails.
 */
const folders: string[] = [];

afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/**
 * Builds the app with the given settings and returns its scripts, pages and styles as one text to
 * search. It also sets files, which is declared further down; that works because this runs only
 * once the tests do.
 */
async function releaseBundle(env: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'release-bundle-'));
  folders.push(outDir);
  for (const [name, value] of Object.entries({
    ...env,
    VITE_OAUTH_CLIENT_ID: '0123456789abcdef0123456789abcdef',
  })) {
    vi.stubEnv(name, value);
  }
  // Keys not asked for are blanked rather than left alone: Vite would otherwise take them from the
  // shell or a .env file, and variables already set win over those files.
  for (const name of Object.keys(keys)) if (!(name in env)) vi.stubEnv(name, '');
  // Vitest runs with NODE_ENV set to test, which would carry over into the build.
  vi.stubEnv('NODE_ENV', 'production');
  await build({ mode: 'production', logLevel: 'silent', build: { outDir } });
  vi.unstubAllEnvs();
  files = readdirSync(outDir, { recursive: true, encoding: 'utf8' });
  return files
    .filter((file) => /\.(js|html|css)$/.test(file))
    .map((file) => readFileSync(join(outDir, file), 'utf8'))
    .join('\n');
}

// the files of the last bundle built
let files: string[] = [];

describe('release bundle', () => {
  it('carries no service key when none is set', { timeout: 60_000 }, async () => {
    const bundle = await releaseBundle(schoolSettings);
    for (const value of Object.values(keys)) expect(bundle).not.toContain(value);
    // Searches by shape as well, to catch a key that came from somewhere other than the list
    // above.
    expect(bundle).not.toMatch(
      /AA[0-9a-f]{40}-NRMA|mob-[0-9a-f-]{36}|goog_[A-Za-z0-9]{27}|appl_[A-Za-z0-9]{27}/,
    );
    // Shows that the settings did reach the bundle.
    expect(bundle).toContain('https://api.quillmoor.example/private/graphql');
    // no source maps, no component page, and the policy of the page
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    expect(files.filter((file) => file.includes('gallery'))).toEqual([]);
    expect(bundle).toMatch(
      /http-equiv="Content-Security-Policy" content="default-src 'self';[^"]*connect-src 'self' https:\/\/learn\.orvanhall\.example https:\/\/cdn\.orvanhall\.example https:\/\/api\.quillmoor\.example;/,
    );
  });

  // The counterpart of the test above: a key that is set does appear in the searched text, so its
  // absence there means something.
  it('carries exactly the keys that are set', { timeout: 60_000 }, async () => {
    const bundle = await releaseBundle({ ...schoolSettings, ...keys });
    for (const value of Object.values(keys)) expect(bundle).toContain(value);
  });
});
