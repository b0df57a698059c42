/*
 * Runs one set of byte-file rules against the memory, Node and IndexedDB stores, then tests what
 * belongs to a single store: simulated failures, the chunk layout, and databases left in another
 * shape. The shared tests start from an empty store made by the entry in `makers`. The IndexedDB
 * tests each make their own `IDBFactory`, which holds its databases apart from the others; objects
 * given the same factory see the same files. Checks on the chunk layout read the database directly
 * instead of through the store.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import { IndexedDbFileSystem } from './indexedDb';
import { MemoryFileSystem } from './memory';
import { NodeFileSystem } from './node';
import type { ByteFileSystem } from './types';

const dirs: string[] = [];
// Runs once after all tests; `force` keeps a folder that is already gone from failing the
// clean-up.
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Functions rather than ready stores, so `beforeEach` can give each test an empty one.
 */
const makers: [string, () => ByteFileSystem][] = [
  ['memory', () => new MemoryFileSystem()],
  [
    'node:fs',
    () => {
      const dir = mkdtempSync(join(tmpdir(), 'morvelan-fs-'));
      dirs.push(dir);
      return new NodeFileSystem(dir);
    },
  ],
  ['IndexedDB', () => new IndexedDbFileSystem(new IDBFactory(), IDBKeyRange)],
];

const bytes = (...b: number[]) => new Uint8Array(b);

describe.each(makers)('%s byte files', (_name, make) => {
  let fs: ByteFileSystem;
  beforeEach(() => {
    fs = make();
  });

  it('reads a missing file as null, and a written one as its bytes', async () => {
    expect(await fs.read('cart.box')).toBeNull();
    expect(await fs.exists('cart.box')).toBe(false);
    await fs.write('cart.box', bytes(1, 2, 3));
    expect(await fs.read('cart.box')).toEqual(bytes(1, 2, 3));
    expect(await fs.exists('cart.box')).toBe(true);
    await fs.write('cart.box', bytes(9));
    expect(await fs.read('cart.box')).toEqual(bytes(9));
  });

  it('appends, creating the file when missing', async () => {
    await fs.append('log.box', bytes(1));
    await fs.append('log.box', bytes(2, 3));
    expect(await fs.read('log.box')).toEqual(bytes(1, 2, 3));
  });

  it('keeps its own copy of written bytes', async () => {
    const b = bytes(1, 2);
    await fs.write('a.box', b);
    // Changes the caller's array after the write, and below the returned array after the read.
    // Neither 7 may show up in the second read.
    b[0] = 7;
    const read = await fs.read('a.box');
    read![1] = 7;
    expect(await fs.read('a.box')).toEqual(bytes(1, 2));
  });

  it('renames over an existing file in one step, and removes files', async () => {
    await fs.write('a.box', bytes(1));
    await fs.write('a.box.compact', bytes(2));
    await fs.rename('a.box.compact', 'a.box');
    expect(await fs.read('a.box')).toEqual(bytes(2));
    expect(await fs.exists('a.box.compact')).toBe(false);
    await fs.remove('a.box');
    // Removing a file that is already gone must not reject, unlike renaming a missing one.
    await fs.remove('a.box');
    expect(await fs.read('a.box')).toBeNull();
    await expect(fs.rename('missing.box', 'a.box')).rejects.toThrow();
  });

  it('keeps files in folders apart', async () => {
    await fs.write('boxes/a.box', bytes(1));
    await fs.write('a.box', bytes(2));
    expect(await fs.read('boxes/a.box')).toEqual(bytes(1));
  });

  it.each(['', '../x', 'a/../../x', '/abs', 'a//b', 'a\\b', '.'])('refuses the path %j', async (path) => {
    // `rejects` needs a promise, so a store has to report a bad path by rejecting, not by throwing
    // at the call.
    await expect(fs.read(path)).rejects.toThrow(/Invalid file path/);
    await expect(fs.write(path, bytes(1))).rejects.toThrow(/Invalid file path/);
  });
});

it('fails the next chosen operation of the memory file system once', async () => {
  const fs = new MemoryFileSystem();
  fs.failNext('append', 'disk full');
  await expect(fs.append('a.box', bytes(1))).rejects.toThrow('disk full');
  await fs.append('a.box', bytes(1));
  // Holds one byte, not two: the failed append stored nothing, and the failure was used up by that
  // one call.
  expect(fs.files.get('a.box')).toEqual(bytes(1));
});

describe('IndexedDB documents store', () => {
  /** Every chunk the database holds, as [file id, chunk number, byte count]. */
  async function storedChunks(factory: IDBFactory): Promise<[number, number, number][]> {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Without a version the database opens as the store left it, so looking at it causes no
      // upgrade.
      const open = factory.open('morvelan-documents');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction('chunks', 'readonly').objectStore('chunks');
    // Both requests are made before anything is awaited, because a transaction with no pending
    // request commits. Both results come in key order, so the key and value at one index belong
    // together.
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (r) => new Promise<unknown[]>((resolve) => (r.onsuccess = () => resolve(r.result as unknown[]))),
      ),
    );
    db.close();
    return keys.map((k, i) => [...(k as [number, number]), (values[i] as Uint8Array).length]);
  }

  it('stores only the appended bytes, and a rename moves the file without storing it again', async () => {
    const factory = new IDBFactory();
    const fs = new IndexedDbFileSystem(factory, IDBKeyRange);
    await fs.write('cart.box', new Uint8Array(1000).fill(1));
    await fs.append('cart.box', bytes(2, 2, 2));
    await fs.append('cart.box', bytes(3));
    // The id is read from the first row instead of being written into the test; the check below
    // then requires the same id in all three rows.
    const [file] = (await storedChunks(factory)).map(([id]) => id);
    expect(await storedChunks(factory)).toEqual([
      [file, 0, 1000],
      [file, 1, 3],
      [file, 2, 1],
    ]);
    const read = (await fs.read('cart.box'))!;
    // 1000 + 3 + 1 bytes. The indexes fall on the last byte of the first chunk, the first of the
    // second, and the only byte of the third, so a wrong join would show.
    expect([read.length, read[999], read[1000], read[1003]]).toEqual([1004, 1, 2, 3]);

    // Writing over it drops every old chunk, and only its own.
    await fs.write('menu.box', bytes(4));
    await fs.write('cart.box', bytes(5, 5, 5));
    // Rows are ordered by file id. The rewritten `cart.box` takes a new id, higher than that of
    // `menu.box`, so its three-byte chunk comes last.
    expect((await storedChunks(factory)).map(([, n, size]) => [n, size])).toEqual([
      [0, 1],
      [0, 3],
    ]);
    expect(await fs.read('menu.box')).toEqual(bytes(4));
    await fs.remove('menu.box');

    // Rewriting beside the file and renaming over it: the old chunks go, the new one stays put.
    await fs.write('cart.box.compact', bytes(9, 9));
    await fs.rename('cart.box.compact', 'cart.box');
    const after = await storedChunks(factory);
    expect(after).toHaveLength(1);
    expect(after[0][2]).toBe(2);
    expect(await fs.read('cart.box')).toEqual(bytes(9, 9));
    await fs.remove('cart.box');
    // An empty list shows that removing a file takes its chunks along with its entry.
    expect(await storedChunks(factory)).toEqual([]);
  });

  it('appends after another page of the site has changed the file, losing neither', async () => {
    const factory = new IDBFactory();
    // Two objects over one factory act as two pages: they share the database, but each remembers
    // file entries by itself.
    const [a, b] = [
      new IndexedDbFileSystem(factory, IDBKeyRange),
      new IndexedDbFileSystem(factory, IDBKeyRange),
    ];
    await a.write('cart.box', bytes(1));
    await a.append('cart.box', bytes(2));
    await b.append('cart.box', bytes(3));
    // Here `a` still remembers two chunks while the database has three. Its put would land on the
    // chunk `b` just added, so the store must undo that attempt and append again from the stored
    // entry.
    await a.append('cart.box', bytes(4));
    await b.write('other.box', bytes(7));
    await b.rename('other.box', 'cart.box');
    // The rename put an entry with another id under this path, so what `a` remembers is out of
    // date again; the 8 must follow the 7.
    await a.append('cart.box', bytes(8));
    expect(await b.read('cart.box')).toEqual(bytes(7, 8));
    await a.write('log.box', bytes(1));
    await b.append('log.box', bytes(2));
    await a.append('log.box', bytes(3));
    expect(await a.read('log.box')).toEqual(bytes(1, 2, 3));
  });

  it('keeps the files of the earlier layout (whole files as values) and appends to them', async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve, reject) => {
      // Version 1 with only the `files` store, so the store under test has to add the others by an
      // upgrade to version 2.
      const open = factory.open('morvelan-documents', 1);
      open.onupgradeneeded = () => {
        const files = open.result.createObjectStore('files');
        files.put(bytes(1, 2, 3), 'cart.box');
        files.put(new Uint8Array(0), 'search_history.box');
      };
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error);
    });
    const fs = new IndexedDbFileSystem(factory, IDBKeyRange);
    expect(await fs.read('cart.box')).toEqual(bytes(1, 2, 3));
    // An empty file must stay different from a missing one, which reads as null.
    expect(await fs.read('search_history.box')).toEqual(new Uint8Array(0));
    // The first append turns the whole value into an entry whose single chunk holds all four
    // bytes.
    await fs.append('cart.box', bytes(4));
    await fs.write('new.box', bytes(5));
    expect(await fs.read('cart.box')).toEqual(bytes(1, 2, 3, 4));
    expect(await fs.read('new.box')).toEqual(bytes(5));
  });
});

describe('IndexedDB left by another build', () => {
  /** Leaves the documents database at `version`, with the given stores and files. */
  async function leave(
    factory: IDBFactory,
    version: number,
    stores: string[],
    files: Record<string, number[]>,
  ) {
    await new Promise<void>((resolve, reject) => {
      const req = factory.open('morvelan-documents', version);
      // Object stores can be created only during an upgrade, so `version` must be above that of a
      // database already there.
      req.onupgradeneeded = () => stores.forEach((s) => req.result.createObjectStore(s));
      req.onsuccess = () => {
        const db = req.result;
        // A transaction naming a store that does not exist throws, so with no such store or
        // nothing to put the work ends here.
        if (!stores.includes('files') || Object.keys(files).length === 0) {
          db.close();
          resolve();
          return;
        }
        const tx = db.transaction('files', 'readwrite');
        for (const [k, v] of Object.entries(files)) tx.objectStore('files').put(new Uint8Array(v), k);
        // Waits for the commit and closes before resolving, since a connection left open would
        // block the upgrade that the store under test needs.
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
      };
      req.onerror = () => reject(req.error);
    });
  }

  // Neither database has the `chunks` and `meta` stores, so opening moves version 7 to 8 and
  // version 4 to 5. Files already there must survive; with no `files` store the read gives null.
  it.each([
    ['a higher version with the files', 7, ['files'], { 'cart.box': [9, 8] }, bytes(9, 8)],
    ['a higher version without the files store', 4, ['other'], {}, null],
  ])('opens %s and keeps working', async (_name, version, stores, files, kept) => {
    const factory = new IDBFactory();
    await leave(factory, version, stores, files);
    const fs = new IndexedDbFileSystem(factory, IDBKeyRange);
    expect(await fs.read('cart.box')).toEqual(kept);
    await fs.write('search.box', bytes(1));
    expect(await fs.read('search.box')).toEqual(bytes(1));
    // A second object opens the upgraded database afresh, which shows that the file is in the
    // database and not just remembered by `fs`.
    expect(await new IndexedDbFileSystem(factory, IDBKeyRange).read('search.box')).toEqual(bytes(1));
  });
});
