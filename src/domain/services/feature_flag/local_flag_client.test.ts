/*
 * Runs the local client against a fake school: a fetch function that answers with a fixed body,
 * and a stream opener that hands the client's callback to the test. A test starts the client
 * first, since the stream opens only after a good answer, and then pushes whole flag maps through
 * `stream.push`. What listeners hear follows from comparing the pushed map with the one before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalFlagClient, type FlagValues } from './local_flag_client';

const schoolUrl = 'http://school.localhost:4100/';

// A school answering GET /flags with the given body, and a stream the test pushes maps into.
function school(body: string, status = 200) {
  const fetched: string[] = [];
  // `url` and `push` are filled in when the client opens the stream; until then a push does
  // nothing.
  const stream = { url: '', push: (_flags: FlagValues) => {}, close: vi.fn() };
  const client = new LocalFlagClient(
    schoolUrl,
    (url) => {
      fetched.push(url);
      // A new Response for each fetch, since a response body can be read only once.
      return Promise.resolve(new Response(body, { status }));
    },
    (url, onFlags) => {
      stream.url = url;
      stream.push = onFlags;
      return stream;
    },
  );
  return { client, fetched, stream };
}

const flags = (values: Record<string, unknown>): FlagValues => new Map(Object.entries(values));

describe('the local flag source', () => {
  it('reads the map at start and then follows the school’s stream', async () => {
    const { client, fetched, stream } = school('{"is_system_under_maintenance":false,"odd":"yes"}');
    await client.start();
    expect(fetched).toEqual(['http://school.localhost:4100/flags']);
    expect(stream.url).toBe('http://school.localhost:4100/flags/stream');
    // The default is the opposite of the stored value, so false can only come from the map. The
    // flag 'odd' below holds a string and therefore gives its default.
    expect(client.boolVariation('is_system_under_maintenance', true)).toBe(false);
    expect(client.boolVariation('unknown', false)).toBe(false);
    expect(client.boolVariation('odd', false)).toBe(false);
    stream.push(flags({ is_system_under_maintenance: true }));
    expect(client.boolVariation('is_system_under_maintenance', false)).toBe(true);
  });

  it.each([
    ['a value that changes', { a: false, b: true }, { a: true, b: true }, ['a']],
    ['a flag that appears', { a: false }, { a: false, b: true }, ['b']],
    ['a flag that goes away', { a: false, b: true }, { a: false }, ['b']],
    ['the same map again', { a: false, b: true }, { a: false, b: true }, []],
  ])('tells the listeners of %s, and no others', async (_case, before, after, told) => {
    const { client, stream } = school(JSON.stringify(before));
    await client.start();
    const heard: string[] = [];
    // Listens to both flags, so a call for the one that did not change would show up as well. A
    // flag missing from the new map counts as changed: b going from true to absent is told as 'b'.
    for (const key of ['a', 'b']) client.on(key, (flagKey) => heard.push(flagKey));
    stream.push(flags(after));
    expect(heard).toEqual(told);
  });

  it('stops telling a listener once it is taken off', async () => {
    const { client, stream } = school('{"a":false}');
    await client.start();
    const listener = vi.fn();
    client.on('a', listener);
    client.off('a', listener);
    stream.push(flags({ a: true }));
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP failure', 'oops', 500, 'flag source http://school.localhost:4100/flags answered HTTP 500'],
    ['a body that is no map', '[true]', 200, 'flag source sent [true], not a map of flags'],
  ])('fails its start on %s and opens no stream', async (_case, body, status, message) => {
    const { client, stream } = school(body, status);
    await expect(client.start()).rejects.toThrow(message);
    // The stream's address is untouched, so the failure came before the opener was called.
    expect(stream.url).toBe('');
  });

  it('after closing reads every flag as its default and closes the stream', async () => {
    const { client, stream } = school('{"a":true}');
    await client.start();
    const listener = vi.fn();
    client.on('a', listener);
    await client.close();
    expect(stream.close).toHaveBeenCalledTimes(1);
    // The map held true for this flag, so reading false shows that closing dropped the values.
    expect(client.boolVariation('a', false)).toBe(false);
    // The fake stream still holds the client's callback after closing, so this push stands for a
    // late message, which must reach no listener.
    stream.push(flags({ a: false }));
    expect(listener).not.toHaveBeenCalled();
  });
});
