/*
 * Exports one shared local resizer, which serves only bytes planted beforehand.
 */
import { LocalImageResizer } from './local';
import type { ImageResizer } from './types';

export type { ImageAssetRef, ImageResizer } from './types';

const local = new LocalImageResizer();

export const imageResizer: ImageResizer = local;
