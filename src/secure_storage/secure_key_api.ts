/*
 * Carries secure-key calls to the host as binary messages and checks the replies before handing
 * them on. A SecureKeyApi method wraps its argument in a one-element list, encodes it, sends it on
 * the channel of that method and gives the decoded answer to readHostReply, which returns the
 * result or throws. The codec adds two tagged record types to the standard ones. PlatformException
 * stands for a failure on the host side, a silent channel included, while TypeError marks data of
 * an unexpected shape.
 */
import { kindOf, StandardMessageCodec, type ReadBuffer, type WriteBuffer } from './standard_message_codec';

// An error answered by the host side: a code, an optional message and optional details.
export class PlatformException extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    message: string | null,
    readonly details?: unknown,
  ) {
    super(message === null ? code : `${code}: ${message}`);
  }
}

/**
 * A list that is too short reads like one with an explicit null. The error names the kind of the
 * value, not its content, since the content may be a secret.
 */
function optionalText(list: readonly unknown[], index: number, field: string): string | null {
  const value = list[index] ?? null;
  if (value !== null && typeof value !== 'string')
    throw new TypeError(`${field} is ${kindOf(value)}, not a text`);
  return value;
}

function fieldsOf(value: unknown, record: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${record} is encoded as ${kindOf(value)}, not a list`);
  return value;
}

export class SecureKey {
  constructor(
    readonly key: string | null,
    readonly value: string | null,
  ) {}

  /**
   * Position alone identifies a field on the wire, so this order must agree with decode and with
   * the host.
   */
  encode(): unknown[] {
    return [this.key, this.value];
  }

  static decode(encoded: unknown): SecureKey {
    const list = fieldsOf(encoded, 'SecureKey');
    return new SecureKey(optionalText(list, 0, 'SecureKey.key'), optionalText(list, 1, 'SecureKey.value'));
  }
}

export class SaveSecureKeyState {
  constructor(
    readonly success: boolean | null,
    readonly error: string | null,
  ) {}

  encode(): unknown[] {
    return [this.success, this.error];
  }

  static decode(encoded: unknown): SaveSecureKeyState {
    const list = fieldsOf(encoded, 'SaveSecureKeyState');
    const success = list[0] ?? null;
    if (success !== null && typeof success !== 'boolean') {
      throw new TypeError(`SaveSecureKeyState.success is ${kindOf(success)}, not a flag`);
    }
    return new SaveSecureKeyState(success, optionalText(list, 1, 'SaveSecureKeyState.error'));
  }
}

/**
 * readValueOfType tests these type bytes before the standard ones, so a number the standard codec
 * also uses would hide its type.
 */
const stateType = 128;
const keyType = 129;
// Older hosts tag a SecureKey with 130.
const legacyKeyType = 130;

export class SecureKeyApiCodec extends StandardMessageCodec {
  /**
   * The tag goes out first and the field list runs through writeValue again: SecureKey('k', 'v')
   * becomes 81, then 0c02, 07016b and 070176.
   */
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof SaveSecureKeyState) {
      buffer.putUint8(stateType);
      this.writeValue(buffer, value.encode());
    } else if (value instanceof SecureKey) {
      buffer.putUint8(keyType);
      this.writeValue(buffer, value.encode());
    } else {
      super.writeValue(buffer, value);
    }
  }

  protected override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    // The type byte is already consumed here, so readValue takes the field list that follows it.
    if (type === stateType) return SaveSecureKeyState.decode(this.readValue(buffer));
    if (type === keyType || type === legacyKeyType) return SecureKey.decode(this.readValue(buffer));
    return super.readValueOfType(type, buffer);
  }
}

export interface BinaryMessenger {
  // Resolves with null when nothing answers on the channel.
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
}

// Shared with the Android side, which listens on these names.
export const secureKeyApiChannelPrefix = 'quillmoor.host.';

interface ReplyRule {
  // Whether an absent result is an answer (get) or a broken host (set, delete).
  readonly mayBeAbsent: boolean;
  /**
   * Is asked only about a result that is not null.
   */
  readonly accepts: (result: unknown) => boolean;
  readonly expected: string;
}

/**
 * `satisfies` checks the rules yet keeps the literal keys, from which the method type is derived.
 * The keys also end the channel names, so renaming one changes where its message goes.
 */
const replyRules = {
  get: { mayBeAbsent: true, accepts: (result) => result instanceof SecureKey, expected: 'a SecureKey' },
  set: {
    mayBeAbsent: false,
    accepts: (result) => result instanceof SaveSecureKeyState,
    expected: 'a SaveSecureKeyState',
  },
  delete: { mayBeAbsent: false, accepts: (result) => typeof result === 'boolean', expected: 'a flag' },
} satisfies Record<string, ReplyRule>;

export type SecureKeyApiMethod = keyof typeof replyRules;

// The decoded reply of a generated host method: [result], or [code, message, details] for an error.
export function readHostReply(method: SecureKeyApiMethod, reply: unknown): unknown {
  // Must come before fieldsOf, which would report a silent host as a TypeError.
  if (reply === null || reply === undefined) {
    throw new PlatformException('channel-error', 'Unable to establish connection on channel.');
  }
  const list = fieldsOf(reply, `the reply of SecureKeyApi.${method}`);
  // Length alone tells the two shapes apart: [true] is a result, ['DENIED', 'Locked', details] an
  // error.
  if (list.length > 1) {
    const [code, message, details] = list;
    throw new PlatformException(String(code), typeof message === 'string' ? message : null, details);
  }
  // An empty list counts as an absent result, just like [null].
  const result = list[0] ?? null;
  const rule: ReplyRule = replyRules[method];
  if (result === null) {
    if (rule.mayBeAbsent) return null;
    throw new PlatformException('null-error', 'Host platform returned null value for non-null return value.');
  }
  // The casts in SecureKeyApi rest on this check.
  if (!rule.accepts(result)) {
    throw new TypeError(`SecureKeyApi.${method} answered ${kindOf(result)}, not ${rule.expected}`);
  }
  return result;
}

export class SecureKeyApi {
  private readonly codec = new SecureKeyApiCodec();

  constructor(private readonly messenger: BinaryMessenger) {}

  async get(key: string): Promise<SecureKey | null> {
    return (await this.call('get', key)) as SecureKey | null;
  }

  async set(secureKey: SecureKey): Promise<SaveSecureKeyState> {
    return (await this.call('set', secureKey)) as SaveSecureKeyState;
  }

  async delete(key: string): Promise<boolean> {
    return (await this.call('delete', key)) as boolean;
  }

  private async call(method: SecureKeyApiMethod, argument: unknown): Promise<unknown> {
    const reply = await this.messenger.send(
      `${secureKeyApiChannelPrefix}SecureKeyApi.${method}`,
      this.codec.encodeMessage([argument]),
    );
    return readHostReply(method, this.codec.decodeMessage(reply));
  }
}
