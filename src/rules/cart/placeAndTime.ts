import { maskFormatterPhoneNo } from '@/rules/masks/maskFormatter';
import { isInvalidPhoneNo } from '@/rules/masks/phone';
import { calendarWeekday } from '@/rules/timeText';
import { weekDayString } from '@/rules/weekdays';
import { tr } from '@/ports/uiPort';

const DAY_MS = 86_400_000;

/** The three day tabs: "Today", then the day of the month and weekday of the next two days. */
export function dayLabels(now: Date): [string, string, string] {
  const label = (offset: number) => {
    const d = new Date(now.getTime() + offset * DAY_MS);
    return `${d.getDate()} ${weekDayString(calendarWeekday(d)) ?? ''}`;
  };
  return ['Today', label(1), label(2)];
}

/** The day key of a stored order time, by its day of the month among today and the next two days; else 0. */
export function dayKeyOfTime(orderTime: number | null | undefined, now: Date): number {
  if (orderTime == null) return 0;
  const dom = new Date(orderTime).getDate();
  for (let k = 0; k < 3; k++) if (new Date(now.getTime() + k * DAY_MS).getDate() === dom) return k;
  return 0;
}

/** The contact field as typed: the phone mask, and a leading "+01" read as "+601". */
export function contactFieldText(typed: string): string {
  const masked = maskFormatterPhoneNo.maskText(typed);
  if (masked.startsWith('+01')) return maskFormatterPhoneNo.maskText(`+601${masked.slice(3)}`);
  return masked;
}

/** The contact field's message, or null when it holds a valid number. */
export function contactError(text: string): string | null {
  if (text.trim() === '') return tr('cart.please_enter_your_contact_number');
  return isInvalidPhoneNo(text) ? tr('cart.incorrect_contact_number') : null;
}

/** The car plate field's message, or null. */
export function carPlateError(text: string): string | null {
  return text.trim() === '' ? tr('cart.please_enter_car_plate_number') : null;
}
