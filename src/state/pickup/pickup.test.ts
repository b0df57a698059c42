/*
 * Covers the pickup details holder and the phone mask that formats its contact number. The holder
 * tests set fields in place and then ask `validate` whether they suffice for a dining method, with
 * the cart consulted for delivery only. The mask tests run texts through formatting, validity and
 * clearing.
 */
import { keyValueStore } from '@/platform/keyValue';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { resetPreferenceHandleForTests } from '@/storage/preferences';

import { address, setUp } from '../cart/__fixtures__/cartTestKit';
import { CartStateViewModel } from '@/model/cartStateViewModel';

import { clearPhoneMask, formatPhoneMask, isInvalidPhoneNo } from './phoneMask';
import { RemarksNotifier } from './remarksNotifier';

beforeEach(async () => {
  setUp();
  setNavigation(new RecordingNavigationPort());
  // The store is emptied and the preference handle reset before each test, so stored details do
  // not carry over.
  await keyValueStore.clear();
  resetPreferenceHandleForTests();
});

describe('RemarksNotifier', () => {
  it('sets its details in place without publishing', () => {
    const r = new RemarksNotifier();
    let published = 0;
    r.subscribe(() => (published += 1));
    r.setContactNo('+6012 3456 789');
    r.setCarPlateNo('WXY 1234');
    r.setCarDescription('red');
    // The publish count sits in the same array as the fields, so one comparison proves both that
    // the values arrived and that nobody was notified.
    expect([r.state.contactNo, r.state.carPlateNo, r.state.carDescription, published]).toEqual([
      '+6012 3456 789',
      'WXY 1234',
      'red',
      0,
    ]);
  });

  // Builds a cart with either half of the delivery condition left out: a null place id gives no
  // delivery place at all, not a place without an id.
  const cartWith = (placeId: number | null, quotationId: number | null) => {
    const c = CartStateViewModel.ordinaryEmpty();
    c.deliverPlace = placeId == null ? null : address(placeId);
    c.quotationId = quotationId;
    return c;
  };

  it.each<[string, string | null, string | null, CartStateViewModel | null, boolean]>([
    ['DINE_IN', null, null, null, true],
    ['PICKUP', '', null, null, false],
    ['PICKUP', '+60', null, null, true],
    ['PICKUP', ' ', null, null, true],
    ['DRIVE_THRU', '+60', null, null, false],
    ['DRIVE_THRU', '+60', 'WXY 1', null, true],
    ['DELIVERY', null, null, cartWith(7, null), false],
    ['DELIVERY', null, null, cartWith(7, 3), true],
    ['DELIVERY', null, null, cartWith(null, 3), false],
    ['DELIVERY', null, null, null, false],
    ['TAKE_AWAY', '+60', 'X', null, false],
    ['PRIME', '+60', 'X', null, false],
    ['DYNAMIC_QR', '+60', 'X', null, false],
  ])('validate %s contact %j plate %j', (method, contact, plate, cart, expected) => {
    const r = new RemarksNotifier();
    r.setContactNo(contact);
    r.setCarPlateNo(plate);
    // Only presence is checked, not the phone rule: "+60" and a single blank pass for pickup.
    // Drive-thru also needs a plate, and delivery needs both a place id and a quotation id.
    // TAKE_AWAY, PRIME and DYNAMIC_QR fall to the default and fail even with contact and plate
    // filled in.
    expect(r.validate(method, cart)).toBe(expected);
  });
});

describe('phone mask', () => {
  it.each([
    ['60123456789', '+6012 3456 789'],
    ['+6012 3456 789', '+6012 3456 789'],
    ['', ''],
    ['601234567890123456', '+6012 3456 7890 1234'],
  ])('formats %j as %j', (text, masked) => {
    // Formatting an already masked number leaves it unchanged. The mask has room for 16 digits, so
    // the 18-digit text loses its last two.
    expect(formatPhoneMask(text)).toBe(masked);
  });

  it.each([
    ['+6012 3456 789', false],
    ['+6012 3456 7890', true],
    ['+6011 3456 7890', false],
    ['+6012 3456 7', false],
    ['+6512 3456 78', false],
    ['+1234 5678', true],
    ['', true],
  ])('isInvalidPhoneNo(%j) is %s', (text, invalid) => {
    // The permitted length depends on the prefix: twelve digits are refused in +6012 3456 7890 but
    // accepted in +6011 3456 7890. An empty text is invalid.
    expect(isInvalidPhoneNo(text)).toBe(invalid);
    expect(clearPhoneMask(text)).not.toMatch(/[+ ]/);
  });
});
