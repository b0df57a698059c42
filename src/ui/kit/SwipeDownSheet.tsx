/**
 * SwipeDownSheet: the surface of a bottom sheet that the customer can drag down by its handle strip to
 * close it. The sheet follows the drag; released far enough down, or flicked down, it slides out and
 * `onClose` runs once; otherwise it springs back. The content below the strip keeps its own gestures
 * (wheels, lists), so scrolling them never closes the sheet.
 *
 *   <SwipeDownSheet height={s.height / 3} onClose={close} testID="date-wheel">{wheels}</SwipeDownSheet>
 *
 * Ids: `<testID>.sheet`, `<testID>.handle`.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors, toCss } from '@/ui/theme/colors';
import { tr } from '@/ports/uiPort';

import { useDesignScale } from './scale';
import { closesAfterSwipe, isDownwards, sheetDragOffset } from './swipeDown';

const OUT_MS = 180;

export function SwipeDownSheet({
  height,
  onClose,
  style,
  children,
  testID,
}: {
  height: number;
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID: string;
}) {
  const s = useDesignScale();
  const offset = useRef(new Animated.Value(0)).current;
  const latest = useRef({ height, onClose });
  latest.current = { height, onClose };
  const closing = useRef(false);

  const pan = useMemo(() => {
    const back = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => isDownwards(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => offset.stopAnimation(),
      onPanResponderMove: (_e, g) => offset.setValue(sheetDragOffset(g.dy)),
      onPanResponderRelease: (_e, g) => {
        const { height: h } = latest.current;
        if (closing.current || !closesAfterSwipe(g.dy, g.vy, h)) return back();
        closing.current = true;
        Animated.timing(offset, {
          toValue: h,
          duration: OUT_MS,
          easing: Easing.in(Easing.cubic),
          useNativeDriver: false,
        }).start(() => latest.current.onClose());
      },
      onPanResponderTerminate: back,
    });
  }, [offset]);

  return (
    <Animated.View
      testID={`${testID}.sheet`}
      style={[style, { height, transform: [{ translateY: offset }] }]}
    >
      <View
        testID={`${testID}.handle`}
        accessibilityLabel={tr('dialog.drag_down_to_close')}
        style={[styles.strip, { height: s.h(28) }]}
        {...pan.panHandlers}
      >
        <View style={styles.handle} />
      </View>
      <View style={styles.body}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: { alignItems: 'center', justifyContent: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: toCss(AppColors.divider) },
  body: { flex: 1 },
});
