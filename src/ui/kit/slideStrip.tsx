/*
 * Moves a strip sideways by an animated value that the hook creates once and the strip reads as
 * its `translateX`. Callers hold only the offset's `set`, `stop` and `slide`, so movement needs no
 * React render.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import type { StripOffset } from './slideStripTypes';

export type { StripOffset } from './slideStripTypes';

type AnimatedOffset = StripOffset & { value: Animated.Value };

/** The sideways offset of a strip of pages, driven by Animated. */
export function useStripOffset(): StripOffset {
  const value = useRef(new Animated.Value(0)).current;
  return useMemo<AnimatedOffset>(
    () => ({
      value,
      set: (x) => value.setValue(x),
      stop: () => value.stopAnimation(),
      slide: (x, ms, done) => {
        const move = Animated.timing(value, {
          toValue: x,
          duration: ms,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        });
        // `finished` is false when the slide is cut short, for instance by `stop` or `set`.
        move.start(({ finished }) => done(finished));
        return move;
      },
    }),
    [value],
  );
}

/** A row moved sideways by its offset. */
export function SlideStrip({
  offset,
  style,
  children,
}: {
  offset: StripOffset;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // The cast requires an offset made by this module's `useStripOffset`.
  const { value } = offset as AnimatedOffset;
  return <Animated.View style={[style, { transform: [{ translateX: value }] }]}>{children}</Animated.View>;
}
