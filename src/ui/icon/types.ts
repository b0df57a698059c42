import type { StyleProp, ViewStyle } from 'react-native';

import type { Argb } from '@/ui/theme/colors';

/** What an icon of the app's assets is drawn with, on every platform. */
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
