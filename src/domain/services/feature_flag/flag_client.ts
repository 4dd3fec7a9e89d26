// Called with the flag's key whenever that flag's value changes.
export type FlagListener = (flagKey: string) => void;

// What the app needs of a flag client: the flag service's SDK and the local flag source both give it.
export interface FlagClient {
  start(): Promise<void>;
  boolVariation(flagKey: string, defaultValue: boolean): boolean;
  on(flagKey: string, listener: FlagListener): void;
  off(flagKey: string, listener: FlagListener): void;
  close(): Promise<void>;
}

// A build without a flag key outside development: every flag reads its default.
export const offFlagClient: FlagClient = {
  start: () => Promise.resolve(),
  boolVariation: (_flagKey, defaultValue) => defaultValue,
  on: () => {},
  off: () => {},
  close: () => Promise.resolve(),
};
