/*
 * Pins down the opening-hours texts and day arithmetic with fixed dates in December 2026. Most
 * calls pass the time explicitly; those that rely on the default time set the shared clock first
 * and reset it in `finally`, so later tests are unaffected. `getMerchantClosedText` and
 * `nextDayOfWeek` sort the given rows in place, which is why row lists are built afresh for
 * separate calls.
 */
import {
  checkStringLength,
  convertStringToDateTime,
  getMerchantClosedText,
  getOpeningHourStrings,
  getOperatingHoursString,
  nextDayOfWeek,
  OperatingHoursService,
} from './operatingHoursService';
import { fixedClock, resetClock, setClock } from './clock';
import type { OperatingHoursLike } from './types';

/**
 * Month 11 is December, and the default day, the 21st, is a Monday. So 22 is Tuesday, 26 Saturday
 * and 27 Sunday; the weekday passed beside a date has to agree with it.
 */
const at = (h: number, m = 0, day = 21) => new Date(2026, 11, day, h, m, 0, 0);
const row = (dayOfWeek: number, timeStart: string, timeEnd: string): OperatingHoursLike => ({
  dayOfWeek,
  timeStart,
  timeEnd,
});

describe('getMerchantClosedText with a window past midnight', () => {
  // The Monday row is split into 2000 to midnight on Monday and 0000 to 0200 on Tuesday. At 03:00
  // on Tuesday the second part is over, so the text names the row after it, 1100.
  const rows = () => [row(1, '2000', '0200'), row(2, '1100', '1500')];

  it.each([
    ['Monday 23:00, inside the window', 1, at(23), null],
    ['Tuesday 01:00, after midnight', 2, at(1, 0, 22), null],
    ['Tuesday 03:00, after it closed', 2, at(3, 0, 22), 'Open at 11:00 AM'],
    ['Monday 18:00, before it opens', 1, at(18), 'Open at 8:00 PM'],
  ])('%s', (_l, day, now, text) => {
    expect(getMerchantClosedText({ operatingHours: rows() }, day, [now, now], now)).toBe(text);
  });
});

describe('getMerchantClosedText', () => {
  const monday = () => [row(1, '1000', '1400'), row(1, '1700', '2200')];

  // At 15:00 the morning window has ended (1400 is before 1500), so the next row, 1700 on the same
  // day, gives a time without a day prefix.
  it.each([
    ['15:00', 15, 'Open at 5:00 PM'],
    ['12:00', 12, null],
    ['08:00', 8, 'Open at 10:00 AM'],
  ])('Monday as soon as possible at %s', (_l, h, text) => {
    expect(getMerchantClosedText({ operatingHours: monday() }, 1, [at(h), at(h)], at(h))).toBe(text);
  });

  // At 23:00 the last window of the day, ending 2200, is over, so the day's rows are dropped and
  // the next operating day is looked up.
  it.each([
    ['Tuesday', 2, 'Open at tomorrow, 10:00 AM'],
    ['Thursday', 4, 'Open at Thursday, 10:00 AM'],
  ])('after closing with the next row on %s', (_l, day, text) => {
    const rows = [...monday(), row(day, '1000', '2200')];
    expect(getMerchantClosedText({ operatingHours: rows }, 1, [at(23), at(23)], at(23))).toBe(text);
  });

  // Saturday is 6 and Sunday 0, so this step of the week needs its own case to read "tomorrow".
  // From Sunday, passed as 7 and treated as 0, Saturday is six days on and is named.
  it('calls Sunday after Saturday "tomorrow", and Saturday after Sunday by its name', () => {
    const rows = [row(6, '1000', '2200'), row(0, '0900', '2200')];
    const sat = at(23, 0, 26);
    expect(getMerchantClosedText({ operatingHours: rows }, 6, [sat, sat], sat)).toBe(
      'Open at tomorrow, 9:00 AM',
    );
    const sun = at(23, 0, 27);
    const rowsSunday = [row(6, '1000', '2200'), row(0, '0900', '2200')];
    expect(getMerchantClosedText({ operatingHours: rowsSunday }, 7, [sun, sun], sun)).toBe(
      'Open at Saturday, 10:00 AM',
    );
  });

  // A slot that ends exactly at opening time does not overlap the window: 1700 is not after 1700.
  // A slot starting at 1700 is open.
  it.each([
    ['16:00-17:00', 16, 17, 'Open at 5:00 PM'],
    ['17:00-18:00', 17, 18, null],
  ])('slot %s against 1700-2200', (_l, s, e, text) => {
    expect(
      getMerchantClosedText({ operatingHours: [row(1, '1700', '2200')] }, 1, [at(s), at(e)], at(8)),
    ).toBe(text);
  });

  // A closing of "0000" counts as 2400; read as 0 it would lie before the 1800 start.
  it('is open at 20:00 for a merchant open until "0000"', () => {
    expect(
      getMerchantClosedText({ operatingHours: [row(1, '1800', '0000')] }, 1, [at(20), at(20)], at(20)),
    ).toBeNull();
  });

  it('fills absent window entries with now and uses the current weekday', () => {
    setClock(fixedClock(at(15)));
    try {
      const window: Array<Date | null> = [null, null];
      expect(getMerchantClosedText({ operatingHours: monday() }, null, window)).toBe('Open at 5:00 PM');
      // The caller's own array is filled in, not a copy.
      expect(window).toEqual([at(15), at(15)]);
    } finally {
      resetClock();
    }
  });

  it('gives nothing for a merchant without rows, and leaves rows on day 7 out of Sunday', () => {
    expect(getMerchantClosedText(null, 1, [at(8), at(8)], at(8))).toBeNull();
    const sun = at(8, 0, 27);
    // On Sunday a day-7 row is not one of Sunday's rows: the next operating day after 0 is 7 itself.
    expect(getMerchantClosedText({ operatingHours: [row(7, '1000', '2200')] }, 7, [sun, sun], sun)).toBe(
      'Open at Sunday, 10:00 AM',
    );
  });
});

describe('week and day helpers', () => {
  // The next day is strictly later, so 3 gives 5; from 5 or 7 no later day exists and the search
  // wraps to 1.
  it.each([
    [3, 5],
    [5, 1],
    [7, 1],
  ])('nextDayOfWeek from %s gives %s', (day, next) => {
    const rows = [row(5, '1000', '1100'), row(1, '1000', '1100'), row(3, '1000', '1100')];
    expect(nextDayOfWeek(rows, day)).toBe(next);
    // The sorting of the caller's rows is part of the behaviour checked.
    expect(rows.map((r) => r.dayOfWeek)).toEqual([1, 3, 5]);
  });

  it('has no next day without rows', () => {
    expect(nextDayOfWeek([], 1)).toBeNull();
  });

  it.each([
    ['7', '07'],
    ['12', '12'],
    ['', ''],
  ])('checkStringLength(%j) = %j', (t, out) => {
    expect(checkStringLength(t)).toBe(out);
  });

  // Day 6 also exercises the padding of a one-digit day. "930" is one digit short of the pattern,
  // while "2561" fits it but has hour 25.
  it('reads "HHmm" as today at that time', () => {
    expect(convertStringToDateTime('0930', at(12, 0, 6))).toEqual(new Date(2026, 11, 6, 9, 30, 0, 0));
    expect(convertStringToDateTime('930', at(12))).toBeNull();
    expect(convertStringToDateTime('2561', at(12))).toBeNull();
  });

  it('keeps the day prefix when the time is unreadable', () => {
    expect(getOperatingHoursString(row(3, 'xx', '2200'), 1, at(12))).toBe('Wednesday, ');
    expect(getOperatingHoursString(row(1, '1330', '2200'), 1, at(12))).toBe('1:30 PM');
  });

  it('writes the weekly text Monday to Sunday', () => {
    const closed = ['TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'].map(
      (d) => `${d}\nClosed\n\n`,
    );
    expect(getOpeningHourStrings([row(1, '1000', '2200')])).toBe(
      `MONDAY\n10:00 AM ~ 10:00 PM\n\n${closed.join('')}`,
    );
  });

  // Days 0 and 7 share the Sunday block in the order given, and day 9 is left out. Closing at
  // "0000" and at "2400" both print as 12:00 AM.
  it('puts rows on day 0 and 7 under Sunday and skips rows it cannot place', () => {
    const text = getOpeningHourStrings([
      row(0, '0900', '1200'),
      row(7, '1800', '0000'),
      row(9, '1000', '1100'),
    ]);
    expect(text.endsWith('SUNDAY\n9:00 AM ~ 12:00 PM\n6:00 PM ~ 12:00 AM\n\n')).toBe(true);
    expect(getOpeningHourStrings(null).match(/Closed/g)).toHaveLength(7);
    expect(getOpeningHourStrings([row(2, '1800', '2400')])).toContain('TUESDAY\n6:00 PM ~ 12:00 AM\n\n');
  });

  // The class methods take no time argument, so the clock has to be set to Monday 15:00
  // beforehand.
  it('serves the same answers through OperatingHoursService', () => {
    setClock(fixedClock(at(15)));
    try {
      const service = new OperatingHoursService();
      expect(
        service.getMerchantClosedText({ operatingHours: [row(1, '1700', '2200')] }, 1, [null, null]),
      ).toBe('Open at 5:00 PM');
      // Here 1 is a day key counted from today, not a weekday: one day after Monday is Tuesday,
      // which matches the row on day 2.
      expect(
        service.getMerchantOperationHoursBySpecificDayTime({ operatingHours: [row(2, '0930', '0000')] }, 1),
      ).toEqual([[930, 2400]]);
    } finally {
      resetClock();
    }
  });
});
