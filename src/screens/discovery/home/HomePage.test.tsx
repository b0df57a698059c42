/*
 * Checks how the home page picks, fetches and keeps the order in progress, and how the prize
 * wheel's address is built. The pure decisions are tested from tables, the refresh through a
 * notifier, and the hook by changing the user in the real provider. Host, session key and order
 * fetch are mocked, so each test decides what they answer and when.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getOrderByID } from '@/services/backend/order';
import { getHost } from '@/api/webService';
import { Orders } from '@/model';
import { MorvelanUser } from '@/model/morvelanUser';
import { restartScope } from '@/state/appScope';
import { readProvider, userStateProvider } from '@/state/scope';
import { getApiKey } from '@/state/session';
import { ValueNotifier } from '@/ui/kit/ValueNotifier';

import { inProgressCandidate, inProgressStep, prizeWheelAddress, updateInProgressOrder } from './homeLogic';
import { useHomePage } from './useHomePage';

jest.mock('@/api/webService', () => ({ ...jest.requireActual('@/api/webService'), getHost: jest.fn() }));
jest.mock('@/services/backend/order', () => ({
  ...jest.requireActual('@/services/backend/order'),
  getOrderByID: jest.fn(),
}));
jest.mock('@/state/session', () => ({ ...jest.requireActual('@/state/session'), getApiKey: jest.fn() }));
const fetchOrder = getOrderByID as jest.MockedFunction<typeof getOrderByID>;

const HOUR = 3600_000;
/**
 * By default the order qualifies as in progress; extra is spread last, so a case overrides just
 * the field it is about. The tables are built before their tests run, making each order slightly
 * older than stated. The case just under two hours therefore leaves a minute's margin.
 */
const order = (id: number, ageMs: number, extra: Partial<Orders> = {}) =>
  new Orders({
    id,
    dinningMethod: 'DELIVERY',
    paymentStatus: 'SUCCESS',
    dateCreated: Date.now() - ageMs,
    ...extra,
  });

describe('the order in progress', () => {
  it.each([
    ['1 h 59 min old', [order(1, 2 * HOUR - 60_000)], 1],
    ['2 h old', [order(1, 2 * HOUR)], null],
    [
      'dine-in, pending, membership orders are skipped',
      [
        order(1, 0, { dinningMethod: 'DINE_IN' }),
        order(2, 0, { paymentStatus: 'PENDING' }),
        order(3, 0, { tableNo: 'Prime' }),
        order(4, 0),
      ],
      4,
    ],
    ['a guest', null, null],
  ])('%s', (_label, orders, id) => {
    // No candidate becomes null, so both outcomes compare with the id column. In the mixed case
    // orders 1 to 3 each fail one condition and 4 is the first left.
    expect(inProgressCandidate(orders)?.id ?? null).toBe(id);
  });

  it.each([
    ['no candidate empties the card', null, order(1, 0), { kind: 'set', value: null }],
    ['a candidate and no card fetches it', order(1, 0), null, { kind: 'fetch' }],
    ['another order id switches at once', order(2, 0), order(1, 0), { kind: 'set' }],
    ['the same order id keeps the fresher copy', order(1, 0), order(1, 0), { kind: 'keep' }],
  ])('%s', (_label, candidate, value, step) => {
    // Only the listed fields are compared, so the switching case checks the kind and says nothing
    // about the value.
    expect(inProgressStep(candidate, value)).toMatchObject(step);
  });

  it('a refresh keeps the fetched order only while it is in progress', async () => {
    // The notifier already holds order 7, which tells the first refresh what to fetch. The answer
    // is three hours old, past the two-hour limit, and empties it. The second refresh must
    // therefore be handed the order explicitly.
    const value = new ValueNotifier<Orders | null>(order(7, 0));
    fetchOrder.mockResolvedValueOnce(order(7, 3 * HOUR));
    await updateInProgressOrder(null, value);
    expect(value.value).toBeNull();
    fetchOrder.mockResolvedValueOnce(order(7, HOUR, { remark: 'fresh' }));
    await updateInProgressOrder(null, value, { order: order(7, 0) });
    expect(value.value?.remark).toBe('fresh');
    expect(fetchOrder).toHaveBeenLastCalledWith(null, 7, false);
  });

  it('the home page fetches a candidate in an effect, once while the fetch runs, however often it draws', async () => {
    restartScope();
    fetchOrder.mockReset();
    let answer!: (o: Orders | null) => void;
    // The promise stays open until answer is called, so the fetch is still running during the
    // redraws below.
    fetchOrder.mockReturnValue(new Promise((r) => (answer = r)));
    const users = readProvider(userStateProvider);
    const hook = renderHook(() => useHomePage(() => undefined));
    expect(fetchOrder).not.toHaveBeenCalled();
    const candidate = order(9, HOUR);
    act(() => users.updateUser(new MorvelanUser({ orders: [candidate] })));
    // Neither redraw may start another fetch while the first is unanswered; the count must stay at
    // 1.
    hook.rerender(undefined);
    hook.rerender(undefined);
    expect(fetchOrder).toHaveBeenCalledTimes(1);
    await act(async () => answer(candidate));
    expect(hook.result.current.order?.id).toBe(9);
  });
});

describe('the prize wheel address', () => {
  it('carries the session key percent-encoded in its query', async () => {
    (getHost as jest.Mock).mockResolvedValue('https://api.example.my/morvelanBackend/');
    // The key holds characters with a meaning in a query: a raw ampersand would end the parameter
    // early, and a plus can be read as a space.
    (getApiKey as jest.Mock).mockResolvedValue('k+y/1&x=2');
    expect(await prizeWheelAddress()).toBe(
      'https://api.example.my/morvelanBackend/wheel/index.html?apiKey=k%2By%2F1%26x%3D2',
    );
  });
});
