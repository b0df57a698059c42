import type { ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** What a press's target may be: a DOM node in the browser, a view tag on phones. */
type PressTarget = { tagName?: unknown; isContentEditable?: unknown; parentNode?: unknown } | number | null;

/**
 * Whether a press landed on a text field, or inside one: in the browser the click of a tap on a
 * field reaches the area around it too, and closing the keyboard there would take the focus the
 * tap just gave the field. On phones a field answers its own touches, so a press never comes
 * from one.
 */
export function pressLandsOnField(event: GestureResponderEvent): boolean {
  let node = (event?.nativeEvent as { target?: PressTarget } | undefined)?.target ?? null;
  if (node === null || typeof node !== 'object') {
    node = ((event as { target?: PressTarget } | undefined)?.target ?? null) as PressTarget;
  }
  for (let depth = 0; node !== null && typeof node === 'object' && depth < 64; depth++) {
    const tag = typeof node.tagName === 'string' ? node.tagName.toUpperCase() : '';
    if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || node.isContentEditable === true)
      return true;
    node = (node.parentNode ?? null) as PressTarget;
  }
  return false;
}

/** Closes the keyboard for a press that did not land on a text field. */
export function dismissKeyboardUnlessField(event: GestureResponderEvent): void {
  if (!pressLandsOnField(event)) Keyboard.dismiss();
}

/**
 * An area in which a tap on anything but a text field closes the keyboard (where there is one),
 * while a tap on a field inside it focuses that field, on every platform.
 */
export function KeyboardDismissArea({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable style={style} testID={testID} onPress={dismissKeyboardUnlessField} accessible={false}>
      {children}
    </Pressable>
  );
}
