/*
 * Keeps string entries in a private map behind the asynchronous store interface, so they last only
 * as long as the instance.
 */
import type { KeyValueStore } from './types';

/** Key-value store in memory (Jest, benchmarks). */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly kind = 'memory';
  private readonly entries = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    // `??` turns only a missing key into null; a stored empty string comes back as it is.
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async getAllKeys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}
