import { clockNow } from './clock';
import {
  calendarWeekday,
  closingInt,
  formatHmma,
  formatHourMinute,
  hhmmInt,
  parseHHmm,
  parseIntText,
  referenceInstant,
} from './timeText';
import type { MerchantLike, OperatingHoursLike } from './types';
import { weekDayString } from './weekdays';
import { tr } from '@/ports/uiPort';

/** Sorts rows in place by day, ascending; rows of one day keep their order, rows without a day go last. */
function sortRowsByDay(rows: OperatingHoursLike[]): void {
  rows.sort((a, b) => (a.dayOfWeek ?? Number.MAX_SAFE_INTEGER) - (b.dayOfWeek ?? Number.MAX_SAFE_INTEGER));
}

/**
 * The merchant's next operating day after `day`: sorts the rows in place by day, then gives
 * the first day strictly after `day`, or the first day of the week when none is. Null when
 * the merchant has no rows.
 */
export function nextDayOfWeek(rows: OperatingHoursLike[], day: number): number | null {
  sortRowsByDay(rows);
  const withDay = rows.filter((r) => r.dayOfWeek != null);
  if (withDay.length === 0) return null;
  const after = withDay.find((r) => (r.dayOfWeek as number) > day);
  return (after ?? withDay[0]).dayOfWeek as number;
}

/** One opening row; `continued` marks the part after midnight of a window that began the day before. */
export interface DayRow extends OperatingHoursLike {
  continued?: boolean;
}

/** The day after a row's day: Saturday (6) is followed by Sunday (0); Sunday (0 or 7) by Monday. */
function followingDay(day: number): number {
  return day === 6 ? 0 : day === 7 ? 1 : day + 1;
}

/**
 * The rows with every window that ends before it starts ("2000" to "0200") split at midnight:
 * open from its start to the end of its day, and on the following day from its start to the
 * window's end. Other rows are kept as they are.
 */
export function splitOvernightRows(rows: readonly OperatingHoursLike[] | null | undefined): DayRow[] {
  const out: DayRow[] = [];
  for (const r of rows ?? []) {
    const start = parseIntText(r.timeStart);
    const end = closingInt(parseIntText(r.timeEnd));
    if (r.dayOfWeek == null || start == null || end == null || end >= start) {
      out.push(r);
      continue;
    }
    out.push({ dayOfWeek: r.dayOfWeek, timeStart: r.timeStart, timeEnd: '0000' });
    out.push({
      dayOfWeek: followingDay(r.dayOfWeek),
      timeStart: '0000',
      timeEnd: r.timeEnd,
      continued: true,
    });
  }
  return out;
}

/** The opening windows of a day key with whether each one goes on from the day before. */
export function merchantDayWindows(
  merchant: MerchantLike | null | undefined,
  dayKey: number,
  now: Date = clockNow(),
): Array<{ start: number | null; end: number | null; continued: boolean }> {
  const weekday = calendarWeekday(referenceInstant(dayKey, now));
  const wanted = weekday === 7 ? 0 : weekday;
  return splitOvernightRows(merchant?.operatingHours)
    .filter((r) => r.dayOfWeek === wanted)
    .map((r) => ({
      start: parseIntText(r.timeStart),
      end: closingInt(parseIntText(r.timeEnd)),
      continued: r.continued === true,
    }));
}

/**
 * The opening windows [start, end] of the merchant on a day key, as "HHmm" integers, one per
 * row of that weekday (Sunday: rows with day 0). A closing in hour 0 ("0000") is the end of
 * that day, 2400. A window past midnight gives its part on each day. A text that is not a
 * number gives null in its place.
 */
export function getMerchantOperationHoursBySpecificDayTime(
  merchant: MerchantLike | null | undefined,
  dayKey: number,
  now: Date = clockNow(),
): Array<[number | null, number | null]> {
  return merchantDayWindows(merchant, dayKey, now).map((w) => [w.start, w.end]);
}

/** Puts "0" in front of a one-character text. */
export function checkStringLength(text: string): string {
  return text.length === 1 ? `0${text}` : text;
}

/** Today's date at an "HHmm" time, or null when the text is no such time. */
export function convertStringToDateTime(
  hhmm: string | null | undefined,
  now: Date = clockNow(),
): Date | null {
  if (hhmm == null) return null;
  const text =
    String(now.getFullYear()) +
    checkStringLength(String(now.getMonth() + 1)) +
    checkStringLength(String(now.getDate())) +
    'T' +
    hhmm +
    '00';
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})$/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  if (h > 23 || mi > 59 || s > 59) return null;
  return new Date(y, mo - 1, d, h, mi, s, 0);
}

/**
 * The when-text of a row's opening for a weekday d (0 to 6): "" on d itself, "tomorrow, " on
 * the next day, the weekday's name and ", " otherwise, then the opening time as "h:mm a".
 */
export function getOperatingHoursString(row: OperatingHoursLike, d: number, now: Date = clockNow()): string {
  const day = row.dayOfWeek;
  let prefix: string;
  if (day === d + 1 || (d === 6 && day === 0)) prefix = 'tomorrow, ';
  else if (day === d) prefix = '';
  else prefix = `${weekDayString(day) ?? ''}, `;
  const at = convertStringToDateTime(row.timeStart, now);
  return prefix + (at == null ? '' : formatHmma(at));
}

const OPEN_AT = tr('menu.open_at');

/**
 * What a merchant closed in the chosen window shows: "Open at " and when it opens next; null
 * when it is open at the window's start or opens within the window. Absent entries of the
 * window are filled in place with the current date-time; the rows are sorted in place.
 */
export function getMerchantClosedText(
  merchant: MerchantLike | null | undefined,
  day: number | null | undefined,
  window: Array<Date | null | undefined>,
  now: Date = clockNow(),
): string | null {
  const given = merchant?.operatingHours ?? [];
  sortRowsByDay(given);
  const rows: OperatingHoursLike[] = splitOvernightRows(given);
  let d = day ?? calendarWeekday(now);
  if (d === 7) d = 0;
  for (let i = 0; i < 2; i++) {
    if (window[i] == null) window[i] = new Date(now.getTime());
  }
  const from = hhmmInt(window[0] as Date);
  const to = hhmmInt(window[1] as Date);
  sortRowsByDay(rows);

  const endOf = (r: OperatingHoursLike) => closingInt(parseIntText(r.timeEnd));
  let today = rows
    .filter((r) => r.dayOfWeek === d)
    .sort((a, b) => compareText(a.timeStart ?? '', b.timeStart ?? ''));
  if (today.length > 0) {
    const lastEnd = endOf(today[today.length - 1]);
    if (lastEnd != null && lastEnd < from) today = [];
  }

  if (today.length > 0) {
    let text: string | null = null;
    for (const r of today) {
      const s = parseIntText(r.timeStart);
      const e = endOf(r);
      if (s == null || e == null) continue;
      if (e < from) {
        if (text == null) {
          const idx = rows.indexOf(r);
          const following = rows[idx + 1] ?? rows[0];
          text = OPEN_AT + getOperatingHoursString(following, d, now);
        }
        continue;
      }
      if (from >= s) return null;
      if (to > s) return null;
      if (text == null) text = OPEN_AT + getOperatingHoursString(r, d, now);
    }
    return text;
  }

  const n = nextDayOfWeek(rows, d);
  if (n == null) return null;
  const first = rows.find((r) => r.dayOfWeek === n);
  return first == null ? null : OPEN_AT + getOperatingHoursString(first, d, now);
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The weekly opening hours, Monday to Sunday: each day's upper-cased name, a line break,
 * "Closed" or each window as "h:mm a ~ h:mm a" on its own line, and a blank line. Rows on a
 * day outside 0 to 7 or with unreadable times are left out.
 */
export function getOpeningHourStrings(rows: readonly OperatingHoursLike[] | null | undefined): string {
  const blocks: string[][] = [[], [], [], [], [], [], []];
  for (const r of rows ?? []) {
    const day = r.dayOfWeek;
    if (day == null || !Number.isInteger(day) || day < 0 || day > 7) continue;
    const s = parseHHmm(r.timeStart);
    const e = parseHHmm(r.timeEnd);
    if (s == null || e == null) continue;
    const block = day === 0 ? 7 : day;
    blocks[block - 1].push(`${formatHourMinute(s)} ~ ${formatHourMinute(e)}`);
  }
  let text = '';
  blocks.forEach((times, i) => {
    text += `${(weekDayString(i + 1) ?? '').toUpperCase()}\n`;
    if (times.length === 0) text += 'Closed\n';
    else for (const t of times) text += `${t}\n`;
    text += '\n';
  });
  return text;
}

/** The opening-hours text functions; holds nothing, so callers make one whenever they need it. */
export class OperatingHoursService {
  getMerchantClosedText(
    merchant: MerchantLike | null | undefined,
    day: number | null | undefined,
    window: Array<Date | null | undefined>,
  ): string | null {
    return getMerchantClosedText(merchant, day, window);
  }

  nextDayOfWeek(rows: OperatingHoursLike[], day: number): number | null {
    return nextDayOfWeek(rows, day);
  }

  getMerchantOperationHoursBySpecificDayTime(
    merchant: MerchantLike | null | undefined,
    dayKey: number,
  ): Array<[number | null, number | null]> {
    return getMerchantOperationHoursBySpecificDayTime(merchant, dayKey);
  }

  getOperatingHoursString(row: OperatingHoursLike, d: number): string {
    return getOperatingHoursString(row, d);
  }

  convertStringToDateTime(hhmm: string | null | undefined): Date | null {
    return convertStringToDateTime(hhmm);
  }

  checkStringLength(text: string): string {
    return checkStringLength(text);
  }
}
