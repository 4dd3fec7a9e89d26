// The layers of src/, bottom to top (ARCHITECTURE.md draws them). A file may import its own layer and
// the layers below it, never one above. Read by eslint.config.js and scripts/check_layers.ts.

/** @typedef {{ readonly name: string, readonly folders: readonly string[] }} Layer */

/** @type {readonly Layer[]} */
export const layers = [
  { name: 'models', folders: ['unified_graph', 'shared_models', 'core/domain'] },
  {
    name: 'foundation',
    folders: [
      'core/application',
      'core/data',
      'domain/datastore',
      'domain/services',
      'domain/utils',
      'network',
      'graphql_client',
      'bloc',
      'secure_storage',
      'download_manager',
      'file_explorer',
      'media_player',
      'shared',
      'l10n',
    ],
  },
  // The design system and the shared views; the screen state holder base draws the shared error view.
  { name: 'views', folders: ['ui', 'core/presentation', 'domain/bloc'] },
  // Each feature folder is a unit of its own: another feature reaches it only through its index.ts.
  { name: 'features', folders: ['features'] },
  // The app shell, the router and start-up: the composition root, free to import anything.
  { name: 'app', folders: ['app', 'main.tsx', 'start_up.ts'] },
];

// Test files and test support, which may reach a little further (see eslint.config.js).
export const testFilePattern = /\.test\.tsx?$|(^|\/)testing\/|^test_setup\.ts$/;

/**
 * The layer of a path below src/ ("core/domain/user.ts"), or undefined for a path outside every layer.
 * @param {string} path
 * @returns {Layer | undefined}
 */
export function layerOf(path) {
  return layers.find((layer) =>
    layer.folders.some((folder) => path === folder || path.startsWith(`${folder}/`)),
  );
}
