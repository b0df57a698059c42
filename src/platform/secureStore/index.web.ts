/*
 * Binds the key store to one localStorage-backed instance and registers that same object as the
 * `secureStore` test control.
 */
import { registerTestControl } from '../testing/testHandle';
import { BrowserLocalKeyStore } from './browser';
import type { SecureKeyStore } from './types';

export type { SecureKeyStore } from './types';
export { SecureStoreError, isSecureStoreError } from './types';

const store = new BrowserLocalKeyStore();
registerTestControl('secureStore', store);

export const secureKeyStore: SecureKeyStore = store;
