import { Image, View } from 'react-native';

import { svgAsset } from '../../../resources';
import { toCss } from '@/ui/theme/colors';

import type { SvgIconProps } from './types';
import { tintedSvgUri } from './svgUri';

/**
 * The browser: the icon as an image of its own XML (the browser draws SVG itself), so the
 * entry bundle carries no SVG renderer.
 */
export function SvgIcon({ path, width, height, color, style, testID }: SvgIconProps) {
  const xml = svgAsset(path);
  const tint = color === undefined ? undefined : toCss(color);
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      {xml ? (
        <Image source={{ uri: tintedSvgUri(xml, tint), width, height }} style={{ width, height }} />
      ) : null}
    </View>
  );
}
