import type { ImageAssetRef, ImageResizer } from './types';

/**
 * Jest's resizer: tests give the PNG bytes an asset scales to; every request is noted, and
 * an asset without bytes fails like an asset that cannot be loaded.
 */
export class LocalImageResizer implements ImageResizer {
  readonly kind = 'local';
  readonly scaled = new Map<ImageAssetRef, Uint8Array>();
  readonly requests: Array<{ asset: ImageAssetRef; width: number }> = [];

  async pngAtWidth(asset: ImageAssetRef, width: number): Promise<Uint8Array> {
    this.requests.push({ asset, width });
    const bytes = this.scaled.get(asset);
    if (!bytes) throw new Error(`Image asset ${String(asset)} cannot be loaded`);
    return bytes;
  }

  reset(): void {
    this.scaled.clear();
    this.requests.length = 0;
  }
}
