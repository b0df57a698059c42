/**
 * Turns base64 text into bytes, using each character's position in this alphabet as its six-bit
 * value.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes standard base64 (padding optional, white space ignored). */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/[\s=]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let n = 0;
  for (const ch of clean) {
    const v = ALPHABET.indexOf(ch);
    if (v < 0) throw new Error('Not base64 text');
    buffer = (buffer << 6) | v;
    bits += 6;
    // For "TQ==", 19 and 16 give 1232 with 12 bits; shifting by 4 yields byte 77, and the 4
    // left-over bits are dropped.
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (buffer >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}
