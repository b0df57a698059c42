import type { ReactElement } from 'react';
import { Image, View, type ImageLoadEventData, type NativeSyntheticEvent } from 'react-native';

import type { PictureProps, PictureSource } from './pictureTypes';

/**
 * The address of a source. A bundled bitmap of a browser build is `{ uri, width, height }`; only
 * its address is passed on, so the box is sized by its style alone, as on phones.
 */
export function pictureUri(source: PictureSource): string | null {
  if (typeof source !== 'object' || source === null) return null;
  const uri = (source as { uri?: unknown }).uri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

/** A picture's own size from a load event: the element the browser decoded, or the platform's figures. */
export function loadedSize(event: unknown): { width: number; height: number } {
  const native = (event as { nativeEvent?: Record<string, unknown> } | null)?.nativeEvent;
  const source = native?.source as { width?: unknown; height?: unknown } | undefined;
  const element = native?.target as { naturalWidth?: unknown; naturalHeight?: unknown } | undefined;
  const figure = (...values: unknown[]) => {
    const v = values.find((x) => typeof x === 'number' && Number.isFinite(x) && x > 0);
    return typeof v === 'number' ? v : 0;
  };
  return {
    width: figure(source?.width, element?.naturalWidth),
    height: figure(source?.height, element?.naturalHeight),
  };
}

/**
 * The browser: react-native-web's image (already part of the first bundle), which loads through
 * the browser's own cache and shows only the address it is given (a box given another address
 * never shows the previous picture). The box is sized by its style alone.
 */
export function Picture({ source, fit, tint, size, onLoad, onError, testID }: PictureProps): ReactElement {
  // A bundler asset id (a development server's) is resolved by react-native-web itself.
  const uri = pictureUri(source);
  const drawn = typeof source === 'number' ? source : uri == null ? null : { uri };
  if (drawn == null) return <View testID={testID} style={size} />;
  return (
    <Image
      testID={testID}
      source={drawn}
      resizeMode={fit}
      tintColor={tint ?? undefined}
      style={size}
      onLoad={(e: NativeSyntheticEvent<ImageLoadEventData>) => onLoad?.(loadedSize(e))}
      onError={(e) => onError?.(String(e.nativeEvent?.error ?? 'The picture could not be loaded'))}
    />
  );
}
