import { SecureRandomError, type SecureRandom } from './types';

interface WebCryptoLike {
  getRandomValues(array: Uint8Array): Uint8Array;
  subtle?: { digest(algorithm: string, data: Uint8Array): Promise<ArrayBuffer> };
}

function webCrypto(): WebCryptoLike {
  const c = (globalThis as { crypto?: WebCryptoLike }).crypto;
  if (!c || typeof c.getRandomValues !== 'function')
    throw new SecureRandomError('No secure random generator');
  return c;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * Web Crypto's generator (browsers and Node). The digest uses `crypto.subtle` where the page
 * is a secure context and the same SHA-256 in JavaScript elsewhere (@noble/hashes, loaded only
 * then, so it is a file of its own in the browser build).
 */
export const webCryptoRandom: SecureRandom = {
  kind: 'web-crypto',
  randomBytes(count: number): Uint8Array {
    return webCrypto().getRandomValues(new Uint8Array(count));
  },
  async sha256Hex(text: string): Promise<string> {
    const data = new TextEncoder().encode(text);
    const subtle = (globalThis as { crypto?: WebCryptoLike }).crypto?.subtle;
    if (subtle) {
      try {
        return hex(new Uint8Array(await subtle.digest('SHA-256', data)));
      } catch {
        // not a secure context: fall through
      }
    }
    const { sha256 } = await import('@noble/hashes/sha256');
    return hex(sha256(data));
  },
};
