// A module of the app built as the app ships it (one minified production module, no module runner in
// between), for the benches that time app code in Node.
import { loadEnv } from 'vite';
import { importBuiltForNode } from '../scripts/built_for_node.ts';
import { buildKindOfMode, readBuildSettings } from '../src/core/application/build_settings_reader.ts';

export function importBuiltModule<M>(entry: string): Promise<M> {
  const settings = readBuildSettings(loadEnv('test', process.cwd(), 'VITE_'), buildKindOfMode('test'));
  return importBuiltForNode<M>(entry, settings, { minify: true });
}
