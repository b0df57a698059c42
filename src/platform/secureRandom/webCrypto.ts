import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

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

/**
 * Web Crypto's generator (browsers and Node). The digest uses `crypto.subtle` where the page
 * is a secure context and the same SHA-256 in JavaScript elsewhere.
 */
export const webCryptoRandom: SecureRandom = {
  kind: 'web-crypto',
  randomBytes(count: number): Uint8Array {
    return webCrypto().getRandomValues(new Uint8Array(count));
  },
  async sha256Hex(text: string): Promise<string> {
    const data = utf8ToBytes(text);
    const subtle = (globalThis as { crypto?: WebCryptoLike }).crypto?.subtle;
    if (subtle) {
      try {
        return bytesToHex(new Uint8Array(await subtle.digest('SHA-256', data)));
      } catch {
        // not a secure context: fall through
      }
    }
    return bytesToHex(sha256(data));
  },
};
