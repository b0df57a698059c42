/*
 * Scales image assets in the browser: the asset is resolved to an address, loaded into an image
 * element, drawn on a canvas and read back as PNG bytes.
 */
import { Asset } from 'expo-asset';

import type { ImageAssetRef, ImageResizer } from './types';

export type { ImageAssetRef, ImageResizer } from './types';

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Must be set before `src` starts the load; a cross-origin image loaded without it taints the
    // canvas, and `toBlob` then throws.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`Image ${src} cannot be loaded`));
    img.src = src;
  });
}

/** The browser's resizer: draws the image on a canvas at the width and encodes the canvas as PNG. */
class CanvasResizer implements ImageResizer {
  readonly kind = 'canvas';

  async pngAtWidth(asset: ImageAssetRef, width: number): Promise<Uint8Array> {
    const src = typeof asset === 'string' ? asset : Asset.fromModule(asset).uri;
    const img = await loadImage(src);
    // A zero width would make the height division below meaningless.
    if (img.naturalWidth === 0) throw new Error(`Image ${src} has no size`);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    // A 400x300 image at width 100 gets height 75; a 1000x2 one would round to 0, so the height is
    // kept at 1 or more.
    canvas.height = Math.max(1, Math.round((img.naturalHeight * width) / img.naturalWidth));
    const g = canvas.getContext('2d');
    if (!g) throw new Error('No canvas drawing context');
    g.drawImage(img, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The canvas could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  }
}

export const imageResizer: ImageResizer = new CanvasResizer();
