import { tr } from '@/ports/uiPort';

export { timePeriods, type TimePeriod as Periods } from '@/rules/timePeriods';

function twelve(hour: number, minute: string): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Display labels of the 24 hourly slots on the 12-hour clock ("1:00 PM  -  2:00 PM"); the last ends at 11:59 PM. */
export const timeOptions: readonly string[] = Object.freeze(
  Array.from({ length: 24 }, (_, k) =>
    k === 23
      ? `${twelve(23, '00')}  -  ${twelve(23, '59')}`
      : `${twelve(k, '00')}  -  ${twelve(k + 1, '00')}`,
  ),
);

let genders: readonly string[] | null = null;

/** Choices of the gender drop-down; translated when first asked for, then kept. */
export function genderList(): readonly string[] {
  genders ??= Object.freeze([
    tr('edit_profile.unknown'),
    tr('edit_profile.gender_male'),
    tr('edit_profile.gender_female'),
  ]);
  return genders;
}
