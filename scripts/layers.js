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
      // the interstitial's settings, which the player's arguments carry
      'media_player/video/interstitial',
      'shared',
      'l10n',
    ],
  },
  // The design system and the shared views; the screen state holder base draws the shared error view.
  // The player's own views draw with the design system, above the player's state holder.
  {
    name: 'views',
    folders: [
      'ui',
      'core/presentation',
      'domain/bloc',
      'media_player/video',
      'media_player/audio',
      'media_player/captions',
    ],
  },
  // Each feature folder is a unit of its own: another feature reaches it only through its index.ts.
  { name: 'features', folders: ['features'] },
  // The app shell, the router and start-up: the composition root, free to import anything.
  { name: 'app', folders: ['app', 'main.tsx', 'start_up.ts'] },
];

// Test files and test support, which may reach a little further (see eslint.config.js).
export const testFilePattern = /\.test\.tsx?$|(^|\/)testing\/|^test_setup\.ts$/;

/**
 * The folder of the layer table that holds a path below src/: the deepest one, since a folder may sit
 * inside another of a lower layer (media_player/video in media_player). Undefined outside every layer.
 * @param {string} path
 * @returns {string | undefined}
 */
export function folderOf(path) {
  return layers
    .flatMap((layer) => layer.folders)
    .filter((folder) => path === folder || path.startsWith(`${folder}/`))
    .reduce(
      (deepest, folder) => (deepest === undefined || folder.length > deepest.length ? folder : deepest),
      undefined,
    );
}

/**
 * The layer of a path below src/ ("core/domain/user.ts"), or undefined for a path outside every layer.
 * @param {string} path
 * @returns {Layer | undefined}
 */
export function layerOf(path) {
  const folder = folderOf(path);
  return folder === undefined ? undefined : layers.find((layer) => layer.folders.includes(folder));
}
