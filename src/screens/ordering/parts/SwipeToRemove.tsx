import { useRef, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/ports/uiPort';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

const REMOVE_RED = 0xfff93822;
/** How far (share of the row) a swipe must go towards the start to ask for removal. */
const THRESHOLD = 0.35;

/**
 * A row that can be swiped from the end towards the start, over a red background. A swipe past the threshold
 * calls `onSwiped` (which asks before removing); the row springs back either way.
 */
export function SwipeToRemove({
  children,
  onSwiped,
  testID,
}: {
  children: ReactNode;
  onSwiped: () => void;
  testID?: string;
}) {
  const dx = useRef(new Animated.Value(0)).current;
  const width = useRef(1);
  const swiped = useRef(onSwiped);
  swiped.current = onSwiped;
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => dx.setValue(Math.min(0, g.dx)),
      onPanResponderRelease: (_e, g) => {
        Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start();
        if (-g.dx > width.current * THRESHOLD) swiped.current();
      },
      onPanResponderTerminate: () => Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start(),
    }),
  ).current;
  return (
    <View
      testID={testID}
      onLayout={(e) => {
        width.current = Math.max(1, e.nativeEvent.layout.width);
      }}
    >
      <View style={styles.behind}>
        <Text style={styles.label}>{tr('button.remove')}</Text>
      </View>
      <Animated.View style={{ transform: [{ translateX: dx }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  behind: {
    ...StyleSheet.absoluteFill,
    backgroundColor: toCss(REMOVE_RED),
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
  },
  label: AppTheme.cs_700_14(AppColors.white),
});
