import type { SecureRandom } from './types';
import { webCryptoRandom } from './webCrypto';

export type { SecureRandom } from './types';
export { SecureRandomError } from './types';

/** The secure random source (Jest and the browser: Web Crypto). */
export const secureRandom: SecureRandom = webCryptoRandom;
