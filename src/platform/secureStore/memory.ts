import type { SecureKeyStore } from './types';

export type SecureStoreFault = 'read' | 'write' | 'delete';

/**
 * A key store in memory, used in Jest and as the base of the browser store. `failNext`
 * makes the next operation of a kind throw, as a platform key store can.
 */
export class MemoryKeyStore implements SecureKeyStore {
  readonly kind: string = 'memory';
  protected readonly entries = new Map<string, string>();
  private readonly faults = new Set<SecureStoreFault>();

  failNext(fault: SecureStoreFault): void {
    this.faults.add(fault);
  }

  protected check(fault: SecureStoreFault): void {
    if (this.faults.delete(fault)) throw new Error(`Simulated key store ${fault} failure`);
  }

  async getItem(key: string): Promise<string | null> {
    this.check('read');
    return this.entries.has(key) ? (this.entries.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check('write');
    this.entries.set(key, value);
    this.persist();
  }

  async deleteItem(key: string): Promise<void> {
    this.check('delete');
    this.entries.delete(key);
    this.persist();
  }

  async deleteAll(): Promise<void> {
    this.check('delete');
    this.entries.clear();
    this.persist();
  }

  /** Test helper: the raw entries. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  protected persist(): void {}
}
