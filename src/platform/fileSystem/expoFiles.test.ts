/**
 * The phone adapter over a stand-in for expo-file-system's File API: files and folders are
 * entries of one map keyed by their path below the documents directory.
 */
const mockDisk = new Map<string, Uint8Array | 'dir'>();

// Jest lifts this call above the imports, and lets the factory use an outer variable only because
// its name starts with `mock`. The factory touches the map only inside methods and getters, which
// run later.
jest.mock('expo-file-system', () => {
  // Parts may be names or `Directory` objects: the documents directory with 'boxes' and 'a.box'
  // gives 'documents/boxes/a.box'.
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { path: string }).path)).join('/');
  class Directory {
    readonly path: string;
    constructor(...parts: unknown[]) {
      this.path = join(parts);
    }
    get exists() {
      return mockDisk.get(this.path) === 'dir';
    }
    create(options: { intermediates?: boolean }) {
      const parts = this.path.split('/');
      // Starts at 2 because the first part is the documents directory, which has no entry of its
      // own. 'documents/boxes/old' therefore sets 'documents/boxes' and then the full path.
      for (let i = 2; i <= parts.length; i++) {
        const p = parts.slice(0, i).join('/');
        if (i < parts.length && !mockDisk.has(p) && !options.intermediates) throw new Error('no parent');
        mockDisk.set(p, 'dir');
      }
    }
  }
  class File {
    readonly path: string;
    constructor(...parts: unknown[]) {
      this.path = join(parts);
    }
    get exists() {
      return mockDisk.get(this.path) instanceof Uint8Array;
    }
    private parentExists() {
      const parent = this.path.slice(0, this.path.lastIndexOf('/'));
      // Other than the documents directory, a parent must have been made first, so a nested write
      // passes only when the adapter creates the folders.
      if (parent !== 'documents' && mockDisk.get(parent) !== 'dir') throw new Error(`No folder ${parent}`);
    }
    create() {
      this.parentExists();
      if (this.exists) throw new Error('exists');
      mockDisk.set(this.path, new Uint8Array(0));
    }
    async bytes() {
      // A copy, so a caller changing the result does not change the disk.
      return (mockDisk.get(this.path) as Uint8Array).slice();
    }
    write(bytes: Uint8Array, options: { append?: boolean } = {}) {
      this.parentExists();
      // Without `append` the old bytes are dropped. Appending [2, 3] to [1] makes an array of
      // three, with the new bytes set from index 1.
      const old = options.append && this.exists ? (mockDisk.get(this.path) as Uint8Array) : new Uint8Array(0);
      const next = new Uint8Array(old.length + bytes.length);
      next.set(old);
      next.set(bytes, old.length);
      mockDisk.set(this.path, next);
    }
    moveSync(to: File, options: { overwrite?: boolean } = {}) {
      if (!this.exists) throw new Error(`No file ${this.path}`);
      // Refusing here makes the rename test depend on the adapter asking for `overwrite`.
      if (to.exists && !options.overwrite) throw new Error('destination exists');
      mockDisk.set(to.path, mockDisk.get(this.path)!);
      mockDisk.delete(this.path);
    }
    delete() {
      if (!this.exists) throw new Error('missing');
      mockDisk.delete(this.path);
    }
  }
  return { File, Directory, Paths: { document: new Directory('documents') } };
});

import { BoxStore } from '@/storage/box';
import { storeAdapters } from '@/storage/adapters';

import { ExpoDocumentsFileSystem } from './expoFiles';

const bytes = (...b: number[]) => new Uint8Array(b);

beforeEach(() => mockDisk.clear());

describe('documents directory through expo-file-system', () => {
  const fs = new ExpoDocumentsFileSystem();

  it('reads, writes, appends, renames over a file and removes', async () => {
    expect(await fs.read('cart.box')).toBeNull();
    expect(await fs.exists('cart.box')).toBe(false);
    await fs.append('cart.box', bytes(1));
    await fs.append('cart.box', bytes(2, 3));
    expect(await fs.read('cart.box')).toEqual(bytes(1, 2, 3));
    await fs.write('cart.box.compact', bytes(9));
    await fs.rename('cart.box.compact', 'cart.box');
    expect(await fs.read('cart.box')).toEqual(bytes(9));
    expect(await fs.exists('cart.box.compact')).toBe(false);
    await fs.remove('cart.box');
    // The mock's `delete` throws for a missing file, so this second call passes only because the
    // adapter looks for the file first.
    await fs.remove('cart.box');
    expect(mockDisk.has('documents/cart.box')).toBe(false);
  });

  it('keeps box files in the documents directory itself and makes sub-folders when asked', async () => {
    await fs.write('cart.box', bytes(1));
    await fs.write('boxes/old/a.box', bytes(2));
    // The exact list shows that `cart.box` caused no folder to be made, while the nested path made
    // both of its parents.
    expect([...mockDisk.keys()].sort()).toEqual([
      'documents/boxes',
      'documents/boxes/old',
      'documents/boxes/old/a.box',
      'documents/cart.box',
    ]);
    await expect(fs.read('../cart.box')).rejects.toThrow(/Invalid file path/);
  });

  it('holds a box that keeps its values across reopening', async () => {
    // Each call builds a new `BoxStore` over the same `fs`, whose content lives in `mockDisk`.
    const open = () => {
      const store = new BoxStore();
      store.init(fs);
      for (const a of storeAdapters()) store.registerAdapter(a);
      return store.openBox<string>('SEARCH_HISTORY');
    };
    const box = await open();
    await box.add('nasi lemak');
    await box.add('laksa');
    await box.delete(0);
    expect((await open()).values).toEqual(['laksa']);
  });
});
