import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { IDBFactory } from 'fake-indexeddb';

import { IndexedDbFileSystem } from './indexedDb';
import { MemoryFileSystem } from './memory';
import { NodeFileSystem } from './node';
import type { ByteFileSystem } from './types';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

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
  ['IndexedDB', () => new IndexedDbFileSystem(new IDBFactory())],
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
    await expect(fs.read(path)).rejects.toThrow(/Invalid file path/);
    await expect(fs.write(path, bytes(1))).rejects.toThrow(/Invalid file path/);
  });
});

it('fails the next chosen operation of the memory file system once', async () => {
  const fs = new MemoryFileSystem();
  fs.failNext('append', 'disk full');
  await expect(fs.append('a.box', bytes(1))).rejects.toThrow('disk full');
  await fs.append('a.box', bytes(1));
  expect(fs.files.get('a.box')).toEqual(bytes(1));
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
      req.onupgradeneeded = () => stores.forEach((s) => req.result.createObjectStore(s));
      req.onsuccess = () => {
        const db = req.result;
        if (!stores.includes('files') || Object.keys(files).length === 0) {
          db.close();
          resolve();
          return;
        }
        const tx = db.transaction('files', 'readwrite');
        for (const [k, v] of Object.entries(files)) tx.objectStore('files').put(new Uint8Array(v), k);
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
      };
      req.onerror = () => reject(req.error);
    });
  }

  it.each([
    ['a higher version with the files', 7, ['files'], { 'cart.box': [9, 8] }, bytes(9, 8)],
    ['a higher version without the files store', 4, ['other'], {}, null],
  ])('opens %s and keeps working', async (_name, version, stores, files, kept) => {
    const factory = new IDBFactory();
    await leave(factory, version, stores, files);
    const fs = new IndexedDbFileSystem(factory);
    expect(await fs.read('cart.box')).toEqual(kept);
    await fs.write('search.box', bytes(1));
    expect(await fs.read('search.box')).toEqual(bytes(1));
    expect(await new IndexedDbFileSystem(factory).read('search.box')).toEqual(bytes(1));
  });
});
