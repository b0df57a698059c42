import { ByteReader, ByteWriter } from './bytes';
import { crc32 } from './crc32';
import { StoreFormatError } from './kinds';
import type { AdapterRegistry } from './registry';
import { StoreReader, StoreWriter } from './values';

/**
 * Box files: no header, a sequence of frames from offset 0. A frame is its length L (u32, the
 * whole frame), the key (kind 0 and a u32, or kind 1, a length byte and one byte per character
 * of a text key), the value (absent in a deletion frame) and the CRC-32 of bytes 0 to L - 5.
 */

export type BoxKey = number | string;

export const MIN_FRAME_LENGTH = 8;

function writeKey(w: ByteWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new StoreFormatError(`Integer keys lie in 0 to 2^32 - 1, not ${key}`);
    }
    w.writeByte(0);
    w.writeUint32(key);
    return;
  }
  if (key.length > 255) throw new StoreFormatError('Text keys have at most 255 characters');
  w.writeByte(1);
  w.writeByte(key.length);
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c > 0xff) throw new StoreFormatError('Text keys hold only characters up to U+00FF');
    w.writeByte(c);
  }
}

function readKey(r: ByteReader): BoxKey {
  const kind = r.readByte();
  if (kind === 0) return r.readUint32();
  if (kind === 1) {
    const n = r.readByte();
    const bytes = r.readBytes(n);
    let key = '';
    for (let i = 0; i < n; i++) key += String.fromCharCode(bytes[i]);
    return key;
  }
  throw new StoreFormatError(`Unknown key kind ${kind}`);
}

/**
 * The writer frames are encoded in: allocated once and kept at the largest size a frame has
 * needed, so encoding a frame allocates nothing but the frame's own bytes.
 */
let shared: ByteWriter | null = null;
const MAX_KEPT_WRITER = 1024 * 1024;

/** One frame: a value under `key`, or the deletion of `key` when `deleted` is true. */
export function encodeFrame(
  registry: AdapterRegistry,
  key: BoxKey,
  value: unknown,
  deleted = false,
): Uint8Array {
  // An adapter that encodes a frame while one is being encoded gets a writer of its own.
  const w = shared ?? new ByteWriter(64 * 1024);
  shared = null;
  try {
    w.reset();
    w.writeUint32(0);
    writeKey(w, key);
    if (!deleted) new StoreWriter(registry, w).writeValue(value);
    const length = w.length + 4;
    w.setUint32At(0, length);
    w.writeUint32(crc32(w.written()));
    return w.toBytes();
  } finally {
    // An unusually large frame's buffer is not kept.
    shared = w.capacity <= MAX_KEPT_WRITER ? w : null;
  }
}

export interface Frame {
  key: BoxKey;
  /** The value; undefined for a deletion frame. */
  value?: unknown;
  deleted: boolean;
  /** Offset of the frame in the file, and its length. */
  offset: number;
  length: number;
  /** Offset of the value in the file (the checksum follows it). */
  valueOffset: number;
}

export type FrameStop = 'end' | 'short' | 'badLength' | 'badChecksum';

/** Bytes that hold no sound frame: from `offset`, `length` bytes, and what was wrong at their start. */
export interface DamagedSpan {
  offset: number;
  length: number;
  stop: Exclude<FrameStop, 'end'>;
}

export interface ParsedFrames {
  frames: Frame[];
  /** Bytes up to the first damage: where the file is cut when `stop` is not 'end' and no frame follows it. */
  validLength: number;
  /** What was wrong at the first damage ('end' when the file is sound). */
  stop: FrameStop;
  /** Every stretch of damaged bytes, in file order; the last may run to the end of the file. */
  damaged: DamagedSpan[];
}

type FrameCheck =
  | { ok: true; key: BoxKey; valueOffset: number; length: number }
  | { ok: false; stop: Exclude<FrameStop, 'end'>; keyFault?: unknown };

/** Whether a sound frame starts at `offset`: its length fits, its checksum matches and its key reads. */
function checkFrame(bytes: Uint8Array, view: DataView, offset: number): FrameCheck {
  const left = bytes.length - offset;
  if (left < 4) return { ok: false, stop: 'short' };
  const length = view.getUint32(offset, true);
  if (length < MIN_FRAME_LENGTH) return { ok: false, stop: 'badLength' };
  if (length > left) return { ok: false, stop: 'short' };
  const end = offset + length;
  if (view.getUint32(end - 4, true) !== crc32(bytes, offset, end - 4)) {
    return { ok: false, stop: 'badChecksum' };
  }
  const r = new ByteReader(bytes, offset + 4, end - 4);
  try {
    const key = readKey(r);
    return { ok: true, key, valueOffset: r.offset, length };
  } catch (e) {
    return { ok: false, stop: 'badChecksum', keyFault: e };
  }
}

/**
 * The offset of the next sound frame after damaged bytes that start at `from`, or the end of the
 * file when none follows. A candidate needs a key kind byte (0 or 1) after its length, a length
 * that fits and a matching checksum, so a stray match is as unlikely as a checksum collision.
 */
function resync(bytes: Uint8Array, view: DataView, from: number): number {
  for (let at = from + 1; at + MIN_FRAME_LENGTH <= bytes.length; at++) {
    const kind = bytes[at + 4];
    if (kind !== 0 && kind !== 1) continue;
    if (checkFrame(bytes, view, at).ok) return at;
  }
  return bytes.length;
}

/**
 * Reads the frames of a box file in order. A frame that is cut short, whose length is below 8 (a
 * zero-filled tail after a torn write) or whose checksum does not match is damage: its bytes
 * are skipped up to the next sound frame, so one damaged frame costs that frame only, and the
 * frames after it are kept. A frame with a sound checksum whose value cannot be read fails the
 * whole reading. With `values: false` only the frames' keys are read; their values are decoded
 * later with `readFrameValue`.
 */
export function parseFrames(
  registry: AdapterRegistry,
  bytes: Uint8Array,
  options: { values?: boolean } = {},
): ParsedFrames {
  const withValues = options.values ?? true;
  const frames: Frame[] = [];
  const damaged: DamagedSpan[] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  while (offset < bytes.length) {
    const check = checkFrame(bytes, view, offset);
    if (!check.ok) {
      // A frame whose checksum holds but whose key cannot be read was written so: that is no damage.
      if (check.keyFault !== undefined) throw check.keyFault;
      const next = resync(bytes, view, offset);
      damaged.push({ offset, length: next - offset, stop: check.stop });
      offset = next;
      continue;
    }
    const { key, valueOffset, length } = check;
    const end = offset + length;
    if (valueOffset === end - 4) {
      frames.push({ key, deleted: true, offset, length, valueOffset });
    } else {
      const value = withValues
        ? new StoreReader(registry, new ByteReader(bytes, valueOffset, end - 4)).readValue()
        : undefined;
      frames.push({ key, value, deleted: false, offset, length, valueOffset });
    }
    offset = end;
  }
  const first = damaged[0];
  return {
    frames,
    validLength: first ? first.offset : bytes.length,
    stop: first ? first.stop : 'end',
    damaged,
  };
}

/** Decodes the value of a frame found by `parseFrames` without its values. */
export function readFrameValue(registry: AdapterRegistry, bytes: Uint8Array, frame: Frame): unknown {
  if (frame.deleted) return undefined;
  const r = new ByteReader(bytes, frame.valueOffset, frame.offset + frame.length - 4);
  return new StoreReader(registry, r).readValue();
}
