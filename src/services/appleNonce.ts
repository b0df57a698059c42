import { secureRandom, type SecureRandom } from '@/platform/secureRandom';

/**
 * The nonce of Sign in with Apple: a raw nonce from the platform's secure random generator and
 * its SHA-256 digest. The digest goes to Apple, the raw nonce to the identity service.
 */

/** 64 characters safe in a URL; a random byte's low six bits pick one uniformly. */
export const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-._';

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
