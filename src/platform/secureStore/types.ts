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
