/*
 * Picks the documents store once, when the module loads: IndexedDB where the browser offers it,
 * otherwise memory, whose files go with the page.
 */
import { IndexedDbFileSystem } from './indexedDb';
import { MemoryFileSystem } from './memory';
import type { ByteFileSystem } from './types';

export type { ByteFileSystem } from './types';

export const documentsFileSystem: ByteFileSystem =
  typeof globalThis.indexedDB !== 'undefined' ? new IndexedDbFileSystem() : new MemoryFileSystem();
/** Test builds register it as `window.__morvelanTest.fileSystem` (src/app/startup/testControls.ts). */
export const fileSystemTestControl = documentsFileSystem;
