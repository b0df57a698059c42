/*
 * Runs the availability rules over real cart and settings holders. Each test starts with a
 * restarted scope and a clock fixed at NOW, so a result depends only on what the test puts into
 * the holders; the real clock comes back afterwards.
 */
import {
  cartStateProvider,
  cartStateProviderForDynamicQrOrder,
  readProvider,
  restartScope,
  settingsStateProvider,
} from '@/state/scope';
import { Settings } from '@/model/settings';

import {
  getNextAvailableSection,
  isMerchantOpenNow,
  isNextSectionAvailable,
  isPreOrder,
  isPreOrderAllow,
  isSectionAvailableNow,
} from './appUtils';
import { fixedClock, resetClock, setClock } from '@/rules/clock';

// Monday 21 December 2026, 09:00 local time.
const NOW = new Date(2026, 11, 21, 9, 0, 0);
/**
 * Builds a choice as the cart holds it, a day map and a time map with one entry each. The rules
 * are exercised through the keys; the labels are fillers.
 */
const pair = (day: number, time: number) => [new Map([[day, 'd']]), new Map([[time, 't']])];
/**
 * Monday's hours begin at 10:00, an hour after the fixed clock, so the merchant is closed for an
 * order as soon as possible.
 */
const rows = [{ dayOfWeek: 1, timeStart: '1000', timeEnd: '2200' }];
const lunch = { mon: { openPeriodType: 'OpenPeriod', periods: [{ startTime: '11:00', endTime: '15:00' }] } };

beforeEach(() => {
  restartScope();
  setClock(fixedClock(NOW));
});
afterEach(() => resetClock());

function allowPreOrders(value: string | null) {
  const settings = value == null ? [] : [new Settings({ key: 'allow.preorder.new', value })];
  readProvider(settingsStateProvider).addSettingsList(settings, []);
}

describe('rules over the holders', () => {
  it('reads the pre-order switch from the settings holder, off before the first download', () => {
    expect(isPreOrderAllow()).toBe(false);
    allowPreOrders('TRUE');
    expect(isPreOrderAllow()).toBe(true);
    expect(isMerchantOpenNow([])).toBe(true);
    // An empty list has to switch pre-orders off again, so the new settings must replace the
    // earlier ones.
    allowPreOrders(null);
    expect(isPreOrderAllow()).toBe(false);
  });

  it('follows the ordinary cart, not the self-order cart', async () => {
    expect(isPreOrder()).toBe(false);
    expect(isMerchantOpenNow(rows)).toBe(false);
    await readProvider(cartStateProviderForDynamicQrOrder).setOrderDayTime(pair(0, 12), null);
    expect(isPreOrder()).toBe(false);
    await readProvider(cartStateProvider).setOrderDayTime(pair(0, 12), null);
    expect(isPreOrder()).toBe(true);
    expect(isMerchantOpenNow(rows)).toBe(true);
    expect(isSectionAvailableNow(lunch)).toBe(true);
  });

  it('counts an absent cart choice as today as soon as possible', async () => {
    await readProvider(cartStateProvider).setOrderDayTime(null, null);
    expect(isPreOrder()).toBe(false);
    // As soon as possible means about 09:00 here, before lunch starts at 11:00.
    expect(isSectionAvailableNow(lunch)).toBe(false);
  });

  it('finds the next section through the cart choice', async () => {
    await readProvider(cartStateProvider).setOrderDayTime(pair(0, 10), null);
    const reply = { merchant: { operatingHours: [...rows] }, sections: [{ serviceHours: lunch, id: 's1' }] };
    expect(isNextSectionAvailable(reply, lunch)).toBe(true);
    expect(getNextAvailableSection(reply)?.id).toBe('s1');
  });
});
