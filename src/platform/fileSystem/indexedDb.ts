import { log } from '../logger';

import { checkRelativePath, type ByteFileSystem } from './types';
import { errorMessage } from '@/platform/logger';

const DB_NAME = 'morvelan-documents';
/** Path → the file's entry (`FileEntry`). */
const FILES = 'files';
/** [file id, chunk number] → the bytes of one chunk. */
const CHUNKS = 'chunks';
/** Counters of the store itself (the next file id). */
const META = 'meta';
const NEXT_ID = 'nextFileId';
const STORES = [FILES, CHUNKS, META];

/** A file: its chunks are [id, 0] to [id, chunks - 1], read back in order as one byte sequence. */
interface FileEntry {
  id: number;
  chunks: number;
  size: number;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function isEntry(value: unknown): value is FileEntry {
  const e = value as FileEntry | null;
  return typeof e === 'object' && e !== null && typeof e.id === 'number' && typeof e.chunks === 'number';
}

/** A whole file stored as one value under its path (the layout of earlier builds). */
function wholeFile(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return null;
}

interface Stores {
  files: IDBObjectStore;
  chunks: IDBObjectStore;
  meta: IDBObjectStore;
}

/** The chunks of a file, in order (requests of one transaction run in the order made). */
function readChunks(chunks: IDBObjectStore, entry: FileEntry): Promise<unknown[]> {
  const reads: Promise<unknown>[] = [];
  for (let n = 0; n < entry.chunks; n++) reads.push(request(chunks.get([entry.id, n])));
  return Promise.all(reads);
}

/** Every chunk of a file, in one request over the range of its keys. */
function deleteChunks(chunks: IDBObjectStore, keys: KeyRanges, entry: FileEntry): Promise<unknown> {
  return request(chunks.delete(keys.bound([entry.id, 0], [entry.id, Infinity])));
}

/** What the store needs of `IDBKeyRange`. */
type KeyRanges = Pick<typeof IDBKeyRange, 'bound'>;

/**
 * The browser's documents directory in IndexedDB. A file is an entry under its path and a list
 * of chunks: writing a file stores its bytes as one chunk, appending adds one chunk holding only
 * the new bytes, and reading joins the chunks into one byte sequence. A rename moves the entry
 * (the chunks stay where they are), so replacing a file by its rewritten copy stores no byte
 * twice. Every operation is one transaction: it happens whole or not at all, so a write replaces
 * a file whole (`replacesWhole`), dropping the old chunks by one range delete. A file kept the
 * way earlier builds kept it (the whole file as one value under its path) is read as it is and
 * becomes an entry at its first append.
 */
export class IndexedDbFileSystem implements ByteFileSystem {
  readonly kind = 'indexeddb';
  readonly replacesWhole = true;
  private db: Promise<IDBDatabase> | null = null;
  /**
   * The entries this object last read or wrote. An append to a known entry makes its requests
   * at once and checks the entry in the same transaction, undoing it all when another page of
   * the site changed the file meanwhile (then it appends again from the stored entry).
   */
  private readonly known = new Map<string, FileEntry>();

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly keys: KeyRanges = globalThis.IDBKeyRange,
  ) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = this.openReady();
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  /**
   * Opens the database at whatever version it has (an older or newer build may have left it
   * at another one). A database without one of our stores gets them in an upgrade to the next
   * version; one that cannot be opened at all is deleted and made again, as a damaged box is
   * cut: what cannot be read is dropped and the store goes on.
   */
  private async openReady(): Promise<IDBDatabase> {
    let db: IDBDatabase;
    try {
      db = await this.openAt();
    } catch (e) {
      log('[!] documents database cannot be opened; it is made again:', errorMessage(e));
      await request(this.factory.deleteDatabase(DB_NAME) as unknown as IDBRequest<unknown>);
      db = await this.openAt();
    }
    const missing = STORES.filter((name) => !db.objectStoreNames.contains(name));
    if (missing.length === 0) return this.watch(db);
    const next = db.version + 1;
    if (missing.includes(FILES)) {
      log(
        `[!] documents database (version ${db.version}) has no "${FILES}" store; adding it in version ${next}`,
      );
    }
    db.close();
    return this.watch(await this.openAt(next));
  }

  private openAt(version?: number): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = version === undefined ? this.factory.open(DB_NAME) : this.factory.open(DB_NAME, version);
      req.onupgradeneeded = () => {
        for (const name of STORES) {
          if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name);
        }
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('Cannot open IndexedDB'));
    });
  }

  /** Another page upgrading the database: let it, and open again on the next call. */
  private watch(db: IDBDatabase): IDBDatabase {
    db.onversionchange = () => {
      db.close();
      this.db = null;
    };
    return db;
  }

  private async run<T>(mode: IDBTransactionMode, work: (stores: Stores) => Promise<T>): Promise<T> {
    const db = await this.open();
    const tx = db.transaction([FILES, CHUNKS, META], mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    let result: T;
    try {
      result = await work({
        files: tx.objectStore(FILES),
        chunks: tx.objectStore(CHUNKS),
        meta: tx.objectStore(META),
      });
    } catch (e) {
      // Nothing of a failed operation is kept.
      try {
        tx.abort();
      } catch {
        // already finished
      }
      done.catch(() => undefined);
      throw e;
    }
    await done;
    return result;
  }

  async read(path: string): Promise<Uint8Array | null> {
    checkRelativePath(path);
    return this.run('readonly', async ({ files, chunks }) => {
      const entry: unknown = await request(files.get(path));
      if (!isEntry(entry)) {
        this.known.delete(path);
        return wholeFile(entry);
      }
      this.known.set(path, entry);
      const parts = await readChunks(chunks, entry);
      if (!parts.every((p) => p instanceof Uint8Array)) throw new Error(`Chunks of ${path} are missing`);
      if (parts.length === 1) return parts[0];
      const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      let at = 0;
      for (const p of parts) {
        out.set(p, at);
        at += p.length;
      }
      return out;
    });
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    checkRelativePath(path);
    await this.run('readwrite', async (s) => {
      const old: unknown = await request(s.files.get(path));
      if (isEntry(old)) await deleteChunks(s.chunks, this.keys, old);
      this.known.set(path, await newFile(s, path, bytes));
    });
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    checkRelativePath(path);
    const known = this.known.get(path);
    if (known && bytes.length > 0) {
      try {
        await this.run('readwrite', async (s) => {
          const stored = request(s.files.get(path));
          const next = grown(known, bytes.length);
          const puts = Promise.all([
            request(s.chunks.put(bytes, [known.id, known.chunks])),
            request(s.files.put(next, path)),
          ]);
          // Rejected when the check below undoes the transaction.
          puts.catch(() => undefined);
          if (!sameEntry(await stored, known)) throw new StaleEntry();
          await puts;
          this.known.set(path, next);
        });
        return;
      } catch (e) {
        this.known.delete(path);
        if (!(e instanceof StaleEntry)) throw e;
      }
    }
    await this.run('readwrite', async (s) => {
      const entry: unknown = await request(s.files.get(path));
      if (!isEntry(entry)) {
        const old = wholeFile(entry);
        const joined = old ? new Uint8Array(old.length + bytes.length) : bytes;
        if (old) {
          joined.set(old, 0);
          joined.set(bytes, old.length);
        }
        this.known.set(path, await newFile(s, path, joined));
        return;
      }
      this.known.set(path, entry);
      if (bytes.length === 0) return;
      // Only the new bytes are stored (the put takes its own copy of them); both requests are
      // made at once, the transaction runs them in order.
      const next = grown(entry, bytes.length);
      await Promise.all([
        request(s.chunks.put(bytes, [entry.id, entry.chunks])),
        request(s.files.put(next, path)),
      ]);
      this.known.set(path, next);
    });
  }

  async rename(from: string, to: string): Promise<void> {
    checkRelativePath(from);
    checkRelativePath(to);
    await this.run('readwrite', async ({ files, chunks }) => {
      const entry: unknown = await request(files.get(from));
      if (entry === undefined) throw new Error(`No such file: ${from}`);
      if (from === to) return;
      const replaced: unknown = await request(files.get(to));
      if (isEntry(replaced)) await deleteChunks(chunks, this.keys, replaced);
      await request(files.put(entry, to));
      await request(files.delete(from));
      this.known.delete(from);
      if (isEntry(entry)) this.known.set(to, entry);
      else this.known.delete(to);
    });
  }

  async remove(path: string): Promise<void> {
    checkRelativePath(path);
    await this.run('readwrite', async ({ files, chunks }) => {
      const entry: unknown = await request(files.get(path));
      if (isEntry(entry)) await deleteChunks(chunks, this.keys, entry);
      await request(files.delete(path));
      this.known.delete(path);
    });
  }

  async exists(path: string): Promise<boolean> {
    checkRelativePath(path);
    const key = await this.run('readonly', ({ files }) => request(files.getKey(path)));
    return key !== undefined;
  }
}

/** The entry after appending `count` bytes as one more chunk. */
function grown(entry: FileEntry, count: number): FileEntry {
  return { id: entry.id, chunks: entry.chunks + 1, size: entry.size + count };
}

function sameEntry(stored: unknown, known: FileEntry): boolean {
  return (
    isEntry(stored) && stored.id === known.id && stored.chunks === known.chunks && stored.size === known.size
  );
}

/** The stored entry is not the one this object knew. */
class StaleEntry extends Error {}

/** Stores `bytes` as a file of its own under `path` (one chunk, none when empty); gives its entry. */
async function newFile({ files, chunks, meta }: Stores, path: string, bytes: Uint8Array): Promise<FileEntry> {
  const stored: unknown = await request(meta.get(NEXT_ID));
  const id = typeof stored === 'number' ? stored : 1;
  await request(meta.put(id + 1, NEXT_ID));
  if (bytes.length > 0) await request(chunks.put(bytes, [id, 0]));
  const entry: FileEntry = { id, chunks: bytes.length > 0 ? 1 : 0, size: bytes.length };
  await request(files.put(entry, path));
  return entry;
}
