import type { StyleProp, ViewStyle } from 'react-native';

/** What a Lottie animation of the app's assets is drawn with, on every platform. */
export interface LottieAnimationProps {
  /** Asset path, as "resources/lottie/loading_morvelan.json". */
  path: string;
  width?: number;
  height?: number;
  loop?: boolean;
  autoPlay?: boolean;
  /**
   * How the animation fits its box: `contain` (the default) shows all of it, letterboxed; `cover`
   * fills the box, cutting what lies beyond it (a full-screen layer).
   */
  resizeMode?: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
