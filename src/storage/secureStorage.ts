import { isSecureStoreError, secureKeyStore, type SecureKeyStore } from '@/platform/secureStore';
import { log } from '@/platform/logger';

/** The one secure entry: the backend session key of the signed-in customer. */
export const WEB_SERVICE_API_KEY = 'WEB_SERVICE_API_KEY';

const TAG = '[SecureStorage]';

/**
 * Writes and deletes still on their way to the platform, per key store. While one is
 * pending, `readKey` answers with the value it is writing, so a read right after an
 * unawaited write (the sign-in stores the key without waiting and the next requests read
 * it) sees the new key. Once the platform has answered, reads go to the platform again, so
 * code that uses the key store directly (the splash page) stays in step with this service.
 */
interface PendingWrites {
  /** The value the latest pending write or delete leaves; null = no entry. */
  latest: { value: string | null } | null;
  /** The chain of platform writes, run one after another in the order they were made. */
  tail: Promise<void>;
}

const pendingByStore = new WeakMap<SecureKeyStore, PendingWrites>();

function pendingOf(store: SecureKeyStore): PendingWrites {
  let p = pendingByStore.get(store);
  if (!p) {
    p = { latest: null, tail: Promise.resolve() };
    pendingByStore.set(store, p);
  }
  return p;
}

/** Errors of the program itself: never swallowed here. */
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError
  );
}

/**
 * The backend session key in the platform's secure key store ('@/platform/secureStore':
 * expo-secure-store on phones; in the browser, which has no secure key store, a clearly
 * named localStorage store; memory in Jest).
 *
 * Failures never reach the callers: when the key store throws its platform error
 * (`SecureStoreError`, which every adapter uses for failures of the store itself) the store
 * may be corrupt, so every entry is deleted and the key reads "" from then on; other
 * exceptions are ignored; errors of the program (TypeError and its kin) are passed on.
 * Nothing of the key is ever logged.
 */
export class SecureStorageService {
  constructor(readonly storage: SecureKeyStore = secureKeyStore) {}

  /** The session key; "" when there is none or the store failed. */
  async readKey(): Promise<string> {
    const pending = pendingOf(this.storage).latest;
    if (pending) return pending.value ?? '';
    try {
      return (await this.storage.getItem(WEB_SERVICE_API_KEY)) ?? '';
    } catch (error) {
      await this.afterFailure(error);
      return '';
    }
  }

  /** Stores the session key; null deletes it. */
  async writeKey(value: string | null): Promise<void> {
    await this.change(value, () =>
      value == null
        ? this.storage.deleteItem(WEB_SERVICE_API_KEY)
        : this.storage.setItem(WEB_SERVICE_API_KEY, value),
    );
  }

  /** Deletes the session key. */
  async deleteKey(): Promise<void> {
    await this.change(null, () => this.storage.deleteItem(WEB_SERVICE_API_KEY));
  }

  /** Deletes every entry of the app's secure store; completes normally even when that fails. */
  async deleteAllData(): Promise<void> {
    log(TAG, 'Delete all data');
    const pending = pendingOf(this.storage);
    const entry = { value: null };
    pending.latest = entry;
    try {
      await this.storage.deleteAll();
    } catch (error) {
      log(`${TAG} Delete all error ${describeError(error)}`);
    } finally {
      if (pending.latest === entry) pending.latest = null;
    }
  }

  private async change(value: string | null, write: () => Promise<void>): Promise<void> {
    const pending = pendingOf(this.storage);
    const entry = { value };
    pending.latest = entry;
    const run = pending.tail.then(write);
    pending.tail = run.catch(() => undefined);
    try {
      await run;
    } catch (error) {
      await this.afterFailure(error);
    } finally {
      if (pending.latest === entry) pending.latest = null;
    }
  }

  private async afterFailure(error: unknown): Promise<void> {
    if (isProgrammingError(error)) throw error;
    if (isSecureStoreError(error)) await this.deleteAllData();
  }
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
