/**
 * Local date-time helpers of the rules: placing a time of day on a date, reading "HH:mm" and
 * "HHmm" texts, the integer reading "HHmm" of a date-time and the "h:mm a" text.
 */

export const SECONDS_PER_DAY = 86400;

export interface HourMinute {
  hour: number;
  minute: number;
}

/** The instant `seconds` later. */
export function addSeconds(date: Date, seconds: number): Date {
  return new Date(date.getTime() + seconds * 1000);
}

/** Calendar weekday, 1 Monday to 7 Sunday. */
export function calendarWeekday(date: Date): number {
  const d = date.getDay();
  return d === 0 ? 7 : d;
}

/** The local date-time with the year, month and day of `date`, the given hour and minute, second 0. */
export function atTime(date: Date, hour: number, minute: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, 0, 0);
}

/** The reference instant of a day key: now plus 0, 1 or 2 days (any other key: now). */
export function referenceInstant(dayKey: number, now: Date): Date {
  if (dayKey === 1) return addSeconds(now, SECONDS_PER_DAY);
  if (dayKey === 2) return addSeconds(now, 2 * SECONDS_PER_DAY);
  return new Date(now.getTime());
}

/**
 * Reads a 24-hour "H:m" text (hours, a colon, minutes); null when it is not one. "24:00",
 * midnight at the end of the day, reads as 00:00, so as a closing time it ends the day.
 */
export function parseHm(text: string | null | undefined): HourMinute | null {
  if (text == null) return null;
  const m = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour === 24 && minute === 0) return { hour: 0, minute: 0 };
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/** Reads a four-digit "HHmm" opening-hour text as a time of day ("0930" is 09:30). */
export function parseHHmm(text: string | null | undefined): HourMinute | null {
  if (text == null || text.length < 2) return null;
  return parseHm(`${text.substring(0, 2)}:${text.substring(2)}`);
}

/** A decimal integer text ("0930" is 930); null when it is not one. */
export function parseIntText(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  return Number(t);
}

/** The date-time's "HHmm" reading as an integer (09:05 is 905). */
export function hhmmInt(date: Date): number {
  return date.getHours() * 100 + date.getMinutes();
}

/** An end time placed on a date: an end in hour 0 is the end of that day, 23:59. */
export function endOnDate(date: Date, end: HourMinute): Date {
  return end.hour === 0 ? atTime(date, 23, 59) : atTime(date, end.hour, end.minute);
}

/**
 * The integer reading of a closing time, where a closing in hour 0 ("0000") stands for the
 * end of the day: 2400.
 */
export function closingInt(value: number | null): number | null {
  if (value == null) return null;
  return value >= 0 && value < 100 ? 2400 : value;
}

/** "h:mm a" with an ordinary space: 9:30 AM, 12:05 PM, 12:00 AM. */
export function formatHmma(date: Date): string {
  return formatHourMinute({ hour: date.getHours(), minute: date.getMinutes() });
}

export function formatHourMinute(t: HourMinute): string {
  const h12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  const mm = String(t.minute).padStart(2, '0');
  return `${h12}:${mm} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

/** "yyyy-MM-dd" of the local date. */
export function formatYmd(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}
