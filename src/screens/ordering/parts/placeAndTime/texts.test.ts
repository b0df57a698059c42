/*
 * Pins the place texts of the bar and of the cart row as tables of inputs and expected results:
 * which source wins, when upper case applies and what stands in for a missing part.
 */
import { Addresses } from '@/model';

import { barPlaceText, cartPlaceParts } from './texts';

/**
 * `barPlaceText` does not read the id, so a place with a null id must give its texts just as one
 * with id 7 does.
 */
const place = (label: string | null, text: string | null, id: number | null = 7) =>
  new Addresses({ id, label, address: text });

describe('place texts', () => {
  it.each([
    [
      'a chosen place: its own label and address as stored',
      place('Office', 'Jalan Ampang 1'),
      null,
      ['Office', 'Jalan Ampang 1'],
    ],
    ['a chosen place without a label', place(null, 'Jalan Ampang 1'), null, ['OTHER', 'Jalan Ampang 1']],
    [
      'the chosen current position (no id)',
      place('Home', '3 Jalan Bukit', null),
      null,
      ['Home', '3 Jalan Bukit'],
    ],
    [
      'no place: the current position in upper case',
      null,
      place(null, 'Jalan Tun Razak', null),
      ['CURRENT', 'JALAN TUN RAZAK'],
    ],
    ['a place without an address counts as none', place('Office', null), null, ['SELECT LOCATION', null]],
    ['nothing at all', null, null, ['SELECT LOCATION', null]],
  ])('bar: %s', (_name, chosen, current, [title, detail]) => {
    expect(barPlaceText(chosen, current)).toEqual({ title, detail });
  });

  it.each([
    ['DELIVERY', place('Office', 'Jalan Ampang 1'), ['OFFICE', 'JALAN AMPANG 1']],
    ['DELIVERY', place(null, null), ['OTHER', 'OTHER']],
    ['DELIVERY', null, ['OTHER', 'OTHER']],
    ['PICKUP', null, ['+6012 3456 789']],
    ['DRIVE_THRU', null, ['+6012 3456 789', 'WAA 123']],
  ])('cart row for %s', (method, chosen, parts) => {
    // Every row passes both contact and plate, so the delivery rows also prove that neither leaks
    // in, and the pickup row that the plate is left out.
    expect(cartPlaceParts(method, chosen, '+6012 3456 789', 'WAA 123')).toEqual(parts);
  });

  // Null and the empty text are both dropped. The plate given with PICKUP is ignored, as it counts
  // for DRIVE_THRU alone.
  it('a pickup row without contact or plate shows no texts', () => {
    expect([
      cartPlaceParts('PICKUP', null, '', 'WAA 123'),
      cartPlaceParts('DRIVE_THRU', null, null, ''),
    ]).toEqual([[], []]);
  });
});
