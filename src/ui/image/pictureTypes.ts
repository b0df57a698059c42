import type { ImageRef, ImageSource } from 'expo-image';

/**
 * What a picture is drawn from: a bundled bitmap (`require`d), an address (`{ uri }`), or an
 * image already loaded on the device.
 */
export type PictureSource = number | ImageSource | ImageRef;

/** How the app draws a bitmap picture, on every platform. */
export interface PictureProps {
  source: PictureSource;
  /** Cover (fill and crop) or contain. */
  fit: 'cover' | 'contain';
  /** A CSS colour painted over the picture's shape; none when absent. */
  tint?: string | null;
  /** The box's size; a side not given is left to the layout (the picture's own size never counts). */
  size: { width?: number; height?: number };
  /**
   * A picture from the network: kept in the disk cache, and a box that is given another address
   * never shows the previous picture while the new one loads.
   */
  network?: boolean;
  /** Once the picture is shown, with its own size in pixels (0 by 0 when the platform gives none). */
  onLoad?: (size: { width: number; height: number }) => void;
  /** The picture could not be loaded or decoded, with the platform's words. */
  onError?: (message: string) => void;
  testID?: string;
}
