/** The platform's cryptographically secure random source and its SHA-256 digest. */
export interface SecureRandom {
  readonly kind: string;
  /** `count` bytes from the secure random generator. */
  randomBytes(count: number): Uint8Array;
  /** The SHA-256 digest of the text's UTF-8 bytes as 64 lowercase hexadecimal digits. */
  sha256Hex(text: string): Promise<string>;
}

/** The platform has no secure random generator; the app never falls back to a weaker one. */
export class SecureRandomError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecureRandomError';
  }
}
