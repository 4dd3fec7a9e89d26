import { createServer as createNetServer } from 'node:net';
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
  mode: 'development' | 'test';
}

// The school and the app's dev server, with the build settings pointing at that school.
export async function startDevStack(options: DevStackOptions): Promise<DevStack> {
  const appPort = options.appPort ?? (await freePort());
  const appOrigin = `http://localhost:${appPort}`;
  const clientId =
    process.env.VITE_OAUTH_CLIENT_ID ?? loadEnv(options.mode, process.cwd(), 'VITE_').VITE_OAUTH_CLIENT_ID;
  const school = await startSchool({
    port: options.schoolPort ?? 0,
    appOrigins: [appOrigin],
    clientId,
    redirectUrls: [oauthRedirectUrl(appOrigin)],
  });
  Object.assign(process.env, schoolSettings(school.url, appOrigin));
  let vite: ViteDevServer;
  try {
    vite = await createViteServer({ mode: options.mode, server: { port: appPort, strictPort: true } });
    await vite.listen();
  } catch (error) {
    await school.close();
    throw error;
  }
  return {
    appUrl: `${appOrigin}/`,
    school,
    close: async () => {
      await vite.close();
      await school.close();
    },
  };
}

export function schoolSettings(schoolUrl: string, appOrigin: string): Record<string, string> {
  return {
    VITE_SCHOOL_URL: schoolUrl,
    VITE_GRAPHQL_ENDPOINT: `${schoolUrl}private/graphql`,
    VITE_OAUTH_REDIRECT_URL: oauthRedirectUrl(appOrigin),
    VITE_TERMS_OF_SERVICE_URL: `${schoolUrl}terms-of-service/`,
    VITE_PRIVACY_POLICY_URL: `${schoolUrl}privacy-policy/`,
  };
}

// The app's sign-in return address, which the school must accept.
function oauthRedirectUrl(appOrigin: string): string {
  return `${appOrigin}/oauth/callback/success`;
}

function freePort(): Promise<number> {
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
