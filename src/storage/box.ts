import type { ByteFileSystem } from '@/platform/fileSystem/types';
import { errorMessage, log } from '@/platform/logger';

import {
  AdapterRegistry,
  encodeFrame,
  parseFrames,
  readFrameValue,
  StoreFormatError,
  type BoxKey,
  type Frame,
  type RecordAdapter,
} from './codec';

/** After a write the file is rewritten once more than this many frames are dead weight ... */
export const COMPACT_MIN_DEAD_FRAMES = 60;
/** ... and they number more than this share of the live entries. */
export const COMPACT_DEAD_RATIO = 0.15;

const BOX_NAME = /^[A-Za-z0-9_-]{1,64}$/;

interface Entry {
  value: unknown;
  /** The encoded frame that holds this entry on disk, reused when the file is rewritten. */
  frame: Uint8Array;
}

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A box that is not open (never opened, or its opening failed). */
export class BoxNotOpenError extends Error {
  constructor(name: string) {
    super(`Box not found: "${name}". Did you forget to open it?`);
    this.name = 'BoxNotOpenError';
  }
}

/**
 * One open box: values under keys (integer keys in ascending order, then text keys), held in
 * memory and kept on disk as a box file of frames. Changes show in memory at once; their frames
 * are written one write at a time in call order (a queue per box), so overlapping writes never
 * interleave and the last call wins. After a write whose frames leave more dead frames than
 * the thresholds, the file is rewritten with the live frames only: in one step where the file
 * system replaces a file whole, else beside the old file and then renamed over it, so a crash at
 * any point leaves either file whole.
 */
export class Box<V = unknown> {
  private readonly entries = new Map<BoxKey, Entry>();
  private sortedKeys: BoxKey[] | null = [];
  private nextKey = 0;
  private deadFrames = 0;
  /** Set when an append failed: the file may end in a torn frame, so the next write rewrites it. */
  private needsRewrite = false;
  private queue: Promise<void> = Promise.resolve();

  /** @internal made by BoxStore */
  constructor(
    readonly name: string,
    private readonly fs: ByteFileSystem,
    private readonly registry: AdapterRegistry,
    private readonly path: string,
    private readonly compactPath: string,
  ) {}

  /** @internal Loads the box file; skips damaged frames, cuts a damaged tail. */
  async load(): Promise<void> {
    let bytes = await this.fs.read(this.path);
    if (bytes === null) {
      // A rewrite that was interrupted between removing the old file and the rename.
      const pending = await this.fs.read(this.compactPath);
      if (pending !== null) {
        await this.fs.rename(this.compactPath, this.path);
        bytes = pending;
      }
    } else if (await this.fs.exists(this.compactPath)) {
      // A rewrite that never reached its rename: the old file is whole.
      await this.fs.remove(this.compactPath);
    }
    if (bytes === null || bytes.length === 0) return;
    // Keys first; only the value that each key ends with is decoded.
    const parsed = parseFrames(this.registry, bytes, { values: false });
    const last = new Map<BoxKey, Frame>();
    for (const frame of parsed.frames) {
      const previous = last.get(frame.key);
      const live = previous !== undefined && !previous.deleted;
      if (frame.deleted) this.deadFrames += live ? 2 : 1;
      else if (live) this.deadFrames += 1;
      last.set(frame.key, frame);
    }
    for (const [key, frame] of last) {
      if (frame.deleted) continue;
      this.entries.set(key, {
        value: readFrameValue(this.registry, bytes, frame),
        frame: bytes.slice(frame.offset, frame.offset + frame.length),
      });
    }
    this.sortedKeys = null;
    this.recomputeNextKey();
    if (parsed.damaged.length === 0) return;
    const tail = parsed.damaged[parsed.damaged.length - 1];
    const onlyTail = parsed.damaged.length === 1 && tail.offset + tail.length === bytes.length;
    if (onlyTail) {
      log(
        `[!] Box "${this.name}": damaged frame at byte ${parsed.validLength} (${parsed.stop}); the file is cut there`,
      );
      // Cut the damaged tail, again beside the file and then in one step. When that fails the
      // entries read so far still open, and the next write rewrites the whole file.
      try {
        await this.replaceFile(bytes.slice(0, parsed.validLength));
      } catch (e) {
        log(`[!] Box "${this.name}": could not cut the damaged tail:`, errorMessage(e));
        this.needsRewrite = true;
      }
      return;
    }
    // Damage with sound frames after it: those frames were read past it, and the file is
    // rewritten with the live entries so the damaged bytes go.
    for (const span of parsed.damaged) {
      log(
        `[!] Box "${this.name}": ${span.length} damaged bytes at byte ${span.offset} (${span.stop}); skipped`,
      );
    }
    await this.rewrite().catch((e: unknown) =>
      log(`[!] Box "${this.name}": could not rewrite the file:`, errorMessage(e)),
    );
  }

  private recomputeNextKey(): void {
    let max = -1;
    for (const k of this.entries.keys()) if (typeof k === 'number' && k > max) max = k;
    this.nextKey = max + 1;
  }

  private keyList(): BoxKey[] {
    if (!this.sortedKeys) this.sortedKeys = [...this.entries.keys()].sort(compareKeys);
    return this.sortedKeys;
  }

  get length(): number {
    return this.entries.size;
  }
  get isEmpty(): boolean {
    return this.entries.size === 0;
  }
  get isNotEmpty(): boolean {
    return this.entries.size > 0;
  }
  get keys(): BoxKey[] {
    return [...this.keyList()];
  }
  get values(): V[] {
    return this.keyList().map((k) => this.entries.get(k)!.value as V);
  }
  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }
  get(key: BoxKey): V | undefined {
    return this.entries.get(key)?.value as V | undefined;
  }
  keyAt(index: number): BoxKey {
    const keys = this.keyList();
    if (!Number.isInteger(index) || index < 0 || index >= keys.length) {
      throw new RangeError(`Index ${index} is outside the box "${this.name}" of ${keys.length} entries`);
    }
    return keys[index];
  }
  getAt(index: number): V {
    return this.entries.get(this.keyAt(index))!.value as V;
  }
  /** Live entries and dead frames on disk (tests, benchmark). */
  get stats(): { live: number; dead: number } {
    return { live: this.entries.size, dead: this.deadFrames };
  }

  /** Adds `value` under the next automatic key and gives the key. */
  add(value: V): Promise<number> {
    const key = this.nextKey;
    return this.writeEntries([[key, value]]).then(() => key);
  }

  addAll(values: V[]): Promise<number[]> {
    const keys = values.map((_, i) => this.nextKey + i);
    return this.writeEntries(values.map((v, i) => [keys[i], v])).then(() => keys);
  }

  put(key: BoxKey, value: V): Promise<void> {
    return this.writeEntries([[key, value]]);
  }

  putAll(entries: Iterable<[BoxKey, V]>): Promise<void> {
    return this.writeEntries([...entries]);
  }

  /** Replaces the value at a position (the key it already has). */
  putAt(index: number, value: V): Promise<void> {
    let key: BoxKey;
    try {
      key = this.keyAt(index);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.writeEntries([[key, value]]);
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAt(index: number): Promise<void> {
    let key: BoxKey;
    try {
      key = this.keyAt(index);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.deleteAll([key]);
  }

  deleteAll(keyList: Iterable<BoxKey>): Promise<void> {
    const keys = [...keyList];
    let bytes: Uint8Array[];
    try {
      bytes = keys.map((k) => encodeFrame(this.registry, k, undefined, true));
    } catch (e) {
      return Promise.reject(e);
    }
    for (const k of keys) {
      if (this.entries.delete(k)) this.deadFrames += 2;
      else this.deadFrames += 1;
    }
    this.sortedKeys = null;
    this.recomputeNextKey();
    return this.enqueue(() => this.appendFrames(bytes));
  }

  /** Empties the box and its file (zero bytes); automatic keys restart at 0. Gives the count removed. */
  clear(): Promise<number> {
    const count = this.entries.size;
    this.entries.clear();
    this.sortedKeys = [];
    this.nextKey = 0;
    this.deadFrames = 0;
    return this.enqueue(async () => {
      await this.fs.write(this.path, new Uint8Array(0));
      this.needsRewrite = false;
    }).then(() => count);
  }

  /** Rewrites the file with the live frames only. */
  compact(): Promise<void> {
    return this.enqueue(() => this.rewrite());
  }

  /** Resolves when every write started so far has ended (whether or not it succeeded). */
  flush(): Promise<void> {
    return this.queue;
  }

  private writeEntries(pairs: [BoxKey, V][]): Promise<void> {
    let frames: Uint8Array[];
    try {
      // Encoded now: the frames hold the values as they stand at the call.
      frames = pairs.map(([k, v]) => encodeFrame(this.registry, k, v));
    } catch (e) {
      return Promise.reject(e);
    }
    pairs.forEach(([k, v], i) => {
      if (this.entries.has(k)) this.deadFrames += 1;
      else this.sortedKeys = null;
      this.entries.set(k, { value: v, frame: frames[i] });
      if (typeof k === 'number' && k >= this.nextKey) this.nextKey = k + 1;
    });
    return this.enqueue(() => this.appendFrames(frames));
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async appendFrames(frames: Uint8Array[]): Promise<void> {
    if (this.needsRewrite) {
      await this.rewrite();
      return;
    }
    const bytes = concatFrames(frames);
    try {
      await this.fs.append(this.path, bytes);
    } catch (e) {
      this.needsRewrite = true;
      throw e;
    }
    if (
      this.deadFrames > COMPACT_MIN_DEAD_FRAMES &&
      this.deadFrames > COMPACT_DEAD_RATIO * this.entries.size
    ) {
      await this.rewrite();
    }
  }

  private async rewrite(): Promise<void> {
    const keys = this.keyList();
    const bytes = concatFrames(keys.map((k) => this.entries.get(k)!.frame));
    try {
      await this.replaceFile(bytes);
    } catch (e) {
      this.needsRewrite = true;
      throw e;
    }
    this.needsRewrite = false;
    this.deadFrames = 0;
  }

  /** The box file becomes `bytes`, whole or not at all. */
  private async replaceFile(bytes: Uint8Array): Promise<void> {
    if (this.fs.replacesWhole) {
      await this.fs.write(this.path, bytes);
      return;
    }
    await this.fs.write(this.compactPath, bytes);
    await this.fs.rename(this.compactPath, this.path);
  }
}

/**
 * The record store: adapters and named boxes in one directory of a byte file system. A box is
 * opened once and stays open; its file is `<name in lower case>.box`.
 */
export class BoxStore {
  readonly registry = new AdapterRegistry();
  private fs: ByteFileSystem | null = null;
  private readonly open = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();

  init(fs: ByteFileSystem): void {
    this.fs = fs;
  }

  private fileSystem(): ByteFileSystem {
    if (!this.fs) throw new StoreFormatError('The record store is not initialised');
    return this.fs;
  }

  registerAdapter(adapter: RecordAdapter): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  static fileName(name: string): string {
    if (!BOX_NAME.test(name)) throw new StoreFormatError(`Invalid box name ${JSON.stringify(name)}`);
    return `${name.toLowerCase()}.box`;
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  /** The open box of that name; fails when it is not open. */
  box<V = unknown>(name: string): Box<V> {
    const box = this.open.get(name.toLowerCase());
    if (!box) throw new BoxNotOpenError(name);
    return box as Box<V>;
  }

  /** Opens the box (or gives it when open); a file that cannot be read fails the opening. */
  openBox<V = unknown>(name: string): Promise<Box<V>> {
    const id = name.toLowerCase();
    const box = this.open.get(id);
    if (box) return Promise.resolve(box as Box<V>);
    let pending = this.opening.get(id);
    if (!pending) {
      pending = (async () => {
        const file = BoxStore.fileName(name);
        const b = new Box(name, this.fileSystem(), this.registry, file, `${file}.compact`);
        await b.load();
        this.open.set(id, b);
        return b;
      })();
      this.opening.set(id, pending);
      const done = () => this.opening.delete(id);
      pending.then(done, done);
    }
    return pending as Promise<Box<V>>;
  }

  boxExists(name: string): Promise<boolean> {
    return this.fileSystem().exists(BoxStore.fileName(name));
  }

  /** Removes the box's files and forgets the box when it was open. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const file = BoxStore.fileName(name);
    const box = this.open.get(name.toLowerCase());
    if (box) {
      await box.flush();
      this.open.delete(name.toLowerCase());
    }
    // The rewritten file first: a lone one would be taken for the box at the next opening.
    await this.fileSystem().remove(`${file}.compact`);
    await this.fileSystem().remove(file);
  }
}

/** The frames one after the other, as the bytes of one write. */
function concatFrames(frames: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  let at = 0;
  for (const f of frames) {
    bytes.set(f, at);
    at += f.length;
  }
  return bytes;
}
