import { MemoryKeyStore } from './memory';

const STORAGE_KEY = 'morvelan.insecureKeyStore';

/**
 * The browser has no secure key store. This keeps the entries in localStorage under one key,
 * readable by any script of the page's origin: it is for the web build (demo and tests) only,
 * never for a real customer's session on a shared machine.
 */
export class BrowserLocalKeyStore extends MemoryKeyStore {
  override readonly kind = 'browser-local (not secure)';

  constructor() {
    super();
    try {
      const raw = globalThis.localStorage?.getItem(STORAGE_KEY);
      if (raw) {
        const parsed: unknown = JSON.parse(raw);
        if (parsed && typeof parsed === 'object') {
          for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
            if (typeof v === 'string') this.entries.set(k, v);
          }
        }
      }
    } catch {
      // An unreadable saved copy starts the store empty.
    }
  }

  protected override persist(): void {
    try {
      globalThis.localStorage?.setItem(STORAGE_KEY, JSON.stringify(Object.fromEntries(this.entries)));
    } catch {
      // Storage full or disabled: the entries live in memory for this page.
    }
  }
}
