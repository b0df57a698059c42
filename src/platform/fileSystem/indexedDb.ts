import { log } from '../logger';

import { checkRelativePath, type ByteFileSystem } from './types';

const DB_NAME = 'morvelan-documents';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The browser's documents directory: one IndexedDB object store whose keys are the file
 * paths and whose values are the files' bytes. Every operation is one transaction, so a
 * rename replaces the target in one step.
 */
export class IndexedDbFileSystem implements ByteFileSystem {
  readonly kind = 'indexeddb';
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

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
   * at another one). A database without the files' store gets it in an upgrade to the next
   * version; one that cannot be opened at all is deleted and made again, as a damaged box is
   * cut: what cannot be read is dropped and the store goes on.
   */
  private async openReady(): Promise<IDBDatabase> {
    let db: IDBDatabase;
    try {
      db = await this.openAt();
    } catch (e) {
      log('[!] documents database cannot be opened; it is made again:', e instanceof Error ? e.message : e);
      await request(this.factory.deleteDatabase(DB_NAME) as unknown as IDBRequest<unknown>);
      db = await this.openAt();
    }
    if (db.objectStoreNames.contains(STORE)) return this.watch(db);
    const next = db.version + 1;
    log(
      `[!] documents database (version ${db.version}) has no "${STORE}" store; adding it in version ${next}`,
    );
    db.close();
    return this.watch(await this.openAt(next));
  }

  private openAt(version?: number): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = version === undefined ? this.factory.open(DB_NAME) : this.factory.open(DB_NAME, version);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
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

  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(STORE, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    let result: T;
    try {
      result = await work(tx.objectStore(STORE));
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
    const value = await this.run('readonly', (s) => request(s.get(path)));
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return null;
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    checkRelativePath(path);
    await this.run('readwrite', (s) => request(s.put(bytes.slice(), path)));
  }
  async append(path: string, bytes: Uint8Array): Promise<void> {
    checkRelativePath(path);
    await this.run('readwrite', async (s) => {
      const prev = await request(s.get(path));
      const old = prev instanceof Uint8Array ? prev : new Uint8Array(0);
      const next = new Uint8Array(old.length + bytes.length);
      next.set(old, 0);
      next.set(bytes, old.length);
      await request(s.put(next, path));
    });
  }
  async rename(from: string, to: string): Promise<void> {
    checkRelativePath(from);
    checkRelativePath(to);
    await this.run('readwrite', async (s) => {
      const value = await request(s.get(from));
      if (value === undefined) throw new Error(`No such file: ${from}`);
      await request(s.put(value, to));
      await request(s.delete(from));
    });
  }
  async remove(path: string): Promise<void> {
    checkRelativePath(path);
    await this.run('readwrite', (s) => request(s.delete(path)));
  }
  async exists(path: string): Promise<boolean> {
    checkRelativePath(path);
    const key = await this.run('readonly', (s) => request(s.getKey(path)));
    return key !== undefined;
  }
}
