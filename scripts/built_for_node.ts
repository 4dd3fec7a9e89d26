// A module of the app built on its own for Node, as the app ships it (production React, the build's
// settings, every import inside but the lazy ones), then imported.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Rolldown } from 'vite';
import type { BrandedBuildSettingsValues } from '../src/core/application/build_settings_reader.ts';

export async function importBuiltForNode<M>(
  entry: string,
  settings: BrandedBuildSettingsValues,
  { minify = false } = {},
): Promise<M> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    resolve: { alias: { '@/': fileURLToPath(new URL('../src/', import.meta.url)) } },
    define: {
      __BRANDED_BUILD_SETTINGS__: JSON.stringify(settings),
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    ssr: { noExternal: true },
    build: {
      write: false,
      target: 'es2023',
      minify,
      ssr: resolve(entry),
      // a library's 'use client' means nothing in Node
      rolldownOptions: {
        onwarn: (warning, warn) => {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
        },
      },
    },
  });
  const chunks = (Array.isArray(result) ? result : [result])
    .flatMap((each) => (each as Rolldown.RolldownOutput).output)
    .filter((file) => file.type === 'chunk');
  const main = chunks.find((file) => file.isEntry);
  if (main === undefined) throw new Error(`${entry} built to nothing`);
  // the chunks as files, for the imports between them
  const folder = await mkdtemp(join(tmpdir(), 'built-for-node-'));
  try {
    for (const file of chunks) {
      await mkdir(dirname(join(folder, file.fileName)), { recursive: true });
      await writeFile(join(folder, file.fileName), file.code);
    }
    return (await import(pathToFileURL(join(folder, main.fileName)).href)) as M;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
