/*
 * Scales image assets on phones: the asset is fetched to a local file, resized and saved as PNG by
 * expo-image-manipulator, then decoded from base64 to bytes.
 */
import { Asset } from 'expo-asset';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { base64ToBytes } from './base64';
import type { ImageAssetRef, ImageResizer } from './types';

export type { ImageAssetRef, ImageResizer } from './types';

class ManipulatorResizer implements ImageResizer {
  readonly kind = 'expo-image-manipulator';

  async pngAtWidth(asset: ImageAssetRef, width: number): Promise<Uint8Array> {
    const loaded = await Asset.fromModule(asset).downloadAsync();
    const uri = loaded.localUri ?? loaded.uri;
    // Giving only the width lets the library derive the height, which keeps the proportions.
    const image = await ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
    // `base64` is optional in the result, so a missing text fails here instead of in the decoder.
    if (!saved.base64) throw new Error('The scaled image has no data');
    return base64ToBytes(saved.base64);
  }
}

export const imageResizer: ImageResizer = new ManipulatorResizer();
