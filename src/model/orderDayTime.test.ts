/*
 * Checks how day and time keys are read from both entry forms, and what the default pair holds.
 */
import { dayKeyOf, defaultOrderDayTime, timeKeyOf, type OrderDayTime } from './orderDayTime';

describe('order day and time keys', () => {
  // Plain objects hold their keys as strings, so '2' must be converted: `toBe(2)` would refuse the
  // text.
  it.each([
    ['maps', [new Map([[1, 'Tomorrow']]), new Map([[12, '11:00 AM']])], 1, 12],
    ['plain objects', [{ 2: 'Wed' }, { 3: '2:00 AM' }], 2, 3],
    ['absent entries', [null, null], 0, 0],
    ['no selection', null, 0, 0],
  ] as Array<[string, OrderDayTime | null, number, number]>)('reads the keys of %s', (_l, odt, day, time) => {
    expect(dayKeyOf(odt)).toBe(day);
    expect(timeKeyOf(odt)).toBe(time);
  });

  it('defaults to today as soon as possible with translated labels', () => {
    const pair = defaultOrderDayTime();
    expect(pair.map((m) => [...m.entries()])).toEqual([[[0, 'ASAP']], [[0, 'Next 60 mins']]]);
  });
});
