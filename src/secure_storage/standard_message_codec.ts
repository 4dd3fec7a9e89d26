// The binary message format that the Android host side reads and writes: one type byte, then the
// value. Sizes are 1 byte below 254, else 254 + uint16 or 255 + uint32; all numbers little-endian;
// a float64 is aligned to 8 bytes from the start of the message.

const Type = {
  nil: 0,
  isTrue: 1,
  isFalse: 2,
  int32: 3,
  int64: 4,
  float64: 6,
  string: 7,
  uint8List: 8,
  list: 12,
  map: 13,
} as const;

/**
 * Collects a message in an array that grows as needed. The put methods get their offset from
 * reserve, so bytes and view must refer to the same memory.
 */
export class WriteBuffer {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  /**
   * Bytes used so far, while bytes.length is the capacity. It is also the position from which
   * alignment is counted.
   */
  private length = 0;

  // Takes the offset before touching this.bytes or this.view: growing swaps both.
  private reserve(count: number): number {
    const at = this.length;
    if (at + count > this.bytes.length) {
      // Doubling alone may not be enough for one large value: with 60 of 64 bytes used, 100 more
      // need 160, which is above 128.
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, at + count));
      grown.set(this.bytes);
      this.bytes = grown;
      // A DataView stays tied to the buffer it was made for. Without a new one, later numbers
      // would go into the discarded array.
      this.view = new DataView(grown.buffer);
    }
    this.length += count;
    return at;
  }

  putUint8(value: number): void {
    const at = this.reserve(1);
    this.view.setUint8(at, value);
  }

  putUint16(value: number): void {
    const at = this.reserve(2);
    // The last argument selects little-endian; DataView writes big-endian without it.
    this.view.setUint16(at, value, true);
  }

  putUint32(value: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, value, true);
  }

  putInt32(value: number): void {
    const at = this.reserve(4);
    this.view.setInt32(at, value, true);
  }

  putInt64(value: bigint): void {
    const at = this.reserve(8);
    this.view.setBigInt64(at, value, true);
  }

  putFloat64(value: number): void {
    this.alignTo(8);
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }

  putBytes(bytes: Uint8Array): void {
    const at = this.reserve(bytes.length);
    this.bytes.set(bytes, at);
  }

  private alignTo(alignment: number): void {
    // At length 9 this gives 7, so the value starts at 16. At length 16 the inner result is 8, and
    // the outer remainder turns it into 0. The skipped bytes stay zero, as new arrays start
    // zeroed.
    const padding = (alignment - (this.length % alignment)) % alignment;
    this.reserve(padding);
  }

  done(): Uint8Array {
    // A copy cut to the used length, so spare capacity is not sent and later writes cannot change
    // the result.
    return this.bytes.slice(0, this.length);
  }
}

/**
 * Reads a message from front to back with one cursor. Reads must come in the order of the writes,
 * since nothing here marks where a value starts.
 */
export class ReadBuffer {
  private readonly view: DataView;
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {
    // The input may be a window into a larger buffer. Without its offset and length, the view
    // would start at the beginning of that buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  /**
   * Checks the end before moving, so a failed read leaves the position where it was. An int32 at
   * byte 1 of a 3-byte message fails, as it needs 5.
   */
  private advance(count: number): number {
    const at = this.position;
    if (at + count > this.bytes.length) {
      throw new RangeError(`message ends at byte ${this.bytes.length}, a value needs ${at + count}`);
    }
    this.position += count;
    return at;
  }

  getUint8(): number {
    return this.view.getUint8(this.advance(1));
  }

  getUint16(): number {
    return this.view.getUint16(this.advance(2), true);
  }

  getUint32(): number {
    return this.view.getUint32(this.advance(4), true);
  }

  getInt32(): number {
    return this.view.getInt32(this.advance(4), true);
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.advance(8), true);
  }

  getFloat64(): number {
    // Skips the padding that putFloat64 added. After a lone type byte the position is 1, so 7
    // bytes are skipped and the value fills bytes 8 to 15.
    this.advance((8 - (this.position % 8)) % 8);
    return this.view.getFloat64(this.advance(8), true);
  }

  getBytes(count: number): Uint8Array {
    const at = this.advance(count);
    return this.bytes.slice(at, at + count);
  }
}

// Names the kind only: the codec carries secrets, so no error text shows a value.
export function kindOf(value: unknown): string {
  // Null has to be handled before the typeof test, which reports it as "object"; lists likewise,
  // or they would be named by their constructor.
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') {
    const name = (value.constructor as { name?: string } | undefined)?.name;
    return name === undefined || name === 'Object' ? 'a map' : `a ${name}`;
  }
  return `a ${typeof value}`;
}

/**
 * Turns values into messages and back by recursion: lists and maps call writeValue and readValue
 * again for their contents. Both directions must agree on type bytes, sizes and padding.
 */
export class StandardMessageCodec {
  encodeMessage(message: unknown): Uint8Array | null {
    // A top-level null is no message at all, while a null inside a list or map is written as a nil
    // byte.
    if (message === null || message === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null || message.length === 0) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new RangeError('message corrupted: bytes left after the value');
    return value;
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(Type.nil);
    } else if (typeof value === 'boolean') {
      buffer.putUint8(value ? Type.isTrue : Type.isFalse);
    } else if (typeof value === 'number' && Number.isSafeInteger(value)) {
      // The smallest fitting type is chosen: 2147483647 goes as int32, 2147483648 as int64. A
      // whole number such as 3.0 is an integer here too, since JavaScript does not tell them
      // apart.
      if (value >= -0x80000000 && value <= 0x7fffffff) {
        buffer.putUint8(Type.int32);
        buffer.putInt32(value);
      } else {
        buffer.putUint8(Type.int64);
        buffer.putInt64(BigInt(value));
      }
    } else if (typeof value === 'number') {
      // Reached by fractions, NaN, the infinities and whole numbers beyond the safe range, such as
      // 2 ** 53.
      buffer.putUint8(Type.float64);
      buffer.putFloat64(value);
    } else if (typeof value === 'bigint') {
      buffer.putUint8(Type.int64);
      buffer.putInt64(BigInt.asIntN(64, value));
    } else if (typeof value === 'string') {
      buffer.putUint8(Type.string);
      const bytes = new TextEncoder().encode(value);
      // The size counts UTF-8 bytes, not characters, so encoding has to come first: "é" has size
      // 2.
      this.writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(Type.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (Array.isArray(value)) {
      buffer.putUint8(Type.list);
      this.writeSize(buffer, value.length);
      for (const element of value) this.writeValue(buffer, element);
    } else if (value instanceof Map) {
      buffer.putUint8(Type.map);
      this.writeSize(buffer, value.size);
      for (const [key, element] of value) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, element);
      }
    } else {
      // A plain object ends here as well; only a Map is written as a map.
      throw new TypeError(`message codec cannot write ${kindOf(value)}`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  protected readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case Type.nil:
        return null;
      case Type.isTrue:
        return true;
      case Type.isFalse:
        return false;
      case Type.int32:
        return buffer.getInt32();
      case Type.int64: {
        const value = buffer.getInt64();
        const small = Number(value);
        // Gives a number where that is exact and a bigint otherwise: 2147483648 comes back as a
        // number, 2 ** 53 as a bigint. A small bigint that was written therefore returns as a
        // number.
        return Number.isSafeInteger(small) ? small : value;
      }
      case Type.float64:
        return buffer.getFloat64();
      case Type.string:
        // With fatal set, malformed UTF-8 throws instead of turning into replacement characters.
        return new TextDecoder('utf-8', { fatal: true }).decode(buffer.getBytes(this.readSize(buffer)));
      case Type.uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case Type.list:
        return Array.from({ length: this.readSize(buffer) }, () => this.readValue(buffer));
      case Type.map: {
        const entries = new Map<unknown, unknown>();
        const size = this.readSize(buffer);
        // Arguments are evaluated from left to right, so the key is read before its value, as they
        // were written. A repeated key keeps the last value.
        for (let index = 0; index < size; index += 1)
          entries.set(this.readValue(buffer), this.readValue(buffer));
        return entries;
      }
      default:
        throw new RangeError(`message codec cannot read type byte ${type}`);
    }
  }

  protected writeSize(buffer: WriteBuffer, size: number): void {
    // 254 and 255 are markers, so 253 is the largest size held in one byte. Size 254 takes three
    // bytes (254, 254, 0) and 65536 takes five.
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  protected readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }
}
