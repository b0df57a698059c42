import { checkRelativePath, type ByteFileSystem } from './types';

/** Files in memory (Jest, benchmarks, and the fallback when a browser has no IndexedDB). */
export class MemoryFileSystem implements ByteFileSystem {
  readonly kind: string = 'memory';
  readonly files = new Map<string, Uint8Array>();

  async read(path: string): Promise<Uint8Array | null> {
    const f = this.files.get(checkRelativePath(path));
    return f ? f.slice() : null;
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(checkRelativePath(path), bytes.slice());
  }
  async append(path: string, bytes: Uint8Array): Promise<void> {
    const prev = this.files.get(checkRelativePath(path)) ?? new Uint8Array(0);
    const next = new Uint8Array(prev.length + bytes.length);
    next.set(prev, 0);
    next.set(bytes, prev.length);
    this.files.set(path, next);
  }
  async rename(from: string, to: string): Promise<void> {
    const f = this.files.get(checkRelativePath(from));
    if (!f) throw new Error(`No such file: ${from}`);
    this.files.set(checkRelativePath(to), f);
    this.files.delete(from);
  }
  async remove(path: string): Promise<void> {
    this.files.delete(checkRelativePath(path));
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(checkRelativePath(path));
  }
}
