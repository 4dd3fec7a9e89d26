import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import {
  createServer as createNetServer,
  type AddressInfo,
  type Server as NetServer,
  type Socket,
} from 'node:net';
import { Duplex } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { GraphQLError, Kind, parse, type DocumentNode, type OperationDefinitionNode } from 'graphql';
import { createSchema, createYoga, maskError } from 'graphql-yoga';
import { resolvers, type SchoolContext } from './resolvers.ts';
import { SchoolState } from './state.ts';
import { handleTestControl, testControlRefusal } from './test_controls.ts';
import { pages } from './pages.ts';
import { frontPage } from './front_page.ts';
import { controlFields, headersOf, send } from './http.ts';
import { appRedirectUrls, OAuthServer } from './oauth.ts';
import { FlagSource, handleFlags } from './flags.ts';
import { PushHub } from './push.ts';
import { handleDownloadFile } from './files.ts';
import { allowImageRevalidation, handleImages } from './images.ts';
import { handleUploads } from './uploads.ts';
import { handleStore } from './store.ts';
import { handleCrashReports } from './crash_reports.ts';
import { handlePlayerPages } from './player_pages.ts';
import { MediaRoute } from './media.ts';
import { FontRoute } from './fonts.ts';
import { handleVideoHost, isContentPath, videoHostVideo } from './content_hosts.ts';
import { testCertificate } from './test_certificate.ts';
import { fingerprintOf } from './fingerprint.ts';

export const typeDefs = readFileSync(new URL('./schema.graphql', import.meta.url), 'utf8');

export interface SchoolOptions {
  port?: number;
  // the content host's port (pictures, media and files) and the video host's; free ones by default
  contentPort?: number;
  videoPort?: number;
  // origins of the app allowed to call the school from a browser
  appOrigins?: readonly string[];
  // the app's OAuth client id, checked by the token endpoint
  clientId?: string;
  // where sign-in may send codes; by default "/oauth/callback/success" on each app origin
  redirectUrls?: readonly string[];
  state?: SchoolState;
}

export interface RunningSchool {
  // the school's own address, on the school.localhost name, ending in "/"
  url: string;
  // the same server on 127.0.0.1, for Node clients that cannot resolve *.localhost
  directUrl: string;
  port: number;
  // the school's content host on cdn.localhost, and on 127.0.0.1; each ends in "/"
  contentUrl: string;
  contentDirectUrl: string;
  // the video host whose player pages play the school's videos, on video.localhost and 127.0.0.1
  videoUrl: string;
  videoDirectUrl: string;
  state: SchoolState;
  close(): Promise<void>;
}

const maxBodyBytes = 1 << 20;

// The addresses, each ending in "/", that answers make their addresses on: the school's own, and its
// content host's for pictures, media and files.
export interface SchoolAddresses {
  readonly schoolUrl: string;
  readonly contentUrl: string;
}

export function createSchoolYoga(
  state: SchoolState,
  addresses: () => SchoolAddresses = () => ({
    schoolUrl: 'http://school.localhost/',
    contentUrl: 'http://cdn.localhost/',
  }),
) {
  return createYoga<SchoolContext>({
    schema: createSchema<SchoolContext>({ typeDefs, resolvers }),
    graphqlEndpoint: '/private/graphql',
    graphiql: false,
    landingPage: false,
    cors: false,
    logging: 'warn',
    // A resolver's coded refusal (FORBIDDEN, BAD_USER_INPUT) and a request's own fault (a variable of the
    // wrong form, answered 400) keep their message and code: under the test runner the resolvers'
    // GraphQLError may come from another copy of graphql than Yoga's, which Yoga would otherwise hide and
    // log as an unexpected error.
    maskedErrors: {
      maskError: (error, message, isDev) =>
        typeof refusalCode(error) === 'string' || isRequestFault(error)
          ? (error as Error)
          : maskError(error, message, isDev),
    },
    context: ({ request }) => ({
      state,
      learner: state.learnerOf(request.headers.get('authorization') ?? undefined),
      ...addresses(),
    }),
  });
}

export async function startSchool(options: SchoolOptions = {}): Promise<RunningSchool> {
  const state = options.state ?? new SchoolState();
  let schoolUrl = 'http://school.localhost/';
  let contentUrl = 'http://cdn.localhost/';
  // the Host headers the school answers its test controls on, known once it listens
  let ownHosts: ReadonlySet<string> = new Set();
  const yoga = createSchoolYoga(state, () => ({ schoolUrl, contentUrl }));
  const origins = new Set(options.appOrigins ?? []);
  const flags = new FlagSource();
  const push = new PushHub();
  const oauth = new OAuthServer(state, {
    clientId: options.clientId ?? '',
    redirectUrls: options.redirectUrls ?? appRedirectUrls(options.appOrigins ?? []),
  });
  const media = new MediaRoute();
  const fonts = new FontRoute();
  const answering =
    (handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>) =>
    (req: IncomingMessage, res: ServerResponse) => {
      handler(req, res).catch((error: unknown) => {
        if (!res.headersSent) send(res, 500, { error: String(error) });
        else res.destroy();
      });
    };
  const certificate = await testCertificate();
  const school = plainAndSecure(answering(handle), answering(handleSecure), certificate);
  // The content host: the school's pictures, media and files, as a platform serves them from a host
  // of their own, with the school's CORS and Range answers; its https side serves every media file.
  const content = plainAndSecure(
    answering((req, res) => handleContent(req, res, false)),
    answering((req, res) => handleContent(req, res, true)),
    certificate,
  );
  // The video host: its player pages, and the school's video they play from its own origin.
  const videoServer = createServer(
    answering(async (req, res) => {
      const url = requestUrl(req);
      if (handleVideoHost(req, res, url)) return;
      if (url.pathname === videoHostVideo && (await media.handle(req, res, url, false))) return;
      send(res, 404, { error: `no video page ${req.url ?? ''}` });
    }),
  );

  // https on the school's port, for caption files that the player fetches over https only
  async function handleSecure(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'https://school.localhost');
    allowOrigin(req, res, origins);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (await media.handle(req, res, url, true, true)) return;
    send(res, 404, { error: `the https listener serves caption files only, not ${url.pathname}` });
  }

  async function handleContent(req: IncomingMessage, res: ServerResponse, secure: boolean): Promise<void> {
    const url = requestUrl(req);
    allowOrigin(req, res, origins);
    allowImageRevalidation(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (isContentPath(url.pathname) && (await serveContent(req, res, url, secure))) return;
    send(res, 404, { error: `no content ${req.method ?? ''} ${url.pathname}` });
  }

  async function serveContent(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    secure: boolean,
  ): Promise<boolean> {
    return (
      handleImages(state, req, res, url) ||
      (await handleDownloadFile(req, res, url.pathname)) ||
      (await media.handle(req, res, url, secure, false))
    );
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = requestUrl(req);
    const isTestControl = url.pathname.startsWith('/test/');
    // No page of any origin gets leave to call a test control, the app's included.
    if (!isTestControl) allowOrigin(req, res, origins);
    allowImageRevalidation(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (isTestControl) {
      const refusal = testControlRefusal(req, ownHosts);
      if (refusal !== null) return send(res, 403, { error: refusal });
    }
    if (await handleFlags(flags, url, req, res, () => readBody(req))) return;
    if (await push.handle(state, url, req, res, () => readBody(req))) return;
    // the school's own origin still answers its content's paths, as the content host does
    if (isContentPath(url.pathname) && (await serveContent(req, res, url, false))) return;
    if (handleImages(state, req, res, url)) return;
    if (await handleUploads(state, req, res, url, () => schoolUrl)) return;
    if (await handleStore(state, req, res, url, readBody, () => schoolUrl)) return;
    if (await handleCrashReports(state, req, res, url, readBody)) return;
    if (
      await handlePlayerPages(state, req, res, url, {
        appOrigins: origins,
        readBody: () => readBody(req),
        contentUrl: () => contentUrl,
      })
    )
      return;
    if (await oauth.handle(req, res, url, () => readBody(req))) return;
    if (req.method === 'POST' && url.pathname === '/test/reseed') {
      flags.reset();
      push.reset();
      media.reset();
      fonts.reset();
    }
    if (isTestControl && fonts.control(req, res, url)) return;
    if (isTestControl && url.pathname.startsWith('/test/media/')) {
      const answer = media.control(
        `${req.method ?? 'GET'} ${url.pathname}`,
        controlFields(await readBody(req)),
      );
      if (answer !== null) return send(res, answer.status, answer.body);
    }
    if (isTestControl) {
      await handleTestControl(state, url, req, res, await readBody(req));
      return;
    }
    if (url.pathname === '/private/graphql') {
      await handleGraphql(req, res, await readBody(req));
      return;
    }
    if (fonts.handle(req, res, url)) return;
    const page = url.pathname === '/' ? frontPage(state.data, [...origins][0]) : pages[url.pathname];
    if (req.method === 'GET' && page !== undefined) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
      return;
    }
    send(res, 404, { error: `no route ${req.method ?? ''} ${url.pathname}` });
  }

  async function handleGraphql(req: IncomingMessage, res: ServerResponse, body: string): Promise<void> {
    if (req.method !== 'POST') {
      send(res, 405, { error: 'GraphQL takes POST only' });
      return;
    }
    const request = readGraphqlRequest(body);
    const fingerprint = request.document === null ? null : fingerprintOf(request.document);
    state.requests.push({
      operation: request.operationName,
      fingerprint,
      query: request.query,
      variables: request.variables,
      headers: headersOf(req),
      at: Date.now(),
    });
    const failure = state.takeFailure(request.operationName, fingerprint);
    if (failure?.kind === 'delay') await sleep(failure.delayMs ?? 1000);
    if (failure?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    if (failure?.kind === 'answer') {
      send(res, 200, failure.body ?? {});
      return;
    }
    if (failure?.kind === 'http500') {
      send(res, 500, { error: 'injected failure' });
      return;
    }
    const learner = state.learnerOf(req.headers.authorization);
    if (failure?.kind === 'forbidden' || learner === null) {
      send(res, 200, { data: null, errors: [forbidden()] });
      return;
    }
    if (failure?.kind === 'userErrors' && request.document !== null) {
      const field = firstRootField(request.document, request.operationName);
      const userErrors = failure.userErrors ?? [
        { code: 'INVALID', message: 'Injected user error', path: [] },
      ];
      send(res, 200, { data: { [field]: { userErrors } } });
      return;
    }
    const response = await yoga.fetch('http://school.localhost/private/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: req.headers.authorization ?? '' },
      body,
    });
    res.writeHead(response.status, { 'content-type': 'application/json' });
    res.end(await response.text());
  }

  const listeners = [school.listener, content.listener, videoServer];
  try {
    await listen(school.listener, options.port ?? 0);
    await listen(content.listener, options.contentPort ?? 0);
    await listen(videoServer, options.videoPort ?? 0);
  } catch (error) {
    await Promise.all(listeners.filter((each) => each.listening).map((each) => close(each)));
    throw error;
  }
  const [port, contentPort, videoPort] = listeners.map((each) => (each.address() as AddressInfo).port);
  schoolUrl = `http://school.localhost:${String(port)}/`;
  contentUrl = `http://cdn.localhost:${String(contentPort)}/`;
  ownHosts = new Set([`school.localhost:${String(port)}`, `127.0.0.1:${String(port)}`]);
  return {
    url: schoolUrl,
    directUrl: `http://127.0.0.1:${String(port)}/`,
    port: port ?? 0,
    contentUrl,
    contentDirectUrl: `http://127.0.0.1:${String(contentPort)}/`,
    videoUrl: `http://video.localhost:${String(videoPort)}/`,
    videoDirectUrl: `http://127.0.0.1:${String(videoPort)}/`,
    state,
    close: async () => {
      school.dropConnections();
      content.dropConnections();
      videoServer.closeAllConnections();
      await Promise.all(listeners.map(async (each) => close(each)));
    },
  };
}

// Clients append paths to an address that ends in "/", so paths may start with "//".
function requestUrl(req: IncomingMessage): URL {
  const url = new URL((req.url ?? '/').replace(/^\/{2,}/, '/'), 'http://school.localhost');
  url.pathname = url.pathname.replace(/\/{2,}/g, '/');
  return url;
}

// One port that answers plain http and https, told apart by the connection's first byte: the same
// host and port keep the app's policy and the CORS origins as they are for both.
function plainAndSecure(
  plain: (req: IncomingMessage, res: ServerResponse) => void,
  secure: (req: IncomingMessage, res: ServerResponse) => void,
  certificate: { key: string; cert: string },
): { listener: NetServer; dropConnections: () => void } {
  const server = createServer(plain);
  const secureServer = createSecureServer(certificate, secure);
  const listener = createNetServer((socket) => {
    socket.on('error', () => socket.destroy());
    socket.once('data', (first: Buffer) => {
      socket.pause();
      // a TLS connection opens with a handshake record
      if (first[0] === 0x16) {
        secureServer.emit('connection', replayed(socket, first));
        return;
      }
      socket.unshift(first);
      server.emit('connection', socket);
      socket.resume();
    });
  });
  return {
    listener,
    dropConnections: () => {
      server.closeAllConnections();
      secureServer.closeAllConnections();
    },
  };
}

interface GraphqlRequest {
  operationName: string | null;
  query: string | null;
  variables: Record<string, unknown>;
  document: DocumentNode | null;
}

function readGraphqlRequest(body: string): GraphqlRequest {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return { operationName: null, query: null, variables: {}, document: null };
  }
  const record = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
  let document: DocumentNode | null;
  try {
    document = typeof record.query === 'string' ? parse(record.query) : null;
  } catch {
    document = null;
  }
  const named = typeof record.operationName === 'string' ? record.operationName : null;
  const variables =
    typeof record.variables === 'object' && record.variables !== null
      ? (record.variables as Record<string, unknown>)
      : {};
  return {
    operationName: named ?? operationOf(document, null)?.name?.value ?? null,
    query: typeof record.query === 'string' ? record.query : null,
    variables,
    document,
  };
}

function operationOf(
  document: DocumentNode | null,
  name: string | null,
): OperationDefinitionNode | undefined {
  return document?.definitions.find(
    (definition): definition is OperationDefinitionNode =>
      definition.kind === Kind.OPERATION_DEFINITION && (name === null || definition.name?.value === name),
  );
}

function firstRootField(document: DocumentNode, operationName: string | null): string {
  const selection = operationOf(document, operationName)?.selectionSet.selections[0];
  if (selection?.kind !== Kind.FIELD) return 'data';
  return selection.alias?.value ?? selection.name.value;
}

function refusalCode(error: unknown): unknown {
  return error instanceof Error && 'extensions' in error
    ? (error.extensions as { code?: unknown } | undefined)?.code
    : undefined;
}

function isRequestFault(error: unknown): boolean {
  const status =
    error instanceof Error && 'extensions' in error
      ? (error.extensions as { http?: { status?: unknown } } | undefined)?.http?.status
      : undefined;
  return typeof status === 'number' && status >= 400 && status < 500;
}

function forbidden(): object {
  return new GraphQLError('You are not signed in or your session has expired.', {
    extensions: { code: 'FORBIDDEN' },
  }).toJSON();
}

function allowOrigin(req: IncomingMessage, res: ServerResponse, origins: ReadonlySet<string>): void {
  const origin = req.headers.origin;
  if (origin === undefined || !origins.has(origin)) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('vary', 'Origin');
  res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('access-control-allow-headers', 'authorization, content-type, range');
  res.setHeader('access-control-expose-headers', 'accept-ranges, content-length, content-range, etag');
  res.setHeader('access-control-max-age', '600');
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBodyBytes) throw new Error(`request body over ${maxBodyBytes} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

// The socket as a stream that first gives the bytes already read from it. TLS reads a plain
// socket's handle directly, past anything put back on the socket, so it is handed this instead.
function replayed(socket: Socket, first: Buffer): Duplex {
  const stream = new Duplex({
    read: () => socket.resume(),
    write: (chunk: Buffer, _encoding, callback) => socket.write(chunk, callback),
    final: (callback) => socket.end(callback),
    destroy: (error, callback) => {
      socket.destroy(error ?? undefined);
      callback(error);
    },
  });
  stream.push(first);
  socket.on('data', (chunk: Buffer) => {
    if (!stream.push(chunk)) socket.pause();
  });
  socket.on('end', () => stream.push(null));
  socket.on('close', () => stream.destroy());
  return stream;
}

function listen(server: NetServer, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function close(server: NetServer): Promise<void> {
  return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
}
