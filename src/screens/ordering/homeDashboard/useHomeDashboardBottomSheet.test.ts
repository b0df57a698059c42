/*
 * Runs the place-and-time sheet's hook without drawing the sheet and checks two moments:
 * confirming a choice, and the first show on a cart that already holds a slot. The clock is fixed
 * at Monday noon, so "tomorrow" is Tuesday the 22nd in each test. The confirm tests replace the
 * merchant fetch and read the section passed to `pop`; the first-show tests compare the customer's
 * stored day and time with the cart's. Both groups rebuild the kit before each test because the
 * providers are shared.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as merchantApi from '@/services/backend/merchant';
import { Merchant, OperatingHours, Sections } from '@/model';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { fixedClock, resetClock, setClock } from '@/rules/clock';
import { readProvider } from '@/state/appScope';
import { cartStateProvider } from '@/state/cart/cartState';
import { setUp, signIn, type Kit } from '@/state/cart/__fixtures__/cartTestKit';
import { SecureStorageService } from '@/storage/secureStorage';
import { settingsStateProvider } from '@/state/settings/settingState';
import { userStateProvider } from '@/state/user/userState';
import { timeKeyOf } from '@/model/orderDayTime';
import { dayLabels } from '@/rules/cart/placeAndTime';
import { timeOptions } from '@/ui/theme/constants';

import { useHomeDashboardBottomSheet } from './useHomeDashboardBottomSheet';

// Monday 21 December 2026, 12:00 local time.
const NOON = new Date(2026, 11, 21, 12, 0);
/**
 * Open from 07:00 to 23:00 on each of the seven days, so opening hours never rule out the slot
 * under test.
 */
const merchant = new Merchant({
  id: 101,
  operatingHours: [0, 1, 2, 3, 4, 5, 6].map(
    (d) => new OperatingHours({ dayOfWeek: d, timeStart: '0700', timeEnd: '2300' }),
  ),
});
/**
 * Builds a section served on a single weekday, so the name of the returned section tells which day
 * was used to pick it.
 */
const servedOn = (day: 'mon' | 'tue', name: string) =>
  Sections.fromJson({
    name,
    serviceHours: {
      [day]: { openPeriodType: 'OpenPeriod', periods: [{ startTime: '07:00', endTime: '23:00' }] },
    },
  });

describe('the place-and-time sheet confirm', () => {
  let kit: Kit;
  let nav: RecordingNavigationPort;
  beforeEach(async () => {
    kit = setUp();
    nav = new RecordingNavigationPort();
    setNavigation(nav);
    setClock(fixedClock(NOON));
    signIn(null);
    await new SecureStorageService().writeKey('sbx-key');
    readProvider(settingsStateProvider).state.settingsList = { 'allow.preorder.new': '1' };
  });
  // The fixed clock and the spies on the merchant module are global, so they are undone for the
  // next test.
  afterEach(() => {
    resetClock();
    jest.restoreAllMocks();
  });

  async function confirmTomorrowAt13() {
    const { result } = renderHook(() =>
      useHomeDashboardBottomSheet({ diningMethod: 'DINE_IN', merchant, goToSelectTime: true }),
    );
    // The sheet's first-show step runs on the next turn, before the customer can choose.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // The choice and the confirm are in separate `act` calls: the hook has to render again first,
    // so that `result.current.confirm` belongs to the render that knows day 1 and slot 14.
    await act(async () => {
      result.current.setDay(1);
      result.current.setSlot(14);
    });
    await act(async () => {
      result.current.confirm();
    });
    // The sheet closes once the menu fetch has answered, however long that takes.
    await waitFor(() => expect(nav.of('pop')).toHaveLength(1));
  }

  it('gives back the section served at the new choice, and stores the choice in the cart', async () => {
    // Both menus are offered. At the fixed time Monday's is the one being served, so getting
    // Tuesday's proves that the new choice was used and not the current time.
    jest.spyOn(merchantApi, 'getSingleMerchantApi').mockResolvedValue({
      sections: [servedOn('mon', 'Monday menu'), servedOn('tue', 'Tuesday menu')],
    } as never);
    await confirmTomorrowAt13();
    const closed = nav.of('pop')[0]?.args[0] as Sections | undefined;
    expect(closed?.name).toBe('Tuesday menu');
    const cart = readProvider(cartStateProvider).state;
    // Day 1 is the 22nd and slot key 14 is 13:00, so the cart's time is the 22nd at 13:00.
    expect(cart.orderTime).toBe(new Date(2026, 11, 22, 13, 0).getTime());
    expect(kit.ui.loadingCount).toBe(0);
  });

  it('a failed menu fetch gives back no section and still takes the overlay down', async () => {
    // The fetch rejects, yet the sheet must still close: one `pop` without a section, and a
    // loading count back at 0.
    jest.spyOn(merchantApi, 'getSingleMerchantApi').mockRejectedValue(new Error('offline'));
    await confirmTomorrowAt13();
    expect(nav.of('pop')).toHaveLength(1);
    expect(nav.of('pop')[0]?.args[0]).toBeUndefined();
    expect(kit.ui.loadingCount).toBe(0);
  });
});

describe('the place-and-time sheet first show', () => {
  let kit: Kit;
  // Slot keys are one ahead of the list index: key 14 is `timeOptions[13]`. Key 0 stands for as
  // soon as possible.
  const slot14 = timeOptions[13]!;
  const tomorrowAt13 = new Date(2026, 11, 22, 13, 0).getTime();
  beforeEach(() => {
    kit = setUp();
    setNavigation(new RecordingNavigationPort());
    setClock(fixedClock(NOON));
    signIn(null);
  });
  afterEach(() => resetClock());

  /** The cart holds tomorrow's 1 PM slot (as a restart finds it); the sheet opens on it. */
  async function openOnTomorrowsSlot() {
    const cart = readProvider(cartStateProvider);
    await cart.setOrderDayTime([new Map([[1, '22 Tue']]), new Map([[14, slot14]])], tomorrowAt13);
    const sheet = renderHook(() => useHomeDashboardBottomSheet({ diningMethod: 'DELIVERY' }));
    // The first show aligns the choice and the cart stores it on a later turn.
    await waitFor(() => expect(kit.writes).toHaveLength(1));
    // The cart and user states are read after the wait, so they show the aligned choice.
    return { cart: cart.state, sheet, user: readProvider(userStateProvider).state.user! };
  }

  it('with as soon as possible chosen, the customer keeps it and the cart takes it', async () => {
    const { cart, sheet, user } = await openOnTomorrowsSlot();
    // The sheet takes the cart's day, 1, but the customer's time key 0 replaces the cart's key 14.
    expect(sheet.result.current.day).toBe(1);
    expect(timeKeyOf(user.orderDayTime as never)).toBe(0);
    expect(timeKeyOf(cart.orderDayTime as never)).toBe(0);
    expect(kit.writes).toHaveLength(1);
  });

  it("with a slot chosen, the customer's slot moves to the cart's day, and the cart takes it", async () => {
    const user = readProvider(userStateProvider);
    // The customer has today with key 15, the cart tomorrow with key 14. The result combines them:
    // the cart's day 1 with the customer's key 15, which is the 22nd at 14:00.
    user.setDeliverDayTime([new Map([[0, 'Today']]), new Map([[15, timeOptions[14]!]])]);
    const { cart } = await openOnTomorrowsSlot();
    // Each half of the pair is a map with one entry, so its first entry gives the key and label to
    // compare.
    const pair = cart.orderDayTime!.map((e) => [...(e as Map<number, string>).entries()][0]);
    expect(pair).toEqual([
      [1, dayLabels(NOON)[1]],
      [15, timeOptions[14]],
    ]);
    expect(cart.orderTime).toBe(new Date(2026, 11, 22, 14, 0).getTime());
    expect(kit.writes).toHaveLength(1);
  });
});
