import type { IncomingMessage, ServerResponse } from 'node:http';
import { send } from './http.ts';

// The school's own flag source, for builds without a key of the flag service: GET /flags gives the
// map, GET /flags/stream sends it again on every change (server-sent events, event "flags"), and the
// test controls POST /test/flags (set some) and DELETE /test/flags (back to the defaults) change it.
const defaultFlags: Readonly<Record<string, boolean>> = {
  is_system_under_maintenance: false,
  enable_apple_review_video: false,
};

export class FlagSource {
  private values: Record<string, boolean> = { ...defaultFlags };
  private readonly watchers = new Set<ServerResponse>();

  get current(): Readonly<Record<string, boolean>> {
    return { ...this.values };
  }

  set(changes: Readonly<Record<string, boolean>>): void {
    this.values = { ...this.values, ...changes };
    this.broadcast();
  }

  reset(): void {
    this.values = { ...defaultFlags };
    this.broadcast();
  }

  watch(res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    this.watchers.add(res);
    res.on('close', () => this.watchers.delete(res));
    this.sendTo(res);
  }

  private broadcast(): void {
    for (const watcher of this.watchers) this.sendTo(watcher);
  }

  private sendTo(res: ServerResponse): void {
    res.write(`event: flags\ndata: ${JSON.stringify(this.values)}\n\n`);
  }
}

// A body of flag keys with true or false, or the reason it is not one.
export function readFlagChanges(body: string): Record<string, boolean> | string {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return `the body must be a JSON object of flags, got ${JSON.stringify(body)}`;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return `the body must be a JSON object of flags, got ${body}`;
  }
  const changes: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(json)) {
    if (key === '') return 'a flag key must not be empty';
    if (typeof value !== 'boolean')
      return `flag "${key}" must be true or false, got ${JSON.stringify(value)}`;
    changes[key] = value;
  }
  return changes;
}

// Answers the flag routes; false when the request is for another route.
export async function handleFlags(
  flags: FlagSource,
  url: URL,
  req: IncomingMessage,
  res: ServerResponse,
  readBody: () => Promise<string>,
): Promise<boolean> {
  const route = `${req.method ?? 'GET'} ${url.pathname}`;
  switch (route) {
    case 'GET /flags':
      send(res, 200, flags.current);
      return true;
    case 'GET /flags/stream':
      flags.watch(res);
      return true;
    case 'POST /test/flags': {
      const changes = readFlagChanges(await readBody());
      if (typeof changes === 'string') send(res, 400, { error: changes });
      else {
        flags.set(changes);
        send(res, 200, flags.current);
      }
      return true;
    }
    case 'DELETE /test/flags':
      flags.reset();
      send(res, 200, flags.current);
      return true;
    default:
      return false;
  }
}
