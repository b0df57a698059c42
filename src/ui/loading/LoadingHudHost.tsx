/*
 * Follows the visibility held by `LoadingHud` and, while it is on, draws the mask over the
 * children, which stay mounted underneath.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { toCss, withOpacity } from '@/ui/theme/colors';
import { LottieAnimation } from '@/ui/lottie/LottieAnimation';

import { LoadingHud } from './LoadingHud';

/**
 * Defined outside the component so its identity stays the same; a new function on each render
 * would make React subscribe again.
 */
const subscribe = (cb: () => void) => LoadingHud.subscribe(cb);
const visible = () => LoadingHud.isVisible;

/**
 * Draws the loading overlay above its children: a black mask over the whole screen that
 * takes every touch, with the indicator animation in the middle.
 */
export function LoadingHudHost({ children }: { children?: ReactNode }) {
  const shown = useSyncExternalStore(subscribe, visible, visible);
  // Read without a subscription of its own: `show` sets the look before it announces the
  // visibility, so the redraw finds it.
  const look = LoadingHud.currentLook;
  return (
    <View style={styles.fill}>
      {children}
      {shown && look ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.mask,
            { backgroundColor: toCss(withOpacity(look.maskColor, 0.5)) },
          ]}
          testID="loading-hud"
          pointerEvents="auto"
          onStartShouldSetResponder={() => true}
        >
          <LottieAnimation path={look.indicator} width={look.indicatorSize} height={look.indicatorSize} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  mask: { alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
});
