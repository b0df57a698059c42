/*
 * Exercises the user holder directly: each test builds its own UserState, changes it through its
 * operations, then checks the record and how often it was published. Many assertions compare by
 * identity, because the holder keeps the very lists and records it is given and changes them in
 * place. Some operations also reach other holders through the application scope, namely the tab
 * list and the three merchant lists, so those are read from the same scope. Time, distances and
 * the device position are replaced by fixed values.
 */
import { Addresses, Me } from '@/model/customer';
import { fixedClock, resetClock, setClock } from '@/rules/clock';
import * as geo from '@/rules/geo';

import {
  deliveryProvider,
  driveThruProvider,
  pickupProvider,
  readProvider,
  restartScope,
  updateTabProvider,
} from '../scope';
import { MorvelanUser } from '@/model/morvelanUser';
import { setCurrentLocationSource, UserState } from './userState';

/**
 * Months count from zero, so this is 21 December 2026, 15:30 local time.
 */
const NOW = new Date(2026, 11, 21, 15, 30, 0);

/**
 * Counts publishes from the moment of subscribing, so those made while setting up, such as the one
 * in signedIn, are left out. It returns a function because the number must be read after the
 * operation under test.
 */
function counted(holder: UserState) {
  let n = 0;
  holder.subscribe(() => (n += 1));
  return () => n;
}

function signedIn(): UserState {
  const holder = new UserState();
  holder.updateUser(
    new MorvelanUser({ me: new Me({ name: 'Aminah', phoneNo: '+60123456789', gender: 'FEMALE' }) }),
  );
  return holder;
}

// A fresh scope keeps tab and merchant list state from leaking between tests, since the user
// holder reaches them through readProvider. The location source is a module variable that this
// does not touch, so each location test installs its own before asking for a position.
beforeEach(() => {
  restartScope();
  setClock(fixedClock(NOW));
});
afterEach(() => {
  resetClock();
  jest.restoreAllMocks();
});

describe('updateUser', () => {
  // Only a missing gender or the exact lower-case "unknown" is rewritten; the match is
  // case-sensitive, so "Unknown" passes through as it came.
  it.each([
    ['unknown', 'UNKNOWN'],
    [null, 'UNKNOWN'],
    ['MALE', 'MALE'],
    ['Unknown', 'Unknown'],
  ])('gender %j is stored as %j', (gender, stored) => {
    const holder = new UserState();
    holder.updateUser(new MorvelanUser({ me: new Me({ gender }) }));
    expect(holder.state.user?.me?.gender).toBe(stored);
  });

  it('gives a guest a user without a profile, and the default day and time', () => {
    const holder = new UserState();
    const count = counted(holder);
    holder.updateUser(null);
    expect(holder.state.user?.me).toBeNull();
    // Day and time are two maps whose keys carry the meaning: day key 0 is today and time key 0 is
    // as soon as possible.
    expect(holder.state.user?.orderDayTime.map((m) => [...(m as Map<number, string>).keys()])).toEqual([
      [0],
      [0],
    ]);
    expect(count()).toBe(1);
  });

  it('never shows the session key when the user is serialised', () => {
    const user = new MorvelanUser({ apiKey: 'secret-key-123' });
    expect(JSON.stringify(user)).not.toContain('secret-key-123');
    expect(user.apiKey).toBe('secret-key-123');
  });
});

describe('nearest-address rule', () => {
  const here = () => new Addresses({ lat: 3.1, lng: 101.6, label: 'Current' });
  const addr = (id: number) => new Addresses({ id, lat: 3.2, lng: 101.7 });

  // Replaces the distance calculation by a table keyed on the saved address's id, so the
  // coordinates in these tests play no part. Every address in the list needs an entry: an
  // undefined distance would turn the minimum into NaN.
  function withDistances(distances: Record<number, number>) {
    jest.spyOn(geo, 'getDistanceBetween').mockImplementation((_a, b) => distances[(b as Addresses).id ?? -1]);
  }

  // Both 299 and 299.5 are under the limit, but only the minimum counts. Address 2 is cut out of
  // index 1 and put back at index 0, giving 2, 1, 3 in the same array the caller passed.
  it('moves the nearest address under 300 m to the front and makes it the default', () => {
    const holder = signedIn();
    holder.state.user!.currentLocation = here();
    withDistances({ 1: 900, 2: 299, 3: 299.5 });
    const list = [addr(1), addr(2), addr(3)];
    holder.setAddress(list, true);
    expect(holder.state.addressList).toBe(list);
    expect(list.map((a) => a.id)).toEqual([2, 1, 3]);
    expect(holder.state.user?.defaultDeliverPlace).toBe(list[0]);
  });

  // The limit is exclusive: 300 < 300 is false, so the other branch runs and no address moves.
  it('makes the current location the default at exactly 300 m and keeps the order', () => {
    const holder = signedIn();
    const current = here();
    holder.state.user!.currentLocation = current;
    withDistances({ 1: 900, 2: 300 });
    const list = [addr(1), addr(2)];
    holder.setAddress(list, true);
    expect(list.map((a) => a.id)).toEqual([1, 2]);
    expect(holder.state.user?.defaultDeliverPlace).toBe(current);
  });

  // The minimum 120 occurs at indexes 1 and 2, and indexOf returns the first.
  it('chooses the earlier of two equally near addresses', () => {
    const holder = signedIn();
    holder.state.user!.currentLocation = here();
    withDistances({ 1: 500, 2: 120, 3: 120 });
    const list = [addr(1), addr(2), addr(3)];
    holder.setAddress(list, true);
    expect(holder.state.user?.defaultDeliverPlace?.id).toBe(2);
  });

  // The columns are the test's label, whether a current location is known, and autoSelect. Each
  // row lacks one of the two conditions, so the distance step is skipped.
  it.each([
    ['autoSelect false', true, false],
    ['no current location', false, true],
  ])('with %s only stores the list and publishes', (_l, located, autoSelect) => {
    const holder = signedIn();
    if (located) holder.state.user!.currentLocation = here();
    const count = counted(holder);
    const list = [addr(1)];
    holder.setAddress(list, autoSelect);
    expect(holder.state.addressList).toBe(list);
    expect(holder.state.user?.defaultDeliverPlace).toBeNull();
    expect(count()).toBe(1);
  });
});

describe('default place and deleting addresses', () => {
  // The default place is compared by identity, not by id or coordinates. A change publishes and
  // then re-initialises the tab list, which empties it; that makes a surviving [0] the sign that
  // nothing happened.
  it('counts a different record with equal fields as a change, the same record as none', async () => {
    const holder = signedIn();
    const tabs = readProvider(updateTabProvider);
    tabs.initWith([0, 1]);
    const a = new Addresses({ id: 1, lat: 1, lng: 1 });
    await holder.setDefaultDeliverPlace(a);
    expect(tabs.state).toEqual([]);
    tabs.initWith([0]);
    const count = counted(holder);
    await holder.setDefaultDeliverPlace(a);
    expect(count()).toBe(0);
    expect(tabs.state).toEqual([0]);
    await holder.setDefaultDeliverPlace(new Addresses({ id: 1, lat: 1, lng: 1 }));
    expect(count()).toBe(1);
    expect(tabs.state).toEqual([]);
  });

  it('clears the default when the only address, the default, is deleted', () => {
    const holder = signedIn();
    const only = new Addresses({ id: 1 });
    holder.setAddress([only], false);
    // Set straight on the record, which bypasses the publish and the tab re-initialisation of
    // setDefaultDeliverPlace.
    holder.state.user!.defaultDeliverPlace = only;
    holder.deleteAddress(0);
    expect(holder.state.addressList).toEqual([]);
    expect(holder.state.user?.defaultDeliverPlace).toBeNull();
  });

  it('replaces a deleted default by the first remaining address', () => {
    const holder = signedIn();
    const [a, b, c] = [new Addresses({ id: 1 }), new Addresses({ id: 2 }), new Addresses({ id: 3 })];
    holder.setAddress([a, b, c], false);
    holder.state.user!.defaultDeliverPlace = b;
    holder.deleteAddress(1);
    expect(holder.state.user?.defaultDeliverPlace).toBe(a);
  });

  it('keeps the default when another address is deleted, and when the default is the current location', () => {
    const holder = signedIn();
    const [a, b] = [new Addresses({ id: 1 }), new Addresses({ id: 2 })];
    holder.setAddress([a, b], false);
    holder.state.user!.defaultDeliverPlace = b;
    holder.deleteAddress(0);
    expect(holder.state.user?.defaultDeliverPlace).toBe(b);

    const current = new Addresses({ label: 'Current' });
    holder.state.user!.currentLocation = current;
    holder.state.user!.defaultDeliverPlace = current;
    // The book is now empty, yet the default stays: the current location is neither the removed
    // object nor does it share its id 2.
    holder.deleteAddress(0);
    expect(holder.state.user?.defaultDeliverPlace).toBe(current);
  });

  it('removes by id the address that was deleted, wherever it stands now, and moves a default held from an earlier list', () => {
    const holder = signedIn();
    const [a, b, c] = [new Addresses({ id: 1 }), new Addresses({ id: 2 }), new Addresses({ id: 3 })];
    holder.setAddress([a, b, c], false);
    // A separate object with the id of c, as after the book was loaded again; only the id
    // comparison can recognise it as the deleted default.
    holder.state.user!.defaultDeliverPlace = new Addresses({ id: 3 });
    // Once an id is given the position is ignored: id 3 is found at index 2, so the address at 0
    // survives and becomes the new default.
    holder.deleteAddress(0, 3);
    expect(holder.state.addressList.map((x) => x.id)).toEqual([1, 2]);
    expect(holder.state.user?.defaultDeliverPlace).toBe(a);
    // An unknown id gives index -1, which is rejected before the splice; splice(-1, 1) would have
    // removed the last address.
    holder.deleteAddress(0, 9);
    expect(holder.state.addressList.map((x) => x.id)).toEqual([1, 2]);
  });

  it('ignores a position outside the list', () => {
    const holder = signedIn();
    holder.setAddress([new Addresses({ id: 1 })], false);
    const count = counted(holder);
    // The position is checked before anything changes, so a rejected delete does not publish
    // either.
    holder.deleteAddress(3);
    expect(holder.state.addressList).toHaveLength(1);
    expect(count()).toBe(0);
  });
});

describe('current location', () => {
  // With no earlier location there is nothing to compare against, so the position is stored
  // directly. Name and phone number are copied from the profile at that moment.
  it('keeps a new position as the "Current" address with the customer as recipient', async () => {
    const holder = signedIn();
    setCurrentLocationSource(async () => ({ latitude: 3.15, longitude: 101.71 }));
    const count = counted(holder);
    await holder.updateCurrentLocation(false);
    expect(holder.state.user?.currentLocation).toMatchObject({
      lat: 3.15,
      lng: 101.71,
      label: 'Current',
      recipientName: 'Aminah',
      contact: '+60123456789',
    });
    expect(count()).toBe(1);
  });

  // Covers the early exits one after another: an equal coordinate, no position, a failing source
  // and no user. Longitude 461.5 is one full turn past 101.5 and so names the same point. The
  // failure is caught inside the call, so the await does not throw.
  it('changes nothing for the same map coordinate, without a position or without a user', async () => {
    const holder = signedIn();
    const first = new Addresses({ lat: 3.15, lng: 101.5 });
    holder.state.user!.currentLocation = first;
    const count = counted(holder);
    setCurrentLocationSource(async () => ({ latitude: 3.15, longitude: 101.5 + 360 }));
    await holder.updateCurrentLocation(true);
    setCurrentLocationSource(async () => null);
    await holder.updateCurrentLocation(true);
    setCurrentLocationSource(async () => {
      throw new Error('location off');
    });
    await holder.updateCurrentLocation(true);
    expect(holder.state.user?.currentLocation).toBe(first);
    expect(count()).toBe(0);

    const guestless = new UserState();
    setCurrentLocationSource(async () => ({ latitude: 1, longitude: 2 }));
    await guestless.updateCurrentLocation(false);
    expect(guestless.state.user).toBeNull();
  });
});

describe('setDeliverDayTime', () => {
  // The array is returned live: the subscriptions go on raising its entries, so it can be compared
  // after the operation.
  function listCounts() {
    const counts = [0, 0, 0];
    [readProvider(deliveryProvider), readProvider(pickupProvider), readProvider(driveThruProvider)].forEach(
      (h, i) => h.subscribe(() => (counts[i] += 1)),
    );
    return counts;
  }

  // Day key 1 moves 21 December to the 22nd, and time key 10 is the slot starting at 09:00, which
  // replaces the 15:30 of the clock.
  it('sets tomorrow 09:00 for day key 1 and time key 10, and redraws the three lists', () => {
    const holder = signedIn();
    const counts = listCounts();
    const count = counted(holder);
    const pair = [new Map([[1, 'Tomorrow']]), new Map([[10, '9:00 AM - 10:00 AM']])];
    holder.setDeliverDayTime(pair);
    expect(holder.state.user?.orderDayTime).toBe(pair);
    expect(holder.state.user?.deliverTime).toBe(new Date(2026, 11, 22, 9, 0, 0).getTime());
    expect(count()).toBe(1);
    expect(counts).toEqual([1, 1, 1]);
  });

  // Time key 0 has no slot start to apply, so the result is simply now plus two days, 172,800,000
  // ms, with the time of day left at 15:30.
  it('keeps the day instant for as soon as possible instead of reading a slot', () => {
    const holder = signedIn();
    holder.setDeliverDayTime([new Map([[2, 'Wed']]), new Map([[0, 'ASAP']])]);
    expect(holder.state.user?.deliverTime).toBe(NOW.getTime() + 2 * 86400 * 1000);
  });

  // A null pair resets only the choice; the deliver time is recomputed only when a pair is given,
  // so the instant for the earlier slot remains.
  it('without a pair goes back to today as soon as possible and keeps the deliver time', () => {
    const holder = signedIn();
    holder.setDeliverDayTime([new Map([[0, 'Today']]), new Map([[20, '7 PM']])]);
    const before = holder.state.user?.deliverTime;
    holder.setDeliverDayTime(null);
    expect(holder.state.user?.deliverTime).toBe(before);
    expect(holder.state.user?.orderDayTime.map((m) => [...(m as Map<number, string>).keys()])).toEqual([
      [0],
      [0],
    ]);
  });
});

describe('lists and reset', () => {
  // Each of the three calls publishes once. The reset swaps in a whole new record instead of
  // clearing fields, so the state must be read again from the holder afterwards.
  it('stores coupons and cards, and resets to an empty record', () => {
    const holder = signedIn();
    const count = counted(holder);
    holder.setCoupon([]);
    holder.setCreditCard([]);
    holder.reset();
    expect(count()).toBe(3);
    expect(holder.state.user).toBeNull();
    expect(holder.state.addressList).toEqual([]);
  });
});

describe('applyAccountInfo', () => {
  // Fields are copied into the user already held, so references to it stay valid. Unlike
  // updateUser, this path does not rewrite the gender, which is why "unknown" stays in lower case.
  it('copies the fetched details but keeps the key, places and day and time', async () => {
    const holder = signedIn();
    const user = holder.state.user!;
    user.apiKey = 'held';
    const place = new Addresses({ id: 7 });
    user.defaultDeliverPlace = place;
    const pair = user.orderDayTime;
    const fetchedMe = new Me({ name: 'Aminah B', gender: 'unknown' });
    const count = counted(holder);
    holder.applyAccountInfo(new MorvelanUser({ me: fetchedMe, orders: [], apiKey: 'other', cashbacks: [] }));
    expect(holder.state.user).toBe(user);
    expect(user.me).toBe(fetchedMe);
    expect(user.me?.gender).toBe('unknown');
    expect(user.orders).toEqual([]);
    expect([user.apiKey, user.defaultDeliverPlace, user.orderDayTime]).toEqual(['held', place, pair]);
    expect(count()).toBe(1);
  });

  it('changes nothing when the fetch gives no user', async () => {
    const holder = signedIn();
    const me = holder.state.user!.me;
    const count = counted(holder);
    // Returns before the first assignment, so a failed fetch cannot blank the details already
    // held.
    holder.applyAccountInfo(null);
    expect(holder.state.user!.me).toBe(me);
    expect(count()).toBe(0);
  });
});
