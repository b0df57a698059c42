import { clockNow } from './clock';
import {
  getMerchantOperationHoursBySpecificDayTime,
  merchantDayWindows,
  nextDayOfWeek,
  splitOvernightRows,
} from './operatingHoursService';
import { dayKeyOf, timeKeyOf, type OrderDayTime } from '@/model/orderDayTime';
import {
  addSeconds,
  atTime,
  calendarWeekday,
  endOnDate,
  parseHHmm,
  parseHm,
  parseIntText,
  referenceInstant,
  SECONDS_PER_DAY,
} from './timeText';
import { slotOfTimeKey, timePeriods } from './timePeriods';
import { weekDayString } from './weekdays';
import type {
  OperatingHoursLike,
  MerchantLike,
  SectionsLike,
  ServiceDayLike,
  ServiceHoursLike,
  SettingsRecordLike,
  SingleMerchantReplyLike,
} from './types';

export { weekDayString };

type Selection = OrderDayTime | null | undefined;

/** The settings key that switches pre-orders on. */
export const ALLOW_PREORDER_KEY = 'allow.preorder.new';

/** Pre-orders are on when the setting reads "true" or "1" (any case); off without settings. */
export function isPreOrderAllowedBySettings(settings: SettingsRecordLike | null | undefined): boolean {
  const map = settings?.settingsList;
  if (map == null) return false;
  const value = map[ALLOW_PREORDER_KEY] ?? '0';
  const lower = value.toLowerCase();
  return lower === 'true' || lower === '1';
}

/** Anything but today as soon as possible is a pre-order; no selection is none. */
export function isPreOrderSelection(orderDayTime: Selection): boolean {
  if (orderDayTime == null) return false;
  return !(dayKeyOf(orderDayTime) === 0 && timeKeyOf(orderDayTime) === 0);
}

/** The chosen weekday, 1 Monday to 7 Sunday. */
export function getPreferredDeliveryDay(orderDayTime: Selection, now: Date = clockNow()): number {
  const dayKey = orderDayTime == null ? 0 : dayKeyOf(orderDayTime);
  if (dayKey === 1) return calendarWeekday(addSeconds(now, SECONDS_PER_DAY));
  if (dayKey === 2) return calendarWeekday(addSeconds(now, 2 * SECONDS_PER_DAY));
  return calendarWeekday(now);
}

/**
 * Start and end of the chosen slot (their hours and minutes, on 1 January 1970), or twice the
 * current date-time for as soon as possible; an unreadable slot gives null for that entry.
 */
export function getPreferredDeliveryTime(
  orderDayTime: Selection,
  now: Date = clockNow(),
): Array<Date | null> {
  const k = orderDayTime == null ? 0 : timeKeyOf(orderDayTime);
  if (k === 0) return [new Date(now.getTime()), new Date(now.getTime())];
  const slot = slotOfTimeKey(k);
  const toDate = (text: string | undefined): Date | null => {
    const t = parseHm(text);
    return t == null ? null : new Date(1970, 0, 1, t.hour, t.minute, 0, 0);
  };
  return [toDate(slot?.startTime), toDate(slot?.endTime)];
}

/** Whether a row's day matches a calendar weekday (1..7), Sunday matching 0 and 7. */
function rowMatchesWeekday(row: OperatingHoursLike, weekday: number): boolean {
  const d = row.dayOfWeek;
  if (d == null) return false;
  if (weekday === 7) return d === 0 || d === 7;
  return d >= 1 && d <= 6 && d === weekday;
}

export interface OpenNowInput {
  orderDayTime: Selection;
  preOrderAllowed: boolean;
}

/**
 * Whether the merchant serves the chosen time. With pre-orders on, always. Otherwise the rows
 * of the chosen weekday are placed on today's date: as soon as possible, a row counts when
 * it opened strictly before now and closes strictly after; for a slot, when the slot starts
 * strictly after opening and ends strictly before closing.
 */
export function isMerchantOpenAt(
  rows: readonly OperatingHoursLike[] | null | undefined,
  input: OpenNowInput,
  now: Date = clockNow(),
): boolean {
  if (input.preOrderAllowed) return true;
  const weekday = getPreferredDeliveryDay(input.orderDayTime, now);
  const kept = splitOvernightRows(rows).filter((r) => rowMatchesWeekday(r, weekday));
  const k = input.orderDayTime == null ? 0 : timeKeyOf(input.orderDayTime);
  let slotStart: Date | null = null;
  let slotEnd: Date | null = null;
  if (k !== 0) {
    const slot = slotOfTimeKey(k);
    const s = parseHm(slot?.startTime);
    const e = parseHm(slot?.endTime);
    if (s == null || e == null) return false;
    slotStart = atTime(now, s.hour, s.minute);
    slotEnd = endOnDate(now, e);
  }
  for (const row of kept) {
    const s = parseHHmm(row.timeStart);
    const e = parseHHmm(row.timeEnd);
    if (s == null || e == null) continue;
    const rowStart = atTime(now, s.hour, s.minute);
    const rowEnd = endOnDate(now, e);
    if (slotStart == null || slotEnd == null) {
      if (rowStart.getTime() < now.getTime() && now.getTime() < rowEnd.getTime()) return true;
    } else if (slotStart.getTime() > rowStart.getTime() && slotEnd.getTime() < rowEnd.getTime()) {
      return true;
    }
  }
  return false;
}

/** The day record of a weekday: 0 or 7 Sunday, 1 to 6 Monday to Saturday. */
export function serviceDayOf(
  hours: ServiceHoursLike | null | undefined,
  weekday: number,
): ServiceDayLike | null {
  if (hours == null) return null;
  switch (weekday) {
    case 0:
    case 7:
      return hours.sun ?? null;
    case 1:
      return hours.mon ?? null;
    case 2:
      return hours.tue ?? null;
    case 3:
      return hours.wed ?? null;
    case 4:
      return hours.thu ?? null;
    case 5:
      return hours.fri ?? null;
    case 6:
      return hours.sat ?? null;
    default:
      return null;
  }
}

const OPEN_PERIOD = 'OpenPeriod';

/** Whether a menu section serves at the chosen day and time. */
export function isSectionAvailableAt(
  hours: ServiceHoursLike | null | undefined,
  orderDayTime: Selection,
  now: Date = clockNow(),
): boolean {
  const day = serviceDayOf(hours, getPreferredDeliveryDay(orderDayTime, now));
  if (day?.openPeriodType !== OPEN_PERIOD) return false;
  const ref = referenceInstant(dayKeyOf(orderDayTime), now);
  const k = timeKeyOf(orderDayTime);
  let slotStart: Date | null = null;
  if (k !== 0) {
    const s = parseHm(slotOfTimeKey(k)?.startTime);
    if (s == null) return false;
    slotStart = atTime(ref, s.hour, s.minute);
  }
  for (const p of day.periods ?? []) {
    const s = parseHm(p.startTime);
    const e = parseHm(p.endTime);
    if (s == null || e == null) continue;
    const start = atTime(ref, s.hour, s.minute).getTime();
    const end = endOnDate(ref, e).getTime();
    const t = (slotStart ?? ref).getTime();
    if (start <= t && t < end) return true;
  }
  return false;
}

/**
 * Whether a section serves on the merchant's next operating day after the chosen one (or,
 * on the chosen day, later than the chosen slot). A merchant without opening-hour rows has
 * no next operating day: false.
 */
export function isNextSectionAvailableAt(
  reply: SingleMerchantReplyLike | null | undefined,
  hours: ServiceHoursLike | null | undefined,
  orderDayTime: Selection,
  now: Date = clockNow(),
): boolean {
  const chosen = getPreferredDeliveryDay(orderDayTime, now);
  const merchant = reply?.merchant;
  const rows = merchant?.operatingHours ?? [];
  const next = nextDayOfWeek(rows, chosen);
  if (next == null) return false;
  const day = serviceDayOf(hours, next >= 0 && next <= 7 ? next : chosen);
  if (day?.openPeriodType !== OPEN_PERIOD) return false;
  const ref = referenceInstant(dayKeyOf(orderDayTime), now);
  if (next !== calendarWeekday(ref)) return true;
  const periods = day.periods ?? [];
  const k = timeKeyOf(orderDayTime);
  if (k === 0) return periods.length > 0;
  const s = parseHm(slotOfTimeKey(k)?.startTime);
  if (s == null) return false;
  const slotStart = atTime(ref, s.hour, s.minute).getTime();
  return periods.some((p) => {
    const ps = parseHm(p.startTime);
    return ps != null && slotStart < atTime(ref, ps.hour, ps.minute).getTime();
  });
}

/** The first section of the menu that serves on the next operating day, or null. */
export function getNextAvailableSectionAt<S extends SectionsLike>(
  reply: SingleMerchantReplyLike<S> | null | undefined,
  orderDayTime: Selection,
  now: Date = clockNow(),
): S | null {
  for (const section of reply?.sections ?? []) {
    if (isNextSectionAvailableAt(reply, section.serviceHours, orderDayTime, now)) return section;
  }
  return null;
}

/** Integer reading of a slot text with every ":" removed ("09:00" is 900, "23:59" is 2359). */
function slotInt(text: string): number | null {
  return parseIntText(text.replace(/:/g, ''));
}

/**
 * The time keys the merchant offers on a day key: for each opening window [s, e] the slots
 * inside it, without its first (the first whole hour after opening is never offered); on
 * day 0 only slots starting more than an hour from now.
 */
export function getOfferedTimeKeys(
  merchant: MerchantLike | null | undefined,
  dayKey: number,
  now: Date = clockNow(),
): number[] {
  const offered: number[] = [];
  for (const { start: s, end: e, continued } of merchantDayWindows(merchant, dayKey, now)) {
    if (s == null || e == null) continue;
    const inWindow: number[] = [];
    timePeriods.forEach((slot, i) => {
      const start = slotInt(slot.startTime);
      const end = slotInt(slot.endTime);
      if (start != null && end != null && start >= s && end <= e) inWindow.push(i + 1);
    });
    // The part after midnight of a window that opened the day before has no first hour to skip.
    offered.push(...(continued ? inWindow : inWindow.slice(1)));
  }
  if (dayKey !== 0) return offered;
  return offered.filter((key) => {
    const start = parseHm(slotOfTimeKey(key)?.startTime);
    return start != null && now.getTime() < atTime(now, start.hour - 1, start.minute).getTime();
  });
}

/** Whether the chosen slot is one the merchant offers; as soon as possible today needs a row today. */
export function checkIfTimeSelectedIsValidForMerchant(
  merchant: MerchantLike | null | undefined,
  dayKey: number,
  timeKey: number,
  now: Date = clockNow(),
): boolean {
  const windows = getMerchantOperationHoursBySpecificDayTime(merchant, dayKey, now);
  if (windows.length === 0) return false;
  if (dayKey === 0 && timeKey === 0) return true;
  return getOfferedTimeKeys(merchant, dayKey, now).includes(timeKey);
}
