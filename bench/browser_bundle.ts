// A module of the app as one production script (React's build too) that leaves its exports on a global,
// with its style sheet, for the benchmarks that run it in chromium.
import { resolve } from 'node:path';
import { build, loadEnv, type Rolldown } from 'vite';
import { buildKindOfMode, readBuildSettings } from '../src/core/application/build_settings_reader.ts';

export async function buildBrowserBundle(
  entry: string,
  name: string,
): Promise<{ script: string; style: string }> {
  const settings = readBuildSettings(loadEnv('test', process.cwd(), 'VITE_'), buildKindOfMode('test'));
  const built = await build({
    configFile: false,
    logLevel: 'error',
    mode: 'test',
    resolve: { alias: { '@': resolve('src') } },
    define: {
      'process.env.NODE_ENV': '"production"',
      __BRANDED_BUILD_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(entry), formats: ['iife'], name, fileName: name },
    },
  });
  const outputs = (Array.isArray(built) ? built : [built]).flatMap(
    (each) => (each as Rolldown.RolldownOutput).output,
  );
  const text = (kind: string) =>
    outputs
      .filter((output) => output.fileName.endsWith(kind))
      .map((output) => (output.type === 'chunk' ? output.code : String(output.source)))
      .join('\n');
  return { script: text('.js'), style: text('.css') };
}
