import { checkRelativePath, type ByteFileSystem } from './types';

export type FileOperation = 'read' | 'write' | 'append' | 'rename' | 'remove' | 'exists';

/**
 * Files in memory (Jest, benchmarks, and the fallback when a browser has no IndexedDB). Test
 * controls: `files` (read or plant a file's bytes), `failNext(operation)` and `reset()`.
 */
export class MemoryFileSystem implements ByteFileSystem {
  readonly kind: string = 'memory';
  readonly files = new Map<string, Uint8Array>();
  private readonly failures: { operation: FileOperation; message: string }[] = [];

  /** Makes the next call of `operation` fail with `message` (queued: one failure per call). */
  failNext(operation: FileOperation, message = `Simulated ${operation} failure`): void {
    this.failures.push({ operation, message });
  }

  /** Removes every file and pending failure. */
  reset(): void {
    this.files.clear();
    this.failures.length = 0;
  }

  private check(operation: FileOperation): void {
    const i = this.failures.findIndex((f) => f.operation === operation);
    if (i >= 0) {
      const [f] = this.failures.splice(i, 1);
      throw new Error(f.message);
    }
  }

  async read(path: string): Promise<Uint8Array | null> {
    checkRelativePath(path);
    this.check('read');
    const f = this.files.get(path);
    return f ? f.slice() : null;
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    checkRelativePath(path);
    this.check('write');
    this.files.set(path, bytes.slice());
  }
  async append(path: string, bytes: Uint8Array): Promise<void> {
    checkRelativePath(path);
    this.check('append');
    const prev = this.files.get(path) ?? new Uint8Array(0);
    const next = new Uint8Array(prev.length + bytes.length);
    next.set(prev, 0);
    next.set(bytes, prev.length);
    this.files.set(path, next);
  }
  async rename(from: string, to: string): Promise<void> {
    checkRelativePath(from);
    checkRelativePath(to);
    this.check('rename');
    const f = this.files.get(from);
    if (!f) throw new Error(`No such file: ${from}`);
    this.files.set(to, f);
    this.files.delete(from);
  }
  async remove(path: string): Promise<void> {
    checkRelativePath(path);
    this.check('remove');
    this.files.delete(path);
  }
  async exists(path: string): Promise<boolean> {
    checkRelativePath(path);
    this.check('exists');
    return this.files.has(path);
  }
}
