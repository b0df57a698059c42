/*
 * Binds the shared store to memory, so entries end with the process.
 */
import { MemoryKeyValueStore } from './memory';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

export const keyValueStore: KeyValueStore = new MemoryKeyValueStore();
