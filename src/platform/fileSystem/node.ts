/*
 * Maps relative paths onto one root folder and carries out each operation through Node's
 * promise-based fs. Paths go through `full`, which checks them before joining, so no unchecked
 * path reaches the disk.
 */
import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';

import { checkRelativePath, type ByteFileSystem } from './types';

/** Files in a folder on disk, for tests and benchmarks that run on Node. */
export class NodeFileSystem implements ByteFileSystem {
  readonly kind = 'node-fs';
  constructor(private readonly root: string) {}

  private full(path: string): string {
    return nodePath.join(this.root, checkRelativePath(path));
  }
  async read(path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await fs.readFile(this.full(path)));
    } catch (e) {
      // Only a missing file becomes null; other failures, such as denied permission, reach the
      // caller.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    // `writeFile` creates the file but not its folders, so a first write to `a/b.bin` would fail
    // without this step.
    await fs.mkdir(nodePath.dirname(this.full(path)), { recursive: true });
    await fs.writeFile(this.full(path), bytes);
  }
  async append(path: string, bytes: Uint8Array): Promise<void> {
    await fs.mkdir(nodePath.dirname(this.full(path)), { recursive: true });
    await fs.appendFile(this.full(path), bytes);
  }
  async rename(from: string, to: string): Promise<void> {
    await fs.rename(this.full(from), this.full(to));
  }
  async remove(path: string): Promise<void> {
    // With `force`, removing a file that does not exist succeeds.
    await fs.rm(this.full(path), { force: true });
  }
  async exists(path: string): Promise<boolean> {
    try {
      await fs.access(this.full(path));
      return true;
    } catch {
      return false;
    }
  }
}
