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
