import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The browser: the dialog card's entrance as CSS animations, which the browser runs by itself
 * (no animation library in the start-up code). After 200 ms it grows from a tenth of its size on
 * the card's curve (almost linear at first, then a long gentle ease) and fades in linearly, over
 * 500 ms.
 */
export function CardEntrance({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[style, styles.entrance]}>{children}</View>;
}

const styles = StyleSheet.create({
  entrance: {
    animationKeyframes: [
      { '0%': { transform: [{ scale: 0.1 }] }, '100%': { transform: [{ scale: 1 }] } },
      { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
    ],
    animationDuration: '500ms, 500ms',
    animationDelay: '200ms, 200ms',
    animationTimingFunction: 'cubic-bezier(0.18, 1, 0.04, 1), linear',
    animationFillMode: 'both, both',
  } as ViewStyle,
});
