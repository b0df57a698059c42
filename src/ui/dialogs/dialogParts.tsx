/*
 * Supplies the shared look of the alert dialogs and the one function that puts such a dialog on
 * the store's stack. A dialog passes `open` a render function that composes these pieces; the host
 * calls it with a `close` callback, which the dialog wires to its buttons. The buttons themselves
 * only report presses.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UiContext } from '@/ports/uiPort';
import { useDesignScale } from '@/ui/kit/scale';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

import { dialogStore } from './dialogStore';

/** The pieces every dialog is built of: title, text, the two buttons, and how a dialog opens. */

export type Ctx = UiContext | null | undefined;

/**
 * Builds a new array on each call; the opacity applies on top of the text colour.
 */
export function textStyle() {
  return [AppTheme.cs_500_14(AppColors.dialogText), { opacity: 0.8 }];
}

export function DialogTitle({ title }: { title: string }) {
  return (
    <Text style={[AppTheme.cs_900_18, partStyles.title]} testID="dialog-title">
      {title}
    </Text>
  );
}

export function DialogText({ text }: { text: string }) {
  return (
    <Text style={[textStyle(), partStyles.text]} testID="dialog-text">
      {text}
    </Text>
  );
}

/**
 * Does not close the dialog: `onPress` has to call `close` itself, which lets a failed check keep
 * it open.
 */
export function OkButton({ label, onPress }: { label: string; onPress: () => void }) {
  const s = useDesignScale();
  return (
    <Pressable
      accessibilityRole="button"
      testID="dialog-ok"
      onPress={onPress}
      style={[
        partStyles.button,
        { height: s.h(40), borderRadius: s.w(6), backgroundColor: toCss(AppColors.accent) },
      ]}
    >
      <Text style={AppTheme.cs_500_14(AppColors.white)}>{label}</Text>
    </Pressable>
  );
}

export function CancelButton({ label, onPress }: { label: string; onPress: () => void }) {
  const s = useDesignScale();
  return (
    <Pressable
      accessibilityRole="button"
      testID="dialog-cancel"
      onPress={onPress}
      style={[
        partStyles.button,
        { height: s.h(40), borderRadius: s.w(6), backgroundColor: toCss(AppColors.cancelGrey) },
      ]}
    >
      <Text style={AppTheme.cs_500_14(AppColors.dialogText)}>{label}</Text>
    </Pressable>
  );
}

export function ButtonRow({ children }: { children: ReactNode }) {
  return <View style={partStyles.buttonRow}>{children}</View>;
}

/**
 * Sets no presentation, so the host draws a card. The store's id is not returned; the dialog's own
 * way to close is the `close` given to `render`.
 */
export function open(
  context: Ctx,
  kind: string,
  barrierDismissible: boolean,
  render: (close: () => void) => ReactNode,
  onClose?: () => void,
): void {
  // Without a context nothing opens, and `onClose` is not called either.
  if (!context) return;
  dialogStore.open({ kind, barrierDismissible, render, onClose });
}

/**
 * `flex: 1` on the buttons makes Cancel and OK share a row equally, with `gap` as a 12-wide spacer
 * between them.
 */
export const partStyles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 20 },
  title: { textAlign: 'center', marginBottom: 10 },
  text: { textAlign: 'center', marginBottom: 20 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 12 },
});
