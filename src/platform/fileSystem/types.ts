/**
 * Byte files in the app's documents directory (the record store's box files). Paths are
 * relative to that directory, made of plain names joined by "/".
 */
export interface ByteFileSystem {
  readonly kind: string;
  /**
   * True when `write` replaces a file whole in one step: a crash leaves the old bytes or the new
   * ones, never a mix, so a rewrite needs no copy beside the file.
   */
  readonly replacesWhole?: boolean;
  /** The whole file, or null when it does not exist. */
  read(path: string): Promise<Uint8Array | null>;
  /** Creates or replaces the file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds bytes at the end, creating the file when missing. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** Replaces `to` by `from` in one step. */
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

/** Refuses names that could leave the documents directory. */
export function checkRelativePath(path: string): string {
  const parts = path.split('/');
  if (path.length === 0 || parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\'))) {
    throw new Error(`Invalid file path: ${JSON.stringify(path)}`);
  }
  return path;
}
