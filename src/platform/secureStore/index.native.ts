import * as SecureStore from 'expo-secure-store';

import { SecureStoreError, type SecureKeyStore } from './types';

export type { SecureKeyStore } from './types';
export { SecureStoreError, isSecureStoreError } from './types';

// expo-secure-store has no "delete all"; the app keeps a list of the keys it writes.
const KNOWN_KEYS = ['WEB_SERVICE_API_KEY'];

/**
 * Errors raised by the native module (they carry a `code`, e.g. a keychain failure or an
 * entry that can no longer be decrypted) become `SecureStoreError`; anything else, such as
 * a bad argument, is passed on as it is.
 */
async function platformCall<T>(operation: SecureStoreError['operation'], call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code === 'string') {
      throw new SecureStoreError(`Secure store ${operation} failed (${code})`, operation, error);
    }
    throw error;
  }
}

class ExpoSecureKeyStore implements SecureKeyStore {
  readonly kind = 'expo-secure-store';
  getItem(key: string): Promise<string | null> {
    return platformCall('read', () => SecureStore.getItemAsync(key));
  }
  setItem(key: string, value: string): Promise<void> {
    return platformCall('write', () => SecureStore.setItemAsync(key, value));
  }
  deleteItem(key: string): Promise<void> {
    return platformCall('delete', () => SecureStore.deleteItemAsync(key));
  }
  async deleteAll(): Promise<void> {
    await platformCall('delete', () => Promise.all(KNOWN_KEYS.map((k) => SecureStore.deleteItemAsync(k))));
  }
}

export const secureKeyStore: SecureKeyStore = new ExpoSecureKeyStore();
