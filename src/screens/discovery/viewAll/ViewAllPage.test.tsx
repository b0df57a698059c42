/*
 * Checks which lists a view-all page starts with, when it asks the backend, and how its scroll
 * flag switches. `initialLists` is called directly against the delivery holder filled before each
 * test, while `useViewAllPage` is rendered as a hook with the merchant request mocked. The mock's
 * call count tells pages that load their own data from those that show what the dashboard already
 * holds.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getMerchantResult } from '@/services/backend';
import { Merchant, Promotion } from '@/model';
import { restartScope } from '@/state/appScope';
import { deliveryProvider, readProvider } from '@/state/scope';

import { initialLists, useViewAllPage } from './useViewAllPage';

// Only this one function is replaced; the module's other exports stay real.
jest.mock('@/services/backend/merchant', () => ({
  ...jest.requireActual('@/services/backend/merchant'),
  getMerchantResult: jest.fn(),
}));
const search = getMerchantResult as jest.MockedFunction<typeof getMerchantResult>;

const m = (id: number, chain: string | null, featured: boolean) => new Merchant({ id, chain, featured });

beforeEach(() => {
  restartScope();
  // Clears recorded calls as well as the answer, so the call counts below belong to a single test.
  search.mockReset();
  const record = readProvider(deliveryProvider).state;
  // With these rows the expected featured list is 2, 3, 5: merchant 1 is not featured, 2 is the
  // first featured of chain A, 3 stands for B, 4 repeats A, and 5 has no chain.
  record.merchantList = [
    m(1, 'A', false),
    m(2, 'A', true),
    m(3, 'B', true),
    m(4, 'A', true),
    m(5, null, true),
  ];
  record.dealsList = [new Promotion({ title: 'D1' }), new Promotion({ title: 'D2' })];
});

describe('view-all lists', () => {
  it.each([
    [
      'Featured of a dashboard: the first featured of each chain',
      { title: 'Featured', diningMethod: 'DELIVERY' },
      [2, 3, 5],
      [],
    ],
    [
      'Deals of a dashboard: the deals as they stand',
      { title: 'Deals', diningMethod: 'DELIVERY' },
      [],
      ['D1', 'D2'],
    ],
    ['a link without a dining method: nothing from a holder', { title: 'Deals', dealId: 'D1' }, [], []],
    ['another dining method: nothing', { title: 'Featured', diningMethod: 'DINE_IN' }, [], []],
  ] as const)('%s', (_label, args, merchants, deals) => {
    const lists = initialLists(args);
    expect(lists.merchants.map((x) => x.id)).toEqual(merchants);
    expect(lists.deals.map((x) => x.title)).toEqual(deals);
  });

  it('a campaign asks once for its merchants and information; later holder changes are ignored', async () => {
    search.mockResolvedValue({
      merchants: [m(101, null, false)],
      dealInfo: new Promotion({ tnc: '<b>T</b>' }),
    } as never);
    // The callback builds a new arguments object on every render, so the rerender below would
    // trigger a second request if the hook depended on that object's identity.
    const hook = renderHook(() => useViewAllPage({ title: 'Deals', dealId: 'D1' }));
    // An empty async `act` lets the mocked reply settle and its state updates apply before the
    // checks.
    await act(async () => undefined);
    hook.rerender(undefined);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0][1]).toMatchObject({ diningMethod: '', page: 0, search: '', dealId: 'D1' });
    expect(hook.result.current.merchants.map((x) => x.id)).toEqual([101]);
    expect(hook.result.current.dealInfo.tnc).toBe('<b>T</b>');
    expect(hook.result.current.isCampaign).toBe(true);
  });

  it.each([
    ['a chain page without its chain asks nothing', { title: 'Chain', chain: '' }, 0],
    ['a dashboard page asks nothing', { title: 'Deals', diningMethod: 'DELIVERY' }, 0],
    ['a chain page asks for the chain', { title: 'Chain', chain: 'KRB' }, 1],
  ] as const)('%s', async (_label, args, calls) => {
    search.mockResolvedValue({ merchants: [] } as never);
    renderHook(() => useViewAllPage(args));
    await act(async () => undefined);
    expect(search).toHaveBeenCalledTimes(calls);
  });

  it('the scroll flag turns on past the picture and off again above it', () => {
    // A null reply brings no campaign data; the scroll flag has to work without it.
    search.mockResolvedValue(null);
    const hook = renderHook(() => useViewAllPage({ title: 'Deals', dealId: 'D1' }));
    // 10,000 lies far beyond any picture height, so the check does not depend on the exact
    // threshold.
    act(() => hook.result.current.onScrollOffset(10_000));
    expect(hook.result.current.scrolled).toBe(true);
    act(() => hook.result.current.onScrollOffset(0));
    expect(hook.result.current.scrolled).toBe(false);
  });
});
