import { registerTestControl } from '../testing/testHandle';
import { IndexedDbFileSystem } from './indexedDb';
import { MemoryFileSystem } from './memory';
import type { ByteFileSystem } from './types';

export type { ByteFileSystem } from './types';

export const documentsFileSystem: ByteFileSystem =
  typeof globalThis.indexedDB !== 'undefined' ? new IndexedDbFileSystem() : new MemoryFileSystem();
registerTestControl('fileSystem', documentsFileSystem);
