/*
 * Draws a field that unfolds a list of options beneath it. Only the open state lives here; the
 * choice belongs to the caller, so after a pick the field shows the new label once `value` comes
 * back changed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

export interface DropDownOption<T> {
  value: T;
  label: string;
}

/**
 * A field showing the chosen option (or the hint when none matches); a tap opens the options below it and a
 * pick closes them and reports the value.
 */
export function DropDownList<T>({
  options,
  value,
  hint = '',
  onChange,
  textStyle,
  testID,
}: {
  options: readonly DropDownOption<T>[];
  /**
   * Null or undefined shows the hint, unless an option carries that very value.
   */
  value: T | null | undefined;
  hint?: string;
  onChange: (value: T) => void;
  /**
   * Replaces the default style entirely, for the field, its arrow and the options alike.
   */
  textStyle?: StyleProp<TextStyle>;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  // Objects match by identity, so an equal copy counts as no choice; NaN matches itself. With
  // duplicate values the first option is the chosen one.
  const chosen = options.find((o) => Object.is(o.value, value));
  const text = textStyle ?? AppTheme.cs_400_14(AppColors.text);
  return (
    <View testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={chosen?.label ?? hint}
        testID={`${testID}.field`}
        onPress={() => setOpen(!open)}
        style={styles.field}
      >
        <Text style={[text, chosen ? null : { color: toCss(AppColors.grey) }]}>{chosen?.label ?? hint}</Text>
        <Text style={text}>{open ? '▴' : '▾'}</Text>
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          {options.map((o, i) => (
            <Pressable
              key={`${i}-${o.label}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: o === chosen }}
              testID={`${testID}.option-${i}`}
              onPress={() => {
                // Closing is requested before the value is reported, so it does not depend on what
                // `onChange` does.
                setOpen(false);
                onChange(o.value);
              }}
              style={styles.option}
            >
              <Text style={text}>{o.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  menu: {
    backgroundColor: toCss(AppColors.white),
    borderRadius: 8,
    borderWidth: 1,
    borderColor: toCss(AppColors.divider),
  },
  option: { paddingVertical: 10, paddingHorizontal: 12 },
});
