/**
 * Box-store benchmark on Node: writes a 100-line cart 1000 times through `AppLocalDb.updateCart`,
 * and the same cart as JSON text through a key-value store, side by side; then writes and
 * reloads it the way a new start reads it. `npm run bench` prints it with the other benchmarks;
 * `npm run bench:store` prints only this one (never part of the tests). Options: `--ops N`,
 * `--lines N`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { writeFields } from '@/model/fields';
import { MemoryFileSystem } from '@/platform/fileSystem/memory';
import { NodeFileSystem } from '@/platform/fileSystem/node';
import type { ByteFileSystem } from '@/platform/fileSystem/types';
import { MemoryKeyValueStore } from '@/platform/keyValue/memory';
import type { KeyValueStore } from '@/platform/keyValue/types';
import { addLogSink } from '@/platform/logger';
import { CartStateViewModel } from '@/model/cartStateViewModel';
import { fullCart } from '@/storage/__fixtures__/carts';
import { AppLocalDb, CART_BOX } from '@/storage/appLocalDb';
import { BoxStore } from '@/storage/box';

/**
 * Reads the value that follows the flag, so `--ops 50` gives 50. A missing flag or value, text
 * that is no number, zero and negatives all give the fallback: `--ops 0` runs 1000 writes.
 */
function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/**
 * Both sizes are read once, when the module loads, so a program that imports it has its own
 * command line parsed for these flags.
 */
const OPS = option('ops', 1000);
const LINES = option('lines', 100);

/** Milliseconds per write of the cart, box file against JSON text. */
export interface WriteRow {
  store: string;
  msPerWrite: number;
}

interface Row {
  store: string;
  opsPerSecond: number;
  msPerOp: number;
  peakBytes: number;
  /**
   * The file size right after it first shrank; null if it never did, and for the JSON rows.
   */
  bytesAfterCompaction: number | null;
  finalBytes: number;
}

/** A key-value store whose every value is one file (what a phone's key-value store does on disk). */
class FileKeyValueStore implements KeyValueStore {
  readonly kind = 'file';
  constructor(private readonly fs: ByteFileSystem) {}
  async getItem(key: string): Promise<string | null> {
    const b = await this.fs.read(`${key}.json`);
    return b ? new TextDecoder().decode(b) : null;
  }
  async setItem(key: string, value: string): Promise<void> {
    // The text goes to a temporary name first and is then renamed over the real one, so an
    // interrupted write leaves the previous value under the key's own name.
    await this.fs.write(`${key}.json.tmp`, new TextEncoder().encode(value));
    await this.fs.rename(`${key}.json.tmp`, `${key}.json`);
  }
  async removeItem(key: string): Promise<void> {
    await this.fs.remove(`${key}.json`);
  }
  async getAllKeys(): Promise<string[]> {
    return [];
  }
  async clear(): Promise<void> {}
}

async function fileSize(fs: ByteFileSystem, path: string): Promise<number> {
  // Reads the whole file to learn its length; a file that isn't there counts as 0 bytes.
  return (await fs.read(path))?.length ?? 0;
}

/**
 * One operation here is a write, a reload through a fresh store and a read of the file's size, all
 * inside the timed span. Opening the database and building the cart happen before the clock
 * starts.
 */
async function benchBoxes(label: string, fs: ByteFileSystem): Promise<Row> {
  const db = new AppLocalDb();
  await db.init(fs);
  const cart = fullCart(LINES);
  let peak = 0;
  let afterCompaction: number | null = null;
  let previous = 0;
  const started = performance.now();
  for (let i = 0; i < OPS; i++) {
    // A new subtotal each pass makes a stale reload detectable: pass 250 stores 102.5, and reading
    // back 102.49 would fail the check below.
    cart.subTotal = 100 + i / 100;
    await db.updateCart(cart);
    // Reload the way a new start does: a fresh store reading the box file.
    const store = new BoxStore();
    store.init(fs);
    // The fresh store needs the same adapters as the writing one before it opens the box, as they
    // decode the stored cart.
    for (const a of db.store.registry.adapters) store.registerAdapter(a);
    const back = (await store.openBox<CartStateViewModel>(CART_BOX)).getAt(0);
    if (back.subTotal !== cart.subTotal || back.items?.length !== LINES) throw new Error('reload mismatch');
    const size = await fileSize(fs, 'cart.box');
    peak = Math.max(peak, size);
    // Only the first drop in size is kept as the compacted size: readings of 300, 600, 200, 500,
    // 250 give 200.
    if (size < previous && afterCompaction === null) afterCompaction = size;
    previous = size;
  }
  const ms = performance.now() - started;
  return {
    store: label,
    opsPerSecond: (OPS * 1000) / ms,
    msPerOp: ms / OPS,
    peakBytes: peak,
    bytesAfterCompaction: afterCompaction,
    finalBytes: await fileSize(fs, 'cart.box'),
  };
}

async function benchJson(label: string, kv: KeyValueStore): Promise<Row> {
  const cart = fullCart(LINES);
  let peak = 0;
  const started = performance.now();
  for (let i = 0; i < OPS; i++) {
    cart.subTotal = 100 + i / 100;
    // The same key is overwritten each pass, and turning the cart into text is part of the timed
    // cost.
    await kv.setItem('CART', JSON.stringify(writeFields(cart, CartStateViewModel)));
    const text = await kv.getItem('CART');
    const back = CartStateViewModel.fromJson(JSON.parse(text ?? 'null'));
    if (back.subTotal !== cart.subTotal || back.items?.length !== LINES) throw new Error('reload mismatch');
    // Counts encoded bytes, not string length, so the figure compares with the box file's size.
    peak = Math.max(peak, new TextEncoder().encode(text ?? '').length);
  }
  const ms = performance.now() - started;
  return {
    store: label,
    opsPerSecond: (OPS * 1000) / ms,
    msPerOp: ms / OPS,
    peakBytes: peak,
    bytesAfterCompaction: null,
    finalBytes: peak,
  };
}

/**
 * The loop of `benchBoxes` without the reload and size reading, so the time covers `updateCart`
 * alone.
 */
async function writeBoxes(label: string, fs: ByteFileSystem): Promise<WriteRow> {
  const db = new AppLocalDb();
  await db.init(fs);
  const cart = fullCart(LINES);
  const started = performance.now();
  for (let i = 0; i < OPS; i++) {
    cart.subTotal = 100 + i / 100;
    await db.updateCart(cart);
  }
  return { store: label, msPerWrite: (performance.now() - started) / OPS };
}

async function writeJson(label: string, kv: KeyValueStore): Promise<WriteRow> {
  const cart = fullCart(LINES);
  const started = performance.now();
  for (let i = 0; i < OPS; i++) {
    cart.subTotal = 100 + i / 100;
    await kv.setItem('CART', JSON.stringify(writeFields(cart, CartStateViewModel)));
  }
  return { store: label, msPerWrite: (performance.now() - started) / OPS };
}

/** Runs `work` with the store's console lines silenced and temporary folders cleaned up. */
async function quietly<T>(work: (tempDir: () => string) => Promise<T>): Promise<T> {
  const quiet = addLogSink(() => undefined);
  const dirs: string[] = [];
  // Each folder is noted as it is made, so the cleanup also finds it when the work fails halfway.
  const tempDir = () => {
    const d = mkdtempSync(join(tmpdir(), 'morvelan-bench-'));
    dirs.push(d);
    return d;
  };
  const realLog = console.log;
  // This replaces `console.log` for the whole process, so callers print their results only after
  // the returned promise settles.
  console.log = () => undefined;
  try {
    // The `await` matters: without it the `finally` block would restore the console and delete the
    // folders while the work was still using them.
    return await work(tempDir);
  } finally {
    console.log = realLog;
    quiet();
    dirs.forEach((d) => rmSync(d, { recursive: true, force: true }));
  }
}

/** The write figures on Node: box file and JSON key-value file, both on node:fs. */
export function nodeWriteRows(): Promise<WriteRow[]> {
  // The two awaits in the array run one after the other, so the measurements don't compete for the
  // disk.
  return quietly(async (tempDir) => [
    await writeBoxes('box file, node:fs', new NodeFileSystem(tempDir())),
    await writeJson('JSON, key-value file (node:fs)', new FileKeyValueStore(new NodeFileSystem(tempDir()))),
  ]);
}

export const storeBenchSize = { ops: OPS, lines: LINES };

async function main(): Promise<void> {
  const writes = await nodeWriteRows();
  console.log(`${OPS} writes of a ${LINES}-line cart`);
  console.table(writes.map((r) => ({ store: r.store, 'ms/write': r.msPerWrite.toFixed(3) })));
  const quiet = addLogSink(() => undefined);
  const dirs: string[] = [];
  const tempDir = () => {
    const d = mkdtempSync(join(tmpdir(), 'morvelan-bench-'));
    dirs.push(d);
    return d;
  };
  // The store's success lines would flood the table.
  const realLog = console.log;
  console.log = () => undefined;
  const rows: Row[] = [];
  try {
    rows.push(await benchBoxes('box file, node:fs', new NodeFileSystem(tempDir())));
    rows.push(await benchBoxes('box file, memory', new MemoryFileSystem()));
    rows.push(
      await benchJson('JSON, key-value file (node:fs)', new FileKeyValueStore(new NodeFileSystem(tempDir()))),
    );
    rows.push(await benchJson('JSON, key-value store (memory)', new MemoryKeyValueStore()));
  } finally {
    // Restored before the table below is printed, and also when a benchmark throws.
    console.log = realLog;
    quiet();
    dirs.forEach((d) => rmSync(d, { recursive: true, force: true }));
  }
  console.log(`${OPS} writes and reloads of a ${LINES}-line cart`);
  console.table(
    rows.map((r) => ({
      store: r.store,
      'ops/s': Math.round(r.opsPerSecond),
      'ms/op': r.msPerOp.toFixed(3),
      'bytes before compaction (peak)': r.peakBytes,
      'bytes after compaction': r.bytesAfterCompaction ?? '-',
      'bytes at end': r.finalBytes,
    })),
  );
}

// Runs the benchmark only when this module is the script Node was started with; importing it for
// `nodeWriteRows` starts nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
