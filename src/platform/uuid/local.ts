import type { UuidSource } from './types';

/**
 * Version-4 UUIDs from the Web Crypto API: `randomUUID` where the runtime has it (Node, secure browser pages),
 * else built from `getRandomValues` (plain-http pages lack `randomUUID`).
 */
export const webCryptoUuid: UuidSource = () => {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  if (!c || typeof c.getRandomValues !== 'function')
    throw new Error('No cryptographic random source available');
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
};
