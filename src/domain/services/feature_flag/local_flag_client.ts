import type { FlagClient, FlagListener } from './flag_client';

export type FlagValues = ReadonlyMap<string, unknown>;

export interface FlagStream {
  close(): void;
}

// Opens the source's stream of flag maps; each message is the whole map.
export type OpenFlagStream = (url: string, onFlags: (flags: FlagValues) => void) => FlagStream;

export function parseFlags(text: string): FlagValues {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`flag source sent ${text}, not a map of flags`);
  }
  return new Map(Object.entries(json));
}

export const openEventSource: OpenFlagStream = (url, onFlags) => {
  // The browser reconnects on its own; the source sends the whole map again on every connection.
  const source = new EventSource(url);
  source.addEventListener('flags', (message) => onFlags(parseFlags(String(message.data))));
  return { close: () => source.close() };
};

type Fetch = (url: string) => Promise<Response>;

// Flags from the local school: the map once at start, then every change from its event stream.
export class LocalFlagClient implements FlagClient {
  private values: FlagValues = new Map();
  private readonly listeners = new Map<string, Set<FlagListener>>();
  private stream: FlagStream | undefined;

  constructor(
    private readonly schoolUrl: string,
    private readonly fetchText: Fetch = (url) => fetch(url),
    private readonly openStream: OpenFlagStream = openEventSource,
  ) {}

  async start(): Promise<void> {
    const url = new URL('flags', this.schoolUrl).href;
    const response = await this.fetchText(url);
    if (!response.ok) throw new Error(`flag source ${url} answered HTTP ${response.status}`);
    this.apply(parseFlags(await response.text()));
    this.stream = this.openStream(new URL('flags/stream', this.schoolUrl).href, (flags) => this.apply(flags));
  }

  boolVariation(flagKey: string, defaultValue: boolean): boolean {
    const value = this.values.get(flagKey);
    return typeof value === 'boolean' ? value : defaultValue;
  }

  on(flagKey: string, listener: FlagListener): void {
    let keyed = this.listeners.get(flagKey);
    if (keyed === undefined) {
      keyed = new Set();
      this.listeners.set(flagKey, keyed);
    }
    keyed.add(listener);
  }

  off(flagKey: string, listener: FlagListener): void {
    const keyed = this.listeners.get(flagKey);
    keyed?.delete(listener);
    if (keyed?.size === 0) this.listeners.delete(flagKey);
  }

  // After closing, every flag reads its default and no listener hears of changes.
  close(): Promise<void> {
    this.stream?.close();
    this.stream = undefined;
    this.listeners.clear();
    this.values = new Map();
    return Promise.resolve();
  }

  // A flag that appears, changes or goes away tells its listeners.
  private apply(next: FlagValues): void {
    const previous = this.values;
    this.values = next;
    const keys = new Set([...previous.keys(), ...next.keys()]);
    for (const key of keys) {
      if (Object.is(previous.get(key), next.get(key))) continue;
      for (const listener of [...(this.listeners.get(key) ?? [])]) listener(key);
    }
  }
}
