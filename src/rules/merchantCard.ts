import { dayKeyOf, timeKeyOf, type OrderDayTime } from '@/model/orderDayTime';

import { getPreferredDeliveryDay, getPreferredDeliveryTime } from './availability';
import { clockNow } from './clock';
import { getMerchantClosedText } from './operatingHoursService';
import { atTime, parseHm, referenceInstant } from './timeText';
import { slotOfTimeKey } from './timePeriods';
import type { MerchantLike, OperatingHoursLike } from './types';

/** The fields of a merchant that its card's closed line reads. */
export interface ClosableMerchant {
  operatingHours?: readonly (OperatingHoursLike | null)[] | null;
  pauseTill?: number | null;
}

/** What a merchant card shows about the chosen order time. */
export interface ClosedDecision {
  /** Pictures dimmed and the closed line shown. */
  closed: boolean;
  /** "Temporarily closed. " (the merchant has a pause time, whatever its value) instead of "Closed. " + `openingText`. */
  paused: boolean;
  /** "Open at …" when the hours leave the merchant closed in the chosen window, else null. */
  openingText: string | null;
}

/**
 * The moment a card judges the pause against: now, or, for a chosen one-hour slot, the chosen
 * day (today, tomorrow, the day after) at the slot's start.
 */
export function cardReferenceTime(pair: OrderDayTime | null | undefined, now: Date): Date {
  if (pair == null) return now;
  const timeKey = timeKeyOf(pair);
  if (timeKey === 0) return now;
  const day = referenceInstant(dayKeyOf(pair), now);
  const start = parseHm(slotOfTimeKey(timeKey)?.startTime);
  return start ? atTime(day, start.hour, start.minute) : day;
}

/**
 * Whether a merchant card shows its merchant closed at the chosen day and time (`pair`, none
 * for now), and in which words. Decided at each draw with the clock of that moment.
 */
export function merchantClosedDecision(
  merchant: ClosableMerchant,
  pair: OrderDayTime | null | undefined,
  now: Date = clockNow(),
): ClosedDecision {
  // A copy without empty rows: the opening-hours rule sorts the rows it is given.
  const rows = (merchant.operatingHours ?? []).filter((r): r is OperatingHoursLike => r != null);
  const openingText = getMerchantClosedText(
    { operatingHours: rows } satisfies MerchantLike,
    getPreferredDeliveryDay(pair ?? null, now),
    getPreferredDeliveryTime(pair ?? null, now),
    now,
  );
  const pauseTill = merchant.pauseTill ?? 0;
  const closed = cardReferenceTime(pair, now).getTime() < pauseTill || openingText != null;
  return { closed, paused: merchant.pauseTill != null, openingText };
}
