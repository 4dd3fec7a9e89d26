import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv, preview, type PreviewServer } from 'vite';
import { startSchool, type RunningSchool } from '../school/server.ts';
import { freePort, oauthRedirectUrl, schoolSettings } from './dev_stack.ts';

export interface BuiltStack {
  /** The built app on its static server, ending in "/". */
  appUrl: string;
  school: RunningSchool;
  close(): Promise<void>;
}

export interface BuiltStackOptions {
  /** Files put beside the built app and served by the same server, by path. */
  readonly extraFiles?: Readonly<Record<string, string>>;
}

// A school and the app as `npm run build` makes it (service worker, CSP and all) for that school,
// served as static files by Vite's preview server.
export async function startBuiltStack({ extraFiles = {} }: BuiltStackOptions = {}): Promise<BuiltStack> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const port = await freePort();
  const appOrigin = `http://localhost:${port}`;
  const clientId = loadEnv('test', root, 'VITE_').VITE_OAUTH_CLIENT_ID;
  const school = await startSchool({
    appOrigins: [appOrigin],
    clientId,
    redirectUrls: [oauthRedirectUrl(appOrigin)],
  });
  const outDir = mkdtempSync(join(tmpdir(), 'built-app-'));
  let server: PreviewServer | undefined;
  try {
    // a build as it ships, also from inside a test runner, which sets NODE_ENV to "test"
    const settings = { ...schoolSettings(school, appOrigin), NODE_ENV: 'production' };
    const saved = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
    Object.assign(process.env, settings);
    try {
      await build({ root, mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    } finally {
      for (const [name, value] of Object.entries(saved)) {
        if (value === undefined) Reflect.deleteProperty(process.env, name);
        else process.env[name] = value;
      }
    }
    for (const [path, content] of Object.entries(extraFiles)) writeFileSync(join(outDir, path), content);
    server = await preview({
      root,
      mode: 'test',
      logLevel: 'warn',
      build: { outDir },
      preview: { port, strictPort: true, host: '127.0.0.1' },
    });
  } catch (error) {
    await school.close();
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  const running = server;
  return {
    appUrl: `${appOrigin}/`,
    school,
    close: async () => {
      await running.close();
      await school.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
