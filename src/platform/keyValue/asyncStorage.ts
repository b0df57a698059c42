import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

/** AsyncStorage: the platform store on phones, localStorage in the browser. */
export const asyncStorageStore: KeyValueStore = {
  kind: 'async-storage',
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  clear: () => AsyncStorage.clear(),
};
