import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { svgAsset } from '../../../resources';
import { toCss, type Argb } from '@/ui/theme/colors';

export interface SvgIconProps {
  /** Asset path, as "resources/images/cart_icon.svg". */
  path: string;
  width: number;
  height: number;
  /** Tint of the icon's strokes and fills. */
  color?: Argb;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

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
