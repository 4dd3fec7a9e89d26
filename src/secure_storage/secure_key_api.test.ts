/*
 * Pins the byte format of the message codecs, the rules for reading a host reply and the channel
 * traffic of SecureKeyApi. The codec tests compare hex dumps of encoded values and feed hand-built
 * bytes to the decoder, so a change in the wire layout fails here. The reply tests pass already
 * decoded lists to readHostReply. The last group runs whole calls against in-memory messengers.
 */
import { describe, expect, it } from 'vitest';
import {
  PlatformException,
  readHostReply,
  SaveSecureKeyState,
  SecureKey,
  SecureKeyApi,
  SecureKeyApiCodec,
  type BinaryMessenger,
} from './secure_key_api';
import { StandardMessageCodec } from './standard_message_codec';

const codec = new SecureKeyApiCodec();
const hex = (bytes: Uint8Array | null) => Buffer.from(bytes ?? []).toString('hex');
/**
 * A null from the encoder becomes an empty array, so that callers can spread the result.
 */
const encoded = (value: unknown): Uint8Array => codec.encodeMessage(value) ?? new Uint8Array();

describe('standard message codec', () => {
  it.each([
    ['null', null, '00'],
    ['true', true, '01'],
    ['false', false, '02'],
    ['an int32', -2, '03feffffff'],
    ['an int64 past int32', 2 ** 31, '040000008000000000'],
    ['a text', 'hé', '070368c3a9'],
    ['a list', [1, 'a'], '0c020301000000070161'],
    ['bytes', new Uint8Array([9, 8]), '08020908'],
  ])('writes %s in the host format', (_name, value, expected) => {
    // The value travels in a one-element list, and cutting the first two bytes (list tag 0c, size
    // 01) leaves its own encoding: for -2 that is type 03 and the little-endian int32 feffffff.
    expect(hex((new StandardMessageCodec().encodeMessage([value]) ?? new Uint8Array()).subarray(2))).toBe(
      expected,
    );
  });

  it('aligns a float64 to 8 bytes from the start of the message', () => {
    const bytes = new StandardMessageCodec().encodeMessage([1.5]);
    // list tag, size, float tag, then 5 bytes of padding
    expect(hex(bytes)).toBe('0c0106' + '0000000000' + '000000000000f83f');
    // The decoder has to skip the same padding: the eight bytes right after the float tag would
    // read as 0, not 1.5.
    expect(new StandardMessageCodec().decodeMessage(bytes)).toEqual([1.5]);
  });

  it.each([253, 254, 65535, 65536])('round-trips a text of %i bytes with its size prefix', (length) => {
    const text = 'x'.repeat(length);
    const bytes = codec.encodeMessage(text);
    // Byte 0 is the text tag and byte 1 the size or a marker: 253 is written directly, 254 and
    // 65535 follow marker 254, and 65536 needs marker 255.
    expect(bytes?.[1]).toBe(length < 254 ? length : length <= 65535 ? 254 : 255);
    expect(codec.decodeMessage(bytes)).toBe(text);
  });

  it('round-trips maps, nesting, large integers and messages past the first buffer', () => {
    // Odd indexes give fractions and even ones whole numbers, such as 3001.5 and 2001, so the long
    // list mixes padded floats with integers.
    const value = new Map<unknown, unknown>([
      ['nested', [true, null, [2 ** 40, -(2 ** 40)]]],
      [7, 'seven'],
      ['many', Array.from({ length: 100 }, (_, index) => index * 1000.5)],
    ]);
    expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
  });

  // Type 3 wants four bytes but only two follow, and in the last case the first 0 is already a
  // complete null, which makes the second one surplus.
  it.each([
    ['an unknown type byte', new Uint8Array([42]), 'cannot read type byte 42'],
    ['a cut value', new Uint8Array([3, 1, 0]), 'message ends at byte 3'],
    ['bytes after the value', new Uint8Array([0, 0]), 'bytes left after the value'],
  ])('refuses %s', (_name, bytes, message) => {
    expect(() => codec.decodeMessage(bytes)).toThrow(message);
  });

  it('names the kind, never the content, of a value it cannot write', () => {
    // The `$` matters: a message that went on to show the map's content after its kind would fail.
    expect(() => codec.encodeMessage({ token: 'secret-token' })).toThrow(/cannot write a map$/);
  });
});

describe('secure-key codec', () => {
  it('writes a SecureKey under 129 and a SaveSecureKeyState under 128', () => {
    // Hex 81 is 129 and 80 is 128; behind the tag comes an ordinary two-element list, 0c02, with
    // the fields in order.
    expect(hex(codec.encodeMessage(new SecureKey('k', 'v')))).toBe('810c0207016b070176');
    expect(hex(codec.encodeMessage(new SaveSecureKeyState(true, null)))).toBe('800c020100');
  });

  it.each([129, 130])('reads a SecureKey under type byte %i', (type) => {
    // The type byte is put in front by hand because the codec itself writes only 129 for a
    // SecureKey.
    const bytes = Uint8Array.from([type, ...encoded(['k', 'v'])]);
    expect(codec.decodeMessage(bytes)).toEqual(new SecureKey('k', 'v'));
  });

  it('reads a SaveSecureKeyState with absent fields', () => {
    const bytes = Uint8Array.from([128, ...encoded([null, null])]);
    expect(codec.decodeMessage(bytes)).toEqual(new SaveSecureKeyState(null, null));
  });

  it('rejects a SecureKey field of the wrong kind without showing it', () => {
    const bytes = Uint8Array.from([129, ...encoded(['k', 12345])]);
    expect(() => codec.decodeMessage(bytes)).toThrow('SecureKey.value is a number, not a text');
  });
});

describe('reading a host reply', () => {
  const state = new SaveSecureKeyState(true, null);

  // A null element is a valid answer to get, and the false of delete must come through as a
  // result, not pass for an absent one.
  it.each([
    ['get', [null], null],
    ['get', [new SecureKey('k', 'v')], new SecureKey('k', 'v')],
    ['set', [state], state],
    ['delete', [false], false],
    ['delete', [true], true],
  ] as const)('%s answered %j gives its result', (method, reply, result) => {
    expect(readHostReply(method, reply)).toEqual(result);
  });

  it.each([
    ['no reply', 'get', null, 'channel-error', 'Unable to establish connection on channel.'],
    ['an error list', 'get', ['DENIED', 'Locked', { at: 1 }], 'DENIED', 'DENIED: Locked'],
    ['an absent set result', 'set', [null], 'null-error', 'null-error: Host platform returned null'],
    ['an absent delete result', 'delete', [null], 'null-error', 'null-error: Host platform returned null'],
  ] as const)('%s raises a platform exception', (_name, method, reply, code, message) => {
    // Stays undefined when nothing is thrown, and the class check below then fails.
    let thrown: unknown;
    try {
      readHostReply(method, reply);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(PlatformException);
    expect(thrown).toMatchObject({ code });
    expect((thrown as Error).message).toContain(message);
  });

  it('keeps the details of an error list', () => {
    // With a null message the text is the bare code, without a colon.
    expect(() => readHostReply('delete', ['E', null, 'why'])).toThrow(
      expect.objectContaining({ code: 'E', details: 'why', message: 'E' }),
    );
  });

  it.each([
    ['set', [true], 'SecureKeyApi.set answered a boolean, not a SaveSecureKeyState'],
    ['delete', ['yes'], 'SecureKeyApi.delete answered a string, not a flag'],
    ['get', ['the-value'], 'SecureKeyApi.get answered a string, not a SecureKey'],
  ] as const)('rejects a %s result of the wrong kind', (method, reply, message) => {
    expect(() => readHostReply(method, reply)).toThrow(message);
  });
});

describe('SecureKeyApi', () => {
  // Records each message in decoded form and gives the same encoded reply on whatever channel it
  // is sent.
  function hostAnswering(reply: unknown): { messenger: BinaryMessenger; sent: [string, unknown][] } {
    const sent: [string, unknown][] = [];
    return {
      sent,
      messenger: {
        send(channel, message) {
          sent.push([channel, codec.decodeMessage(message)]);
          return Promise.resolve(codec.encodeMessage(reply));
        },
      },
    };
  }

  it('sends each method as a one-element list on its own channel', async () => {
    const host = hostAnswering([true]);
    const api = new SecureKeyApi(host.messenger);
    await api.delete('token');
    // The fixed reply [true] suits delete but not set. The rejection comes only after sending, so
    // the set message is still in the log.
    await expect(api.set(new SecureKey('token', 'v'))).rejects.toThrow(TypeError);
    expect(host.sent).toEqual([
      ['quillmoor.host.SecureKeyApi.delete', ['token']],
      ['quillmoor.host.SecureKeyApi.set', [new SecureKey('token', 'v')]],
    ]);
  });

  it('decodes the host result', async () => {
    const api = new SecureKeyApi(hostAnswering([new SecureKey('token', 'stored')]).messenger);
    await expect(api.get('token')).resolves.toEqual(new SecureKey('token', 'stored'));
  });

  it('turns a silent host into a channel error', async () => {
    // A null message decodes to a null reply, which readHostReply reports as a channel error.
    const api = new SecureKeyApi({ send: () => Promise.resolve(null) });
    await expect(api.get('token')).rejects.toMatchObject({ code: 'channel-error' });
  });
});
