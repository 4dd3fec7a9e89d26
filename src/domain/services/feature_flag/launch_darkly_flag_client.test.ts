/*
 * Checks the adapter against a fake SDK client that records its handlers by event name and lets a
 * test fire them with `emit`. The cases cover the arguments the client is created with, how the
 * result of a start becomes a rejection or not, and how listeners are added and taken off. One
 * fake serves all the tests, so its handlers and start result are put back before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { evaluationContext, launchDarklyFlagClient } from './launch_darkly_flag_client';

// The SDK's client, as far as the adapter uses it.
const sdk = (() => {
  const handlers = new Map<string, Set<() => void>>();
  // Read when `start` is called, so a test may replace the result right up to that call.
  const state = { startResult: { status: 'complete' } as { status: string; error?: Error } };
  const client = {
    start: vi.fn(() => Promise.resolve(state.startResult)),
    boolVariation: vi.fn((_key: string, fallback: boolean) => fallback),
    on: vi.fn((event: string, handler: () => void) => {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)?.add(handler);
    }),
    off: vi.fn((event: string, handler: () => void) => handlers.get(event)?.delete(handler)),
    close: vi.fn(() => Promise.resolve()),
  };
  // Loops over a copy, so a handler that is taken off during the call does not disturb the loop.
  const emit = (event: string) => [...(handlers.get(event) ?? [])].forEach((handler) => handler());
  return { client, createClient: vi.fn(() => client), emit, handlers, state };
})();

beforeEach(() => {
  sdk.handlers.clear();
  sdk.state.startResult = { status: 'complete' };
});

describe('the flag service client', () => {
  it('is made with the build’s key for the one fixed context, streaming changes', () => {
    launchDarklyFlagClient('mob-2f1c3d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f', sdk.createClient as never);
    expect(sdk.createClient).toHaveBeenCalledWith(
      'mob-2f1c3d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f',
      { kind: 'user', key: 'generic' },
      { streaming: true },
    );
    expect(evaluationContext).toEqual({ kind: 'user', key: 'generic' });
  });

  // The SDK's start resolves even when it failed and tells so in `status`. Only 'failed' becomes a
  // rejection, carrying the SDK's own error; a timeout counts as started.
  it('fails its start when the SDK reports a failed start, and not on a timeout', async () => {
    const failure = new Error('invalid key');
    sdk.state.startResult = { status: 'failed', error: failure };
    await expect(launchDarklyFlagClient('k', sdk.createClient as never).start()).rejects.toBe(failure);
    sdk.state.startResult = { status: 'timeout' };
    await expect(launchDarklyFlagClient('k', sdk.createClient as never).start()).resolves.toBeUndefined();
  });

  it('calls a listener with its flag key on a change of that flag, until it is taken off', () => {
    const client = launchDarklyFlagClient('k', sdk.createClient as never);
    const listener = vi.fn();
    client.on('is_system_under_maintenance', listener);
    // The repeated registration is ignored. A second handler would make the listener hear one
    // change twice and would remain after the single `off` below.
    client.on('is_system_under_maintenance', listener);
    sdk.emit('change:is_system_under_maintenance');
    sdk.emit('change:enable_apple_review_video');
    client.off('is_system_under_maintenance', listener);
    sdk.emit('change:is_system_under_maintenance');
    expect(listener.mock.calls).toEqual([['is_system_under_maintenance']]);
    expect(sdk.handlers.get('change:is_system_under_maintenance')?.size).toBe(0);
  });
});
