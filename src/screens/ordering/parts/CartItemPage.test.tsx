/*
 * Exercises the cart line alone and inside the two pages that embed it. The first group covers
 * price, time, stepper and the customise link; the second checks that the order review draws lines
 * without controls and the self-order cart view draws them with controls. Carts are real state
 * holders filled by a helper, while navigation is recorded and the cart port is stubbed, so the
 * assertions can read cart state, pushed routes and open dialogs directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DynamicQr, Merchant, MenuItem, Orders } from '@/model';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { rootContext } from '@/ports/uiPort';
import {
  cartStateProvider,
  cartStateProviderForDynamicQrOrder,
  readProvider,
  restartScope,
} from '@/state/scope';
import { setCartPorts } from '@/state/cart/ports';
import { dialogStore } from '@/ui/dialogs/dialogStore';

import { drawScreen } from '../__fixtures__/drawScreen';

import { DynamicQrOrderCartPage } from '../dynamicQrOrderCart/DynamicQrOrderCartPage';
import { OrderReviewPage } from '../orderReview/OrderReviewPage';
import { CartItemPage } from './CartItemPage';

let nav: RecordingNavigationPort;

/**
 * Builds a line from JSON with defaults that the caller may override. Quantity and remarks are set
 * afterwards, being the customer's choices and not menu data.
 */
function line(json: Record<string, unknown>, quantity: number, remarks?: string): MenuItem {
  const m = MenuItem.fromJson({ id: '1001', name: 'Nasi Lemak', price: 1000, ...json });
  m.orderedQuantity = quantity;
  if (remarks) m.orderedRemarks = remarks;
  return m;
}

const draw = drawScreen;

/**
 * Returns the raw children and not joined text, so it suits elements holding a single string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as unknown;

/** A self-order cart bound to a table's ticket, holding the given lines. */
function selfOrderCart(items: MenuItem[]) {
  // The reset comes first so that it can't clear the lines, ticket and merchant put in after it.
  // The customise link needs the merchant, or it would only log and stay put.
  const holder = readProvider(cartStateProviderForDynamicQrOrder);
  act(() => {
    void holder.resetForDynamicQrOrder();
    holder.state.items = items;
    holder.setDynamicQr(DynamicQr.fromJson({ description: 'Table 12', ticketItemList: [] }));
    holder.setTicketId('T101-A12');
    holder.setMerchant(Merchant.fromJson({ id: 101, name: 'Kopi' }));
  });
  return holder;
}

// Each test gets fresh state holders, a cart port that succeeds without doing anything, and an
// empty navigation record, so counts such as the first pushNamed call start from zero.
beforeEach(() => {
  restartScope();
  setCartPorts({ updateCart: async () => undefined });
  nav = new RecordingNavigationPort();
  setNavigation(nav);
});
// Open dialogs live in a shared store and would carry over into the next test; act lets the views
// drawing them update.
afterEach(() => act(() => dialogStore.closeAll()));

describe('cart line', () => {
  it('adds up the price and its chosen modifiers per unit, a modifier without a price adding nothing', () => {
    const item = line(
      {
        modifierGroups: [
          { name: 'Size', modifiers: [] },
          { name: 'Extra', modifiers: [] },
          { name: 'Sauce', modifiers: [] },
        ],
      },
      3,
    );
    // One inner list per modifier group, matched by position. The unit price is 10.00 + 1.50 +
    // 2.00 = 13.50, times 3 gives 40.50; the menu price of 1000 counts as 10.00, while the
    // modifier prices are taken as they stand. The empty third list leaves its group undrawn.
    item.orderedAddOns = [
      [{ name: ' Large ', price: 1.5 } as never],
      [{ name: 'Egg', price: 2 } as never, { name: 'Sambal' } as never],
      [],
    ];
    draw(<CartItemPage index={0} menuItem={item} context={rootContext} />);
    expect(text('cart-line.0.total')).toBe('40.50');
    expect(screen.getByTestId('cart-line.0.group.0')).toHaveTextContent('Size: Large,');
    expect(screen.getByTestId('cart-line.0.group.1')).toHaveTextContent('Extra: Egg,Sambal,');
    expect(screen.queryByTestId('cart-line.0.group.2')).toBeNull();
  });

  it.each([
    ['13:05 PM', new Date(2026, 0, 5, 13, 5)],
    ['24:30 AM', new Date(2026, 0, 5, 0, 30)],
    ['09:15 AM', new Date(2026, 0, 5, 9, 15)],
  ])('shows a ticket line added at that moment as %s (hours of the day 1 to 24)', (shown, at) => {
    const item = line({}, 1);
    // The moment is built from local date parts and stored as epoch milliseconds, which the line
    // turns back into a Date.
    item.ticketUpdateTime = at.getTime();
    draw(<CartItemPage index={0} menuItem={item} isReadOnly context={rootContext} />);
    expect(text('cart-line.0.time')).toBe(shown);
  });

  it('on the self-order cart: plus, the last minus and the customise link act on that cart', async () => {
    const item = line({}, 1);
    const holder = selfOrderCart([item]);
    // The ordinary cart is read as well, to show that a press on a self-order line does not touch
    // it.
    const ordinary = readProvider(cartStateProvider);
    draw(<CartItemPage index={0} menuItem={item} diningMethod="DYNAMIC_QR" context={rootContext} />);

    await act(async () => fireEvent.press(screen.getByTestId('cart-line.0.plus')));
    expect(holder.state.items![0]!.orderedQuantity).toBe(2);
    expect(ordinary.state.items ?? []).toHaveLength(0);

    fireEvent.press(screen.getByTestId('cart-line.0.customise'));
    const [route, args] = nav.of('pushNamed')[0]!.args as [string, Record<string, unknown>];
    expect(route).toBe('/restaurantMenuCustomList');
    expect([(args.merchant as Merchant).id, args.diningMethod, args.isUpdate]).toEqual([
      101,
      'DYNAMIC_QR',
      true,
    ]);
    // The options page must get a copy, or choices made there would change the cart's line before
    // they are confirmed.
    expect(args.menuItem).not.toBe(item);

    // From 2 the minus just lowers the quantity, with no dialog. The next press finds 1 and asks
    // first, and the line goes only after the confirmation.
    await act(async () => fireEvent.press(screen.getByTestId('cart-line.0.minus')));
    expect([holder.state.items![0]!.orderedQuantity, dialogStore.dialogs.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByTestId('cart-line.0.minus'));
    expect(screen.getByText('Remove from cart')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Okay')));
    expect(holder.state.items).toEqual([]);
    // The emptied self-order cart stays bound to its ticket.
    expect([holder.state.ticketId, holder.state.dynamicQr?.description]).toEqual(['T101-A12', 'Table 12']);
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  it('read-only: the quantity as text, no stepper and no customise link, the remarks still shown', () => {
    draw(
      <>
        <CartItemPage index={0} menuItem={line({}, 1, 'less sugar')} isReadOnly context={rootContext} />
        <CartItemPage index={1} menuItem={line({}, 5)} isReadOnly context={rootContext} />
      </>,
    );
    // The quantity text has a singular and a plural form, so both 1 and 5 are drawn.
    expect([text('cart-line.0.quantity'), text('cart-line.1.quantity')]).toEqual(['1 item', '5 items']);
    expect(screen.queryByTestId('cart-line.0.plus')).toBeNull();
    expect(screen.queryByTestId('cart-line.0.customise')).toBeNull();
    expect(screen.getByTestId('cart-line.0.remark')).toHaveTextContent('Remark: less sugar');
  });
});

describe('pages drawing their lines', () => {
  it('the order review draws read-only lines, a membership order its remarks as a paragraph', () => {
    const order = Orders.fromJson({
      id: 1,
      transId: 'TX1',
      dinningMethod: 'PRIME',
      merchant: { name: 'Kopi' },
    });
    // The page passes its own test id for each line, so the parts sit under
    // "order-review-page.line-0" in place of the default "cart-line.0".
    draw(
      <OrderReviewPage
        order={order}
        items={[line({ name: 'Gold' }, 2, 'One year of free delivery')]}
        isPrimeOrder
      />,
    );
    expect(text('order-review-page.line-0.name')).toBe('Gold');
    expect(text('order-review-page.line-0.quantity')).toBe('2 items');
    expect(screen.getByTestId('order-review-page.line-0.remark')).toHaveTextContent(
      'One year of free delivery',
    );
    // For a membership order the remark stands alone, without the "Remark: " label other lines
    // carry.
    expect(screen.queryByText(/Remark: /)).toBeNull();
    expect(screen.queryByTestId('order-review-page.line-0.plus')).toBeNull();
  });

  it('the self-order cart view offers the stepper and the customise link on its own lines', async () => {
    const holder = selfOrderCart([line({ photos: ['https://img.test/n.png'] }, 2, 'no ice')]);
    draw(<DynamicQrOrderCartPage />);
    expect(text('dynamic-qr-order-cart-page.line-0.quantity')).toBe('2');
    expect(screen.getByTestId('dynamic-qr-order-cart-page.line-0.remark')).toHaveTextContent(
      'Remark: no ice',
    );
    expect(screen.getByTestId('dynamic-qr-order-cart-page.line-0.customise')).toBeTruthy();
    expect(screen.getByTestId('dynamic-qr-order-cart-page.swipe-0')).toBeTruthy();
    // Starting at 2 avoids the removal dialog. The shown text is checked along with the state,
    // proving that the page redraws after the change.
    await act(async () => fireEvent.press(screen.getByTestId('dynamic-qr-order-cart-page.line-0.minus')));
    expect(holder.state.items![0]!.orderedQuantity).toBe(1);
    expect(text('dynamic-qr-order-cart-page.line-0.quantity')).toBe('1');
  });
});
