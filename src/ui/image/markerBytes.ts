import { imageResizer } from '@/platform/imageResize';

import { bitmapAsset } from '../../../resources';

/** Width the map markers are drawn at, pixels. */
export const MARKER_WIDTH = 100;

/** PNG bytes of an image asset scaled to the marker width, for the map's marker-from-bytes. */
export async function getBytesFromImageAsset(path: string): Promise<Uint8Array> {
  const module = bitmapAsset(path);
  if (module == null) throw new Error(`No image asset ${path}`);
  return imageResizer.pngAtWidth(module, MARKER_WIDTH);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A data address of PNG bytes, for an image source or a map marker's icon. */
export function pngDataUri(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = i + 1 < bytes.length ? bytes[i + 1]! : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2]! : 0;
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63]! + B64[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? B64[n & 63]! : '=';
  }
  return `data:image/png;base64,${out}`;
}
