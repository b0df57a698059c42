/*
 * Checks the logic behind the add-location form without rendering any component. The groups follow
 * an address through its life: building the record to send, finding it again in a reloaded list,
 * filling and validating the inputs, choosing the sheet's layout and ignoring outdated lookups.
 * The picked place and the form texts below are shared, and table cases override single values of
 * them.
 */
import { Addresses } from '@/model/customer';

import {
  CANNOT_BE_EMPTY,
  INCORRECT_CONTACT,
  contactNumberEdit,
  initialFormTexts,
  initialTypeIndex,
  isSavedEntry,
  receiverContactError,
  receiverNameError,
  savedAddressOf,
  type AddressFormTexts,
} from './addressForm';
import { LookupSequence, sheetLayout } from './sheetLayout';

const picked = new Addresses({
  address: '1, Jalan Tun Razak, Kuala Lumpur',
  city: 'Kuala Lumpur',
  country: 'Malaysia',
  postcode: '50400',
  state: 'Wilayah Persekutuan',
  lat: 3.1478,
  lng: 101.6626,
});
/**
 * Padded with blanks on purpose, so that the expected record proves the trimming.
 */
const texts: AddressFormTexts = {
  receiverName: '  Aina  ',
  receiverContactNo: ' +6012 3456 789 ',
  riderNote: ' blue gate ',
  unitNumber: ' A-3-1 ',
  address: ' 1, Jalan Tun Razak, Kuala Lumpur ',
};

describe('the record a save sends', () => {
  it('holds the trimmed texts, the contact without blanks, the kind title and the place; lat/lng go as text', () => {
    // The customer id goes in as text and comes out as the number 1001, while the coordinates go
    // the other way, from numbers to text. Kind 1 becomes the label Office.
    const out = savedAddressOf({ texts, typeIndex: 1, picked, entry: null, customerId: '1001' });
    // The result holds either a record or a refusal. Throwing fails the test with a clear message
    // and lets TypeScript narrow the type for the lines after it.
    if (!('record' in out)) throw new Error('refused');
    expect(out.record.toJson()).toEqual({
      address: '1, Jalan Tun Razak, Kuala Lumpur',
      city: 'Kuala Lumpur',
      contact: '+60123456789',
      country: 'Malaysia',
      created_at: null,
      customerId: 1001,
      deliveryNoteToDriver: 'blue gate',
      enabled: null,
      id: null,
      label: 'Office',
      lat: '3.1478',
      lng: '101.6626',
      postcode: '50400',
      recipientName: 'Aina',
      state: 'Wilayah Persekutuan',
      unitNumber: 'A-3-1',
      updated_at: null,
    });
  });

  it.each([
    ['an edited entry keeps its id', { entry: new Addresses({ id: 501 }) }, { id: 501 }],
    ['other kinds', { typeIndex: 2 }, { label: 'Other' }],
    [
      'an absent country is written empty',
      { picked: new Addresses({ ...picked, country: null }) },
      { country: '' },
    ],
  ])('%s', (_name, change, expected) => {
    // The change is spread last so that it replaces a default. The customer id is a number here,
    // which shows that both forms are accepted.
    const out = savedAddressOf({ texts, typeIndex: 0, picked, entry: null, customerId: 1001, ...change });
    if (!('record' in out)) throw new Error('refused');
    expect(out.record.toJson()).toMatchObject(expected);
  });

  // A refusal names what is missing: a place without coordinates and an address made only of
  // blanks both count as address.
  it.each([
    ['no picked place', { picked: null }, 'address'],
    ['a place without coordinates', { picked: new Addresses({ address: 'x' }) }, 'address'],
    ['an empty address text', { texts: { ...texts, address: '   ' } }, 'address'],
    ['no customer', { customerId: null }, 'customer'],
    ['a customer id that reads "null"', { customerId: 'null' }, 'customer'],
  ])('sends nothing with %s', (_name, change, refused) => {
    expect(
      savedAddressOf({ texts, typeIndex: 0, picked, entry: null, customerId: '1001', ...change }),
    ).toEqual({
      refused,
    });
  });

  it('finds the saved entry in the reloaded list even when the backend wrote the contact with blanks', () => {
    const out = savedAddressOf({ texts, typeIndex: 1, picked, entry: null, customerId: '1001' });
    if (!('record' in out)) throw new Error('refused');
    // The reloaded entry has id 9 while the sent record has none, so the match can't depend on the
    // id. The contact is compared without regard to blanks, but a different unit number breaks the
    // match.
    const reloaded = Addresses.fromJson({ ...out.record.toJson(), id: 9, contact: '+6012 3456 789' });
    expect(isSavedEntry(reloaded, out.record)).toBe(true);
    expect(isSavedEntry(Addresses.fromJson({ ...reloaded.toJson(), unitNumber: 'B' }), out.record)).toBe(
      false,
    );
  });
});

describe('the form inputs', () => {
  // Null means that nothing was typed yet, which lets the next source fill the field.
  const none = { receiverName: null, receiverContactNo: null, riderNote: null };
  const typed = { receiverName: 'Typed', receiverContactNo: '+6019', riderNote: 'typed note' };
  // The empty contact exercises the fallback to the typed number, and the lower-case label is used
  // by the letter-case test below.
  const entry = new Addresses({
    address: 'Saved address',
    recipientName: 'Saved',
    contact: '',
    deliveryNoteToDriver: 'saved note',
    unitNumber: '7',
    label: 'office',
  });

  it.each([
    [
      'a new address: the typed details, else the pickup contact, the picked address',
      { entry: null, details: none, isEditing: false },
      {
        receiverName: '',
        receiverContactNo: '+6011',
        riderNote: '',
        unitNumber: '',
        address: picked.address,
      },
    ],
    [
      'a new address after a re-creation: what was typed comes back',
      { entry: null, details: typed, isEditing: false },
      { receiverName: 'Typed', receiverContactNo: '+6019', riderNote: 'typed note', unitNumber: '' },
    ],
    [
      "an edited entry: its own non-empty values win; its empty contact gives the typed one; the picked place's address",
      { entry, details: typed, isEditing: true },
      {
        receiverName: 'Saved',
        receiverContactNo: '+6019',
        riderNote: 'saved note',
        unitNumber: '7',
        address: picked.address,
      },
    ],
    [
      "an entry without editing: the entry's address",
      { entry, details: none, isEditing: false },
      { address: 'Saved address', receiverContactNo: '+6011' },
    ],
  ])('%s', (_name, input, expected) => {
    // Every case shares the picked place and the pickup contact +6011, which is used only when
    // neither an entry nor typed details give a number. The saved address wins over the picked one
    // only when the entry isn't being edited.
    expect(initialFormTexts({ picked, pickupContact: '+6011', ...input })).toMatchObject(expected);
  });

  it('starts on the entry kind in any letter case, home otherwise', () => {
    // Array.map also passes the index and the array, so initialTypeIndex must not take a second
    // parameter that alters its result.
    expect([entry, new Addresses({ label: 'OTHER' }), new Addresses({}), null].map(initialTypeIndex)).toEqual(
      [1, 2, 0, 0],
    );
  });

  // Non-digits are dropped, a leading 0 gets a 6 before it, and the digits are regrouped. For
  // +0123456789 this gives 60123456789, shown as +6012 followed by groups of up to four: 3456 and
  // 789.
  it.each([
    ['+01', '+601'],
    ['+0123456789', '+6012 3456 789'],
    ['60123', '+6012 3'],
    ['+6 0a1', '+601'],
  ])('typing %p in the contact number gives %p', (typed, shown) => {
    expect(contactNumberEdit(typed)).toBe(shown);
  });

  // Blanks don't count against a number. Eight digits starting with 60 are refused, eleven and
  // twelve pass, and a number starting with 65 passes with nine.
  it.each([
    ['', CANNOT_BE_EMPTY],
    ['+6012 3456 789', null],
    ['+6012 3456', INCORRECT_CONTACT],
    ['+6011 2345 6789', null],
    ['+6591 2345 6', null],
  ])('the contact number %p checks as %p', (text, error) => {
    expect(receiverContactError(text)).toBe(error);
  });

  it('the receiver name must not be empty', () => {
    expect([receiverNameError(''), receiverNameError(null), receiverNameError('A')]).toEqual([
      CANNOT_BE_EMPTY,
      CANNOT_BE_EMPTY,
      null,
    ]);
  });
});

describe('the sheet shows', () => {
  // Change mode decides the top block whether the panel is open or closed. Results need an open
  // panel in change mode, and a running search shows the spinner even if older results exist.
  // Outside change mode, a closed panel offers the confirm button and an open one the form.
  it.each([
    // panel open, change mode, results, searching → top, results, confirm, form
    [false, false, false, false, 'placeRow', null, true, false],
    [false, true, true, false, 'search', null, false, false],
    [false, true, false, true, 'search', null, false, false],
    [true, false, true, false, 'placeRow', null, false, true],
    [true, true, true, false, 'search', 'list', false, false],
    [true, true, false, false, 'search', null, false, false],
    [true, true, true, true, 'search', 'spinner', false, false],
  ])(
    'open %p, change mode %p, results %p, searching %p',
    (panelOpen, changeMode, hasResults, searching, top, results, confirmButton, form) => {
      expect(sheetLayout({ panelOpen, changeMode, hasResults, searching })).toEqual({
        top,
        results,
        confirmButton,
        form,
      });
    },
  );
});

// Starting a second lookup outdates the first, so a slow answer that arrives late can be
// recognised and dropped instead of overwriting the newer one.
it('only the newest lookup counts', () => {
  const lookups = new LookupSequence();
  const slow = lookups.start();
  const fast = lookups.start();
  expect([lookups.isLatest(slow), lookups.isLatest(fast)]).toEqual([false, true]);
});
