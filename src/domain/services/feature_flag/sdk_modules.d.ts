// The calls of the flag service's SDK that the adapter makes, declared until the package is installed.
// Delete this file once it is: its own declarations then apply.

declare module '@launchdarkly/js-client-sdk' {
  export interface LDContext {
    kind: string;
    key: string;
  }
  export interface LDOptions {
    streaming?: boolean;
  }
  export type LDWaitForInitializationResult =
    { status: 'complete' } | { status: 'timeout' } | { status: 'failed'; error: Error };
  export interface LDClient {
    start(): Promise<LDWaitForInitializationResult>;
    boolVariation(key: string, defaultValue: boolean): boolean;
    on(key: string, callback: (...args: unknown[]) => void): void;
    off(key: string, callback: (...args: unknown[]) => void): void;
    close(): Promise<void>;
  }
  export function createClient(clientSideId: string, context: LDContext, options?: LDOptions): LDClient;
}
