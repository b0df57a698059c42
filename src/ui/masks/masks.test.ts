/*
 * Checks the text masks, phone rule, field formatters and date helpers through the folder's index,
 * so a name dropped from that index fails here too. Most groups are tables whose rows pair an
 * input with its expected output, and the row values fill the test title. Formatter tests feed
 * each result back in as the next old text, the way a field does while someone types. Dates are
 * built from local parts, so expectations hold in whatever time zone the tests run.
 */
import { TextEditingController } from '@/ui/kit/TextEditingController';
import { formatDate } from './dateFormat';

import {
  IgnoreSpaceFormatter,
  MobileInputValidator,
  UpperCaseTextFormatter,
  applyFormatters,
  dateTimeExt,
  intExtension,
  isInvalidPhoneNo,
  maskCardNo,
  maskFormatterCardCVV,
  maskFormatterCardExpDate,
  maskFormatterCardNo1,
  maskFormatterCardNo2,
  maskFormatterPhoneNo,
  splitByDash,
  stringExt,
  trim,
} from '.';

describe('masks', () => {
  // Rows cover full, partial and already masked input. Letters are dropped from a phone number and
  // digits past the sixteenth are cut, while the second card mask also accepts x as a character.
  it.each([
    [maskFormatterPhoneNo, '60123456789', '+6012 3456 789'],
    [maskFormatterPhoneNo, '+6012 3456 789', '+6012 3456 789'],
    [maskFormatterPhoneNo, '6', '+6'],
    [maskFormatterPhoneNo, '60ab12', '+6012'],
    [maskFormatterPhoneNo, '12345678901234567890', '+1234 5678 9012 3456'],
    [maskFormatterCardNo1, '4111111111111234', '4111-1111-1111-1234'],
    [maskFormatterCardNo1, '4111-', '4111-'],
    [maskFormatterCardNo2, '411111xxxxxx1234', '4111-11xx-xxxx-1234'],
    [maskFormatterCardCVV, '12a34', '123'],
    [maskFormatterCardExpDate, '1226', '12/26'],
  ])('%#: lays %s into the pattern', (mask, input, masked) => {
    expect(mask.maskText(input)).toBe(masked);
  });

  it('clears the first occurrence of each literal of the pattern', () => {
    expect(maskFormatterPhoneNo.clear('+6012 3456 789')).toBe('60123456789');
    expect(maskFormatterCardNo1.clear('4111-1111-1111-1234')).toBe('4111111111111234');
  });

  // Only the full dashed form gets its middle hidden; sixteen digits without dashes, or a shorter
  // number, come back unchanged.
  it.each([
    ['4111-1111-1111-1234', '4111-11xx-xxxx-1234'],
    ['4111111111111234', '4111111111111234'],
    ['4111-1111', '4111-1111'],
  ])('maskCardNo(%s) gives %s', (input, out) => {
    expect(maskCardNo(input)).toBe(out);
  });
});

describe('phone rule', () => {
  // The third value of a row only explains it in the title; the callback takes just the digits and
  // the verdict.
  it.each([
    ['60123456789', true, '11 digits starting 601'],
    ['601123456789', true, '12 digits starting 6011'],
    ['6015123456789', true, '13 digits starting 6015'],
    ['601234567890', false, '12 digits starting 6012'],
    ['6012345678', false, '10 digits starting 60'],
    ['60112345678901', false, '14 digits starting 6011'],
    ['60212345678', false, 'third digit not 1'],
    ['601234567', true, '9 digits starting 60 (short rule)'],
    ['6512345678', true, '10 digits starting 65'],
    ['12345678', false, '8 digits'],
    ['0060123456789', false, 'a dialling prefix before the country code'],
    ['0312345678', false, 'no country code'],
    ['', false, 'empty'],
  ])('%s is %s (%s)', (digits, ok) => {
    expect(new MobileInputValidator().checkPhoneNumberValidation(digits)).toBe(ok);
  });

  // The answer is inverted compared with the validator: true means unusable. One digit more makes
  // 601234567890, the twelve-digit case refused in the table above.
  it.each([
    ['+6012 3456 789', false],
    ['+6012 3456 7890', true],
    ['', true],
  ])('isInvalidPhoneNo(%s) is %s', (text, invalid) => {
    expect(isInvalidPhoneNo(text)).toBe(invalid);
    expect(stringExt.isInvalidPhoneNo(text)).toBe(invalid);
  });
});

describe('formatters', () => {
  it('upper-case then ignore spaces leaves ABC after typing a, b, space, c', () => {
    const fs = [new UpperCaseTextFormatter(), new IgnoreSpaceFormatter()];
    let text = '';
    // Each pass starts from the previous output: "AB" plus a space is stripped back to "AB", then
    // "ABc" becomes "ABC".
    for (const ch of ['a', 'b', ' ', 'c']) text = applyFormatters(fs, text, text + ch);
    expect(text).toBe('ABC');
  });

  it('keeps the selection inside the shorter text', () => {
    // The caret at 4 lies past the end of "ab", so both ends are clamped to its length, 2.
    const out = new IgnoreSpaceFormatter().formatEditUpdate(
      { text: '' },
      { text: 'a b ', selection: { start: 4, end: 4 } },
    );
    expect(out).toEqual({ text: 'ab', selection: { start: 2, end: 2 } });
  });
});

describe('extensions', () => {
  it.each([
    ['TRUE', true],
    ['1', true],
    ['true', true],
    ['yes', false],
    ['', false],
  ])('toBool(%s) is %s', (t, b) => {
    expect(stringExt.toBool(t)).toBe(b);
  });

  it('notNullAndNotEmpty', () => {
    expect(stringExt.notNullAndNotEmpty(null)).toBe(false);
    expect(stringExt.notNullAndNotEmpty('')).toBe(false);
    expect(stringExt.notNullAndNotEmpty('a')).toBe(true);
  });

  it('reads times', () => {
    // Removing the colon leaves "0900", and base 10 parsing drops the leading zero.
    expect(stringExt.convertTimestringToDateTimeInt('09:00')).toBe(900);
    expect(stringExt.convertTimestringToDateTimeInt('13:30')).toBe(1330);
    expect(stringExt.convertTimestringToDateTimeInt('ab:cd')).toBeNull();
    // The date part is whatever today is, so only the hour and minute can be compared.
    const d = stringExt.convertToDateTime('13:30')!;
    expect([d.getHours(), d.getMinutes()]).toEqual([13, 30]);
    expect(stringExt.convertToDateTime('soon')).toBeNull();
  });

  it('places a time on today, tomorrow or the day after', () => {
    // Months count from 0, so this is 31 May, and adding a day must roll over into June. The
    // 22:15:10 must vanish from the results, as only the date of now is used.
    const now = new Date(2024, 4, 31, 22, 15, 10);
    const at = (day: number) =>
      new Date(stringExt.convertTimestringToDateTimeIntWithSpecificDate('09:30', day, now));
    expect(at(0)).toEqual(new Date(2024, 4, 31, 9, 30, 0));
    expect(at(1)).toEqual(new Date(2024, 5, 1, 9, 30, 0));
    expect(at(2)).toEqual(new Date(2024, 5, 2, 9, 30, 0));
    // Unlike convertToDateTime, which logs and returns null, this method lets the FormatException
    // reach its caller.
    expect(() => stringExt.convertTimestringToDateTimeIntWithSpecificDate('9h', 0, now)).toThrow();
  });

  it('formats date-times, "h:mm a" by default', () => {
    const d = new Date(2024, 0, 5, 13, 30);
    expect(dateTimeExt.convertToString(d)).toBe('1:30 PM');
    expect(dateTimeExt.convertToString(new Date(2024, 0, 5, 0, 5))).toBe('12:05 AM');
    expect(dateTimeExt.convertToString(d, { format: 'yyyy-MM-dd' })).toBe('2024-01-05');
    // formatDate throws a RangeError for an invalid date; convertToString catches it and answers
    // with an empty string.
    expect(dateTimeExt.convertToString(new Date(NaN))).toBe('');
  });

  // Minutes are not padded but seconds are, so 5 gives "0 : 05". Null throws inside the method's
  // own try block and ends as an empty string.
  it.each([
    [90, '1 : 30'],
    [5, '0 : 05'],
    [600, '10 : 00'],
    [null, ''],
  ])('toTimerString(%s) is "%s"', (n, s) => {
    expect(intExtension.toTimerString(n)).toBe(s);
  });

  it('trims and splits text fields', () => {
    expect(trim(new TextEditingController('  1990-01-02 '))).toBe('1990-01-02');
    // Trimming happens before the split, so the last piece carries no trailing blank.
    expect(splitByDash(new TextEditingController(' 1990-01-02 '))).toEqual(['1990', '01', '02']);
    expect(trim(null)).toBeNull();
    expect(splitByDash(undefined)).toEqual([]);
  });
});

describe('date patterns', () => {
  // With k, midnight is written as 24, yet the AM or PM part still looks at the real hour 0 and
  // gives AM. With h, the same midnight reads 12.
  it.each([
    ['kk:mm a', new Date(2026, 11, 21, 13, 5), '13:05 PM'],
    ['kk:mm a', new Date(2026, 11, 21, 0, 30), '24:30 AM'],
    ['d MMMM yyyy', new Date(2026, 11, 22, 13, 0), '22 December 2026'],
    ['h:mm a', new Date(2026, 11, 22, 0, 0), '12:00 AM'],
  ])('%s of %s reads %s', (pattern, date, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });
});
