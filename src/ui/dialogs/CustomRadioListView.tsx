/*
 * Draws one row per choice and keeps the selected text in state of its own. A press on an enabled
 * row hands the text to `onChange` and then moves the mark, so the parent hears of presses but
 * does not drive the selection.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

export interface CustomRadioListViewProps {
  /** The choices in display order; a choice's text is also its value. */
  options: string[];
  /** One flag per choice; absent, or a missing entry, means enabled. */
  enabledList?: (boolean | null | undefined)[];
  /** The choice selected when the list is first shown. */
  defaultDiningMethod?: string;
  /**
   * Called on presses only, never for the default: a caller that needs the starting value must
   * keep it itself.
   */
  onChange: (value: string) => void;
}

/** The list of choices of the single-choice dialog. */
export function CustomRadioListView({
  options,
  enabledList,
  defaultDiningMethod,
  onChange,
}: CustomRadioListViewProps) {
  // Read on the first render only; a later change of `defaultDiningMethod` does not move the mark.
  const [selected, setSelected] = useState<string | undefined>(defaultDiningMethod);
  return (
    <View style={styles.list}>
      {options.map((option, i) => {
        // `??` replaces only null and undefined, so false still disables: with three options and
        // `[true, false]` the second is disabled and the third enabled.
        const enabled = enabledList?.[i] ?? true;
        // Compared by text, not by position: a default that matches no option leaves every row
        // unmarked.
        const isSelected = option === selected;
        // Ring colour while the row is not selected; a selected row takes the accent even when
        // disabled.
        const mark = enabled ? AppColors.accent : AppColors.dialogText;
        return (
          <Pressable
            key={`${i}-${option}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: isSelected, disabled: !enabled }}
            aria-checked={isSelected}
            aria-disabled={!enabled}
            testID={`radio-${option}`}
            disabled={!enabled}
            onPress={() => {
              if (!enabled) return;
              onChange(option);
              setSelected(option);
            }}
            style={styles.row}
          >
            <View
              style={[
                styles.mark,
                { borderColor: toCss(isSelected ? AppColors.accent : mark), opacity: enabled ? 1 : 0.4 },
              ]}
            >
              {isSelected ? (
                <View style={[styles.dot, { backgroundColor: toCss(AppColors.accent) }]} />
              ) : null}
            </View>
            <Text style={[AppTheme.cs_500_14(AppColors.dialogText), { opacity: enabled ? 1 : 0.4 }]}>
              {option}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
