import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  AnimationDirection,
  animationHelper,
  entryOffset,
  entryStart,
  FAST_OUT_SLOW_IN_POINTS,
  type GridViewAnimationProps,
} from './entry';

export {
  AnimationDirection,
  entryOffset,
  fastOutSlowIn,
  staggerValue,
  type GridViewAnimationProps,
} from './entry';

/**
 * The browser: the same entry animations as CSS animations, which the browser runs by itself (no
 * animation library in the start-up code). An item's turn is its delay; it stays finished.
 */
const FAST_OUT_SLOW_IN = `cubic-bezier(${FAST_OUT_SLOW_IN_POINTS.join(', ')})`;

function entryFrames(direction: AnimationDirection): ViewStyle {
  const from = entryOffset(direction, 0);
  return {
    animationKeyframes: {
      '0%': { opacity: 0, transform: [{ translateX: from.x }, { translateY: from.y }] },
      '100%': { opacity: 1, transform: [{ translateX: 0 }, { translateY: 0 }] },
    },
    animationFillMode: 'both',
  } as ViewStyle;
}

const styles = StyleSheet.create({
  [AnimationDirection.LEFT_TO_RIGHT]: entryFrames(AnimationDirection.LEFT_TO_RIGHT),
  [AnimationDirection.RIGHT_TO_LEFT]: entryFrames(AnimationDirection.RIGHT_TO_LEFT),
  [AnimationDirection.TOP_TO_BOTTOM]: entryFrames(AnimationDirection.TOP_TO_BOTTOM),
  [AnimationDirection.BOTTOM_TO_TOP]: entryFrames(AnimationDirection.BOTTOM_TO_TOP),
  fadeIn: {
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
    animationDuration: '2000ms',
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  } as ViewStyle,
});

/** The timing of item `index` of `count`: still until its turn (index / count of the second), then eased in. */
export function entryTiming(index: number, count: number): ViewStyle {
  const start = entryStart(index, count);
  return {
    animationDelay: `${Math.round(start * 1000)}ms`,
    animationDuration: `${Math.round((1 - start) * 1000)}ms`,
    animationTimingFunction: FAST_OUT_SLOW_IN,
  } as ViewStyle;
}

export function FadeInAnimation({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fadeIn} testID="fade-in-animation">
      {children}
    </View>
  );
}

export function GridViewAnimation({
  children,
  count = 2,
  direction = AnimationDirection.BOTTOM_TO_TOP,
  index = 0,
}: GridViewAnimationProps) {
  return <View style={[styles[direction], entryTiming(index, count)]}>{children}</View>;
}

export const AnimationHelper = animationHelper(FadeInAnimation, GridViewAnimation);
