/*
 * Checks how a box turns its calls into a file of appended frames and how it reads that file back,
 * whole or damaged. Most tests write through one BoxStore and open the box again through a second
 * one on the same file system, so the values compared come from bytes. The first group runs on
 * three file systems; the later ones work mainly on MemoryFileSystem, whose `files` map lets a
 * test plant bytes and whose `failNext` makes a chosen operation fail. Expected files are built
 * with encodeFrame and taken apart with parseFrames.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import { IndexedDbFileSystem } from '@/platform/fileSystem/indexedDb';
import { MemoryFileSystem } from '@/platform/fileSystem/memory';
import { NodeFileSystem } from '@/platform/fileSystem/node';
import type { ByteFileSystem } from '@/platform/fileSystem/types';
import { captureLog } from '@/platform/logger';

import { asStored, fullCart } from './__fixtures__/carts';
import { storeAdapters } from './adapters';
import { BoxNotOpenError, BoxStore } from './box';
import { crc32, encodeFrame, parseFrames, StoreKindError, type AdapterRegistry } from './codec';

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

function nodeFs(): NodeFileSystem {
  const dir = mkdtempSync(join(tmpdir(), 'morvelan-box-'));
  dirs.push(dir);
  return new NodeFileSystem(dir);
}

/**
 * A new store has no box open, so opening one through it reads the file. Calling this twice on one
 * file system is how the tests stand in for a restart of the app.
 */
function storeOn(fs: ByteFileSystem): BoxStore {
  const store = new BoxStore();
  store.init(fs);
  for (const a of storeAdapters()) store.registerAdapter(a);
  return store;
}

const FILE = 'search_history.box';

function frameCount(registry: AdapterRegistry, bytes: Uint8Array | null | undefined): number {
  return bytes ? parseFrames(registry, bytes).frames.length : 0;
}

// Each row holds a factory, not an instance, so every test starts from an empty file system. The
// IndexedDB row also makes a new IDBFactory, whose databases belong to that factory alone.
describe.each<[string, () => ByteFileSystem]>([
  ['memory', () => new MemoryFileSystem()],
  ['node:fs', nodeFs],
  ['IndexedDB', () => new IndexedDbFileSystem(new IDBFactory(), IDBKeyRange)],
])('boxes on %s', (_name, makeFs) => {
  it('keeps values across reopening: automatic keys, replacement, deletion and clearing', async () => {
    const fs = makeFs();
    let box = await storeOn(fs).openBox<string>('SEARCH_HISTORY');
    expect(box.isEmpty).toBe(true);
    expect(await box.add('nasi lemak')).toBe(0);
    expect(await box.addAll(['roti canai', 'teh tarik'])).toEqual([1, 2]);
    await box.putAt(1, 'roti tisu');
    await box.delete(0);

    box = await storeOn(fs).openBox<string>('SEARCH_HISTORY');
    expect(box.keys).toEqual([1, 2]);
    expect(box.values).toEqual(['roti tisu', 'teh tarik']);
    // The next automatic key is one past the highest key read from the file, though only two
    // records are left. Taking the count instead would give 2 and overwrite 'teh tarik'.
    expect(await box.add('cendol')).toBe(3);

    // The result is the number of records removed, here those under keys 1, 2 and 3. The file
    // stays, with no bytes in it, and automatic keys start again at 0.
    expect(await box.clear()).toBe(3);
    expect(await fs.read(FILE)).toEqual(new Uint8Array(0));
    expect(await box.add('laksa')).toBe(0);
    box = await storeOn(fs).openBox<string>('SEARCH_HISTORY');
    expect(box.values).toEqual(['laksa']);
  });

  it('keeps a realistic cart across reopening', async () => {
    const fs = makeFs();
    const box = await storeOn(fs).openBox('CART');
    await box.add(fullCart(5));
    const again = await storeOn(fs).openBox('CART');
    expect(again.getAt(0)).toStrictEqual(asStored(fullCart(5)));
  });

  it('rewrites the file once more than 60 frames are superseded: 61 updates leave one frame', async () => {
    const fs = makeFs();
    const store = storeOn(fs);
    const box = await store.openBox<string>('SEARCH_HISTORY');
    await box.add('v0');
    for (let i = 1; i <= 60; i++) await box.putAt(0, `v${i}`);
    // One add and sixty replacements make 61 frames, of which 60 are superseded. That is still
    // within the limit; the next update raises the number to 61 and sets off the rewrite.
    expect(frameCount(store.registry, await fs.read(FILE))).toBe(61);
    await box.putAt(0, 'v61');
    const bytes = await fs.read(FILE);
    expect(frameCount(store.registry, bytes)).toBe(1);
    expect(bytes).toEqual(encodeFrame(store.registry, 0, 'v61'));
    expect(await fs.exists(`${FILE}.compact`)).toBe(false);
    expect((await storeOn(fs).openBox('SEARCH_HISTORY')).values).toEqual(['v61']);
  });
});

it('rewrites a box in one write of its file where writes replace a file whole (IndexedDB)', async () => {
  const idb = new IndexedDbFileSystem(new IDBFactory(), IDBKeyRange);
  const calls: string[] = [];
  // Records each method called on the file system with its first argument, the path. Methods run
  // with the real object as `this`, so calls it makes on itself are not recorded.
  const fs = new Proxy(idb, {
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver);
      if (typeof value !== 'function' || name === 'constructor') return value;
      return (...args: unknown[]) => {
        calls.push(`${String(name)} ${String(args[0])}`);
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  const store = storeOn(fs);
  const box = await store.openBox<string>('SEARCH_HISTORY');
  await box.add('v0');
  for (let i = 1; i <= 60; i++) await box.putAt(0, `v${i}`);
  calls.length = 0;
  await box.putAt(0, 'v61');
  // The new value is appended before the rewrite, and the rewrite neither makes a `.compact` file
  // nor renames one.
  expect(calls).toEqual([`append ${FILE}`, `write ${FILE}`]);
  expect(await fs.read(FILE)).toEqual(encodeFrame(store.registry, 0, 'v61'));
});

describe('loading a box file', () => {
  async function fileOf(values: string[], extra?: (store: BoxStore) => Promise<void>) {
    const fs = new MemoryFileSystem();
    const store = storeOn(fs);
    const box = await store.openBox<string>('SEARCH_HISTORY');
    for (const v of values) await box.add(v);
    await extra?.(store);
    return { fs, bytes: fs.files.get(FILE)!, registry: store.registry };
  }

  it('lets the later frame of a key win and applies deletion frames', async () => {
    const { fs, registry } = await fileOf([]);
    const frames = [
      encodeFrame(registry, 0, 'a'),
      encodeFrame(registry, 1, 'b'),
      encodeFrame(registry, 0, 'c'),
      encodeFrame(registry, 1, undefined, true),
      encodeFrame(registry, 'legacy', 'text key'),
    ];
    fs.files.set(FILE, concat(frames));
    const box = await storeOn(fs).openBox('SEARCH_HISTORY');
    expect(box.keys).toEqual([0, 'legacy']);
    expect(box.values).toEqual(['c', 'text key']);
    // The highest integer key left is 0, so the next is 1: the text key takes no part, and the
    // number of the deleted record is used again.
    expect(await box.add('d')).toBe(1);
  });

  it('survives a file cut or corrupted at every byte of its last frame', async () => {
    const { bytes, registry } = await fileOf(['oldest', 'middle', 'newest entry 🍜']);
    const last = parseFrames(registry, bytes).frames[2];
    const damaged: [string, Uint8Array][] = [];
    // The first cut, at the frame's own offset, leaves exactly two sound frames; each later cut
    // leaves a torn third one. Flipping uses 0xff, which changes every bit, so the byte always
    // differs.
    for (let at = last.offset; at < bytes.length; at++) {
      damaged.push([`cut at ${at}`, bytes.slice(0, at)]);
      const flipped = bytes.slice();
      flipped[at] ^= 0xff;
      damaged.push([`byte ${at} flipped`, flipped]);
    }
    for (const [what, file] of damaged) {
      const fs = new MemoryFileSystem();
      fs.files.set(FILE, file);
      const box = await storeOn(fs).openBox<string>('SEARCH_HISTORY');
      expect([what, box.values]).toEqual([what, ['oldest', 'middle']]);
      // Opening must also shorten the stored file to the two sound frames. The next add then gets
      // key 2, the key the lost record had.
      expect([what, fs.files.get(FILE)]).toEqual([what, bytes.slice(0, last.offset)]);
      expect(await box.add('again')).toBe(2);
      expect((await storeOn(fs).openBox('SEARCH_HISTORY')).values).toEqual(['oldest', 'middle', 'again']);
    }
  });

  describe('a cart box whose frames are damaged keeps the newest intact cart', () => {
    // Four versions of the cart under key 0, the newest last, as the cart page writes them.
    async function cartFile() {
      const fs = new MemoryFileSystem();
      const store = storeOn(fs);
      const box = await store.openBox('CART');
      // All four frames share key 0, and three superseded ones are too few for a rewrite, so the
      // older carts stay in the file for a reader to fall back on.
      await box.add(fullCart(1));
      for (const lines of [2, 3, 4]) await box.putAt(0, fullCart(lines));
      const bytes = fs.files.get('cart.box')!;
      return { fs, bytes, frames: parseFrames(store.registry, bytes).frames };
    }
    type Frames = Awaited<ReturnType<typeof cartFile>>['frames'];
    // Writes the four length bytes, lowest first, and leaves the checksum alone. It goes through
    // `b.buffer` without an offset, so `b` must begin where its buffer begins, as the result of
    // `slice` does.
    const setLength = (b: Uint8Array, at: number, n: number) => new DataView(b.buffer).setUint32(at, n, true);
    const flip = (b: Uint8Array, at: number) => (b[at] ^= 0x5a);
    const zero = (b: Uint8Array, f: Frames[number]) => b.fill(0, f.offset, f.offset + f.length);

    // [what, damage, lines of the cart read back (null: nothing left)]
    it.each<[string, (b: Uint8Array, f: Frames) => Uint8Array | void, number | null]>([
      ['a value byte of the oldest frame', (b, f) => void flip(b, f[0].offset + 40), 4],
      ['a value byte of a middle frame', (b, f) => void flip(b, f[1].valueOffset + 100), 4],
      ['the checksum of a middle frame', (b, f) => void flip(b, f[2].offset + f[2].length - 1), 4],
      ['the key kind of a middle frame', (b, f) => void flip(b, f[1].offset + 4), 4],
      ["a middle frame's length set to 0", (b, f) => setLength(b, f[1].offset, 0), 4],
      ["a middle frame's length past the end", (b, f) => setLength(b, f[1].offset, 1 << 30), 4],
      [
        "a middle frame's length over the next frame",
        (b, f) => setLength(b, f[1].offset, f[1].length + f[2].length),
        4,
      ],
      ["a middle frame's length one short", (b, f) => setLength(b, f[2].offset, f[2].length - 1), 4],
      ['a middle frame zero-filled', (b, f) => zero(b, f[2]), 4],
      [
        'two frames in a row damaged',
        (b, f) => void (flip(b, f[1].offset + 20), flip(b, f[2].offset + 20)),
        4,
      ],
      [
        'garbage between two frames',
        (b, f) =>
          concat([b.slice(0, f[2].offset), new Uint8Array([1, 0, 0, 0, 0, 7, 7]), b.slice(f[2].offset)]),
        4,
      ],
      ['the newest frame with a flipped byte', (b, f) => void flip(b, f[3].valueOffset + 10), 3],
      ['the newest frame torn', (b, f) => b.slice(0, f[3].offset + 9), 3],
      ['the newest frame zero-filled', (b, f) => zero(b, f[3]), 3],
      [
        'a middle frame damaged and the newest torn',
        (b, f) => (flip(b, f[1].offset + 30), b.slice(0, f[3].offset + f[3].length - 2)),
        3,
      ],
      ['every frame but the oldest', (b, f) => f.slice(1).forEach((x) => flip(b, x.valueOffset + 5)), 1],
      ['the first byte of the file', (b) => void flip(b, 0), 4],
      ['every frame', (b, f) => f.forEach((x) => flip(b, x.valueOffset + 5)), null],
    ])('%s', async (_what, damage, lines) => {
      const { bytes, frames } = await cartFile();
      const copy = bytes.slice();
      // A case either changes `copy` in place and returns nothing, or returns the array to use.
      // `flip` returns a number, hence the `void` in the table: without it `??` would take that
      // number for the file.
      const file = damage(copy, frames) ?? copy;
      const fs = new MemoryFileSystem();
      fs.files.set('cart.box', file);
      const logs = captureLog();
      const store = storeOn(fs);
      const box = await store.openBox('CART');
      logs.stop();
      // The newest intact frame of key 0 decides: damage to the second or third leaves 4 lines,
      // damage to the fourth leaves 3, and damage to all but the first leaves 1.
      expect(box.values).toStrictEqual(lines === null ? [] : [asStored(fullCart(lines))]);
      expect(logs.lines.some((l) => l.startsWith('[!] Box "CART": '))).toBe(true);
      // The file left behind is sound and reads the same; a new cart written after it is kept.
      const after = fs.files.get('cart.box')!;
      expect(parseFrames(store.registry, after).damaged).toEqual([]);
      expect((await storeOn(fs).openBox('CART')).values).toStrictEqual(box.values);
      await box.put(0, fullCart(5));
      expect((await storeOn(fs).openBox('CART')).values).toStrictEqual([asStored(fullCart(5))]);
    });

    it('leaves a sound file as it is, without a line', async () => {
      const { bytes } = await cartFile();
      const fs = new MemoryFileSystem();
      fs.files.set('cart.box', bytes.slice());
      const logs = captureLog();
      const box = await storeOn(fs).openBox('CART');
      logs.stop();
      expect(box.values).toStrictEqual([asStored(fullCart(4))]);
      expect(fs.files.get('cart.box')).toEqual(bytes);
      expect(logs.lines.filter((l) => l.includes('Box "CART"'))).toEqual([]);
    });
  });

  it('keeps the frames after a damaged middle frame and rewrites the file without it, with a line', async () => {
    const { fs, bytes, registry } = await fileOf(['one', 'two', 'three']);
    const frames = parseFrames(registry, bytes).frames;
    const damaged = bytes.slice();
    damaged[frames[1].valueOffset] ^= 0xff;
    fs.files.set(FILE, damaged);
    const logs = captureLog();
    const box = await storeOn(fs).openBox<string>('SEARCH_HISTORY');
    logs.stop();
    expect(box.values).toEqual(['one', 'three']);
    // Records keep their keys when a neighbour is lost: the third is still under 2, not moved up
    // to 1.
    expect(box.keys).toEqual([0, 2]);
    expect(fs.files.get(FILE)).toEqual(
      concat([bytes.slice(0, frames[0].length), bytes.slice(frames[2].offset)]),
    );
    expect(logs.lines).toEqual([
      `[!] Box "SEARCH_HISTORY": ${frames[1].length} damaged bytes at byte ${frames[1].offset} (badChecksum); skipped`,
    ]);
  });

  it('cuts a zero-filled tail after a torn write instead of failing, with a failure line', async () => {
    const { fs, bytes } = await fileOf(['one', 'two']);
    // The zeros read as a frame length of 0, reported as badLength. No sound frame follows, so the
    // file is cut at that point; damage with sound frames behind it is skipped instead.
    fs.files.set(FILE, concat([bytes, new Uint8Array(12)]));
    const logs = captureLog();
    const box = await storeOn(fs).openBox('SEARCH_HISTORY');
    logs.stop();
    expect(box.values).toEqual(['one', 'two']);
    expect(fs.files.get(FILE)).toEqual(bytes);
    expect(logs.lines).toEqual([
      `[!] Box "SEARCH_HISTORY": damaged frame at byte ${bytes.length} (badLength); the file is cut there`,
    ]);
  });

  it('opens with the sound frames when the damaged tail cannot be cut, and rewrites the file at the next write', async () => {
    const { fs, bytes } = await fileOf(['one', 'two']);
    fs.files.set(FILE, bytes.slice(0, bytes.length - 3));
    // The write that would cut off the torn frame fails, yet opening must succeed. The later add
    // has to leave a file that reads back correctly although the torn bytes were still on disk.
    fs.failNext('write', 'read-only');
    const box = await storeOn(fs).openBox<string>('SEARCH_HISTORY');
    expect(box.values).toEqual(['one']);
    await box.add('three');
    expect((await storeOn(fs).openBox('SEARCH_HISTORY')).values).toEqual(['one', 'three']);
  });

  it('fails the opening when a frame with a sound checksum holds a value that cannot be read', async () => {
    const { fs, registry } = await fileOf([]);
    const frame = encodeFrame(registry, 0, 'abc');
    // a frame of the same length with a text whose bytes are not UTF-8, checksum recomputed
    const bad = encodeFrame(registry, 0, 'abc');
    // 0xc3 opens a two-byte UTF-8 sequence and 0x28 cannot continue one; the pair overwrites the
    // first two bytes of the text. With the old checksum the frame would count as damage, and the
    // opening would succeed without it.
    bad.set([0xc3, 0x28], 14);
    new DataView(bad.buffer).setUint32(bad.length - 4, crc32(bad, 0, bad.length - 4), true);
    fs.files.set(FILE, concat([frame, bad]));
    const store = storeOn(fs);
    await expect(store.openBox('SEARCH_HISTORY')).rejects.toThrow(/UTF-8/);
    expect(store.isBoxOpen('SEARCH_HISTORY')).toBe(false);
    expect(() => store.box('SEARCH_HISTORY')).toThrow(BoxNotOpenError);
  });

  it('counts superseded frames found on disk towards the next rewrite', async () => {
    const { fs, registry } = await fileOf([]);
    // With 62 frames for one key, 61 are superseded before this store writes anything. One more
    // write then leaves 2 frames, one for each key; counting only its own writes would leave 63.
    fs.files.set(FILE, concat(Array.from({ length: 62 }, (_, i) => encodeFrame(registry, 0, `v${i}`))));
    const box = await storeOn(fs).openBox('SEARCH_HISTORY');
    expect(box.values).toEqual(['v61']);
    await box.put(1, 'other');
    expect(frameCount(registry, fs.files.get(FILE))).toBe(2);
  });
});

describe('writing a box file', () => {
  it('appends frames one write at a time in call order, however the file system interleaves', async () => {
    const fs = new MemoryFileSystem();
    // The object inherits everything from `fs` except `append`. The random delay of up to 3 ms
    // would let a later append overtake an earlier one if the store started them together.
    const slow: ByteFileSystem = Object.assign(Object.create(fs), {
      append: async (path: string, bytes: Uint8Array) => {
        await new Promise((r) => setTimeout(r, Math.random() * 3));
        return fs.append(path, bytes);
      },
    });
    const store = storeOn(slow);
    const box = await store.openBox<string>('SEARCH_HISTORY');
    const writes = Array.from({ length: 20 }, (_, i) => (i === 0 ? box.add('w0') : box.putAt(0, `w${i}`)));
    await Promise.all(writes);
    const frames = parseFrames(store.registry, fs.files.get(FILE)!).frames;
    expect(frames.map((f) => f.value)).toEqual(Array.from({ length: 20 }, (_, i) => `w${i}`));
    expect((await storeOn(fs).openBox('SEARCH_HISTORY')).values).toEqual(['w19']);
  });

  it('rewrites the whole file after a torn append, so later frames are not lost behind it', async () => {
    const fs = new MemoryFileSystem();
    const torn: ByteFileSystem = Object.assign(Object.create(fs), {
      tearNext: false,
      append(this: { tearNext: boolean }, path: string, bytes: Uint8Array) {
        if (!this.tearNext) return fs.append(path, bytes);
        this.tearNext = false;
        // Stores the first five bytes and then rejects, like a device that fills up in the middle
        // of a write.
        return fs.append(path, bytes.subarray(0, 5)).then(() => Promise.reject(new Error('device full')));
      },
    });
    const box = await storeOn(torn).openBox<string>('SEARCH_HISTORY');
    await box.add('kept');
    (torn as unknown as { tearNext: boolean }).tearNext = true;
    await expect(box.add('torn')).rejects.toThrow('device full');
    await box.add('after');
    // The record whose write failed is in the file after all: the box kept it in memory, and the
    // next write stored the box's whole contents. A rejected add therefore does not mean that the
    // record is gone.
    expect((await storeOn(fs).openBox('SEARCH_HISTORY')).values).toEqual(['kept', 'torn', 'after']);
  });

  it('loses nothing when a rewrite stops before its rename', async () => {
    const fs = new MemoryFileSystem();
    const store = storeOn(fs);
    const box = await store.openBox<string>('SEARCH_HISTORY');
    await box.add('v0');
    for (let i = 1; i <= 60; i++) await box.putAt(0, `v${i}`);
    // The append of v61 has already succeeded when the rename fails, so the old file holds the
    // value. The next opening reads it and removes the leftover `.compact` file.
    fs.failNext('rename', 'power cut');
    await expect(box.putAt(0, 'v61')).rejects.toThrow('power cut');
    expect(fs.files.has(`${FILE}.compact`)).toBe(true);
    const reopened = await storeOn(fs).openBox('SEARCH_HISTORY');
    expect(reopened.values).toEqual(['v61']);
    expect(fs.files.has(`${FILE}.compact`)).toBe(false);
  });

  it('takes the rewritten file when the old one was removed but the rename never happened', async () => {
    const fs = new MemoryFileSystem();
    const store = storeOn(fs);
    const box = await store.openBox<string>('SEARCH_HISTORY');
    await box.add('only');
    // Sets up the state between the removal of the old file and the rename: the `.compact` file is
    // the only copy, and opening must give it the box's own file name.
    fs.files.set(`${FILE}.compact`, fs.files.get(FILE)!);
    fs.files.delete(FILE);
    expect((await storeOn(fs).openBox('SEARCH_HISTORY')).values).toEqual(['only']);
    expect([...fs.files.keys()]).toEqual([FILE]);
  });

  it('refuses a value it cannot store without changing the box', async () => {
    const box = await storeOn(new MemoryFileSystem()).openBox<unknown>('SEARCH_HISTORY');
    await box.add('a');
    await expect(box.add(new Date())).rejects.toThrow(/No adapter/);
    const cart = fullCart(1);
    (cart as unknown as { subTotal: unknown }).subTotal = 'twelve';
    await expect(box.put(0, cart)).rejects.toThrow(StoreKindError);
    // Unlike a failed write, a refused value leaves the records in memory as they were, so key 0
    // still holds 'a'.
    expect(box.values).toEqual(['a']);
  });

  it('opens a box once for overlapping callers, and deletes it from the disk', async () => {
    const fs = new MemoryFileSystem();
    const store = storeOn(fs);
    // The names differ only in case and so share one box and one file; the second call must get
    // the box of the opening under way instead of a separate one.
    const [a, b] = await Promise.all([store.openBox('CART'), store.openBox('cart')]);
    expect(a).toBe(b);
    await a.add('x');
    expect(await store.boxExists('CART')).toBe(true);
    await store.deleteBoxFromDisk('CART');
    // Deleting the file closes the box as well, so the next openBox makes a new, empty one instead
    // of handing back the old.
    expect(store.isBoxOpen('CART')).toBe(false);
    expect(await store.boxExists('CART')).toBe(false);
    expect((await store.openBox('CART')).isEmpty).toBe(true);
    expect(() => BoxStore.fileName('../etc')).toThrow(/Invalid box name/);
  });
});
