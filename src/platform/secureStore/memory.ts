import { SecureStoreError, type SecureKeyStore } from './types';

export type SecureStoreFault = 'read' | 'write' | 'delete';

/**
 * A key store in memory, used in Jest and as the base of the browser store. `failNext`
 * makes the next operation of a kind throw: a `SecureStoreError`, as a platform key store
 * does, or with `{ platform: false }` an ordinary error.
 */
export class MemoryKeyStore implements SecureKeyStore {
  readonly kind: string = 'memory';
  protected readonly entries = new Map<string, string>();
  private readonly faults = new Map<SecureStoreFault, boolean>();

  failNext(fault: SecureStoreFault, options: { platform?: boolean } = {}): void {
    this.faults.set(fault, options.platform ?? true);
  }

  protected check(fault: SecureStoreFault): void {
    const platform = this.faults.get(fault);
    if (platform === undefined) return;
    this.faults.delete(fault);
    if (platform) throw new SecureStoreError(`Simulated key store ${fault} failure`, fault);
    throw new Error(`Simulated ${fault} failure outside the key store`);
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

  /** Test helper: sets an entry without going through the faults. */
  seed(key: string, value: string): void {
    this.entries.set(key, value);
    this.persist();
  }

  /** Test helper: the raw entries. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  /** Test helper: empties the store and forgets pending faults. */
  reset(): void {
    this.entries.clear();
    this.faults.clear();
    this.persist();
  }

  protected persist(): void {}
}
