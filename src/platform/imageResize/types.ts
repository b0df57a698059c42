/** An image asset: the bundler's asset id, or an address the platform can load. */
export type ImageAssetRef = number | string;

/** Decodes an image asset scaled to a width (height in proportion) and encodes the first frame as PNG. */
export interface ImageResizer {
  readonly kind: string;
  pngAtWidth(asset: ImageAssetRef, width: number): Promise<Uint8Array>;
}
