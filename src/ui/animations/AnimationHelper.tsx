/*
 * Runs the entry animations from JavaScript: a wrapper component owns a linear 0-to-1 value that
 * starts once it is mounted. FadeInAnimation uses that value directly as opacity.
 * GridViewAnimation first reshapes it into a delayed, eased value and passes that to the component
 * of the chosen direction, which turns it into opacity and a slide. Both are then wrapped by
 * animationHelper for callers that prefer functions to elements.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import {
  AnimationDirection,
  animationHelper,
  entryOffset,
  entryStart,
  fastOutSlowIn,
  type GridViewAnimationProps,
} from './entry';

export {
  AnimationDirection,
  entryOffset,
  fastOutSlowIn,
  staggerValue,
  type GridViewAnimationProps,
} from './entry';

// Driven from JavaScript: each item updates only its own view, and tests can follow the values.
const nativeDriver = false;

/** A controller of the page: 0 to 1 once, linearly, over `duration` ms from the first drawing. */
function useController(duration: number): Animated.Value {
  // The ref keeps one value across renders; a fresh one on a re-render would drop the item back to
  // 0.
  const controller = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const anim = Animated.timing(controller, {
      toValue: 1,
      duration,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    anim.start();
    // Unmounting stops the timing, so it does not go on driving a view that is gone.
    return () => anim.stop();
  }, [controller, duration]);
  return controller;
}

interface VariantProps {
  /**
   * Already delayed and eased; opacity and offset both read it, so they stay in step.
   */
  animation: Animated.AnimatedInterpolation<number> | Animated.Value;
  controller: Animated.Value;
  children: ReactNode;
}

/**
 * The start offset is worked out once per direction. LEFT_TO_RIGHT starts at x = -100, so at
 * animation value 0.5 the item is at -50 with opacity 0.5.
 */
function variant(direction: AnimationDirection) {
  const from = entryOffset(direction, 0);
  return function Variant({ animation, children }: VariantProps) {
    const translateX =
      from.x === 0 ? 0 : animation.interpolate({ inputRange: [0, 1], outputRange: [from.x, 0] });
    const translateY =
      from.y === 0 ? 0 : animation.interpolate({ inputRange: [0, 1], outputRange: [from.y, 0] });
    return (
      <Animated.View style={{ opacity: animation, transform: [{ translateX }, { translateY }] }}>
        {children}
      </Animated.View>
    );
  };
}

/**
 * Built at module level so the component types stay the same; creating them during a render would
 * remount the children.
 */
export const LeftToRightAnimation = variant(AnimationDirection.LEFT_TO_RIGHT);
export const RightToLeftAnimation = variant(AnimationDirection.RIGHT_TO_LEFT);
export const TopToBottomAnimation = variant(AnimationDirection.TOP_TO_BOTTOM);
export const BottomToTopAnimation = variant(AnimationDirection.BOTTOM_TO_TOP);

const VARIANTS = {
  [AnimationDirection.LEFT_TO_RIGHT]: LeftToRightAnimation,
  [AnimationDirection.RIGHT_TO_LEFT]: RightToLeftAnimation,
  [AnimationDirection.TOP_TO_BOTTOM]: TopToBottomAnimation,
  [AnimationDirection.BOTTOM_TO_TOP]: BottomToTopAnimation,
};

export function FadeInAnimation({ children }: { children: ReactNode }) {
  const controller = useController(2000);
  return (
    <Animated.View style={{ opacity: controller }} testID="fade-in-animation">
      {children}
    </Animated.View>
  );
}

export function GridViewAnimation({
  children,
  count = 2,
  direction = AnimationDirection.BOTTOM_TO_TOP,
  index = 0,
}: GridViewAnimationProps) {
  const controller = useController(1000);
  // Item 3 of 4 gives 0.75, so at controller 0.875 the curve receives 0.5. entryStart stops at
  // 0.999, which keeps the two ends of the input range apart.
  const start = entryStart(index, count);
  // 0 until the item's turn (index / count of the second), then eased to 1 at the end.
  const eased = controller.interpolate({
    inputRange: [start, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
    easing: fastOutSlowIn,
  });
  const Variant = VARIANTS[direction];
  return (
    <Variant animation={eased} controller={controller}>
      {children}
    </Variant>
  );
}

export const AnimationHelper = animationHelper(FadeInAnimation, GridViewAnimation);
