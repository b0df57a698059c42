/*
 * Checks the text form of the UUIDs from the default source, then swaps the global `crypto` for
 * one without `randomUUID` to reach the byte-built route.
 */
import { randomUuid } from '.';
import { webCryptoUuid } from './local';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuid', () => {
  it('gives distinct version-4 texts', () => {
    const a = randomUuid();
    expect(a).toMatch(V4);
    expect(randomUuid()).not.toBe(a);
  });

  it('builds one from getRandomValues when randomUUID is missing', () => {
    const real = globalThis.crypto;
    // Bound to the real object, because `getRandomValues` throws when called on another receiver.
    const getRandomValues = real.getRandomValues.bind(real);
    Object.defineProperty(globalThis, 'crypto', { value: { getRandomValues }, configurable: true });
    try {
      expect(webCryptoUuid()).toMatch(V4);
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: real, configurable: true });
    }
  });
});
