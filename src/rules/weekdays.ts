import { tr } from '@/ports/uiPort';
import type { TextKey } from '@/ports/i18n';

const WEEKDAY_KEYS: readonly TextKey[] = [
  'weekday.sunday',
  'weekday.monday',
  'weekday.tuesday',
  'weekday.wednesday',
  'weekday.thursday',
  'weekday.friday',
  'weekday.saturday',
  'weekday.sunday',
];

/** Translated weekday name: 0 and 7 Sunday, 1 to 6 Monday to Saturday; null for other numbers. */
export function weekDayString(n: number | null | undefined): string | null {
  if (n == null || !Number.isInteger(n) || n < 0 || n > 7) return null;
  return tr(WEEKDAY_KEYS[n]);
}
