/*
 * Draws one option of a single-choice group whose selection lives outside it, in a holder shared
 * by the rows. Each row subscribes to that holder and compares its number with its own `index`; a
 * press writes the index back, and the holder's notification redraws the rows. No row keeps a
 * selected flag of its own, so two rows given the same index would both look selected.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, toCss } from '@/ui/theme/colors';
import { SvgIcon } from '@/ui/icon/SvgIcon';

import { useDesignScale } from './scale';
import type { ValueNotifier } from './ValueNotifier';

/** A choice row: a round mark, then the title with the details under it; a tap selects `index`. */
export function CustomRadioListTile({
  title,
  details,
  index,
  selected,
}: {
  title: ReactNode;
  /**
   * Falsy details (null, undefined, an empty string, 0) draw no second block, and the mark is then
   * centred against the title instead of top-aligned.
   */
  details?: ReactNode;
  index: number;
  selected: ValueNotifier<number>;
}) {
  const s = useDesignScale();
  // Both functions are passed detached from `selected`, so they must work without `this`.
  const value = useSyncExternalStore(selected.subscribe, selected.getSnapshot, selected.getSnapshot);
  const isSelected = value === index;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: isSelected }}
      aria-checked={isSelected}
      testID={`radio-tile-${index}`}
      onPress={() => {
        selected.value = index;
      }}
      style={[styles.row, { marginBottom: s.h(24) }, details ? null : styles.centred]}
    >
      <View
        testID={isSelected ? 'radio-mark-selected' : 'radio-mark'}
        style={[
          styles.mark,
          isSelected
            ? { backgroundColor: toCss(AppColors.green), borderColor: toCss(AppColors.green) }
            : { backgroundColor: 'transparent', borderColor: toCss(AppColors.beige) },
        ]}
      >
        {isSelected ? (
          <SvgIcon path="resources/images/check_icon.svg" width={12} height={12} color={AppColors.white} />
        ) : null}
      </View>
      <View style={styles.column}>
        {title}
        {details ? <View style={{ width: s.w(281) }}>{details}</View> : null}
      </View>
    </Pressable>
  );
}

/**
 * The mark's radius is half its 20 side, which makes it a circle; these sizes stay unscaled.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  centred: { alignItems: 'center' },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  column: { flexShrink: 1 },
});

/** Call form: title piece, details column (may be none), this row's index, holder of the selected index. */
export function customRadioListTile(
  title: ReactNode,
  details: ReactNode | null | undefined,
  index: number,
  selected: ValueNotifier<number>,
) {
  // Returns an element instead of calling the component, so its hooks run in the tile's own
  // render.
  return (
    <CustomRadioListTile title={title} details={details ?? undefined} index={index} selected={selected} />
  );
}
