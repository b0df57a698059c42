/*
 * Maps relative paths to expo-file-system `File` objects below the documents directory and runs
 * each byte operation on them. Every method gets its file from `file()`, which checks the path
 * before the disk is touched. The class holds no state between calls.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { checkRelativePath, type ByteFileSystem } from './types';

/** Box files in the app's documents directory, through expo-file-system's File API. */
export class ExpoDocumentsFileSystem implements ByteFileSystem {
  readonly kind = 'expo-file-system';

  private file(path: string): File {
    const parts = checkRelativePath(path).split('/');
    if (parts.length > 1) {
      const dir = new Directory(Paths.document, ...parts.slice(0, -1));
      // Runs for reads too, so asking for 'boxes/a.box' makes the 'boxes' folder when it is
      // missing.
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    }
    return new File(Paths.document, ...parts);
  }

  async read(path: string): Promise<Uint8Array | null> {
    const f = this.file(path);
    return f.exists ? f.bytes() : null;
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.file(path).write(bytes);
  }
  async append(path: string, bytes: Uint8Array): Promise<void> {
    const f = this.file(path);
    if (!f.exists) f.create();
    f.write(bytes, { append: true });
  }
  async rename(from: string, to: string): Promise<void> {
    this.file(from).moveSync(this.file(to), { overwrite: true });
  }
  async remove(path: string): Promise<void> {
    const f = this.file(path);
    // Removing a missing file does nothing.
    if (f.exists) f.delete();
  }
  async exists(path: string): Promise<boolean> {
    return this.file(path).exists;
  }
}
