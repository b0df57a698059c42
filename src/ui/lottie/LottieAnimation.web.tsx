import { DotLottieReact, type DotLottie } from '@lottiefiles/dotlottie-react';
import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { lottieAsset } from '../../../resources';
import { log } from '@/platform/logger';

import type { LottieAnimationProps } from './types';
import { preparePlayer } from './player';

preparePlayer();

/**
 * The browser: the web player of lottie-react-native, drawn at the box's size in device
 * pixels (measured once the surrounding entrance transitions have finished, so that a canvas
 * measured mid-growth does not stay small and blurred).
 */
export function LottieAnimation({
  path,
  width,
  height,
  loop = true,
  autoPlay = true,
  style,
  testID,
}: LottieAnimationProps) {
  const json = lottieAsset(path);
  const box = { width, height };
  const player = useRef<DotLottie | null>(null);
  const onPlayer = useCallback((p: DotLottie | null) => {
    player.current = p;
  }, []);
  useEffect(() => {
    // The player sizes its canvas from the box on screen; measure again once the entrance
    // transitions around it (a dialog's 200 ms wait and 500 ms growth) are over.
    const timers = [100, 800].map((ms) => setTimeout(() => player.current?.resize(), ms));
    return () => timers.forEach(clearTimeout);
  }, []);
  if (!json) {
    log('[!] no animation asset', path);
    return <View style={[box, style]} testID={testID} />;
  }
  const dpr = (globalThis as { devicePixelRatio?: number }).devicePixelRatio ?? 1;
  return (
    <View style={[box, style]} testID={testID}>
      <DotLottieReact
        dotLottieRefCallback={onPlayer}
        width={width ? Math.round(width * dpr) : undefined}
        height={height ? Math.round(height * dpr) : undefined}
        data={json as Record<string, unknown>}
        loop={loop}
        autoplay={autoPlay}
        renderConfig={{ autoResize: !(width && height), devicePixelRatio: dpr }}
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}
