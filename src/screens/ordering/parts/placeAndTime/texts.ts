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

/** The chosen day and slot: "Today" when the stored time is today, else the day label, then the slot in brackets. */
export function dayAndSlotText(
  pair: CartOrderDayTime | null | undefined,
  orderTime: number | null | undefined,
  now: Date,
): string {
  const timeKey = entryKey(pair?.[1]) ?? 0;
  let day = firstLabel(pair?.[0]) ?? tr('home.asap');
  if (orderTime != null && new Date(orderTime).getDate() === now.getDate()) day = 'Today';
  const slot = timeKey === 0 ? tr('home.next_60mins') : (firstLabel(pair?.[1]) ?? tr('home.next_60mins'));
  return `${day} (${slot})`;
}

export interface PlaceLines {
  title: string;
  detail: string | null;
}

/** The place line of the bar: the chosen place's label, else the current position, else a prompt. */
export function barPlaceText(
  place: Addresses | null | undefined,
  current: Addresses | null | undefined,
): PlaceLines {
  if (place != null && place.id != null) {
    return { title: (place.label || 'OTHER').toUpperCase(), detail: place.address ?? null };
  }
  if (current?.address) return { title: 'CURRENT', detail: current.address.toUpperCase() };
  return { title: 'SELECT LOCATION', detail: null };
}

/** The cart row's place line: the delivery place, or the pickup contact (and car plate for drive-thru). */
export function cartPlaceText(
  diningMethod: string | null | undefined,
  place: Addresses | null | undefined,
  contact: string | null | undefined,
  carPlate: string | null | undefined,
): PlaceLines {
  if (diningMethod === DiningMethods.delivery) {
    return {
      title: (place?.label || 'OTHER').toUpperCase(),
      detail: place?.address ?? null,
    };
  }
  const parts = [contact, diningMethod === DiningMethods.driveThru ? carPlate : null].filter(
    (p): p is string => p != null && p !== '',
  );
  return {
    title: diningMethod === DiningMethods.driveThru ? 'DRIVE THRU' : 'PICK UP',
    detail: parts.join(' • ') || null,
  };
}
