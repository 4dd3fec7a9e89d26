// A module of the app built as the app ships it (one minified production module, no module runner in
// between), for the benches that time app code in Node.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, loadEnv } from 'vite';
import { buildKindOfMode, readBuildSettings } from '../src/core/application/build_settings_reader.ts';

export async function importBuiltModule<M>(entry: string): Promise<M> {
  const settings = readBuildSettings(loadEnv('test', process.cwd(), 'VITE_'), buildKindOfMode('test'));
  const outDir = await mkdtemp(join(tmpdir(), 'built-module-'));
  try {
    await build({
      configFile: false,
      logLevel: 'error',
      mode: 'test',
      resolve: { alias: { '@': resolve('src') } },
      // everything in the one module, as in the app's bundle
      ssr: { noExternal: true },
      define: {
        'process.env.NODE_ENV': '"production"',
        __BRANDED_BUILD_SETTINGS__: JSON.stringify(settings),
      },
      build: {
        outDir,
        minify: true,
        target: 'es2023',
        ssr: resolve(entry),
        rollupOptions: { output: { format: 'es', entryFileNames: 'module.mjs' } },
      },
    });
    return (await import(/* @vite-ignore */ pathToFileURL(join(outDir, 'module.mjs')).href)) as M;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
