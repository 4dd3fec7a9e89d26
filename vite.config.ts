import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  build,
  defaultClientConditions,
  defineConfig,
  loadEnv,
  type InlineConfig,
  type Plugin,
  type Rolldown,
} from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  chunkFiles,
  contentSecurityPolicy,
  deferEntryScript,
  earlySignInGlobal,
  firstScreenRestoreScript,
  framingHeaders,
  landingCopyTemplate,
  referrerPolicy,
  serviceOrigins,
  splashHtml,
  webManifest,
} from './scripts/app_shell.ts';
import { importBuiltForNode } from './scripts/built_for_node.ts';
import {
  buildKindOfMode,
  readBuildSettings,
  type BrandedBuildSettingsValues,
} from './src/core/application/build_settings_reader.ts';

export default defineConfig(({ mode }) => {
  const env = {
    ...loadEnv(mode, process.cwd(), 'VITE_'),
    ...pickViteEnv(process.env),
    APP_ID: process.env.APP_ID,
    APP_VERSION: packageVersion(),
  };
  const settings = readBuildSettings(env, buildKindOfMode(mode));
  return {
    plugins: [react(), appShell(settings), installableWebApp(settings)],
    resolve: {
      alias: { '@/': fileURLToPath(new URL('./src/', import.meta.url)) },
      // RxJS's ES2015 build: its default one is ES5 with helper classes, a third larger.
      conditions: ['es2015', ...defaultClientConditions],
    },
    // Only the checked settings reach the bundle; import.meta.env carries no VITE_* values.
    envPrefix: 'APP_PUBLIC_NEVER_',
    define: {
      __BRANDED_BUILD_SETTINGS__: JSON.stringify(settings),
      // a constant, so a release build leaves the component page's chunk out altogether
      __COMPONENT_PAGE__: JSON.stringify(settings.buildKind !== 'release'),
    },
    // Scan every app module up front, so the dev server never re-bundles a dependency it meets late
    // and reloads the page in the middle of an end-to-end test.
    optimizeDeps: {
      entries: [
        'index.html',
        'src/**/*.{ts,tsx}',
        '!src/**/*.test.{ts,tsx}',
        '!src/test_setup.ts',
        '!src/**/testing/**',
      ],
    },
    server: { host: '127.0.0.1', strictPort: true },
    // the built app's static server sends what its page cannot say for itself
    preview: { host: '127.0.0.1', strictPort: true, headers: { ...framingHeaders } },
    // A release ships no source maps. Every browser of the target has module preload, so no polyfill
    // rides in the entry.
    build: {
      target: 'es2023',
      sourcemap: settings.buildKind !== 'release',
      modulePreload: { polyfill: false },
      rolldownOptions: { output: { codeSplitting: { groups: startChunkGroups() } } },
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'school/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test_setup.ts'],
      // tests that wait on the in-process school or real timers get room on a loaded machine
      testTimeout: 15_000,
      // a set-up that imports every route's screen, as the routed app's tests do, takes longer still
      hookTimeout: 30_000,
      restoreMocks: true,
      unstubEnvs: true,
      unstubGlobals: true,
    },
  };
});

function packageVersion(): string {
  return (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string })
    .version;
}

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(source).filter(
      (entry): entry is [string, string] => entry[0].startsWith('VITE_') && entry[1] !== undefined,
    ),
  );
}

// What a signed-in start at the dashboard's home tab loads: the signed-in app, its service layer, the
// start-up services it waits for, the session's analytics set-up, the notifications' services (the
// unread count), then the dashboard shell and the home tab with its latest posts. A page
// whose learner was signed in at the last start preloads their files in one wave with the entry.
const signedInAppModules = [
  'src/app/signed_in_app.tsx',
  'src/domain/datastore/data_stores.ts',
  'src/media_player/media_handler/media_handler.ts',
  'src/domain/services/preferences/app_preferences_service.ts',
  'src/download_manager/download_manager.ts',
  'src/download_manager/download_manager_web.ts',
  'src/secure_storage/secure_storage_web.ts',
  'src/domain/services/analytics/analytics_set_up.ts',
  'src/features/notifications/notification_services.ts',
];
const homeTabModules = [
  'src/app/routes/shells/dashboard/dashboard.tsx',
  'src/features/home/presentation/home_screen.tsx',
  'src/features/community/presentation/post_card_views.ts',
];
const signedInStartModules = [...signedInAppModules, ...homeTabModules];

// What signing in loads before the signed-in app: the request client and the learner's and the
// school's queries.
const signInModules = ['src/core/data/user_repository.ts', 'src/core/data/tenant_repository.ts'];

// A start's code in layers of one file each, rather than in the hundred small chunks that the routes'
// sharing cuts it into: the entry (what every start runs before the first screen, rolldown's
// `$initial`), what signing in loads, the signed-in app, the dashboard with its home tab. A layer holds
// what its modules import statically, however deep, less the layers before it, so it imports only from
// those; a route's own code stays in the route's chunk. Any group at all stops rolldown from folding
// the entry's shared modules back into the entry, so the entry is a group too; rolldown's helpers
// (under 1 kB) are then a file of their own, which the entry imports.
function startChunkGroups(): Rolldown.CodeSplittingGroup[] {
  const root = fileURLToPath(new URL('./', import.meta.url));
  const layer = (name: string, modules: readonly string[], priority: number): Rolldown.CodeSplittingGroup => {
    const ids = modules.map((module) => root + module);
    const reached = new WeakMap<Rolldown.ChunkingContext, Set<string>>();
    const reachedIn = (context: Rolldown.ChunkingContext) => {
      let found = reached.get(context);
      if (found === undefined) {
        const missing = modules.find((module) => context.getModuleInfo(root + module) === null);
        // a renamed module would leave its layer empty, and the start in small chunks again
        if (missing !== undefined) throw new Error(`the build has no module ${missing}`);
        found = staticImportsOf(ids, context);
        reached.set(context, found);
      }
      return found;
    };
    return {
      name: (id, context) => (reachedIn(context).has(id) ? name : null),
      debugName: name,
      priority,
      includeDependenciesRecursively: false,
    };
  };
  return [
    { name: 'index', tags: ['$initial'], priority: 4 },
    layer('sign_in', signInModules, 3),
    layer('signed_in_app', signedInAppModules, 2),
    layer('home_screen', homeTabModules, 1),
  ];
}

// The modules with every module that they import statically, however deep.
function staticImportsOf(modules: readonly string[], context: Rolldown.ChunkingContext): Set<string> {
  const found = new Set<string>();
  const next = [...modules];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    next.push(...(context.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

// The page's first script, which draws the first screen: no frame is drawn before it has run.
const firstScriptId = 'first-screen-script';

// index.html as the build settings make it: the splash in the school colour, the title, the theme colour,
// the Content-Security-Policy and the Referrer-Policy; in a build also the landing screen's copy.
function appShell(settings: BrandedBuildSettingsValues): Plugin[] {
  let landingCopy = '';
  const landingCopyPlace = '<template data-landing-copy></template>';
  const page: Plugin = {
    name: 'app-shell',
    transformIndexHtml: {
      order: 'pre',
      async handler(html, context) {
        const address = context.server?.resolvedUrls?.local[0];
        const built = context.server === undefined;
        // only a build's page shows the last landing screen early: a dev server's entry never changes name
        // and the first visit's landing screen
        let inlineScripts: string[] = [];
        if (built) {
          const [earlySignIn, copy] = await Promise.all([
            earlySignInScript(settings),
            landingCopyHtml(settings),
          ]);
          inlineScripts = [firstScreenRestoreScript(earlySignIn)];
          landingCopy = copy;
        }
        const policy = contentSecurityPolicy(settings, {
          serviceOrigins: serviceOrigins(settings),
          inlineScripts,
          frameScripts: [contentPageScript(), postVideoPageScript()],
          // the dev server's own needs, never in a build
          devServer: built ? undefined : { origin: devOrigin(address) },
        });
        return {
          html: html
            // the policy right after the charset, before anything it governs
            .replace(
              '<meta charset="UTF-8" />',
              `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}" />`,
            )
            .replace('<!-- app-splash -->', splashHtml(settings))
            // the copy's place before the first script, which puts it in
            .replace(
              '<!-- first-screen -->',
              (built ? landingCopyPlace : '') +
                inlineScripts.map((script) => `<script id="${firstScriptId}">${script}</script>`).join(''),
            )
            .replace(/<title>.*<\/title>/, `<title>${escapeHtml(settings.applicationTitle)}</title>`),
          tags: [
            // No frame before the first script has drawn the screen: without this, chromium draws the
            // bare head's page at the body's start, a frame that the restored copy then waits behind.
            ...(built
              ? [
                  {
                    tag: 'link',
                    attrs: { rel: 'expect', href: `#${firstScriptId}`, blocking: 'render' },
                    injectTo: 'head' as const,
                  },
                ]
              : []),
            { tag: 'meta', attrs: { name: 'referrer', content: referrerPolicy }, injectTo: 'head' },
            {
              tag: 'meta',
              attrs: { name: 'theme-color', content: `#${settings.defaultBrandColour}` },
              injectTo: 'head',
            },
          ],
        };
      },
    },
  };
  // A built page starts its entry itself, after the first frame.
  const entry: Plugin = {
    name: 'app-shell-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: async (html, { bundle = {} }) => {
        const stylesheets = new Map<string, string>();
        for (const file of Object.values(bundle)) {
          if (file.type === 'asset' && file.fileName.endsWith('.css')) {
            stylesheets.set(`/${file.fileName}`, String(file.source));
          }
        }
        const copy = landingCopyTemplate(landingCopy, bundle);
        return deferEntryScript(html, stylesheets, chunkFiles(bundle, signedInStartModules)).replace(
          landingCopyPlace,
          copy,
        );
      },
    },
  };
  return [page, entry];
}

// Modules of the app built on their own, with the build's settings, into chunks kept in memory.
async function buildOnItsOwn(
  settings: BrandedBuildSettingsValues,
  { define, ...options }: Pick<InlineConfig, 'define' | 'ssr' | 'build'>,
): Promise<Rolldown.OutputChunk[]> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    resolve: { alias: { '@/': fileURLToPath(new URL('./src/', import.meta.url)) } },
    define: { __BRANDED_BUILD_SETTINGS__: JSON.stringify(settings), ...define },
    ...options,
    build: { write: false, target: 'es2023', ...options.build },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((each) => each.output).filter((file) => file.type === 'chunk');
}

// The copy's sign-in (src/features/auth/early_sign_in.ts) as one script that defines its global, for
// index.html's first script: built on its own, since the app's entry comes only after the first frame.
async function earlySignInScript(settings: BrandedBuildSettingsValues): Promise<string> {
  const [chunk] = await buildOnItsOwn(settings, {
    build: {
      minify: true,
      lib: {
        entry: fileURLToPath(new URL('./src/features/auth/early_sign_in.ts', import.meta.url)),
        formats: ['iife'],
        name: earlySignInGlobal,
      },
    },
  });
  if (chunk === undefined) throw new Error('the early sign-in built to nothing');
  return chunk.code.replace(/<\/script/gi, '<\\/script');
}

// The landing screen as a first visit draws it (src/app/landing_copy.tsx), rendered by the app's own
// modules: built on their own with React for Node, then run here, so that the render never meets
// another copy of React that this process has loaded (a test runner's, in another mode). Its styles
// are left out: the page has the entry's.
async function landingCopyHtml(settings: BrandedBuildSettingsValues): Promise<string> {
  const module = await importBuiltForNode<{ landingCopyHtml(): string }>(
    'src/app/landing_copy.tsx',
    settings,
  );
  return module.landingCopyHtml();
}

// The manifest and a service worker that keeps the app shell and its chunks, so the installed app opens
// offline and shows its own offline states. Only same-origin files are kept: GraphQL, token and the
// school's /test/ answers live on the school's origin and always go to the network. Only in a build.
function installableWebApp(settings: BrandedBuildSettingsValues): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: { ...webManifest(settings), description: `${settings.applicationTitle} on the web` },
    includeAssets: ['favicon.svg', 'favicon.ico', 'apple-touch-icon.png'],
    workbox: {
      // every route's code, the PDF viewer's worker (.mjs) and the completion animations (.json)
      // included, so a screen never opened before still opens offline
      globPatterns: ['**/*.{js,mjs,css,html,svg,png,ico,wasm,woff2,json}'],
      // the design-system page is for developers, not for the installed app
      globIgnores: ['**/gallery_page-*'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: '/index.html',
      cleanupOutdatedCaches: true,
      sourcemap: settings.buildKind !== 'release',
    },
  });
}

// The content page's script goes inline into its frame as the file stands (src/ui/html_content).
function contentPageScript(): string {
  return readFileSync(new URL('./src/ui/assets/js/app.js', import.meta.url), 'utf8');
}

// So does the script of a post's video frame (src/features/community/presentation).
function postVideoPageScript(): string {
  return readFileSync(
    new URL('./src/features/community/presentation/assets/post_video_page.js', import.meta.url),
    'utf8',
  );
}

// The page is opened on localhost whatever address the server listens on.
function devOrigin(address: string | undefined): string {
  const port = address === undefined ? '' : new URL(address).port;
  return `http://localhost${port === '' ? '' : `:${port}`}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (character) => `&#${character.charCodeAt(0)};`);
}
