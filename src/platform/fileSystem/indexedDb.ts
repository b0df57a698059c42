import { checkRelativePath, type ByteFileSystem } from './types';

const DB_NAME = 'morvelan-documents';
const DB_VERSION = 2;
/** Path → the file's entry (`FileEntry`). */
const FILES = 'files';
/** [file id, chunk number] → the bytes of one chunk. */
const CHUNKS = 'chunks';
/** Counters of the store itself (the next file id). */
const META = 'meta';
const NEXT_ID = 'nextFileId';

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

function deleteChunks(chunks: IDBObjectStore, entry: FileEntry): Promise<unknown> {
  const deletes: Promise<unknown>[] = [];
  for (let n = 0; n < entry.chunks; n++) deletes.push(request(chunks.delete([entry.id, n])));
  return Promise.all(deletes);
}

/**
 * The browser's documents directory in IndexedDB. A file is an entry under its path and a list
 * of chunks: writing a file stores its bytes as one chunk, appending adds one chunk holding only
 * the new bytes, and reading joins the chunks into one byte sequence. A rename moves the entry
 * (the chunks stay where they are), so replacing a file by its rewritten copy stores no byte
 * twice. Every operation is one transaction: it happens whole or not at all. Files of the
 * first version of the store (the whole file as one value under its path) are turned into
 * entries when the database is upgraded.
 */
export class IndexedDbFileSystem implements ByteFileSystem {
  readonly kind = 'indexeddb';
  private db: Promise<IDBDatabase> | null = null;
  /**
   * The entries this object last read or wrote. An append to a known entry makes its requests
   * at once and checks the entry in the same transaction, undoing it all when another page of
   * the site changed the file meanwhile (then it appends again from the stored entry).
   */
  private readonly known = new Map<string, FileEntry>();

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise((resolve, reject) => {
        const req = this.factory.open(DB_NAME, DB_VERSION);
        req.onupgradeneeded = (event) => upgrade(req.result, req.transaction!, event.oldVersion);
        req.onsuccess = () => {
          const db = req.result;
          // Another page upgrading the database: let it, and open again on the next call.
          db.onversionchange = () => {
            db.close();
            this.db = null;
          };
          resolve(db);
        };
        req.onerror = () => reject(req.error ?? new Error('Cannot open IndexedDB'));
      });
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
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
        return null;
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
      if (isEntry(old)) await deleteChunks(s.chunks, old);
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
        this.known.set(path, await newFile(s, path, bytes));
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
      if (!isEntry(entry)) throw new Error(`No such file: ${from}`);
      if (from === to) return;
      const replaced: unknown = await request(files.get(to));
      if (isEntry(replaced)) await deleteChunks(chunks, replaced);
      await request(files.put(entry, to));
      await request(files.delete(from));
      this.known.delete(from);
      this.known.set(to, entry);
    });
  }

  async remove(path: string): Promise<void> {
    checkRelativePath(path);
    await this.run('readwrite', async ({ files, chunks }) => {
      const entry: unknown = await request(files.get(path));
      if (isEntry(entry)) await deleteChunks(chunks, entry);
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

/** Creates the stores; files of the first version become an entry with one chunk each. */
function upgrade(db: IDBDatabase, tx: IDBTransaction, oldVersion: number): void {
  if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
  if (!db.objectStoreNames.contains(CHUNKS)) db.createObjectStore(CHUNKS);
  if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
  if (oldVersion < 1 || oldVersion >= 2) return;
  const files = tx.objectStore(FILES);
  const chunks = tx.objectStore(CHUNKS);
  let id = 1;
  const cursor = files.openCursor();
  cursor.onsuccess = () => {
    const c = cursor.result;
    if (!c) {
      tx.objectStore(META).put(id, NEXT_ID);
      return;
    }
    const value: unknown = c.value;
    const bytes =
      value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
    if (bytes) {
      if (bytes.length > 0) chunks.put(bytes, [id, 0]);
      c.update({ id, chunks: bytes.length > 0 ? 1 : 0, size: bytes.length } satisfies FileEntry);
      id += 1;
    } else if (!isEntry(value)) c.delete();
    c.continue();
  };
}
