/*
 * Runs the package details hook and the redemption sheet against the test backend, with the clock
 * held at one instant so that dates and codes can be compared as exact text. Packages are fetched
 * from the backend by id, handed to the hooks, and the outcome is read from the requests sent, the
 * dialogs opened and the pages pushed. The count of a bundle is followed through the object that
 * the details page and the sheet share.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getPrimes, getAllPrimes } from '@/services/backend';
import { setUpTestBackend } from '@/api/__tests__/support';
import { Me } from '@/model/customer';
import type { MyPrime } from '@/model/customer';
import { MorvelanUser } from '@/model/morvelanUser';
import { fixedClock, resetClock, setClock } from '@/rules/clock';
import {
  cartStateProvider,
  primeStateProvider,
  readProvider,
  restartScope,
  userStateProvider,
} from '@/state/scope';
import { dialogStore } from '@/ui/dialogs/dialogStore';

import { PrimeRedeemBottomSheet } from '../primeRedeem/PrimeRedeemBottomSheet';
import { usePrimeRedeemBottomSheet } from '../primeRedeem/usePrimeRedeemBottomSheet';
import { activityLogRows } from '../primeActivityLog/PrimeActivityLogPage';
import { usePrimeDetailsPage } from './usePrimeDetailsPage';

const t = setUpTestBackend();
// 9:07 in the evening, Kuala Lumpur time.
const NOW = Date.UTC(2026, 2, 5, 13, 7);

/**
 * Fetches the signed-in customer's package with this id. The tests use 901 for bundles redeemed
 * from the menu, 902 for bundles redeemed at the counter and 903 for an expired package; an
 * unknown id comes back as undefined despite the assertion.
 */
async function owned(id: number): Promise<MyPrime> {
  const reply = await getPrimes(null, { needLoading: false });
  return reply!.myPrimes!.find((p) => p?.id === id)!;
}

beforeEach(async () => {
  restartScope();
  setClock(fixedClock(NOW));
  await t.signIn(1001);
  const user = new MorvelanUser();
  user.me = new Me({ id: '1001', name: 'Aisyah' });
  readProvider(userStateProvider).state.user = user;
  // Cleared last, so that UI calls made during the set-up are not counted by a test.
  t.ui.clear();
});
// The clock and the dialog store outlive a test: an info dialog left open would be counted by the
// next one. act lets mounted components take in the closing.
afterEach(() => {
  resetClock();
  act(() => dialogStore.closeAll());
});

/**
 * Matches by the start of the path, so 'redeemOffline/' finds the redemptions of whichever bundle
 * was sent.
 */
const bodyOf = async (path: string) =>
  (await t.requests()).filter((r) => r.path.startsWith(path)).map((r) => r.body);

describe('package details', () => {
  it('shows counter, unlimited and menu bundles and sends each tap where it belongs', async () => {
    const sheets: string[] = [];
    const counter = await owned(902);
    // The sheet opener only notes the bundle's name, which tests the choice made by tapBundle
    // without drawing a sheet.
    const { result } = renderHook(() =>
      usePrimeDetailsPage({ myPrime: counter }, async (_p, row) => {
        sheets.push(row.bundle.name ?? '');
      }),
    );
    expect(result.current.rows.map((r) => [r.bundle.id, r.remaining.value])).toEqual([
      [9021, 9999],
      [9022, 1],
    ]);
    // Bundle 9022 has one unit left and is redeemed at the counter, so its tap goes to the sheet.
    await act(() => result.current.tapBundle(result.current.rows[1]!));
    expect(sheets).toEqual(['Kaya_toast set']);

    const menu = await owned(901);
    const other = renderHook(() => usePrimeDetailsPage({ myPrime: menu }, async () => void sheets.push('x')));
    // 7 Teh Tarik left, redeemed from the menu; the nasi lemak bundle has none left.
    await act(() => other.result.current.tapBundle(other.result.current.rows[0]!));
    // This second tap must add neither a sheet nor a dialog: the list of sheets stays as it was,
    // and the one info dialog belongs to the tap before.
    await act(() => other.result.current.tapBundle(other.result.current.rows[1]!));
    expect(sheets).toEqual(['Kaya_toast set']);
    expect(dialogStore.dialogs.map((d) => d.kind)).toEqual(['info']);
  });

  it('opens nothing for an expired package', async () => {
    const old = await owned(903);
    const opened: unknown[] = [];
    const { result } = renderHook(() =>
      usePrimeDetailsPage({ myPrime: old }, async (p) => void opened.push(p)),
    );
    // The tile can still be tapped when the package is expired; it is the tap itself that must
    // lead nowhere, with neither a sheet nor a dialog.
    expect(result.current.expired).toBe(true);
    await act(() => result.current.tapBundle(result.current.rows[0]!));
    expect(opened).toEqual([]);
    expect(dialogStore.dialogs).toEqual([]);
  });

  it('switches auto-renew once per answer and keeps the switch when refused', async () => {
    const mine = await owned(901);
    const { result } = renderHook(() => usePrimeDetailsPage({ myPrime: mine }, async () => undefined));
    expect(result.current.renewText).toBe('Auto renew is disabled');
    // Both calls start before the first answer arrives. The second meets the guard of the first
    // and is dropped, which is why one request body is expected below.
    await act(async () => {
      await Promise.all([result.current.changeAutoRenew(true), result.current.changeAutoRenew(true)]);
    });
    expect(await bodyOf('api/customer/prime/update/901')).toEqual([
      '{"autoRenew":true,"receiveNotification":null}',
    ]);
    expect(result.current.autoRenew).toBe(true);
    expect(result.current.renewText).toBe('Next renew date 1 January 2030');

    // The switch is on at this point. The refusal of false must leave it on and show one error
    // dialog.
    await t.fault({ path: 'api/customer/prime/update/901', kind: 'refuse', message: 'api.prime.not.found' });
    await act(() => result.current.changeAutoRenew(false));
    expect(result.current.autoRenew).toBe(true);
    expect(t.ui.calls.filter((c) => c.op === 'showErrorDialog')).toHaveLength(1);
  });

  it('adds a package on only while it is on sale, without the profile sheet', async () => {
    const mine = await owned(901);
    // Fills the list of packages on sale, which addOnNow searches; without it the tap would find
    // nothing to add.
    await getAllPrimes(null, false);
    const { result } = renderHook(() => usePrimeDetailsPage({ myPrime: mine }, async () => undefined));
    await act(() => result.current.addOnNow());
    // The page is opened with 801, the id of the package on sale, and not with 901, the id of the
    // customer's own copy.
    expect(
      t.nav.of('pushNamed').map((c) => [c.args[0], (c.args[1] as { prime: { id: number } }).prime.id]),
    ).toEqual([['/primePackageReview', 801]]);
    expect(readProvider(cartStateProvider).state.diningMethod).toBe('PRIME');

    // With the list emptied the package is no longer on sale, so the number of pushes stays at
    // one.
    readProvider(primeStateProvider).state.primes = [];
    await act(() => result.current.addOnNow());
    expect(t.nav.of('pushNamed')).toHaveLength(1);
  });

  it('lists the activity log newest first', () => {
    // The entries carry a description alone, as the order is the one thing checked.
    const logs = ['A', 'B', 'C'].map((description) => ({ description }) as never);
    expect(activityLogRows(logs).map((l) => l.description)).toEqual(['C', 'B', 'A']);
  });
});

describe('redemption sheet', () => {
  it('redeems one unit for one slide, then lowers the count and shows the sharp code', async () => {
    const counter = await owned(902);
    const { result: page } = renderHook(() =>
      usePrimeDetailsPage({ myPrime: counter }, async () => undefined),
    );
    const row = page.current.rows[0]!;
    // The sheet gets the row's own counter, not a copy, so the redemption can be read back from
    // row.remaining.
    const { result } = renderHook(() =>
      usePrimeRedeemBottomSheet({
        myPrime: counter,
        bundle: row.bundle,
        remaining: row.remaining,
        onDone: () => undefined,
      }),
    );
    // The code joins a fixed prefix, the customer id, the bundle id, the bundle name and the time.
    // 13:07 UTC is 21:07 in Kuala Lumpur, written 9:07PM here and 9:07 PM in the line for the
    // reader.
    expect(result.current.payload).toBe('morvelan_1001_9021_Kopi-O at the counter_2026-03-05 9:07PM');
    expect(result.current.dateLine).toBe('5 March 2026 9:07 PM');
    // Two slides at once must spend one unit: one request goes out and the count falls from 9999
    // to 9998, not to 9997.
    await act(async () => {
      await Promise.all([result.current.redeem(), result.current.redeem()]);
    });
    expect(await bodyOf('api/customer/prime/redeemOffline/')).toHaveLength(1);
    expect(row.remaining.value).toBe(9998);
    expect(result.current.redeemed).toBe(true);
    // The packages were asked for again after the redemption.
    expect((await t.requests()).map((r) => r.path).slice(-1)).toEqual(['api/customer/v2/prime']);
  });

  it('keeps the blurred code, the slide and the count after a refused redemption', async () => {
    const counter = await owned(902);
    // The count is a bare object holding 1, which lets the last check show that a refusal writes
    // nothing to it.
    const row = { bundle: counter.customerBundles![1]!, remaining: { value: 1 } as never };
    await t.fault({
      path: 'api/customer/prime/redeemOffline/9022',
      kind: 'refuse',
      message: 'api.prime.expired',
    });
    // The provider draws its children once it knows the insets. No native side measures them in a
    // test, so they are given here.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 812 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PrimeRedeemBottomSheet
          myPrime={counter}
          bundle={row.bundle}
          remaining={row.remaining}
          onDone={() => undefined}
        />
      </SafeAreaProvider>,
    );
    const code = screen.getByTestId('prime-redeem-bottom-sheet.code');
    expect(code.props.accessibilityLabel).toBe('blurred code');
    // What the code draws once the drawing has loaded (the browser road decodes the drawing itself).
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(
        'morvelan_1001_9022_Kaya_toast set_2026-03-05 9:07PM',
      ),
    );
    // Completes the slide through its accessibility action, which spares the test from imitating a
    // drag.
    await act(async () => {
      screen.getByTestId('prime-redeem-bottom-sheet.slide').props.onAccessibilityAction({
        nativeEvent: { actionName: 'activate' },
      });
    });
    // Waits for the error dialog first: the checks after it would also hold before the refusal had
    // arrived, and would then prove nothing.
    await waitFor(() => expect(t.ui.calls.filter((c) => c.op === 'showErrorDialog')).toHaveLength(1));
    expect(screen.getByTestId('prime-redeem-bottom-sheet.code').props.accessibilityLabel).toBe(
      'blurred code',
    );
    expect(screen.getByTestId('prime-redeem-bottom-sheet.slide')).toBeTruthy();
    expect(screen.queryByTestId('prime-redeem-bottom-sheet.done')).toBeNull();
    expect((row.remaining as { value: number }).value).toBe(1);
  });
});
