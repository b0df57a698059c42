/*
 * Draws a row of equal-width tabs whose selection lives in the controller, not here. A tap sends
 * the tab's index to the optional holder and then to the controller; the row redraws when the
 * controller announces a change. Each tab reports its measured size after layout, and the
 * indicator classes turn the selected tab's size into the rectangle of the underline.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';

import { useDesignScale } from './scale';
import { CustomUnderlineTabIndicator } from './tabIndicator';
import type { TabController } from './ValueNotifier';

export interface TabIndexHolder {
  initWith(value: number): void;
}

/** A row of tabs with a rounded yellow underline under the selected one. */
export function CustomYellowIndicatorTabBar({
  controller,
  labels,
  tabIndexNotifier,
  testID,
}: {
  controller: TabController;
  labels: string[];
  tabIndexNotifier?: TabIndexHolder | null;
  /** Names the tabs `<testID>.<i>` (else `tab-<i>`). */
  testID?: string;
}) {
  const s = useDesignScale();
  // The methods are passed detached from the controller, so they have to work without `this`.
  const index = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // Sizes by tab index, empty until the first layout, so the underline is missing from the first
  // render.
  const [sizes, setSizes] = useState<Record<number, { width: number; height: number }>>({});
  const indicator = new CustomUnderlineTabIndicator(
    { color: AppColors.accent, width: s.h(2.5) },
    { start: s.w(16), end: s.w(16), top: 0, bottom: 0 },
  );
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {labels.map((label, i) => {
        const selected = i === index;
        const size = sizes[i];
        // The painter works in the tab's own coordinates, hence the origin at 0. For a 120 by 40
        // tab, insets of 16 and a width of 2.5, `covered` runs from 16 to 104 across and from 35
        // to 40 down.
        const paint = size ? indicator.createBoxPainter().paint({ x: 0, y: 0 }, size) : null;
        return (
          <Pressable
            key={`${i}-${label}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={testID ? `${testID}.${i}` : `tab-${i}`}
            style={styles.tab}
            onLayout={(e) => {
              const { width, height } = e.nativeEvent.layout;
              // Tabs report their layouts one after another, possibly before a redraw; building on
              // `old` keeps the sizes the others have just stored.
              setSizes((old) => ({ ...old, [i]: { width, height } }));
            }}
            onPress={() => {
              // The holder is set first, so it is given the new index before the controller is
              // asked to move.
              tabIndexNotifier?.initWith(i);
              controller.animateTo(i);
            }}
          >
            <Text
              style={[
                selected ? AppTheme.cs_700_16(AppColors.text) : AppTheme.cs_500_16(AppColors.grey),
                styles.label,
                { paddingBottom: 16 },
              ]}
            >
              {label}
            </Text>
            {selected && paint ? (
              <View
                testID="tab-indicator"
                pointerEvents="none"
                style={{
                  position: 'absolute',
                  left: paint.covered.left,
                  top: paint.covered.top,
                  width: paint.covered.right - paint.covered.left,
                  height: paint.covered.bottom - paint.covered.top,
                  backgroundColor: toCss(paint.color),
                  borderTopLeftRadius: paint.topRadius,
                  borderTopRightRadius: paint.topRadius,
                }}
              />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center' },
  label: { textAlign: 'center' },
});

/** Call form: tab controller, labels, and the holder a tap sets (when given). */
export function customYellowIndicatorTabBar(
  controller: TabController,
  labels: string[],
  { tabIndexNotifier }: { tabIndexNotifier?: TabIndexHolder | null } = {},
) {
  return (
    <CustomYellowIndicatorTabBar
      controller={controller}
      labels={labels}
      tabIndexNotifier={tabIndexNotifier}
    />
  );
}
