/*
 * Tests the way from a merchant reply to either a pushed menu route or the closed dialog, plus the
 * dining method picker. The backend call is mocked, the clock is fixed at 09:00 and navigation is
 * recorded, so each case is decided by the sections, the merchant fields and the pre-order setting
 * it supplies. A case sets its setting and its reply first, then calls `run`, then reads the
 * recorded pushes, the open dialogs or the self-order cart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getSingleMerchantApi } from '@/services/backend';
import { GetSingleMerchantResp } from '@/api/responses';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { captureLog } from '@/platform/logger';
import { fixedClock, resetClock, setClock } from '@/rules/clock';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { rootContext } from '@/ports/uiPort';
import {
  cartStateProviderForDynamicQrOrder,
  readProvider,
  restartScope,
  settingsStateProvider,
} from '@/state/scope';
import { Settings } from '@/model/settings';

import { goToMenu, NullMerchantError, openMenu, selectDiningMethodDialog } from './goToMenu';

// Only the merchant request is replaced; the module's other exports stay real.
jest.mock('@/services/backend/merchant', () => ({
  ...jest.requireActual('@/services/backend/merchant'),
  getSingleMerchantApi: jest.fn(),
}));
const load = getSingleMerchantApi as jest.MockedFunction<typeof getSingleMerchantApi>;

// Monday 21 December 2026, 09:00 in Kuala Lumpur.
const NOW = new Date(2026, 11, 21, 9, 0, 0);
const HOUR = 3_600_000;
/**
 * One open period per day, which `week` repeats for all seven days so that the weekday of `NOW`
 * does not matter.
 */
const day = (from: string, to: string) => ({
  openPeriodType: 'OpenPeriod',
  periods: [{ startTime: from, endTime: to }],
});
const week = (from: string, to: string) =>
  Object.fromEntries(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((d) => [d, day(from, to)]));
/**
 * One category is enough for a section to count as having a menu, even with no items in it.
 */
const cats = [{ id: 'c', name: 'Nasi', items: [] }];
const breakfast = { id: 'b', name: 'Breakfast', serviceHours: week('07:00', '11:00'), categories: cats };
/**
 * Same hours as `breakfast`, so it is served at 09:00 too and differs only in having no
 * categories.
 */
const emptyBreakfast = { ...breakfast, id: 'e', name: 'Empty', categories: [] };
const lunch = { id: 'l', name: 'Lunch', serviceHours: week('11:00', '15:00'), categories: cats };
/**
 * Open from 07:00 to 23:00 every day, so at 09:00 a closed result comes from the pause or the
 * sections, not from these hours.
 */
const openingHours = [0, 1, 2, 3, 4, 5, 6].map((d) => ({ dayOfWeek: d, timeStart: '0700', timeEnd: '2300' }));

/**
 * Fields in `merchant` are spread last and so override the defaults; the JSON goes through the
 * response's own parser.
 */
function reply(sections: unknown[], merchant: Record<string, unknown> = {}) {
  return GetSingleMerchantResp.fromJson({
    merchant: { id: 101, name: 'Nasi Lemak', operatingHours: openingHours, ...merchant },
    sections,
  });
}

let nav: RecordingNavigationPort;
const pushes = () => nav.of('pushNamed').map((c) => c.args[1] as Record<string, unknown>);
/**
 * Reduces each push to the section name and the pre-order flag; an absent section reads as null
 * and an absent flag as false.
 */
const pushed = () =>
  pushes().map((a) => ({
    section: (a.sections as { name?: string } | null)?.name ?? null,
    isPreorder: a.isPreorder ?? false,
  }));

/**
 * Call it inside the test, after `beforeEach` has restarted the scope, and before `run`.
 */
function preOrders(on: boolean) {
  readProvider(settingsStateProvider).addSettingsList(
    [new Settings({ key: 'allow.preorder.new', value: on ? '1' : '0' })],
    [],
  );
}

beforeEach(() => {
  restartScope();
  nav = new RecordingNavigationPort();
  setNavigation(nav);
  setClock(fixedClock(NOW));
  // Clears the replies and the recorded calls, so a check that nothing was requested covers the
  // current test alone.
  load.mockReset();
  render(<DialogHost />);
});
afterEach(() => {
  act(() => dialogStore.closeAll());
  resetClock();
});

/**
 * `act` is awaited so that the reply is handled and a dialog is on screen before the test queries
 * it.
 */
async function run(code = 'DELIVERY', options: Parameters<typeof goToMenu>[2] = { merchantId: '101' }) {
  await act(() => goToMenu(rootContext, code, options));
}

describe('goToMenu opens the menu or says the restaurant is closed', () => {
  // Each row gives a label, the sections, the merchant overrides and the section expected to open,
  // or null for the closed dialog. In the first row lunch is listed first but starts at 11:00, so
  // breakfast opens. In the fourth, the empty section is the first one served and the menu stays
  // closed, although a filled one follows.
  it.each([
    ['open at the first served section', [lunch, breakfast], {}, 'Breakfast'],
    ['paused for another hour', [breakfast], { pauseTill: NOW.getTime() + HOUR }, null],
    ['a pause that ended a minute ago', [breakfast], { pauseTill: NOW.getTime() - 60_000 }, 'Breakfast'],
    ['the first served section has no categories', [emptyBreakfast, breakfast], {}, null],
    ['nothing served now', [lunch], {}, null],
  ])('%s', async (_label, sections, merchant, opened) => {
    load.mockResolvedValue(reply(sections, merchant));
    await run();
    if (opened) {
      expect(pushed()).toEqual([{ section: opened, isPreorder: false }]);
      expect(pushes()[0]).toMatchObject({ diningMethod: 'DELIVERY' });
      expect(screen.queryByText('Restaurant Closed')).toBeNull();
    } else {
      expect(pushed()).toEqual([]);
      expect(screen.getByText('Restaurant Closed')).toBeTruthy();
      expect(
        screen.getByText(
          'The restaurant is closed at this hour. Please come back again on another time slot.',
        ),
      ).toBeTruthy();
    }
  });

  it('pushes the reply merchant and the given code; the backend is asked by the family', async () => {
    load.mockResolvedValue(reply([breakfast], { name: 'From the backend' }));
    // The two ids differ on purpose: the object's id 101 wins over '999' and reaches the backend
    // as a string.
    await run('DRIVE_THRU', { merchantObj: { id: 101, name: 'Card' } as never, merchantId: '999' });
    expect(load).toHaveBeenCalledWith(rootContext, '101', 'DRIVE_THRU');
    expect(pushes()[0]).toMatchObject({ diningMethod: 'DRIVE_THRU', merchant: { name: 'From the backend' } });
  });

  // Lunch alone is never served at 09:00, so every row gets the closed dialog. Pre-ordering needs
  // the setting on and a merchant that does not refuse: an absent `supportPreOrder` allows it,
  // while true does not help when the setting is off.
  it.each([
    ['switch on, pre-order not refused: the OK button pre-orders', true, undefined, 'Pre-order', true],
    ['switch on, merchant refuses pre-orders: "Okay" only closes', true, false, 'Okay', false],
    ['switch off: "Okay" only closes', false, true, 'Okay', false],
  ])('%s', async (_l, on, supportPreOrder, label, opens) => {
    preOrders(on);
    load.mockResolvedValue(reply([lunch], supportPreOrder === undefined ? {} : { supportPreOrder }));
    await run();
    fireEvent.press(screen.getByText(label));
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(pushed()).toEqual(opens ? [{ section: 'Lunch', isPreorder: true }] : []);
  });

  it('"View Menu" opens the next available section without the pre-order flag; a barrier tap opens nothing', async () => {
    preOrders(true);
    load.mockResolvedValue(reply([lunch]));
    await run();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(dialogStore.dialogs).toHaveLength(0);
    // The barrier tap closed the first dialog, so a second run is needed; the single push expected
    // at the end also shows that the tap pushed nothing.
    await run();
    fireEvent.press(screen.getByText('View Menu'));
    expect(pushed()).toEqual([{ section: 'Lunch', isPreorder: false }]);
  });

  it('a self-order ticket leaves its merchant in the self-order cart, open or closed', async () => {
    // Lunch is not served at 09:00, so the merchant is stored here although the menu does not
    // open.
    load.mockResolvedValue(reply([lunch], { name: 'Teh Tarik Corner' }));
    await run('DYNAMIC_QR', { merchantId: '105', isDynamicQrOrder: true });
    expect(readProvider(cartStateProviderForDynamicQrOrder).state.merchant?.name).toBe('Teh Tarik Corner');
  });

  it('a failed load opens nothing and leaves the self-order cart alone', async () => {
    // A null reply is how a failed load appears to the caller.
    load.mockResolvedValue(null);
    await run('DYNAMIC_QR', { merchantId: '105', isDynamicQrOrder: true });
    expect(pushed()).toEqual([]);
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(readProvider(cartStateProviderForDynamicQrOrder).state.merchant).toBeNull();
  });

  it.each([
    ['nothing', {}],
    ['an empty id', { merchantId: '' }],
    ['an id that is no number', { merchantId: 'null' }],
    ['a merchant without id', { merchantObj: { name: 'x' } as never }],
  ])(
    'with %s it fails with "null merchant" before any request; openMenu only logs it',
    async (_l, options) => {
      await expect(goToMenu(rootContext, 'DELIVERY', options)).rejects.toEqual(new NullMerchantError());
      const log = captureLog();
      await expect(openMenu(rootContext, 'DELIVERY', options)).resolves.toBeUndefined();
      log.stop();
      // Covers both calls above: neither `goToMenu` nor `openMenu` got as far as a request.
      expect(load).not.toHaveBeenCalled();
      expect(log.lines.join('\n')).toContain('null merchant');
    },
  );
});

describe('selectDiningMethodDialog', () => {
  it('offers the supported methods only; a pick closes the dialog, then hands over the label', async () => {
    const picked: string[] = [];
    await act(() =>
      selectDiningMethodDialog(rootContext, (l) => picked.push(l), { supportPickup: true } as never),
    );
    expect(screen.getByText('Dining Method')).toBeTruthy();
    expect(screen.getByText('Please select a dining method')).toBeTruthy();
    expect(screen.queryByTestId('dialog-ok')).toBeNull();
    // Unsupported methods are still in the dialog, or these lookups would throw, but pressing them
    // hands over nothing and leaves it open.
    fireEvent.press(screen.getByTestId('radio-Delivery'));
    fireEvent.press(screen.getByTestId('radio-Drive Thru'));
    expect(picked).toEqual([]);
    fireEvent.press(screen.getByTestId('radio-Pickup'));
    expect(picked).toEqual(['Pickup']);
    expect(dialogStore.dialogs).toHaveLength(0);
  });
});
