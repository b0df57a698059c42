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
  restartScope();
  nav = new RecordingNavigationPort();
  setNavigation(nav);
});
afterEach(() => {
  act(() => dialogStore.closeAll());
  jest.restoreAllMocks();
});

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

describe('OrderHistoryPage', () => {
  it('rebuilds the tabs when the groups change and keeps the selected one by name', () => {
    const user = readProvider(userStateProvider);
    act(() => user.updateUser(new MorvelanUser({ orders: [order(1, 'PICKUP'), order(2, 'DINE_IN')] })));
    draw();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('tab')[1]!);
    expect(screen.getByTestId('order-history-page.order-2')).toBeTruthy();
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
    const repeat = jest.spyOn(CartState.prototype, 'repeatOrder').mockResolvedValue(true);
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
