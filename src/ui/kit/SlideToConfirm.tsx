import { useMemo, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native';

import { SvgIcon } from '@/ui/icon/SvgIcon';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withOpacity } from '@/ui/theme/colors';

import { imageShadow } from './pieces';

/** How far the knob may travel on a track: from 0 to the track less the knob and its two insets. */
export function slideTravel(trackWidth: number, knobSize: number, inset: number): number {
  return Math.max(0, trackWidth - knobSize - 2 * inset);
}

/** The knob's offset for a drag of `dx`, held inside the track. */
export function knobOffset(dx: number, travel: number): number {
  return Math.min(Math.max(dx, 0), travel);
}

/** A release counts only with the knob at the end of the track (within a pixel). */
export function releasedAtEnd(dx: number, travel: number): boolean {
  return travel > 0 && knobOffset(dx, travel) >= travel - 1;
}

export interface SlideToConfirmProps {
  text: string;
  onConfirm: () => void;
  width?: number;
  height?: number;
  testID?: string;
}

const SHADOW = imageShadow(0, 2, 0, withOpacity(AppColors.black, 0.15));

/**
 * A track with a knob that is dragged to its end and let go to confirm. A knob let go before the end
 * slides back and nothing happens; after every release the knob returns to the start. Screen readers
 * confirm through the "activate" action.
 */
export function SlideToConfirm({ text, onConfirm, width = 300, height = 70, testID }: SlideToConfirmProps) {
  const inset = 5;
  const knob = height - 2 * inset;
  const travel = slideTravel(width, knob, inset);
  const offset = useRef(new Animated.Value(0)).current;
  const confirm = useRef(onConfirm);
  confirm.current = onConfirm;
  const responder = useMemo(() => {
    const release = (dx: number) => {
      const done = releasedAtEnd(dx, travel);
      Animated.timing(offset, { toValue: 0, duration: 200, useNativeDriver: false }).start();
      if (done) confirm.current();
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => offset.setValue(knobOffset(g.dx, travel)),
      onPanResponderRelease: (_e, g) => release(g.dx),
      onPanResponderTerminate: () => release(0),
    });
  }, [offset, travel]);
  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel={text}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={(e) => e.nativeEvent.actionName === 'activate' && confirm.current()}
      style={[styles.track, SHADOW, { width, height, borderRadius: height / 2 }]}
    >
      <Text style={[AppTheme.cs_700_12(AppColors.accent), styles.label]} pointerEvents="none">
        {text}
      </Text>
      <Animated.View
        testID={testID ? `${testID}.knob` : undefined}
        {...responder.panHandlers}
        style={[
          styles.knob,
          {
            left: inset,
            top: inset,
            width: knob,
            height: knob,
            borderRadius: knob / 2,
            transform: [{ translateX: offset }],
          },
        ]}
      >
        <SvgIcon
          path="resources/images/chevron_right_icon.svg"
          width={28}
          height={28}
          color={AppColors.white}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { backgroundColor: toCss(AppColors.white), justifyContent: 'center', alignSelf: 'center' },
  label: { textAlign: 'center' },
  knob: {
    position: 'absolute',
    backgroundColor: toCss(AppColors.accent),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
