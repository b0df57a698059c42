/**
 * UTF-8 of our own, identical on every engine. Encoding writes a lone surrogate as U+FFFD;
 * decoding is strict: a truncated sequence, a bad continuation byte, an overlong form, a
 * surrogate or a code point above U+10FFFF fails with a Utf8Error.
 */

export class Utf8Error extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`Malformed UTF-8 at byte ${offset}: ${message}`);
    this.name = 'Utf8Error';
  }
}

/** The number of UTF-8 bytes of `text`. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/** Writes the UTF-8 bytes of `text` into `out` at `offset`; gives the offset after them. */
export function encodeUtf8Into(text: string, out: Uint8Array, offset: number): number {
  let p = offset;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[p++] = c;
      continue;
    }
    if (c < 0x800) {
      out[p++] = 0xc0 | (c >> 6);
      out[p++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const d = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        out[p++] = 0xf0 | (cp >> 18);
        out[p++] = 0x80 | ((cp >> 12) & 0x3f);
        out[p++] = 0x80 | ((cp >> 6) & 0x3f);
        out[p++] = 0x80 | (cp & 0x3f);
        i++;
        continue;
      }
      c = 0xfffd;
    }
    out[p++] = 0xe0 | (c >> 12);
    out[p++] = 0x80 | ((c >> 6) & 0x3f);
    out[p++] = 0x80 | (c & 0x3f);
  }
  return p;
}

export function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(utf8Length(text));
  encodeUtf8Into(text, out, 0);
  return out;
}

/** Decodes `bytes` strictly; `baseOffset` only shifts the offsets named in errors. */
export function decodeUtf8(bytes: Uint8Array, baseOffset = 0): string {
  if (bytes.length <= 1024) {
    let ascii = true;
    for (let k = 0; k < bytes.length; k++) {
      if (bytes[k] >= 0x80) {
        ascii = false;
        break;
      }
    }
    if (ascii) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  }
  const units: number[] = [];
  let out = '';
  const n = bytes.length;
  let i = 0;
  const cont = (at: number): number => {
    if (at >= n) throw new Utf8Error('sequence cut short', baseOffset + at);
    const b = bytes[at];
    if ((b & 0xc0) !== 0x80) throw new Utf8Error('expected a continuation byte', baseOffset + at);
    return b & 0x3f;
  };
  while (i < n) {
    const b = bytes[i];
    if (b < 0x80) {
      units.push(b);
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      units.push(((b & 0x1f) << 6) | cont(i + 1));
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      const cp = ((b & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (cp < 0x800) throw new Utf8Error('overlong form', baseOffset + i);
      if (cp >= 0xd800 && cp <= 0xdfff) throw new Utf8Error('encoded surrogate', baseOffset + i);
      units.push(cp);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      const cp = ((b & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (cp < 0x10000) throw new Utf8Error('overlong form', baseOffset + i);
      if (cp > 0x10ffff) throw new Utf8Error('code point above U+10FFFF', baseOffset + i);
      const v = cp - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
      i += 4;
    } else {
      throw new Utf8Error(`invalid lead byte 0x${b.toString(16)}`, baseOffset + i);
    }
    if (units.length >= 4096) {
      out += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  if (units.length) out += String.fromCharCode.apply(null, units);
  return out;
}
