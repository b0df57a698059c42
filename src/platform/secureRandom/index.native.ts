/*
 * Passes random bytes and SHA-256 straight to expo-crypto. The digest is lowercased at the end, so
 * it meets the lowercase hexadecimal the interface promises whatever case the library returns.
 */
import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync, getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './types';

export type { SecureRandom } from './types';
export { SecureRandomError } from './types';

/** The phone's secure random generator and digest through expo-crypto. */
export const secureRandom: SecureRandom = {
  kind: 'expo-crypto',
  randomBytes: (count) => getRandomBytes(count),
  sha256Hex: async (text) =>
    (
      await digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX })
    ).toLowerCase(),
};
