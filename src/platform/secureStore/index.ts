import { registerTestControl } from '../testing/testHandle';
import { MemoryKeyStore } from './memory';
import type { SecureKeyStore } from './types';

export type { SecureKeyStore } from './types';
export { SecureStoreError, isSecureStoreError } from './types';

const store = new MemoryKeyStore();
registerTestControl('secureStore', store);

export const secureKeyStore: SecureKeyStore = store;
