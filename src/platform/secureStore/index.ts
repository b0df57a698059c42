/*
 * Binds the key store to one in-memory instance, exported twice, so entries and faults set through
 * the test control reach `secureKeyStore` too.
 */
import { MemoryKeyStore } from './memory';
import type { SecureKeyStore } from './types';

export type { SecureKeyStore } from './types';
export { SecureStoreError, isSecureStoreError } from './types';

const store = new MemoryKeyStore();
/** Test builds register it as `window.__morvelanTest.secureStore` (src/app/startup/testControls.ts). */
export const secureStoreTestControl = store;

export const secureKeyStore: SecureKeyStore = store;
