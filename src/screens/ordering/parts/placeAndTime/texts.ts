import type { Addresses } from '@/model';
import type { CartOrderDayTime } from '@/model/cartStateViewModel';
import { DiningMethods } from '@/model/codes';
import { entryKey } from '@/model/orderDayTime';
import { tr } from '@/ports/uiPort';

function firstLabel(entry: Map<number, string> | null | undefined): string | null {
  if (entry == null) return null;
  for (const v of entry.values()) return v;
  return null;
}

export interface DayAndSlot {
  /** "Today" when the stored time falls on today's day of the month, else the day label */
  day: string;
  /** the slot label, or the next-hour text for as soon as possible */
  slot: string;
}

/** The chosen day and slot: "Today" when the stored time is today, else the day label, and the slot. */
export function dayAndSlotParts(
  pair: CartOrderDayTime | null | undefined,
  orderTime: number | null | undefined,
  now: Date,
): DayAndSlot {
  const timeKey = entryKey(pair?.[1]) ?? 0;
  let day = firstLabel(pair?.[0]) ?? tr('home.asap');
  if (orderTime != null && new Date(orderTime).getDate() === now.getDate()) day = 'Today';
  const slot = timeKey === 0 ? tr('home.next_60mins') : (firstLabel(pair?.[1]) ?? tr('home.next_60mins'));
  return { day, slot };
}

/** The chosen day and slot as one text: "Today (1:00 PM  -  2:00 PM)". */
export function dayAndSlotText(
  pair: CartOrderDayTime | null | undefined,
  orderTime: number | null | undefined,
  now: Date,
): string {
  const { day, slot } = dayAndSlotParts(pair, orderTime, now);
  return `${day} (${slot})`;
}

export interface PlaceLines {
  title: string;
  detail: string | null;
}

/**
 * The place line of the bar: a chosen place with an address shows its own label ("OTHER" without one) and its
 * address as stored; else the current position's address in upper case; else a prompt.
 */
export function barPlaceText(
  place: Addresses | null | undefined,
  current: Addresses | null | undefined,
): PlaceLines {
  if (place?.address) return { title: place.label || 'OTHER', detail: place.address };
  if (current?.address) return { title: 'CURRENT', detail: current.address.toUpperCase() };
  return { title: tr('place_and_time.select_location'), detail: null };
}

/**
 * The cart row's place texts, drawn with a dot between them: for a delivery the place's label and address in
 * upper case ("OTHER" for either when missing); for a pickup the contact number, and for a drive-thru also the
 * car plate, each only when given.
 */
export function cartPlaceParts(
  diningMethod: string | null | undefined,
  place: Addresses | null | undefined,
  contact: string | null | undefined,
  carPlate: string | null | undefined,
): string[] {
  if (diningMethod === DiningMethods.delivery) {
    return [(place?.label || 'OTHER').toUpperCase(), (place?.address || 'OTHER').toUpperCase()];
  }
  return [contact, diningMethod === DiningMethods.driveThru ? carPlate : null].filter(
    (p): p is string => p != null && p !== '',
  );
}
