import { registerTestControl } from '../testing/testHandle';
import { LocalImageResizer } from './local';
import type { ImageResizer } from './types';

export type { ImageAssetRef, ImageResizer } from './types';

const local = new LocalImageResizer();
registerTestControl('imageResize', local);

export const imageResizer: ImageResizer = local;
