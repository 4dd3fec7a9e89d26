/*
 * Wraps the LaunchDarkly SDK's client as the `FlagClient` the app works with. Flag reads and
 * closing pass straight through, while a failed start and change listeners are translated.
 */
import type { LaunchDarklyPackage } from '../analytics/sdk_packages';
import type { FlagClient, FlagListener } from './flag_client';

// Flags are evaluated for one fixed context, never for the signed-in learner.
export const evaluationContext = { kind: 'user', key: 'generic' } as const;

// Every option but the key and live updates is the SDK's default.
export function launchDarklyFlagClient(
  key: string,
  createClient: LaunchDarklyPackage['createClient'],
): FlagClient {
  const client = createClient(key, { ...evaluationContext }, { streaming: true });
  // For each flag key, the handler made for each listener. The SDK removes a handler by its
  // function, so `off` needs the very one that `on` passed.
  const handlers = new Map<string, Map<FlagListener, () => void>>();
  return {
    start: async () => {
      const result = await client.start();
      if (result.status === 'failed') throw result.error;
    },
    boolVariation: (flagKey, defaultValue) => client.boolVariation(flagKey, defaultValue),
    on: (flagKey, listener) => {
      const keyed = handlers.get(flagKey) ?? new Map<FlagListener, () => void>();
      handlers.set(flagKey, keyed);
      // One handler for each listener and flag, so a single `off` always undoes any number of `on`
      // calls.
      if (keyed.has(listener)) return;
      const handler = () => listener(flagKey);
      keyed.set(listener, handler);
      client.on(`change:${flagKey}`, handler);
    },
    off: (flagKey, listener) => {
      const handler = handlers.get(flagKey)?.get(listener);
      if (handler === undefined) return;
      handlers.get(flagKey)?.delete(listener);
      client.off(`change:${flagKey}`, handler);
    },
    close: () => client.close(),
  };
}
