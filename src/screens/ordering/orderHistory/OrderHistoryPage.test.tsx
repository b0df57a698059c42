/*
 * Runs the order history page against the app's own user and cart holders, with navigation
 * recorded instead of performed. Each test puts orders on the user, draws the page beside a dialog
 * host, and then checks tabs, order lines and dialogs by test id. Swipes are sent straight to the
 * pager's responder handlers, and the cart's repeat is replaced by a stub, so that test covers
 * only the question, the navigation and the closing of the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Merchant, Orders } from '@/model';
import { MorvelanUser } from '@/model/morvelanUser';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { CartState } from '@/state/cart/cartState';
import { cartStateProvider, readProvider, restartScope, userStateProvider } from '@/state/scope';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { dialogStore } from '@/ui/dialogs/dialogStore';

import { OrderHistoryPage } from './OrderHistoryPage';

/**
 * dinningMethod decides which tab the order falls in, and the merchant name decides whether a
 * repeat has to ask first.
 */
const order = (id: number, dinningMethod: string, merchant = 'Kopi') =>
  Orders.fromJson({
    id,
    dinningMethod,
    paymentStatus: 'SUCCESS',
    dateCreated: 0,
    merchant: { name: merchant },
  });

let nav: RecordingNavigationPort;
beforeEach(() => {
  // A fresh scope keeps the orders and cart merchant of one test from reaching the next.
  restartScope();
  nav = new RecordingNavigationPort();
  setNavigation(nav);
});
afterEach(() => {
  // Wrapped in act because closing dialogs can redraw a host that is still mounted.
  act(() => dialogStore.closeAll());
  jest.restoreAllMocks();
});

/**
 * The metrics are given up front because SafeAreaProvider draws its children only once it knows
 * the insets, and no native side reports them here.
 */
function draw() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OrderHistoryPage />
      <DialogHost />
    </SafeAreaProvider>,
  );
}

const selectedTab = () =>
  screen.getAllByRole('tab').findIndex((t) => t.props.accessibilityState?.selected === true);

/** A one-finger sideways drag over an element, as the responder system reports it. */
function swipe(target: ReturnType<typeof screen.getByTestId>, fromX: number, toX: number) {
  let t = 1000;
  let last = fromX;
  const at = (x: number, active = true) => {
    // Each event comes 100 ms after the last. A swipe from 300 to 60 asks for the claim at 180 (t
    // 1100), is granted at 180 (1200), moves to 60 (1300) and is released at 60 (1400).
    t += 100;
    const touch = {
      touchActive: active,
      startPageX: fromX,
      startPageY: 300,
      startTimeStamp: 1000,
      currentPageX: x,
      currentPageY: 300,
      currentTimeStamp: t,
      previousPageX: last,
      previousPageY: 300,
      previousTimeStamp: t - 100,
    };
    last = x;
    // React Native's PanResponder takes its positions and times from touchHistory, not from
    // nativeEvent.
    const touchHistory = {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [touch],
    };
    return { touchHistory, nativeEvent: { touches: active ? [{}] : [], changedTouches: [{}] } };
  };
  // The responder calls, in order (the testing library's fireEvent skips a view that does not claim a tap).
  const handlers = target.props as Record<string, (e: unknown) => unknown>;
  const middle = (fromX + toX) / 2;
  act(() => {
    // If the pager does not claim the drag, nothing more is sent and the test fails later on the
    // selected tab.
    if (handlers.onMoveShouldSetResponderCapture!(at(middle)) !== true) return;
    handlers.onResponderGrant!(at(middle));
    handlers.onResponderMove!(at(toX));
    handlers.onResponderRelease!(at(toX, false));
  });
}

describe('OrderHistoryPage', () => {
  it('a sideways swipe over the orders moves to the next group, and back', () => {
    jest.useFakeTimers();
    const user = readProvider(userStateProvider);
    act(() => user.updateUser(new MorvelanUser({ orders: [order(1, 'PICKUP'), order(2, 'DINE_IN')] })));
    draw();
    const pager = screen.getByTestId('order-history-page.pager');
    // No real layout happens in a test, so the width is supplied by hand; the drag of 240 then
    // covers 64% of 375.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    expect(screen.getByTestId('order-history-page.order-1')).toBeTruthy();
    swipe(pager, 300, 60);
    act(() => jest.runAllTimers());
    expect(selectedTab()).toBe(1);
    expect(screen.getByTestId('order-history-page.order-2')).toBeTruthy();
    expect(screen.queryByTestId('order-history-page.order-1')).toBeNull();
    swipe(pager, 60, 300);
    act(() => jest.runAllTimers());
    expect(selectedTab()).toBe(0);
    jest.useRealTimers();
  });

  it('rebuilds the tabs when the groups change and keeps the selected one by name', () => {
    const user = readProvider(userStateProvider);
    act(() => user.updateUser(new MorvelanUser({ orders: [order(1, 'PICKUP'), order(2, 'DINE_IN')] })));
    draw();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('tab')[1]!);
    expect(screen.getByTestId('order-history-page.order-2')).toBeTruthy();
    // The new group shifts the selected one from index 1 to 2, so keeping the bare index would
    // land on another group.
    act(() =>
      user.updateUser(
        new MorvelanUser({ orders: [order(3, 'DELIVERY'), order(1, 'PICKUP'), order(2, 'DINE_IN')] }),
      ),
    );
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(selectedTab()).toBe(2);
    expect(screen.getByTestId('order-history-page.order-2')).toBeTruthy();
    expect(screen.queryByTestId('order-history-page.order-3')).toBeNull();
    act(() => user.updateUser(new MorvelanUser({ orders: [] })));
    expect(screen.getByTestId('order-history-page.empty')).toBeTruthy();
  });

  it("asks before repeating another restaurant's order, then opens the cart", async () => {
    // Stubbed on the prototype, so it also reaches the CartState that the scope creates. Resolving
    // true lets the flow go on to navigation.
    const repeat = jest.spyOn(CartState.prototype, 'repeatOrder').mockResolvedValue(true);
    // The cart holds 'Other' while the order is from 'Kopi', and that difference brings up the
    // question.
    act(() => readProvider(cartStateProvider).setMerchant(Merchant.fromJson({ id: 5, name: 'Other' })));
    act(() => readProvider(userStateProvider).updateUser(new MorvelanUser({ orders: [order(1, 'PICKUP')] })));
    draw();
    await act(async () => fireEvent.press(screen.getByTestId('order-history-page.order-1.repeat-order')));
    expect(screen.getByText('Different Restaurant Selected')).toBeTruthy();
    expect(repeat).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    expect(repeat).toHaveBeenCalledTimes(1);
    expect(nav.of('pushNamed').map((c) => c.args[0])).toEqual(['/cart']);
    expect(dialogStore.dialogs).toHaveLength(0);
  });
});
