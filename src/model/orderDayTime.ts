import { tr } from '@/ports/uiPort';

/**
 * The customer's chosen order day and time: two one-entry maps from an integer key to its
 * display label. Entry 0 holds the day key (0 today, 1 tomorrow, 2 the day after), entry 1
 * the time key (0 as soon as possible, k the k-th one-hour slot of the day).
 */
export type DayTimeEntry = Record<number, string> | ReadonlyMap<number, string>;
export type OrderDayTime = Array<DayTimeEntry | null>;

/** The key of one entry (its first key), or null when the entry is absent or empty. */
export function entryKey(entry: DayTimeEntry | null | undefined): number | null {
  if (entry == null) return null;
  if (entry instanceof Map) {
    for (const k of entry.keys()) return k;
    return null;
  }
  for (const k of Object.keys(entry)) {
    const n = Number(k);
    if (Number.isInteger(n)) return n;
  }
  return null;
}

/** The day key of a selection; an absent selection or entry counts as today. */
export function dayKeyOf(odt: OrderDayTime | null | undefined): number {
  return entryKey(odt?.[0]) ?? 0;
}

/** The time key of a selection; an absent selection or entry counts as soon as possible. */
export function timeKeyOf(odt: OrderDayTime | null | undefined): number {
  return entryKey(odt?.[1]) ?? 0;
}

/** A new default pair: today, as soon as possible. */
export function defaultOrderDayTime(): Array<Map<number, string>> {
  return [new Map([[0, tr('home.asap')]]), new Map([[0, tr('home.next_60mins')]])];
}
