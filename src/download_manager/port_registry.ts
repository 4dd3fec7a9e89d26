import type { PortLookup, SendPort } from './service_callback_dispatcher';

// Named ports on the web. A port is a BroadcastChannel; since a BroadcastChannel reaches every tab
// of the origin, its name carries this tab's own suffix, and a worker learns the full name from the
// registry snapshot its page hands it.

let suffix: string | undefined;

function tabSuffix(): string {
  return (suffix ??= crypto.randomUUID());
}

export interface ReceivePort {
  // What a worker needs to reach this port: the channel's full name.
  readonly sendPort: string;
  listen(onMessage: (message: unknown) => void): void;
  close(): void;
}

export function openReceivePort(name: string, suffix: string = tabSuffix()): ReceivePort {
  const sendPort = `${name}#${suffix}`;
  const channel = new BroadcastChannel(sendPort);
  let listening = false;
  return {
    sendPort,
    listen(onMessage) {
      if (listening) throw new Error(`port "${name}" is already listened to`);
      listening = true;
      channel.onmessage = (message: MessageEvent<unknown>) => onMessage(message.data);
    },
    close: () => channel.close(),
  };
}

export class PortNameServer implements PortLookup {
  private readonly names = new Map<string, string>();
  private readonly open = new Map<string, BroadcastChannel>();

  static seeded(snapshot: Readonly<Record<string, string>>): PortNameServer {
    const server = new PortNameServer();
    for (const [name, sendPort] of Object.entries(snapshot)) server.registerPortWithName(sendPort, name);
    return server;
  }

  // False when the name is taken.
  registerPortWithName(sendPort: string, name: string): boolean {
    if (this.names.has(name)) return false;
    this.names.set(name, sendPort);
    return true;
  }

  removePortNameMapping(name: string): void {
    this.names.delete(name);
    this.open.get(name)?.close();
    this.open.delete(name);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.names);
  }

  lookupPortByName(name: string): SendPort | null {
    const sendPort = this.names.get(name);
    if (sendPort === undefined) return null;
    let channel = this.open.get(name);
    if (channel === undefined) {
      channel = new BroadcastChannel(sendPort);
      this.open.set(name, channel);
    }
    const target = channel;
    return { send: (message) => target.postMessage(message) };
  }
}

// This page's registry; a worker builds its own from a snapshot.
export const portNameServer = new PortNameServer();
