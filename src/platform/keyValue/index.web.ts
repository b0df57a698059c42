/*
 * Binds the shared store to AsyncStorage, so entries survive a page reload.
 */
import { asyncStorageStore } from './asyncStorage';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

export const keyValueStore: KeyValueStore = asyncStorageStore;
