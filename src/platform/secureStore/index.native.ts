import * as SecureStore from 'expo-secure-store';

import type { SecureKeyStore } from './types';

export type { SecureKeyStore } from './types';

// expo-secure-store has no "delete all"; the app keeps a list of the keys it writes.
const KNOWN_KEYS = ['WEB_SERVICE_API_KEY'];

class ExpoSecureKeyStore implements SecureKeyStore {
  readonly kind = 'expo-secure-store';
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }
  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
  async deleteAll(): Promise<void> {
    await Promise.all(KNOWN_KEYS.map((k) => SecureStore.deleteItemAsync(k)));
  }
}

export const secureKeyStore: SecureKeyStore = new ExpoSecureKeyStore();
