/*
 * Plays a push service in memory, from the registration of a device to the delivery of a message.
 * The mutation appends registrations to the school's state, while the hub holds the open streams
 * and the waiting launch messages, both keyed by device token. A push is checked first, then its
 * target is turned into device tokens, and then each token is either written to or given a message
 * to keep. A streamed event reaches only the pages connected at that moment, but a launch message
 * waits until it is read or reset.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SchoolContext } from './context.ts';
import { controlFields, send } from './http.ts';
import type { SchoolState } from './state.ts';

// The school plays the push service for web builds: a page listens to GET /push/stream?deviceToken=…
// (server-sent events: "message" arrives in the foreground, "opened" is the learner's tap on one the
// system showed, "token" a new token), GET /push/initial?deviceToken=… gives the message that
// launched the app once. Tests send through POST /test/push, rotate a token through
// POST /test/push/rotate and read GET /test/push/registrations.

export interface PushMessage {
  messageId: string;
  notification?: { title?: string; body?: string; android?: Record<string, unknown> };
  data: Record<string, string>;
}

/**
 * The first two double as event names on the stream, while "launch" is stored instead of streamed.
 * The "token" event is left out, so a test push cannot send one; only a rotation does.
 */
const deliveries = ['message', 'opened', 'launch'] as const;
type Delivery = (typeof deliveries)[number];

interface RegisterFirebaseDeviceInput {
  deviceToken: string;
  userGid?: string | null;
  appIdentifier?: string | null;
  firebaseProjectId?: string | null;
}

export const pushMutations = {
  registerFirebaseDevice: (
    _root: unknown,
    { input }: { input: RegisterFirebaseDeviceInput },
    { state, learner }: SchoolContext,
  ) => {
    // Appends without looking for an earlier entry of the same device, so the list is a history in
    // order of arrival, and the target lookup depends on that order.
    state.pushRegistrations.push({
      deviceToken: input.deviceToken,
      userGid: input.userGid ?? null,
      appIdentifier: input.appIdentifier ?? null,
      firebaseProjectId: input.firebaseProjectId ?? null,
      learnerId: learner?.id ?? null,
      at: Date.now(),
    });
    return { success: true, userErrors: null };
  },
};

export class PushHub {
  /**
   * A set for each token, since several pages may listen with the same one.
   */
  private readonly streams = new Map<string, Set<ServerResponse>>();
  /**
   * At most one message waits for a token; a second launch push replaces the first.
   */
  private readonly initial = new Map<string, PushMessage>();

  /**
   * Drops the waiting launch messages only. Open streams stay in their sets, so a connected page
   * goes on receiving events.
   */
  reset(): void {
    this.initial.clear();
  }

  /**
   * True means the route was answered, errors included. False leaves the response and the body
   * untouched, so the caller can offer the request to another handler.
   */
  async handle(
    state: SchoolState,
    url: URL,
    req: IncomingMessage,
    res: ServerResponse,
    readBody: () => Promise<string>,
  ): Promise<boolean> {
    const route = `${req.method ?? 'GET'} ${url.pathname}`;
    const token = url.searchParams.get('deviceToken') ?? '';
    switch (route) {
      case 'GET /push/stream':
        if (token === '') send(res, 400, { error: 'deviceToken is required' });
        else this.watch(token, res);
        return true;
      case 'GET /push/initial': {
        if (token === '') return (send(res, 400, { error: 'deviceToken is required' }), true);
        const message = this.initial.get(token) ?? null;
        // Deleted in the same synchronous step as the read, so two requests cannot both get the
        // message.
        this.initial.delete(token);
        send(res, 200, { message });
        return true;
      }
      case 'POST /test/push': {
        const answer = this.push(state, controlFields(await readBody()));
        send(res, answer.status, answer.body);
        return true;
      }
      case 'POST /test/push/rotate': {
        const old = controlFields(await readBody()).deviceToken;
        if (typeof old !== 'string' || old === '') {
          return (send(res, 400, { error: 'deviceToken is required' }), true);
        }
        // Twelve random bytes give 16 base64url characters. The new token is only announced to the
        // old token's streams: registrations and streams stay under the old one until the page
        // registers and connects again.
        const next = `school-push-${randomBytes(12).toString('base64url')}`;
        const delivered = this.sendTo(old, 'token', { token: next });
        send(res, 200, { deviceToken: next, delivered });
        return true;
      }
      case 'GET /test/push/registrations':
        send(res, 200, state.pushRegistrations);
        return true;
      default:
        return false;
    }
  }

  private watch(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    let watchers = this.streams.get(token);
    if (watchers === undefined) {
      watchers = new Set();
      this.streams.set(token, watchers);
    }
    watchers.add(res);
    // Without this, closed responses would still be written to and counted as delivered.
    res.on('close', () => watchers.delete(res));
    // a comment line, so the page's EventSource opens at once
    res.write(': connected\n\n');
  }

  private sendTo(token: string, event: string, data: unknown): number {
    const watchers = [...(this.streams.get(token) ?? [])];
    // The blank line ends the event. JSON escapes line breaks inside texts, so the data stays on
    // its one line.
    for (const watcher of watchers) watcher.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    return watchers.length;
  }

  // {learner or deviceToken, notification?, data?, delivery}: a learner stands for every device
  // registered last for their gid.
  private push(state: SchoolState, json: Record<string, unknown>): { status: number; body: unknown } {
    const delivery = (json.delivery ?? 'message') as Delivery;
    if (!deliveries.includes(delivery)) {
      return { status: 400, body: { error: `delivery must be one of ${deliveries.join(', ')}` } };
    }
    const data = json.data ?? {};
    if (
      typeof data !== 'object' ||
      data === null ||
      Object.values(data).some((value) => typeof value !== 'string')
    ) {
      return { status: 400, body: { error: 'data must be an object of texts' } };
    }
    // A string here is the reason no device was found, an array the tokens to send to.
    const tokens = this.targets(state, json);
    if (typeof tokens === 'string') return { status: 404, body: { error: tokens } };
    const message: PushMessage = {
      messageId: `0:${Date.now()}%${randomBytes(6).toString('hex')}`,
      ...(json.notification === undefined
        ? {}
        : { notification: json.notification as PushMessage['notification'] }),
      data: data as Record<string, string>,
    };
    // Counts streams, not devices: a token open in two pages and another open in none give 2. A
    // launch message counts 1 for each token, whether or not a page is connected.
    let delivered = 0;
    for (const token of tokens) {
      if (delivery === 'launch') {
        this.initial.set(token, message);
        delivered += 1;
      } else delivered += this.sendTo(token, delivery, message);
    }
    return { status: 200, body: { messageId: message.messageId, deviceTokens: tokens, delivered } };
  }

  private targets(state: SchoolState, json: Record<string, unknown>): string[] | string {
    // A device token wins over a learner and is not looked up among the registrations.
    if (typeof json.deviceToken === 'string' && json.deviceToken !== '') return [json.deviceToken];
    const learner = state.findLearner(String(json.learner ?? ''));
    if (learner === undefined) return `no learner "${String(json.learner)}" and no deviceToken`;
    // Later entries overwrite earlier ones: device-1 registered for gid A and then for gid B ends
    // as B, so a push to A leaves it out.
    const latest = new Map<string, string | null>();
    for (const registration of state.pushRegistrations) {
      latest.set(registration.deviceToken, registration.userGid);
    }
    const tokens = [...latest].filter(([, gid]) => gid === learner.gid).map(([token]) => token);
    if (tokens.length === 0) return `no device registered for ${learner.email}`;
    return tokens;
  }
}
