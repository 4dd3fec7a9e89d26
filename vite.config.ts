import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defaultClientConditions, defineConfig, loadEnv } from 'vite';
import { buildKindOfMode, readBuildSettings } from './src/core/application/build_settings_reader.ts';

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  const settings = readBuildSettings(env, buildKindOfMode(mode));
  return {
    plugins: [react()],
    resolve: {
      alias: { '@/': fileURLToPath(new URL('./src/', import.meta.url)) },
      // RxJS's ES2015 build: its default one is ES5 with helper classes, a third larger.
      conditions: ['es2015', ...defaultClientConditions],
    },
    // Only the checked settings reach the bundle; import.meta.env carries no VITE_* values.
    envPrefix: 'APP_PUBLIC_NEVER_',
    define: { __BRANDED_BUILD_SETTINGS__: JSON.stringify(settings) },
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
    preview: { host: '127.0.0.1', strictPort: true },
    build: { target: 'es2023', sourcemap: true },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'school/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test_setup.ts'],
      restoreMocks: true,
      unstubEnvs: true,
      unstubGlobals: true,
    },
  };
});

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(source).filter(
      (entry): entry is [string, string] => entry[0].startsWith('VITE_') && entry[1] !== undefined,
    ),
  );
}
