import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import { lottieAsset } from '../../../resources';
import { log } from '@/platform/logger';

import type { LottieAnimationProps } from './types';

export type { LottieAnimationProps } from './types';

/** A Lottie animation of the app's assets; an unknown path draws an empty box of the size. */
export function LottieAnimation({
  path,
  width,
  height,
  loop = true,
  autoPlay = true,
  resizeMode = 'contain',
  style,
  testID,
}: LottieAnimationProps) {
  const json = lottieAsset(path);
  const box = { width, height };
  if (!json) {
    log('[!] no animation asset', path);
    return <View style={[box, style]} testID={testID} />;
  }
  return (
    <View style={[box, style]} testID={testID}>
      <LottieView
        source={json as never}
        autoPlay={autoPlay}
        loop={loop}
        resizeMode={resizeMode}
        style={{ width: '100%', height: '100%' }}
        onAnimationFailure={(e) => log('[!] animation failed', path, e)}
      />
    </View>
  );
}

/** Phones bundle their animation player: nothing to fetch ahead. */
export function preloadAnimationPlayer(): Promise<void> {
  return Promise.resolve();
}
