/*
 * Draws the two button styles of the kit, a filled yellow one with a glow and an outlined one,
 * each as a component and as a plain function returning that component. In both, the press handler
 * and the disabled flag derive from the same callback, so a button with nothing to run is inert.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withAlpha, withOpacity } from '@/ui/theme/colors';
import type { UiContext } from '@/ports/uiPort';

import { useDesignScale } from './scale';

export interface YellowConfirmButtonProps {
  text: string;
  /** Width in design pixels, scaled by the screen width. */
  width: number;
  action?: (() => void) | null;
  /**
   * Used only while `overrideDisableUI` is true; otherwise it is ignored, even when `action` is
   * missing.
   */
  disableCallback?: (() => void) | null;
  /** A tap runs `disableCallback` instead of the action; the look does not change. */
  overrideDisableUI?: boolean;
  testID?: string;
}

/** The main action button: a rounded yellow box with its text centred, over a soft yellow glow. */
export function YellowConfirmButton({
  text,
  width,
  action,
  disableCallback,
  overrideDisableUI = false,
  testID,
}: YellowConfirmButtonProps) {
  const s = useDesignScale();
  // There is no fallback between the two: with `overrideDisableUI` set and no `disableCallback`,
  // the button does nothing even if `action` is given.
  const run = overrideDisableUI ? disableCallback : action;
  const w = s.w(width);
  return (
    <View style={styles.yellowOuter}>
      <View
        pointerEvents="none"
        style={[
          styles.glow,
          {
            width: Math.max(0, width - 50),
            boxShadow: `${(width / 343) * 25}px 25px 28px 5px ${toCss(withOpacity(AppColors.glow, 0.7))}`,
          },
        ]}
      />
      <Pressable
        accessibilityRole="button"
        testID={testID}
        onPress={run ? () => run() : undefined}
        disabled={!run}
        style={[styles.yellowBox, { width: w }]}
      >
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={12 / 16}
          style={[AppTheme.cs_700_16(AppColors.buttonText), styles.centre]}
        >
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The function form takes a context but does not use it, and has no way to pass a `testID`.
 */
export function yellowConfirmButton(
  _context: UiContext | null,
  text: string,
  width: number,
  action: (() => void) | null | undefined,
  options: { disableCallback?: (() => void) | null; overrideDisableUI?: boolean } = {},
) {
  return <YellowConfirmButton text={text} width={width} action={action} {...options} />;
}

/** The secondary button: text in a box with a thin yellow outline; disabled, at half alpha and inert. */
export function CustomYellowOutlinedButton({
  text,
  action,
  disable = false,
  testID,
}: {
  text: string;
  /**
   * Without an action the button cannot be pressed, yet it keeps its full colours unless `disable`
   * is set too.
   */
  action?: (() => void) | null;
  disable?: boolean;
  testID?: string;
}) {
  // Alpha runs from 0 to 255, so 127 is about half; the outline and the text share it and fade
  // together.
  const alpha = disable ? 127 : 255;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: disable }}
      testID={testID}
      disabled={disable || !action}
      onPress={disable || !action ? undefined : () => action()}
      style={[styles.outlined, { borderColor: toCss(withAlpha(AppColors.accent, alpha)) }]}
    >
      <Text style={[AppTheme.cs_500_14(withAlpha(AppColors.text, alpha)), styles.centre]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Leaving out the last argument gives an enabled button, since both the object and its `disable`
 * field have defaults.
 */
export function customYellowOutlinedButton(
  text: string,
  action: (() => void) | null | undefined,
  { disable = false }: { disable?: boolean } = {},
) {
  return <CustomYellowOutlinedButton text={text} action={action} disable={disable} />;
}

const styles = StyleSheet.create({
  yellowOuter: { padding: 16, alignItems: 'center' },
  yellowBox: {
    height: 50,
    borderRadius: 16,
    backgroundColor: toCss(AppColors.accent),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  glow: {
    position: 'absolute',
    bottom: 16,
    height: 29,
  },
  centre: { textAlign: 'center' },
  outlined: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
