/*
 * Pins the boundaries of the opening-hours, slot and menu-section rules, most of them in tables of
 * cases. The current moment is handed to each time-dependent rule as an argument built by `at`, so
 * results do not depend on the real clock. Selections and rows come from small builders and go
 * straight into the rule functions, with no mocks in between. The expected weekdays rest on 21
 * December 2026 being a Monday, so moving that date breaks most cases.
 */
import {
  checkIfTimeSelectedIsValidForMerchant,
  getNextAvailableSectionAt,
  getOfferedTimeKeys,
  getPreferredDeliveryDay,
  getPreferredDeliveryTime,
  isMerchantOpenAt,
  isNextSectionAvailableAt,
  isPreOrderAllowedBySettings,
  isPreOrderSelection,
  isSectionAvailableAt,
  weekDayString,
} from './availability';
import type { OrderDayTime } from '@/model/orderDayTime';
import type { OperatingHoursLike, ServiceHoursLike } from './types';

// 21 December 2026 is a Monday; local time is Asia/Kuala_Lumpur in the test run.
const at = (h: number, m = 0, s = 0, ms = 0, day = 21) => new Date(2026, 11, day, h, m, s, ms);
/**
 * The day key counts days from today and the time key names a slot, with 0 for as soon as
 * possible. The texts "day" and "time" are filler; the expected results follow from the keys
 * alone.
 */
const sel = (dayKey: number, timeKey: number): OrderDayTime => [{ [dayKey]: 'day' }, { [timeKey]: 'time' }];
/**
 * Row times are written without a colon ("1000"), unlike the periods of menu sections further down
 * ("11:00").
 */
const row = (dayOfWeek: number, timeStart: string, timeEnd: string): OperatingHoursLike => ({
  dayOfWeek,
  timeStart,
  timeEnd,
});
/**
 * Pre-orders stay off here because `isMerchantOpenAt` returns true before it reads a row when they
 * are on.
 */
const asap = { orderDayTime: sel(0, 0), preOrderAllowed: false };
/**
 * Key k is the slot from hour k-1 to hour k, so key 12 is 11:00-12:00; key 24 ends at 23:59.
 */
const slot = (timeKey: number) => ({ orderDayTime: sel(0, timeKey), preOrderAllowed: false });

describe('isMerchantOpenAt', () => {
  const rows = [row(1, '1000', '2200')];

  // Both ends are exclusive: at exactly 10:00 the row has not opened strictly before now, and one
  // millisecond later it has.
  it.each([
    ['10:00:00.001', at(10, 0, 0, 1), true],
    ['21:59:59', at(21, 59, 59), true],
    ['10:00 exactly', at(10), false],
    ['22:00 exactly', at(22), false],
    ['09:59', at(9, 59), false],
  ])('as soon as possible at %s is %s', (_l, now, open) => {
    expect(isMerchantOpenAt(rows, asap, now)).toBe(open);
  });

  // A slot must lie strictly inside the row. Key 11 starts at 10:00 together with the row and key
  // 22 ends at 22:00 together with it, so both fail. The 08:00 clock has no influence, because
  // only slot and row times are compared.
  it.each([
    ['10:00-11:00', 11, false],
    ['11:00-12:00', 12, true],
    ['21:00-22:00', 22, false],
  ])('slot %s is %s', (_l, key, open) => {
    expect(isMerchantOpenAt(rows, slot(key), at(8))).toBe(open);
  });

  // The last slot fails even though the row runs to the end of the day: its 23:59 end is not
  // strictly before the closing time that `endOnDate` gives the row.
  it.each([
    ['slot 22:00-23:00', slot(23), at(8), true],
    ['slot 23:00-23:59', slot(24), at(8), false],
    ['20:00', asap, at(20), true],
    ['23:58', asap, at(23, 58), true],
  ])('a row closing at "0000" ends the day: %s', (_l, input, now, open) => {
    expect(isMerchantOpenAt([row(1, '1800', '0000')], input, now)).toBe(open);
  });

  it.each([
    ['20:00', asap, at(20), true],
    ['slot 22:00-23:00', slot(23), at(8), true],
  ])('a row closing at "2400" ends the day as "0000" does: %s', (_l, input, now, open) => {
    expect(isMerchantOpenAt([row(1, '1800', '2400')], input, now)).toBe(open);
  });

  it('is open whatever the rows when pre-orders are on', () => {
    expect(isMerchantOpenAt([], { orderDayTime: null, preOrderAllowed: true }, at(3))).toBe(true);
  });

  // The 27th is a Sunday. Rows may write that day as 0 or 7, and `rowMatchesWeekday` takes both.
  it.each([
    ['day 7', 7, true],
    ['day 0', 0, true],
    ['day 1', 1, false],
  ])('on a Sunday a row on %s counts', (_l, dow, open) => {
    expect(isMerchantOpenAt([row(dow, '1000', '2200')], asap, at(12, 0, 0, 0, 27))).toBe(open);
  });

  it('uses the weekday of the chosen day but places the times on today', () => {
    // Tomorrow is Tuesday; the row is Tuesday's; at 11:00 today the as-soon-as-possible check applies today's clock.
    expect(
      isMerchantOpenAt([row(2, '1000', '2200')], { orderDayTime: sel(1, 0), preOrderAllowed: false }, at(11)),
    ).toBe(true);
    // The same row and clock with today chosen: the weekday is now Monday, so Tuesday's row is
    // filtered out before its times are looked at.
    expect(isMerchantOpenAt([row(2, '1000', '2200')], asap, at(11))).toBe(false);
  });

  // A row whose time cannot be parsed is skipped, not thrown on, so readable rows beside it would
  // still count.
  it('treats no rows and unreadable rows as closed', () => {
    expect(isMerchantOpenAt(null, asap, at(12))).toBe(false);
    expect(isMerchantOpenAt([row(1, 'xx', '2200')], asap, at(12))).toBe(false);
  });
});

// `splitOvernightRows` makes the row count on two days: Monday from 20:00 and Tuesday until 02:00.
// Monday at 01:30 is therefore closed, since that early morning would belong to a Sunday row.
describe('a window past midnight ("2000" to "0200" on Monday)', () => {
  const rows = [row(1, '2000', '0200')];

  it.each([
    ['Monday 21:00', at(21), true],
    ['Monday 23:58', at(23, 58), true],
    ['Tuesday 01:30', at(1, 30, 0, 0, 22), true],
    ['Tuesday 02:30', at(2, 30, 0, 0, 22), false],
    ['Monday 01:30', at(1, 30), false],
    ['Monday 19:00', at(19), false],
  ])('as soon as possible at %s is %s', (_l, now, open) => {
    expect(isMerchantOpenAt(rows, asap, now)).toBe(open);
  });

  // The 27th is a Sunday, so the part after midnight has to wrap from day 6 to the start of the
  // week.
  it('runs from Saturday into Sunday', () => {
    expect(isMerchantOpenAt([row(6, '2200', '0300')], asap, at(2, 0, 0, 0, 27))).toBe(true);
  });

  it('offers the evening slots on its day and every slot up to its end on the next', () => {
    const m = { operatingHours: rows };
    // From Sunday 20 December, day key 1 is Monday and day key 2 is Tuesday.
    const sunday = at(12, 0, 0, 0, 20);
    // Monday's part holds keys 21 to 24 and loses its first. Tuesday's part is marked as
    // continued, so `getOfferedTimeKeys` keeps key 1.
    expect(getOfferedTimeKeys(m, 1, sunday)).toEqual([22, 23, 24]);
    expect(getOfferedTimeKeys(m, 2, sunday)).toEqual([1, 2]);
    expect(checkIfTimeSelectedIsValidForMerchant(m, 2, 2, sunday)).toBe(true);
    // Key 3 is 02:00-03:00 and ends after the 02:00 closing.
    expect(checkIfTimeSelectedIsValidForMerchant(m, 2, 3, sunday)).toBe(false);
  });
});

describe('pre-order switch and selection', () => {
  // The undefined case passes a map without the key, which falls back to "0" and so to off.
  it.each([
    ['TRUE', true],
    ['1', true],
    ['true', true],
    ['yes', false],
    ['0', false],
    [undefined, false],
  ])('"allow.preorder.new" = %s gives %s', (value, allowed) => {
    const settingsList = value === undefined ? {} : { 'allow.preorder.new': value };
    expect(isPreOrderAllowedBySettings({ settingsList })).toBe(allowed);
  });

  it('is off without a settings record or map', () => {
    expect(isPreOrderAllowedBySettings(null)).toBe(false);
    expect(isPreOrderAllowedBySettings({ settingsList: null })).toBe(false);
  });

  // Either key being non-zero is enough: a later slot today is a pre-order just as tomorrow is.
  it.each([
    [null, false],
    [sel(0, 0), false],
    [sel(0, 12), true],
    [sel(1, 0), true],
  ])('selection %j is a pre-order: %s', (odt, pre) => {
    expect(isPreOrderSelection(odt)).toBe(pre);
  });
});

describe('preferred day and time', () => {
  // Only day keys 1 and 2 move the date. Another key, such as 5, falls back to today's weekday.
  it.each([
    [null, 1],
    [sel(0, 0), 1],
    [sel(1, 0), 2],
    [sel(2, 0), 3],
    [sel(5, 0), 1],
  ])('%j on a Monday gives weekday %s', (odt, weekday) => {
    expect(getPreferredDeliveryDay(odt, at(12))).toBe(weekday);
  });

  it('gives Sunday as 7', () => {
    expect(getPreferredDeliveryDay(sel(1, 0), at(12, 0, 0, 0, 26))).toBe(7);
  });

  // Only hours and minutes are compared, because slot times are placed on 1 January 1970. Key 30
  // has no slot, which yields null for both entries.
  it('gives the slot start and end, or now twice', () => {
    const [s, e] = getPreferredDeliveryTime(sel(0, 10), at(12));
    expect([s?.getHours(), s?.getMinutes(), e?.getHours(), e?.getMinutes()]).toEqual([9, 0, 10, 0]);
    const [s24, e24] = getPreferredDeliveryTime(sel(0, 24), at(12));
    expect([s24?.getHours(), e24?.getHours(), e24?.getMinutes()]).toEqual([23, 23, 59]);
    expect(getPreferredDeliveryTime(null, at(12))).toEqual([at(12), at(12)]);
    expect(getPreferredDeliveryTime(sel(0, 30), at(12))).toEqual([null, null]);
  });

  it.each([
    [0, 'Sunday'],
    [7, 'Sunday'],
    [1, 'Monday'],
    [6, 'Saturday'],
    [8, null],
    [-1, null],
  ])('weekDayString(%s) = %s', (n, name) => {
    expect(weekDayString(n)).toBe(name);
  });
});

describe('offered slots', () => {
  const merchant = (rows: OperatingHoursLike[]) => ({ operatingHours: rows });

  it('offers the slots inside a window without its first hour', () => {
    // Day 1 is Tuesday.
    const m = merchant([row(2, '1000', '2200')]);
    // The window holds keys 11 to 22, and the first is dropped.
    expect(getOfferedTimeKeys(m, 1, at(12))).toEqual([12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22]);
    expect(checkIfTimeSelectedIsValidForMerchant(m, 1, 11, at(12))).toBe(false);
    expect(checkIfTimeSelectedIsValidForMerchant(m, 1, 12, at(12))).toBe(true);
    // The shortcut for time key 0 applies to day key 0 only; on a later day 0 is looked up among
    // the offered keys and not found.
    expect(checkIfTimeSelectedIsValidForMerchant(m, 1, 0, at(12))).toBe(false);
  });

  // Key 11 starts at 10:00, so it was open for choice until 09:00. Key 12 starts at 11:00 and
  // stays until 10:00.
  it.each([
    ['key 11 (starts within the hour)', 11, false],
    ['key 12', 12, true],
    ['as soon as possible', 0, true],
  ])('today at 09:30 with 0800-2000: %s', (_l, key, valid) => {
    const m = merchant([row(1, '0800', '2000')]);
    expect(checkIfTimeSelectedIsValidForMerchant(m, 0, key, at(9, 30))).toBe(valid);
  });

  // The only slot starting at 23:00 ends at 23:59, past the 23:30 closing, so nothing is offered.
  // As soon as possible asks merely for a window today, which the Tuesday row does not give.
  it('accepts as soon as possible today with a row that offers no slot, and refuses it without a row', () => {
    expect(checkIfTimeSelectedIsValidForMerchant(merchant([row(1, '2300', '2330')]), 0, 0, at(9))).toBe(true);
    expect(checkIfTimeSelectedIsValidForMerchant(merchant([row(2, '1000', '2200')]), 0, 0, at(9))).toBe(
      false,
    );
  });

  it('offers the evening of a merchant closing at "0000" up to the last slot', () => {
    const m = merchant([row(2, '1800', '0000')]);
    expect(getOfferedTimeKeys(m, 1, at(12))).toEqual([20, 21, 22, 23, 24]);
  });

  // Slot offers read Sunday more narrowly than `isMerchantOpenAt`, which also counts a row on day
  // 7.
  it('uses only rows with day 0 for a Sunday', () => {
    // Day key 1 from Saturday 26 December is Sunday.
    const sat = at(12, 0, 0, 0, 26);
    expect(getOfferedTimeKeys(merchant([row(7, '1000', '1400')]), 1, sat)).toEqual([]);
    expect(getOfferedTimeKeys(merchant([row(0, '1000', '1400')]), 1, sat)).toEqual([12, 13, 14]);
  });

  // Keys 1 to 5 fit and key 1 is dropped as the first. At 00:00 key 2 starts exactly one hour
  // later, which is not enough; one millisecond past 01:00 key 3 goes the same way.
  it.each([
    [at(0), [3, 4, 5]],
    [at(1, 0, 0, 1), [4, 5]],
  ])('today at %s keeps only slots starting more than an hour later', (now, keys) => {
    expect(getOfferedTimeKeys(merchant([row(1, '0000', '0500')]), 0, now)).toEqual(keys);
  });
});

describe('menu sections', () => {
  const open = (periods: Array<[string, string]>) => ({
    openPeriodType: 'OpenPeriod',
    periods: periods.map(([startTime, endTime]) => ({ startTime, endTime })),
  });
  const mondayLunch: ServiceHoursLike = { mon: open([['11:00', '15:00']]) };

  // Section periods include their start and exclude their end, unlike opening-hour rows, where
  // both are exclusive. For a slot only its start is tested, so key 12 passes at 11:00 and key 16
  // fails at 15:00.
  it.each([
    ['11:00 as soon as possible', sel(0, 0), at(11), true],
    ['14:59:59', sel(0, 0), at(14, 59, 59), true],
    ['15:00', sel(0, 0), at(15), false],
    ['slot starting 11:00', sel(0, 12), at(8), true],
    ['slot starting 15:00', sel(0, 16), at(8), false],
    ['tomorrow (no Tuesday record)', sel(1, 12), at(8), false],
  ])('%s: %s', (_l, odt, now, ok) => {
    expect(isSectionAvailableAt(mondayLunch, odt, now)).toBe(ok);
  });

  // An end of "00:00" or "24:00" closes the period at the end of the day, not at its beginning.
  it('needs an open period type and reads Sunday from "sun"', () => {
    expect(isSectionAvailableAt({ mon: { openPeriodType: 'Closed', periods: [] } }, sel(0, 0), at(12))).toBe(
      false,
    );
    expect(isSectionAvailableAt({ sun: open([['10:00', '00:00']]) }, sel(0, 0), at(23, 58, 0, 0, 27))).toBe(
      true,
    );
    expect(isSectionAvailableAt({ mon: open([['18:00', '24:00']]) }, sel(0, 0), at(23, 30))).toBe(true);
  });

  const reply = (
    rows: OperatingHoursLike[],
    sections: Array<{ serviceHours: ServiceHoursLike; name: string }>,
  ) => ({
    merchant: { operatingHours: rows },
    sections,
  });

  // After Monday the next row day is 3. That differs from today's weekday, so a section with an
  // open Wednesday record is enough and its period times are not compared.
  it('finds the section of the next operating day', () => {
    const r = reply(
      [row(3, '1000', '2200'), row(1, '1000', '2200')],
      [
        { name: 'mon only', serviceHours: { mon: open([['11:00', '15:00']]) } },
        { name: 'wed', serviceHours: { wed: open([['11:00', '15:00']]) } },
      ],
    );
    expect(getNextAvailableSectionAt(r, sel(0, 0), at(16))?.name).toBe('wed');
    // The rows were sorted in place by day.
    expect(r.merchant.operatingHours.map((x) => x.dayOfWeek)).toEqual([1, 3]);
  });

  // Key 12 starts at 11:00, before the 17:00 period, so that period is still to come. Key 19
  // starts at 18:00, after it began. With key 0 the day merely needs a period.
  it('on the same weekday compares the slot with the periods', () => {
    // Only Monday rows: the next operating day after Monday wraps to Monday itself.
    const hours = { mon: open([['17:00', '22:00']]) };
    const r = reply([row(1, '1000', '2200')], []);
    expect(isNextSectionAvailableAt(r, hours, sel(0, 12), at(8))).toBe(true);
    expect(isNextSectionAvailableAt(r, hours, sel(0, 19), at(8))).toBe(false);
    expect(isNextSectionAvailableAt(r, hours, sel(0, 0), at(8))).toBe(true);
  });

  it('has no next section for a merchant without rows or a reply without sections', () => {
    expect(
      isNextSectionAvailableAt(reply([], []), { mon: open([['11:00', '15:00']]) }, sel(0, 0), at(8)),
    ).toBe(false);
    expect(getNextAvailableSectionAt({ merchant: null, sections: null }, sel(0, 0), at(8))).toBeNull();
  });
});
