/*
 * Checks the nonce's length, alphabet, byte source and bit mapping, then its digest, by passing
 * generateNonce either a recording wrapper around the real source or fixed bytes.
 */
import { secureRandom, type SecureRandom } from '@/platform/secureRandom';

import { generateNonce, NONCE_ALPHABET, sha256ofString } from './appleNonce';

describe('Apple nonce', () => {
  it('is 32 characters of the 64-character URL-safe alphabet, from the secure source and never Math.random', () => {
    const mathRandom = jest.spyOn(Math, 'random');
    const draws: number[] = [];
    const source: SecureRandom = {
      ...secureRandom,
      randomBytes: (n) => {
        draws.push(n);
        return secureRandom.randomBytes(n);
      },
    };
    const nonce = generateNonce(undefined, source);
    expect(nonce).toHaveLength(32);
    expect(nonce).toMatch(/^[0-9A-Za-z._-]{32}$/);
    // A repeated character would shrink the set below 64 and make some characters likelier than
    // others.
    expect(new Set(NONCE_ALPHABET).size).toBe(64);
    // One draw of 32 bytes: a single request, one byte per character.
    expect(draws).toEqual([32]);
    expect(mathRandom).not.toHaveBeenCalled();
    mathRandom.mockRestore();
  });

  it('maps each byte to one alphabet character by its low six bits', () => {
    // Masking with 63 gives indexes 0, 63, 0, 63, 10, 36: 64 wraps to "0" and 255 to "_".
    const bytes = Uint8Array.from([0, 63, 64, 255, 10, 36]);
    const fixed: SecureRandom = { ...secureRandom, randomBytes: () => bytes };
    expect(generateNonce(6, fixed)).toBe('0_0_Aa');
    expect(NONCE_ALPHABET).toHaveLength(64);
  });

  it('digests a known text to 64 lowercase hex digits', async () => {
    await expect(sha256ofString('abc')).resolves.toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    // Non-ASCII text is checked for the digest's shape only.
    await expect(sha256ofString('sélection')).resolves.toMatch(/^[0-9a-f]{64}$/);
  });
});
