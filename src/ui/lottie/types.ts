import type { StyleProp, ViewStyle } from 'react-native';

/** What a Lottie animation of the app's assets is drawn with, on every platform. */
export interface LottieAnimationProps {
  /** Asset path, as "resources/lottie/loading_morvelan.json". */
  path: string;
  width?: number;
  height?: number;
  loop?: boolean;
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
