import { secureRandom, type SecureRandom } from '@/platform/secureRandom';

/**
 * The nonce of Sign in with Apple: a raw nonce from the platform's secure random generator and
 * its SHA-256 digest. The digest goes to Apple, the raw nonce to the identity service.
 */

/**
 * 64 characters safe in a URL: the digits, the capitals, the small letters except "l" (which
 * reads like "1") and "-", "." and "_". A random byte's low six bits pick one uniformly, since
 * 256 is a multiple of 64.
 */
export const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz-._';

export function generateNonce(length = 32, random: SecureRandom = secureRandom): string {
  const bytes = random.randomBytes(length);
  let nonce = '';
  for (let i = 0; i < length; i++) nonce += NONCE_ALPHABET[bytes[i] & 63];
  return nonce;
}

/** SHA-256 of the text's UTF-8 bytes as 64 lowercase hexadecimal digits. */
export function sha256ofString(text: string, random: SecureRandom = secureRandom): Promise<string> {
  return random.sha256Hex(text);
}
