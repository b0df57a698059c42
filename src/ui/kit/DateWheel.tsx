/*
 * Draws day, month and year columns whose choices stay within the given bounds. No date is stored
 * here: each render clamps the caller's value and derives the three lists from it. A scroll or tap
 * sends one number through `withPart`, which builds a complete valid date for `onChange`. The
 * caller has to pass that date back as `value`, or the wheels keep treating the old one as
 * selected.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss } from '@/ui/theme/colors';
import { MONTH_NAMES } from '@/rules/calendarNames';

/**
 * Row height shared by the styles, the snapping and the offset arithmetic; these must agree for an
 * offset to map to the right row.
 */
const ITEM = 40;
/**
 * Odd, so that one row sits in the middle: two rows (80) of padding let the first and last items
 * reach the band.
 */
const VISIBLE = 5;

export const defaultMonthLabels = MONTH_NAMES;

/**
 * `month` counts from 1, so it names the following month to `Date`, whose day 0 is the last day of
 * the month wanted: (2024, 2) gives 29.
 */
function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Drops the local time of day, so bounds that carry a time still compare by calendar day.
 */
function dayStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The date (at the start of its day) moved into [min, max]. */
export function clampDate(value: Date, min: Date, max: Date): Date {
  const v = dayStart(value).getTime();
  // The upper bound is applied last, so it wins if `min` is later than `max`.
  return new Date(Math.min(dayStart(max).getTime(), Math.max(dayStart(min).getTime(), v)));
}

/** The date with one of its parts changed; the day is cut to the month's length, then the date to the bounds. */
export function withPart(value: Date, part: 'day' | 'month' | 'year', n: number, min: Date, max: Date): Date {
  const y = part === 'year' ? n : value.getFullYear();
  const m = part === 'month' ? n : value.getMonth() + 1;
  // Without this cut `Date` would roll over: 31 January moved to month 2 of 2023 becomes 28
  // February, not 3 March.
  const d = Math.min(part === 'day' ? n : value.getDate(), daysIn(y, m));
  return clampDate(new Date(y, m - 1, d), min, max);
}

/** What each wheel offers for the value: every day, month and year that keeps the date within the bounds. */
export function wheelColumns(value: Date, min: Date, max: Date) {
  // Clamped first, so that with ordered bounds the selected parts are found in the lists below.
  const v = clampDate(value, min, max);
  const y = v.getFullYear();
  const m = v.getMonth() + 1;
  // Both ends are included: 3 to 5 gives 3, 4, 5.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const years = range(min.getFullYear(), max.getFullYear());
  const months = range(
    y === min.getFullYear() ? min.getMonth() + 1 : 1,
    y === max.getFullYear() ? max.getMonth() + 1 : 12,
  );
  // Days are trimmed only in a bound's own month. With a minimum of 10 March, March offers 10 to
  // 31 and April starts at 1.
  const atMin = y === min.getFullYear() && m === min.getMonth() + 1;
  const atMax = y === max.getFullYear() && m === max.getMonth() + 1;
  const days = range(atMin ? min.getDate() : 1, atMax ? max.getDate() : daysIn(y, m));
  return { value: v, days, months, years };
}

function Wheel({
  items,
  selected,
  label,
  onSelect,
  testID,
}: {
  items: number[];
  selected: number;
  label: (n: number) => string;
  onSelect: (n: number) => void;
  testID: string;
}) {
  const ref = useRef<ScrollView>(null);
  // A selection missing from the list falls back to the first row.
  const index = Math.max(0, items.indexOf(selected));
  // Realigns the wheel when the selected row moves, which also happens when the list gains or
  // loses leading items while the number stays the same.
  useEffect(() => {
    ref.current?.scrollTo({ y: index * ITEM, animated: false });
  }, [index]);
  return (
    <ScrollView
      ref={ref}
      style={styles.wheel}
      contentContainerStyle={{ paddingVertical: ITEM * Math.floor(VISIBLE / 2) }}
      contentOffset={{ x: 0, y: index * ITEM }}
      snapToInterval={ITEM}
      decelerationRate="fast"
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(e) => {
        // Takes the nearest row, so an offset of 95 gives row 2; the limits absorb scrolling past
        // either end.
        const i = Math.min(items.length - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.y / ITEM)));
        const n = items[i];
        // Reports only a real change, so the scroll that realigns the wheel on its selection does
        // not call back again.
        if (n !== undefined && n !== selected) onSelect(n);
      }}
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityValue={{ text: label(selected) }}
    >
      {items.map((n) => (
        <Pressable
          key={n}
          style={styles.item}
          onPress={() => n !== selected && onSelect(n)}
          testID={`${testID}-${n}`}
        >
          <Text
            style={
              n === selected ? AppTheme.cs_700_16(AppColors.text) : AppTheme.cs_400_14(AppColors.blueGrey)
            }
          >
            {label(n)}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Day, month and year wheels (touch, mouse wheel or a tap on a row). Every move reports the new date at
 * once; days that do not exist in the month and dates outside `[min, max]` are never offered.
 */
export function DateWheel({
  value,
  min,
  max,
  onChange,
  monthLabels = defaultMonthLabels,
  testID,
}: {
  value: Date;
  min: Date;
  max: Date;
  onChange: (date: Date) => void;
  monthLabels?: readonly string[];
  testID: string;
}) {
  const cols = wheelColumns(value, min, max);
  const v = cols.value;
  // Starts from the clamped date on display, not from the raw `value`.
  const set = (part: 'day' | 'month' | 'year') => (n: number) => onChange(withPart(v, part, n, min, max));
  return (
    <View style={styles.row} testID={testID}>
      <View pointerEvents="none" style={styles.band} />
      <Wheel
        items={cols.days}
        selected={v.getDate()}
        label={String}
        onSelect={set('day')}
        testID={`${testID}.day`}
      />
      <Wheel
        items={cols.months}
        selected={v.getMonth() + 1}
        label={(m) => monthLabels[m - 1] ?? String(m)}
        onSelect={set('month')}
        testID={`${testID}.month`}
      />
      <Wheel
        items={cols.years}
        selected={v.getFullYear()}
        label={String}
        onSelect={set('year')}
        testID={`${testID}.year`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: ITEM * VISIBLE },
  wheel: { flex: 1 },
  item: { height: ITEM, alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ITEM * Math.floor(VISIBLE / 2),
    height: ITEM,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: toCss(AppColors.divider),
  },
});
