/**
 * Little-endian byte writer and reader of the box files. The reader never reads past its end:
 * a value that needs more bytes than are left fails with a RangeError.
 */

import { encodeUtf8Into } from './utf8';

const scratch = new DataView(new ArrayBuffer(8));

export class ByteWriter {
  private buf: Uint8Array;
  private view: DataView;
  private pos = 0;

  constructor(initialCapacity = 256) {
    this.buf = new Uint8Array(Math.max(16, initialCapacity));
    this.view = new DataView(this.buf.buffer);
  }

  /** Bytes written so far. */
  get length(): number {
    return this.pos;
  }

  /** Bytes the buffer holds before it grows. */
  get capacity(): number {
    return this.buf.length;
  }

  /** Starts again at offset 0, keeping the buffer (a writer reused for many values). */
  reset(): void {
    this.pos = 0;
  }

  private ensure(extra: number): void {
    const need = this.pos + extra;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xff) throw new RangeError(`Not a byte: ${value}`);
    this.ensure(1);
    this.buf[this.pos++] = value;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`Not an unsigned 32-bit integer: ${value}`);
    }
    this.ensure(4);
    this.view.setUint32(this.pos, value, true);
    this.pos += 4;
  }

  /** Overwrites four bytes already written (a frame's length field). */
  setUint32At(offset: number, value: number): void {
    if (offset < 0 || offset + 4 > this.pos)
      throw new RangeError(`Offset ${offset} is outside the written bytes`);
    this.view.setUint32(offset, value, true);
  }

  writeFloat64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  /** The UTF-8 byte count of `text` as an unsigned 32-bit number, then the bytes. */
  writeLengthPrefixedUtf8(text: string): void {
    // Room for the longest encoding (three bytes per UTF-16 unit), then the bytes in one pass
    // and their count written in front of them.
    this.ensure(4 + 3 * text.length);
    const start = this.pos;
    const end = encodeUtf8Into(text, this.buf, start + 4);
    const n = end - start - 4;
    if (n > 0xffffffff) throw new RangeError(`Not an unsigned 32-bit integer: ${n}`);
    this.view.setUint32(start, n, true);
    this.pos = end;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /** The bytes from `start` up to now, without copying. */
  written(start = 0): Uint8Array {
    return this.buf.subarray(start, this.pos);
  }

  /** A copy of everything written. */
  toBytes(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }
}

export class ByteReader {
  private pos: number;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    start = 0,
    private readonly end = bytes.length,
  ) {
    this.pos = start;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get offset(): number {
    return this.pos;
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  private need(count: number): void {
    if (count > this.end - this.pos) {
      throw new RangeError(`Not enough bytes: needed ${count}, ${this.end - this.pos} left`);
    }
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  readFloat64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** `count` bytes, as a view into the source (no copy). */
  readBytes(count: number): Uint8Array {
    this.need(count);
    const out = this.bytes.subarray(this.pos, this.pos + count);
    this.pos += count;
    return out;
  }
}

/** The eight little-endian bytes of a double (for tests and dumps). */
export function float64Bytes(value: number): Uint8Array {
  scratch.setFloat64(0, value, true);
  return new Uint8Array(scratch.buffer.slice(0));
}
