/*
 * Exercises the dashboard hook, its row builder and the chip row against the real delivery holder,
 * with the merchant search mocked. Setup fills that holder with three merchants before the hook
 * first draws, and the tests then tap chips or refresh and read both the hook's result and the
 * holder. Replies are held back by hand, so the order in which they arrive is part of what is
 * tested. The list controller is a recorder, which lets the tests check the sequence of its calls
 * as well as their presence.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';

import { getMerchantResult } from '@/services/backend';
import { Merchant, Tags } from '@/model';
import { restartScope } from '@/state/appScope';
import { deliveryProvider, readProvider } from '@/state/scope';

import { FilterRow } from './DashboardPage';

import {
  dashboardRows,
  REFRESH_HOLD_MS,
  useDashboardPage,
  type DashboardListControl,
} from './useDashboardPage';

// One function is replaced and the rest of the module stays real. Chip taps call this mock
// directly, and the refresh test expects the reload to end in it too.
jest.mock('@/services/backend/merchant', () => ({
  ...jest.requireActual('@/services/backend/merchant'),
  getMerchantResult: jest.fn(),
}));
const search = getMerchantResult as jest.MockedFunction<typeof getMerchantResult>;

const tag = (id: number, name: string) => new Tags({ id, name });
const merchant = (id: number, tags: Tags[] = []) => new Merchant({ id, name: `M${id}`, tags });

function control(): DashboardListControl & { calls: string[] } {
  const calls: string[] = [];
  // The void makes each recorder return undefined, as the control's methods do, instead of the new
  // array length that push gives.
  const note = (name: string) => () => void calls.push(name);
  return {
    calls,
    refreshCompleted: note('refreshCompleted'),
    resetNoData: note('resetNoData'),
    loadComplete: note('loadComplete'),
    loadNoData: note('loadNoData'),
  };
}

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so resolve is
 * already assigned when it is returned, which is what the exclamation mark promises the type
 * checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const reply = (ids: number[]) => ({ merchants: ids.map((id) => merchant(id)) }) as never;

/**
 * The scope must be restarted before the holder is read, and the list filled before the hook
 * renders, so that the hook's first draw works on this holder and these merchants.
 */
function setup() {
  restartScope();
  const holder = readProvider(deliveryProvider);
  const coffee = tag(2, 'Coffee');
  const halal = tag(4, 'Halal');
  holder.state.merchantList = [
    merchant(101, [halal]),
    merchant(102, [coffee, halal]),
    merchant(103, [coffee]),
  ];
  const c = control();
  const scroll = { offset: 0, jumpTo: jest.fn() };
  const hook = renderHook(() => useDashboardPage({ diningMethod: 'DELIVERY' }, c, scroll));
  return { holder, c, hook, coffee, halal };
}

// A reset also discards queued one-time replies, so an unused one cannot answer a request in the
// next test.
beforeEach(() => search.mockReset());

describe('dashboard chips', () => {
  it('a reply overtaken by another chip is dropped; the later chip decides', async () => {
    const t = setup();
    const first = deferred<never>();
    const second = deferred<never>();
    search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    act(() => t.hook.result.current.tapChip(1, t.coffee));
    act(() => t.hook.result.current.tapChip(0, t.halal));
    // The later tap is answered first. Its request number, 2, is still the newest and its list is
    // stored; the reply to request 1 then arrives, no longer matches and changes nothing.
    await act(async () => second.resolve(reply([101, 102])));
    await act(async () => first.resolve(reply([103])));
    expect(t.holder.state.filteredMerchantList.map((m) => m?.id)).toEqual([101, 102]);
    expect(t.hook.result.current.merchants.map((m) => m.id)).toEqual([101, 102]);
    expect(t.hook.result.current.selection.index).toBe(0);
    // Both requests do go out, for tag 2 and then tag 4. The overtaken one is ignored on arrival,
    // not cancelled.
    expect(search.mock.calls.map((c) => c[1]?.tagId)).toEqual([2, 4]);
  });

  it('tapping the chosen chip clears it without a request, and a late reply of it is dropped', async () => {
    const t = setup();
    const pending = deferred<never>();
    search.mockReturnValueOnce(pending.promise);
    act(() => t.hook.result.current.tapChip(1, t.coffee));
    expect(t.holder.state.selectedTagId).toBe(2);
    // Clearing also raises the request number, from 1 to 2, so the pending reply for Coffee is
    // stale although no second request was sent.
    act(() => t.hook.result.current.tapChip(1, t.coffee));
    await act(async () => pending.resolve(reply([102])));
    expect(search).toHaveBeenCalledTimes(1);
    expect(t.holder.state.selectedTagId).toBeNull();
    expect(t.hook.result.current.selection.index).toBe(-1);
    expect(t.hook.result.current.merchants.map((m) => m.id)).toEqual([101, 102, 103]);
    expect(t.c.calls).toContain('resetNoData');
  });

  it('a tag with no merchants keeps the chip chosen and lists all merchants', async () => {
    const t = setup();
    // A null reply is stored as an empty filtered list, and the page then shows the full list of
    // three.
    search.mockResolvedValueOnce(null);
    await act(async () => t.hook.result.current.tapChip(0, t.halal));
    expect(t.hook.result.current.selection.index).toBe(0);
    expect(t.hook.result.current.merchants.map((m) => m.id)).toEqual([101, 102, 103]);
  });
});

describe('dashboard refresh', () => {
  // The fake clock has to be in place before refresh starts its timeout, and the real one returns
  // afterwards for the other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reloads the first page without the overlay, completes after 2 s and makes later pages reachable again', async () => {
    const t = setup();
    search.mockResolvedValue(reply([101]));
    act(() => t.hook.result.current.refresh());
    expect(search).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ page: 0, needLoading: false }),
    );
    // At 1999 ms nothing may have been reported yet; one more millisecond reaches the 2000 of the
    // hold.
    await act(async () => jest.advanceTimersByTime(REFRESH_HOLD_MS - 1));
    expect(t.c.calls).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(t.c.calls).toEqual(['refreshCompleted', 'resetNoData']);
  });
});

describe('dashboard rows', () => {
  it.each([
    [
      'DELIVERY',
      [101],
      2,
      true,
      [
        'highlightsSection',
        'dealSection',
        'featuredSection',
        'nearbySection',
        'nearbyFilterSection',
        'merchant-101',
        'fortuneSection',
        'inProgressSection',
      ],
    ],
    [
      'PICKUP',
      [],
      0,
      false,
      ['dealSection', 'featuredSection', 'nearbySection', 'nearbyFilterSection', 'emptySection'],
    ],
  ] as const)('%s', (code, ids, fortune, order, keys) => {
    expect(
      dashboardRows(
        code,
        ids.map((id) => merchant(id)),
        fortune,
        order,
      ).map((r) => r.key),
    ).toEqual(keys);
  });
});

describe('dashboard filter row', () => {
  it('every chip keeps the grey border, the chosen one filled dark', () => {
    const tags = [tag(2, 'Coffee'), tag(4, 'Halal')];
    render(<FilterRow tags={tags} selectedIndex={1} onTap={() => undefined} testID="dash" />);
    for (const i of [0, 1])
      expect(screen.getByTestId(`dash.chip-${i}`)).toHaveStyle({ borderColor: '#CFD8DC', borderWidth: 1 });
    expect(screen.getByTestId('dash.chip-1')).toHaveStyle({ backgroundColor: '#263238' });
    expect(screen.getByTestId('dash.chip-0')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });
});
