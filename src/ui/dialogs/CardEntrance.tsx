import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

/** The growth curve of the card: almost linear at first, then a long gentle ease. */
const fastLinearToSlowEaseIn = Easing.bezier(0.18, 1.0, 0.04, 1.0);

/**
 * A dialog card's entrance: after 200 ms it grows from a tenth of its size and fades in, over
 * 500 ms.
 */
export function CardEntrance({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const progress = useRef(new Animated.Value(0)).current;
  const fade = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const anim = Animated.parallel([
      Animated.timing(progress, {
        toValue: 1,
        duration: 500,
        delay: 200,
        easing: fastLinearToSlowEaseIn,
        useNativeDriver: false,
      }),
      Animated.timing(fade, {
        toValue: 1,
        duration: 500,
        delay: 200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    ]);
    anim.start();
    return () => anim.stop();
  }, [progress, fade]);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.1, 1] });
  return <Animated.View style={[style, { opacity: fade, transform: [{ scale }] }]}>{children}</Animated.View>;
}
