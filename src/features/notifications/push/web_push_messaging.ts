/*
 * Receives push messages in a browser over an event stream from the school's server, which knows
 * the device by a token kept in local storage. The first listener added opens the one shared
 * stream; its events are parsed into remote messages or a new token and passed to the listeners of
 * their kind. The launching message comes from a separate request. Token store, fetch and stream
 * can each be replaced through the options.
 */
import { messageDataOf, type PushMessaging, type RemoteMessage } from './push_messaging';
import { randomToken } from '@/core/application/utils/random_token';

export interface PushStream {
  close(): void;
}

// Opens the school's stream for a token; each event's data is its JSON text.
export type OpenPushStream = (url: string, onEvent: (event: string, data: string) => void) => PushStream;

/**
 * EventSource hands a named event only to listeners for that name, so a name missing here would
 * never reach onEvent.
 */
const streamEvents = ['message', 'opened', 'token'] as const;

export const openPushEventSource: OpenPushStream = (url, onEvent) => {
  // The browser reconnects on its own.
  const source = new EventSource(url);
  for (const event of streamEvents) {
    source.addEventListener(event, (message) => onEvent(event, String(message.data)));
  }
  return { close: () => source.close() };
};

export interface TokenStore {
  get(): string | null;
  set(token: string): void;
}

const tokenKey = 'quillmoor_push_device_token';

export const localStorageTokens: TokenStore = {
  get: () => localStorage.getItem(tokenKey),
  set: (token) => localStorage.setItem(tokenKey, token),
};

function newDeviceToken(): string {
  return `web-${randomToken(24)}`;
}

/**
 * Malformed JSON throws. A message id that is not a string, or a notification that is null or not
 * an object, is left out of the result instead of being set to undefined.
 */
function remoteMessageOf(text: string): RemoteMessage {
  const json = JSON.parse(text) as {
    messageId?: unknown;
    notification?: RemoteMessage['notification'] | null;
    data?: unknown;
  };
  return {
    ...(typeof json.messageId === 'string' ? { messageId: json.messageId } : {}),
    ...(typeof json.notification === 'object' && json.notification !== null
      ? { notification: json.notification }
      : {}),
    data: messageDataOf(json.data),
  };
}

type Fetch = (url: string) => Promise<Response>;

export interface WebPushMessagingOptions {
  readonly schoolUrl: string;
  readonly projectId: string;
  readonly tokens?: TokenStore;
  readonly fetchJson?: Fetch;
  readonly openStream?: OpenPushStream;
}

// The local school as the push service. The device token is a random text made once per
// installation; the stream opens with the first listener and follows a new token.
export class WebPushMessaging implements PushMessaging {
  readonly projectId: string;
  private readonly tokens: TokenStore;
  private readonly fetchJson: Fetch;
  private readonly openStream: OpenPushStream;
  private stream: PushStream | undefined;
  private readonly listeners = {
    message: new Set<(message: RemoteMessage) => void>(),
    opened: new Set<(message: RemoteMessage) => void>(),
    token: new Set<(token: string) => void>(),
  };

  constructor(private readonly options: WebPushMessagingOptions) {
    this.projectId = options.projectId;
    this.tokens = options.tokens ?? localStorageTokens;
    this.fetchJson = options.fetchJson ?? ((url) => fetch(url));
    this.openStream = options.openStream ?? openPushEventSource;
  }

  start(): void {}

  getToken(): Promise<string> {
    return Promise.resolve(this.token());
  }

  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    const response = await this.fetchJson(this.address('push/initial'));
    if (!response.ok)
      throw new Error(`push service answered HTTP ${response.status} for the launching message`);
    const { message } = (await response.json()) as { message?: unknown };
    // Turned back into text so that the launching message passes through the same field checks as
    // a streamed one.
    return message === null || message === undefined ? undefined : remoteMessageOf(JSON.stringify(message));
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.listeners.token.add(listener);
    this.listen();
  }

  onMessage(listener: (message: RemoteMessage) => void): void {
    this.listeners.message.add(listener);
    this.listen();
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): void {
    this.listeners.opened.add(listener);
    this.listen();
  }

  /**
   * The first call makes a token and stores it; later calls read that one back, so requests and
   * stream carry the same token.
   */
  private token(): string {
    let token = this.tokens.get();
    if (token === null) {
      token = newDeviceToken();
      this.tokens.set(token);
    }
    return token;
  }

  /**
   * The path resolves against the school's URL: a base path of /a/ gives /a/push/stream, while /a
   * without the final slash gives /push/stream.
   */
  private address(path: string): string {
    const url = new URL(path, this.options.schoolUrl);
    url.searchParams.set('deviceToken', this.token());
    return url.href;
  }

  private listen(): void {
    // Three subscriptions still share one connection. The address holds the token as it was when
    // the stream opened.
    this.stream ??= this.openStream(this.address('push/stream'), (event, data) => this.onEvent(event, data));
  }

  private onEvent(event: string, data: string): void {
    if (event === 'token') {
      const { token } = JSON.parse(data) as { token?: unknown };
      if (typeof token !== 'string' || token === '') return;
      // Stored before listen() runs, because address() reads the token from the store.
      this.tokens.set(token);
      // the school streams by token: listen again under the new one
      this.stream?.close();
      // Without this reset listen() would keep the closed stream.
      this.stream = undefined;
      this.listen();
      // The loop runs over a copy, so a listener added during the round waits for the next event.
      for (const listener of [...this.listeners.token]) listener(token);
      return;
    }
    const message = remoteMessageOf(data);
    const listeners = event === 'opened' ? this.listeners.opened : this.listeners.message;
    for (const listener of [...listeners]) listener(message);
  }
}
