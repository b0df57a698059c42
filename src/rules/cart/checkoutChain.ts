import { atTime, parseHm } from '@/rules/timeText';
import { slotOfTimeKey } from '@/rules/timePeriods';
import { MONTH_NAMES as MONTHS } from '../calendarNames';

/** What the check-out button does next: the first check that fails, or how to place. */
export type CheckoutStep =
  | { kind: 'minOrder'; minOrder: number }
  | { kind: 'payment' }
  | { kind: 'details' }
  | { kind: 'closed' }
  | { kind: 'placeNow' }
  | { kind: 'preOrderOff' }
  | { kind: 'merchantWithoutPreOrder' }
  | { kind: 'invalidTime' }
  | { kind: 'confirmPreOrder'; preOrderTime: number; dayString: string; timeString: string };

export interface CheckoutFacts {
  /** units of the cart, a line without a quantity counting 1 */
  units: number;
  minOrder: number | null | undefined;
  hasPayment: boolean;
  detailsValid: boolean;
  openNow: boolean;
  isPreOrder: boolean;
  preOrderAllowed: boolean;
  /** the merchant's flag; absent counts as supporting pre-orders */
  supportPreOrder: boolean | null | undefined;
  dayKey: number;
  timeKey: number;
  /** the cart's stored start of the chosen slot, epoch milliseconds */
  orderTime: number | null | undefined;
  /** whether the merchant offers the chosen day and slot */
  slotOffered: () => boolean;
  now: Date;
}

/** "5 March 2026". */
export function dayMonthYear(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "1:00 PM". */
export function hourMinuteAmPm(date: Date): string {
  const h = date.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${h12}:${String(date.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

const DAY_MS = 86_400_000;

/** The chosen day (now, +1 day, +2 days) at the start of the chosen slot; null when the slot is unknown. */
export function chosenSlotStart(dayKey: number, timeKey: number, now: Date): Date | null {
  const start = parseHm(slotOfTimeKey(timeKey)?.startTime);
  if (start == null) return null;
  const day = new Date(now.getTime() + dayKey * DAY_MS);
  return atTime(day, start.hour, start.minute);
}

/**
 * Reconciles the stored time S with the chosen slot's start C by day of month: a stored time on today or
 * tomorrow wins, else a chosen one there does. They agree whenever either lies on today or tomorrow.
 */
export function reconcileTimes(
  stored: number,
  chosen: number,
  now: Date,
): { stored: number; chosen: number } {
  const dom = (t: number) => new Date(t).getDate();
  const today = now.getDate();
  const tomorrow = new Date(now.getTime() + DAY_MS).getDate();
  let s = stored;
  let c = chosen;
  if (dom(s) === today) c = s;
  else if (dom(c) === today) s = c;
  if (dom(s) === tomorrow) c = s;
  else if (dom(c) === tomorrow) s = c;
  return { stored: s, chosen: c };
}

/** The check-out chain's checks in their order; the first that fails is the answer. */
export function nextCheckoutStep(f: CheckoutFacts): CheckoutStep {
  const minOrder = f.minOrder ?? 0;
  if (minOrder > f.units) return { kind: 'minOrder', minOrder };
  if (!f.hasPayment) return { kind: 'payment' };
  if (!f.detailsValid) return { kind: 'details' };
  if (!f.openNow) return { kind: 'closed' };
  if (!f.isPreOrder) return { kind: 'placeNow' };
  if (!f.preOrderAllowed) return { kind: 'preOrderOff' };
  if (f.supportPreOrder === false) return { kind: 'merchantWithoutPreOrder' };
  const start = chosenSlotStart(f.dayKey, f.timeKey, f.now);
  if (start == null || f.orderTime == null) return { kind: 'invalidTime' };
  const { stored, chosen } = reconcileTimes(f.orderTime, start.getTime(), f.now);
  if (stored !== chosen || !f.slotOffered()) return { kind: 'invalidTime' };
  const c = new Date(chosen);
  return {
    kind: 'confirmPreOrder',
    preOrderTime: stored,
    dayString: c.getDate() === f.now.getDate() ? 'Today' : dayMonthYear(c),
    timeString: hourMinuteAmPm(c),
  };
}
