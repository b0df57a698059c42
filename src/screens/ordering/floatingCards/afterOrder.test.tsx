/*
 * Checks what happens around a self-order ticket and an order after they exist: sending the lines
 * from the cart page, viewing the ticket's lines, and refreshing the floating cards. The order and
 * ticket calls are replaced by mocks, while the providers, hooks and pages run for real on a scope
 * restarted before each test. `openTicket` puts the shared self-order cart into a known state
 * before a page or card is drawn. Results are read from the screen, the recorded navigation calls
 * and the carts collected in `stored`. The card tests use fake timers, so a 10-second wait is one
 * `tick`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as orderApi from '@/services/backend/order';
import * as primeApi from '@/services/backend/prime';
import { DynamicQr, Merchant, MenuItem, Orders } from '@/model';
import type { CartStateViewModel } from '@/model/cartStateViewModel';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { cartStateProviderForDynamicQrOrder, readProvider, restartScope } from '@/state/scope';
import { setCartPorts } from '@/state/cart/ports';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { ValueNotifier } from '@/ui/kit/ValueNotifier';

import { drawScreen } from '../__fixtures__/drawScreen';

import { DynamicQrOrderCartPage } from '../dynamicQrOrderCart/DynamicQrOrderCartPage';
import { FloatingOrderProgress, FloatingOrderProgressForDynamicQr } from './FloatingOrderProgress';

// Jest lifts these mock calls above the imports, so the pages and hooks load the replaced
// functions. Spreading the real module keeps its other exports working.
jest.mock('@/services/backend/order', () => ({
  ...jest.requireActual('@/services/backend/order'),
  getOrderByID: jest.fn(),
}));
jest.mock('@/services/backend/prime', () => ({
  ...jest.requireActual('@/services/backend/prime'),
  getOrderTicketData: jest.fn(),
  postOrderTicketData: jest.fn(),
}));

const orders = orderApi as jest.Mocked<typeof orderApi>;
const prime = primeApi as jest.Mocked<typeof primeApi>;
/**
 * Carts handed to the `updateCart` port, in call order. It is emptied in place with `length = 0`,
 * since the port set in `beforeEach` pushes to this same array.
 */
const stored: CartStateViewModel[] = [];
let nav: RecordingNavigationPort;

/**
 * Line `b` has the later `ticketUpdateTime` but stands second, so a newest-first view has to
 * reorder the two. The quantities add up to 2 + 1 = 3 items.
 */
const ticketJson = {
  description: 'Table 12',
  ticketItemList: [
    { uuid: 'a', id: 1001, name: 'Nasi Lemak', price: 6.5, quantity: 2, ticketUpdateTime: 1766300000000 },
    { uuid: 'b', id: 1011, name: 'Teh Tarik', price: 3.5, quantity: 1, ticketUpdateTime: 1766300500000 },
  ],
};

function line(id: string, name: string, quantity: number): MenuItem {
  const m = MenuItem.fromJson({ id, name, price: 350 });
  m.orderedQuantity = quantity;
  return m;
}

/**
 * Fills the self-order cart with a merchant, a ticket id and a ticket, the three things the ticket
 * card needs before it shows. The reset has to come first because it empties the cart that the
 * next lines fill.
 */
function openTicket(items: MenuItem[]) {
  const holder = readProvider(cartStateProviderForDynamicQrOrder);
  act(() => {
    void holder.resetForDynamicQrOrder();
    holder.state.items = items;
    holder.setDynamicQr(DynamicQr.fromJson(ticketJson));
    holder.setTicketId('T101-A12');
    holder.setMerchant(Merchant.fromJson({ id: 101, name: 'Kopi' }));
  });
  // Drops the writes recorded during this setup, so a test counts those that its own actions
  // cause.
  stored.length = 0;
  return holder;
}

const draw = drawScreen;

// The scope is restarted first, so no cart carries over between tests. `mockReset` also removes
// queued one-time answers, which would otherwise be served to the next test.
beforeEach(() => {
  restartScope();
  stored.length = 0;
  setCartPorts({ updateCart: async (cart) => void stored.push(cart) });
  nav = new RecordingNavigationPort();
  setNavigation(nav);
  orders.getOrderByID.mockReset();
  prime.getOrderTicketData.mockReset();
  prime.postOrderTicketData.mockReset();
});
// The dialogs are closed inside `act` because the store may still have mounted listeners. Real
// timers come back here since the card tests switch to fake ones.
afterEach(() => {
  act(() => dialogStore.closeAll());
  jest.useRealTimers();
});

describe('self-order cart page', () => {
  it('sends the lines once per press, then clears them and keeps the ticket', async () => {
    const holder = openTicket([line('1001', 'Nasi Lemak', 2), line('1011', 'Teh Tarik', 1)]);
    // The promise's executor runs at once and swaps this placeholder for the real resolver. The
    // send then stays pending until the test calls `answer`.
    let answer: (ok: boolean) => void = () => undefined;
    prime.postOrderTicketData.mockReturnValue(new Promise((r) => (answer = r)));
    draw(<DynamicQrOrderCartPage />);
    expect(screen.getByTestId('dynamic-qr-order-cart-page.count').props.children).toBe('3 Items');
    fireEvent.press(screen.getByTestId('dynamic-qr-order-cart-page.check-out'));
    // The second press lands while the first send is still unanswered, so it must not start
    // another one.
    fireEvent.press(screen.getByTestId('dynamic-qr-order-cart-page.check-out'));
    await act(async () => answer(true));
    expect(prime.postOrderTicketData).toHaveBeenCalledTimes(1);
    // The first argument, the context, is skipped. The cart's string line ids are expected as
    // numbers in the sent items, '1001' as 1001, and the merchant id 101 as a string.
    const [, merchantId, ticketId, sent] = prime.postOrderTicketData.mock.calls[0]!;
    expect([merchantId, ticketId, sent.map((t) => [t.id, t.quantity, t.isSelfOrdering])]).toEqual([
      '101',
      'T101-A12',
      [
        [1001, 2, true],
        [1011, 1, true],
      ],
    ]);
    // The lines go but the ticket id stays, so the customer can order more on the same ticket.
    expect(holder.state.items).toEqual([]);
    expect(holder.state.ticketId).toBe('T101-A12');
    expect(stored).toHaveLength(1);
    expect(nav.of('pushNamed').map((c) => c.args)).toEqual([['/orderSuccess', { isDynamicQrOrder: true }]]);
  });

  // The send answers `false` rather than throwing, so this covers a refusal: the line is still in
  // the cart and no success page is pushed.
  it('keeps the lines when the send fails', async () => {
    const holder = openTicket([line('1001', 'Nasi Lemak', 1)]);
    prime.postOrderTicketData.mockResolvedValue(false);
    draw(<DynamicQrOrderCartPage />);
    await act(async () => fireEvent.press(screen.getByTestId('dynamic-qr-order-cart-page.check-out')));
    expect(holder.state.items).toHaveLength(1);
    expect(nav.of('pushNamed')).toHaveLength(0);
  });

  it('shows the ticket lines newest first, with their times and without a remove link', () => {
    // The cart gets one unsent line of quantity 1, while the ticket holds two lines. The expected
    // rows and the count of 3 can therefore come from the ticket alone.
    openTicket([line('1001', 'Nasi Lemak', 1)]);
    draw(<DynamicQrOrderCartPage isTicketView />);
    const shown = (i: number) =>
      ['name', 'quantity'].map(
        (part) =>
          screen.getByTestId(`dynamic-qr-order-cart-page.line-${i}.${part}`).props.children as unknown,
      );
    expect([shown(0), shown(1)]).toEqual([
      ['Teh Tarik', '1 item'],
      ['Nasi Lemak', '2 items'],
    ]);
    expect(screen.getByTestId('dynamic-qr-order-cart-page.line-0.time')).toBeTruthy();
    // Read-only and not swipeable: the ticket's lines are the backend's.
    expect(screen.queryByTestId('dynamic-qr-order-cart-page.line-0.minus')).toBeNull();
    expect(screen.queryByTestId('dynamic-qr-order-cart-page.line-0.customise')).toBeNull();
    expect(screen.queryByTestId('dynamic-qr-order-cart-page.swipe-0')).toBeNull();
    expect(screen.queryByTestId('dynamic-qr-order-cart-page.clear-all')).toBeNull();
    expect(screen.getByTestId('dynamic-qr-order-cart-page.count').props.children).toBe('3 Items');
  });

  it('shows the empty page for an empty ticket', () => {
    // `openTicket` is not called here, so the restarted scope has no ticket to list.
    draw(<DynamicQrOrderCartPage isTicketView />);
    expect(screen.getByTestId('dynamic-qr-order-cart-page.empty')).toBeTruthy();
  });
});

describe('floating cards', () => {
  // Moves the fake clock by one refresh period. The async `act` also lets the mocked reply settle
  // and the card redraw before the next check.
  const tick = () =>
    act(async () => {
      jest.advanceTimersByTime(10_000);
    });

  it('refreshes the order every 10 s and stops once it is delivered', async () => {
    jest.useFakeTimers();
    const base = { id: 9, dinningMethod: 'DELIVERY', dateCreated: Date.now(), merchant: { name: 'Kopi' } };
    const holder = new ValueNotifier<Orders | null>(
      Orders.fromJson({ ...base, deliveryOrderStatus: 'ORDER_RECEIVED' }),
    );
    // Just two answers are queued. A third fetch would resolve to undefined, which empties the
    // holder and removes the card, besides breaking the call count below.
    orders.getOrderByID
      .mockResolvedValueOnce(Orders.fromJson({ ...base, deliveryOrderStatus: 'PREPARING' }))
      .mockResolvedValueOnce(Orders.fromJson({ ...base, deliveryOrderStatus: 'DELIVERED' }));
    draw(<FloatingOrderProgress inProgressOrder={holder} />);
    expect(screen.getByTestId('floating-order-progress.status').props.children).toBe('Order received');
    await tick();
    expect(screen.getByTestId('floating-order-progress.status').props.children).toBe('Preparing');
    await tick();
    expect(screen.getByTestId('floating-order-progress.status').props.children).toBe('Delivered');
    // Two more periods pass after "Delivered". The call count stays at 2, which shows that the
    // timer has stopped while the card is still drawn.
    await tick();
    await tick();
    expect(orders.getOrderByID).toHaveBeenCalledTimes(2);
    // The third argument turns off the loading overlay, which must not flash over the home page
    // during a background refresh.
    expect(orders.getOrderByID.mock.calls.every((c) => c[2] === false)).toBe(true);
    // The delivered order's card can still be tapped and opens its progress page.
    fireEvent.press(screen.getByTestId('floating-order-progress'));
    expect(nav.of('pushNamed')[0]!.args[0]).toBe('/orderProgress');
  });

  it('draws nothing and polls nothing without an order', async () => {
    jest.useFakeTimers();
    draw(<FloatingOrderProgress inProgressOrder={new ValueNotifier<Orders | null>(null)} />);
    expect(screen.queryByTestId('floating-order-progress')).toBeNull();
    await tick();
    expect(orders.getOrderByID).not.toHaveBeenCalled();
  });

  it('takes the ticket card away when the ticket was closed', async () => {
    jest.useFakeTimers();
    // No lines are needed: the card depends on the merchant, ticket id and ticket, not on unsent
    // items.
    const holder = openTicket([]);
    // The first poll gets a valid ticket and the card stays. The second empties the cart before
    // returning its message; the hook ignores the returned value, so it is the emptied cart that
    // takes the card away.
    prime.getOrderTicketData.mockResolvedValueOnce(ticketJson).mockImplementationOnce(async () => {
      // As the lookup does on a refusal: the self-order cart is emptied.
      void holder.resetForDynamicQrOrder();
      return 'api.ticket.closed';
    });
    draw(<FloatingOrderProgressForDynamicQr />);
    expect(screen.getByTestId('floating-order-progress-for-dynamic-qr.status').props.children).toBe(
      'Click to view your order',
    );
    await tick();
    expect(screen.getByTestId('floating-order-progress-for-dynamic-qr')).toBeTruthy();
    await tick();
    expect(screen.queryByTestId('floating-order-progress-for-dynamic-qr')).toBeNull();
    await tick();
    // A third period passed with no card, and the count of 2 shows that polling ended with it.
    expect(prime.getOrderTicketData).toHaveBeenCalledTimes(2);
    expect(prime.getOrderTicketData.mock.calls[0]![3]).toEqual({ showLoading: false, showFailAlert: false });
  });
});
