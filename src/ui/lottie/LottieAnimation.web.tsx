import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { lottieAsset } from '../../../resources';
import { log } from '@/platform/logger';

import type { LottieAnimationProps } from './types';
import { loadPlayer, type PlayerItem } from './webPlayer';

/**
 * The browser: lottie-web's SVG renderer, loaded with the first animation drawn (it is not
 * part of the entry bundle). The SVG scales with the box, so it stays sharp whatever the box
 * measures while the entrance transitions around it run.
 */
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
  const host = useRef<View>(null);
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!json || !container) return;
    let live = true;
    let item: PlayerItem | null = null;
    loadPlayer()
      .then((player) => {
        if (!live) return;
        item = player.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: autoPlay,
          // The player keeps what it is given: each animation gets its own copy.
          animationData: structuredClone(json),
          rendererSettings: {
            preserveAspectRatio: resizeMode === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet',
          },
        });
      })
      .catch((e: unknown) => log('[!] animation failed', path, e));
    return () => {
      live = false;
      item?.destroy();
    };
  }, [json, loop, autoPlay, path, resizeMode]);
  const box = { width, height };
  if (!json) {
    log('[!] no animation asset', path);
    return <View style={[box, style]} testID={testID} />;
  }
  return <View ref={host} style={[box, style]} testID={testID} />;
}

/**
 * Fetches the animation player ahead of its first use (the shell does, once it has shown), so the
 * first loading animation draws without it. A failed fetch is tried again at that first use.
 */
export function preloadAnimationPlayer(): Promise<void> {
  return loadPlayer().then(
    () => undefined,
    (e: unknown) => log('[!] animation player not fetched ahead:', e),
  );
}
