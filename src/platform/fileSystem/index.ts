/*
 * Keeps documents in memory for the run and registers that same store as a test control.
 */
import { registerTestControl } from '../testing/testHandle';
import { MemoryFileSystem } from './memory';
import type { ByteFileSystem } from './types';

export type { ByteFileSystem } from './types';

export const documentsFileSystem: ByteFileSystem = new MemoryFileSystem();
registerTestControl('fileSystem', documentsFileSystem);
