/** The platform's secure key store: small text values under text keys. */
export interface SecureKeyStore {
  /** Names the implementation in logs and docs. */
  readonly kind: string;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Deletes every entry this app wrote. */
  deleteAll(): Promise<void>;
}

/**
 * The error every secure key store adapter throws when the platform's key store itself
 * fails (keychain or keystore unreadable, entry undecryptable after a restore, storage
 * disabled). Callers treat it as "the store may be corrupt"; any other error is a fault of
 * the call, not of the store. `cause` keeps the platform's own error.
 */
export class SecureStoreError extends Error {
  constructor(
    message: string,
    readonly operation: 'read' | 'write' | 'delete',
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'SecureStoreError';
  }
}

export function isSecureStoreError(error: unknown): error is SecureStoreError {
  return error instanceof SecureStoreError;
}
