import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { svgAsset } from '../../../resources';
import { toCss } from '@/ui/theme/colors';

import type { SvgIconProps } from './types';

export type { SvgIconProps } from './types';

/** A vector icon of the app's assets, tinted; an unknown path draws an empty box. */
export function SvgIcon({ path, width, height, color, style, testID }: SvgIconProps) {
  const xml = svgAsset(path);
  const tint = color === undefined ? undefined : toCss(color);
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      {xml ? <SvgXml xml={xml} width={width} height={height} color={tint} /> : null}
    </View>
  );
}
