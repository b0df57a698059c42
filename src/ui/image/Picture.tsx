/*
 * Draws a picture through expo-image, turning the shared picture props into the library's own and
 * its load and error events into a plain size and a message.
 */
import { Image } from 'expo-image';
import type { ReactElement } from 'react';

import type { PictureProps } from './pictureTypes';

/** A bitmap picture, drawn and cached by expo-image. */
export function Picture({
  source,
  fit,
  tint,
  size,
  network,
  onLoad,
  onError,
  testID,
}: PictureProps): ReactElement {
  // An asset number holds no address and gives undefined. For network pictures the address is also
  // the recycling key, so a reused view drops its old picture when the address changes.
  const uri = typeof source === 'object' && 'uri' in source ? source.uri : undefined;
  return (
    <Image
      testID={testID}
      source={source}
      cachePolicy={network ? 'disk' : undefined}
      recyclingKey={network ? uri : undefined}
      contentFit={fit}
      tintColor={tint ?? null}
      style={size}
      onLoad={(e) => onLoad?.({ width: e?.source?.width ?? 0, height: e?.source?.height ?? 0 })}
      onError={(e) => onError?.(e.error)}
    />
  );
}
