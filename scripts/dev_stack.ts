import { fork } from 'node:child_process';
import { glob } from 'node:fs/promises';
import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer, loadEnv, type ViteDevServer } from 'vite';
import { startSchool, type RunningSchool } from '../school/server.ts';

export interface DevStack {
  appUrl: string;
  school: RunningSchool;
  close(): Promise<void>;
}

export interface DevStackOptions {
  appPort?: number;
  schoolPort?: number;
  contentPort?: number;
  videoPort?: number;
  mode: 'development' | 'test';
  // transform every module of the app before resolving, so that no test's first page waits for them
  warm?: boolean;
}

// The school and the app's dev server, with the build settings pointing at that school. It resolves
// once the dev server has the dependencies it found on start in Vite's cache.
export async function startDevStack(options: DevStackOptions): Promise<DevStack> {
  const appPort = options.appPort ?? (await freePort());
  const appOrigin = `http://localhost:${appPort}`;
  const clientId =
    process.env.VITE_OAUTH_CLIENT_ID ?? loadEnv(options.mode, process.cwd(), 'VITE_').VITE_OAUTH_CLIENT_ID;
  const school = await startSchool({
    port: options.schoolPort ?? 0,
    contentPort: options.contentPort ?? 0,
    videoPort: options.videoPort ?? 0,
    appOrigins: [appOrigin],
    clientId,
    redirectUrls: [oauthRedirectUrl(appOrigin)],
  });
  Object.assign(process.env, schoolSettings(school, appOrigin));
  let vite: ViteDevServer;
  try {
    vite = await createViteServer({ mode: options.mode, server: { port: appPort, strictPort: true } });
    await vite.listen();
  } catch (error) {
    await school.close();
    throw error;
  }
  await dependenciesOptimized(vite);
  if (options.warm === true) await transformAppModules(vite);
  return {
    appUrl: `${appOrigin}/`,
    school,
    close: async () => {
      await vite.close();
      await school.close();
    },
  };
}

// The addresses a stack answers on, for clients in other processes.
export interface StackAddresses {
  appUrl: string;
  // the school on its school.localhost name, for the browser
  schoolUrl: string;
  // the same school on 127.0.0.1, for Node clients that cannot resolve *.localhost
  schoolDirectUrl: string;
  // its content host on cdn.localhost, and on 127.0.0.1
  contentUrl: string;
  contentDirectUrl: string;
  // its video host on video.localhost, and on 127.0.0.1
  videoUrl: string;
  videoDirectUrl: string;
}

export interface StackProcess extends StackAddresses {
  close(): Promise<void>;
}

type ChildMessage = ({ kind: 'ready' } & StackAddresses) | { kind: 'failed'; error: string };

// Several stacks side by side, each in a process of its own (a dev server answers a page's many
// module requests on its one thread) and on its own free ports. They share Vite's dependency cache:
// the first stack fills it before the others start, so no server bundles the dependencies over
// another's.
export async function startDevStackProcesses(
  count: number,
  mode: DevStackOptions['mode'],
): Promise<StackProcess[]> {
  const started: Promise<StackProcess>[] = [];
  try {
    if (count > 0) started.push(startStackProcess(mode));
    await started[0];
    for (let index = 1; index < count; index++) started.push(startStackProcess(mode));
    return await Promise.all(started);
  } catch (error) {
    const running = await Promise.allSettled(started);
    await Promise.all(running.map((result) => (result.status === 'fulfilled' ? result.value.close() : null)));
    throw error;
  }
}

function startStackProcess(mode: DevStackOptions['mode']): Promise<StackProcess> {
  const child = fork(fileURLToPath(new URL('./dev_stack_process.ts', import.meta.url)), [mode], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.send('close');
    await exited;
  };
  return new Promise((resolve, reject) => {
    child.once('message', (message: ChildMessage) => {
      if (message.kind === 'failed') reject(new Error(`dev stack failed to start: ${message.error}`));
      else resolve({ ...addressesOf(message), close });
    });
    void exited.then(() => reject(new Error(`dev stack exited with ${String(child.exitCode)}`)));
  });
}

export function addressesOf(stack: StackAddresses): StackAddresses {
  return {
    appUrl: stack.appUrl,
    schoolUrl: stack.schoolUrl,
    schoolDirectUrl: stack.schoolDirectUrl,
    contentUrl: stack.contentUrl,
    contentDirectUrl: stack.contentDirectUrl,
    videoUrl: stack.videoUrl,
    videoDirectUrl: stack.videoDirectUrl,
  };
}

/** A running school's addresses as a stack gives them. */
export function stackAddressesOf(appUrl: string, school: RunningSchool): StackAddresses {
  return {
    appUrl,
    schoolUrl: school.url,
    schoolDirectUrl: school.directUrl,
    contentUrl: school.contentUrl,
    contentDirectUrl: school.contentDirectUrl,
    videoUrl: school.videoUrl,
    videoDirectUrl: school.videoDirectUrl,
  };
}

// The build settings of the local school: its addresses, and its content host as the one the app reaches.
export function schoolSettings(
  { url: schoolUrl, contentUrl }: Pick<RunningSchool, 'url' | 'contentUrl'>,
  appOrigin: string,
): Record<string, string> {
  return {
    VITE_SCHOOL_URL: schoolUrl,
    VITE_GRAPHQL_ENDPOINT: `${schoolUrl}private/graphql`,
    VITE_OAUTH_REDIRECT_URL: oauthRedirectUrl(appOrigin),
    VITE_TERMS_OF_SERVICE_URL: `${schoolUrl}terms-of-service/`,
    VITE_PRIVACY_POLICY_URL: `${schoolUrl}privacy-policy/`,
    VITE_WEB_FONT_CSS_URL: `${schoolUrl}fonts/css2`,
    VITE_CONTENT_HOSTS: contentUrl,
    VITE_REVIEW_DEMO_VIDEO_URL: `${contentUrl}media/videos/1/index.m3u8`,
    VITE_REVIEW_ARTWORK_URL: `${appOrigin}/icons/icon-192.png`,
  };
}

// Resolves once the dev server has written the dependencies it found on start to its cache (at once
// when the cache was already up to date).
async function dependenciesOptimized(vite: ViteDevServer): Promise<void> {
  const optimizer = vite.environments.client.depsOptimizer;
  await optimizer?.scanProcessing;
  await Promise.all(Object.values(optimizer?.metadata.discovered ?? {}).map((dep) => dep.processing));
}

async function transformAppModules(vite: ViteDevServer): Promise<void> {
  const notServed = /\.test\.tsx?$|\/testing\/|^src\/test_setup\.ts$/;
  const transformed: Promise<void>[] = [];
  for await (const file of glob('src/**/*.{ts,tsx}', { cwd: vite.config.root })) {
    if (!notServed.test(file)) transformed.push(vite.environments.client.warmupRequest(`/${file}`));
  }
  await Promise.all(transformed);
}

// The app's sign-in return address, which the school must accept.
export function oauthRedirectUrl(appOrigin: string): string {
  return `${appOrigin}/oauth/callback/success`;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}
