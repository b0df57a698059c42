/*
 * Checks what the cart page draws for delivery, drive-thru and dine-in carts. The tests write to
 * the same app-scope providers the page reads, draw it through drawCart, then look up elements by
 * test id and compare their text or flattened styles. Since that state is shared, it is set up
 * anew before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Addresses, TableQr } from '@/model';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { readProvider } from '@/state/appScope';
import { type CartState, cartStateProvider } from '@/state/cart/cartState';
import { flush, line, merchant, setUp } from '@/state/cart/__fixtures__/cartTestKit';
import { remarksProvider } from '@/state/pickup/remarksNotifier';
import { AppColors, toCss } from '@/ui/theme/colors';

import { drawScreen } from '../__fixtures__/drawScreen';
import { CartPage } from './CartPage';

// Keeps the real module but makes the single-merchant call resolve to null, so drawing a cart does
// not depend on a backend reply.
jest.mock('@/services/backend/merchant', () => ({
  ...jest.requireActual('@/services/backend/merchant'),
  getSingleMerchantApi: jest.fn(async () => null),
}));

/** A cart of merchant 5 with one line for the method, drawn. */
async function drawCart(method: string, set?: (cart: CartState) => void) {
  const cart = readProvider(cartStateProvider);
  cart.state.merchant = merchant(5);
  cart.state.items = [line('1')];
  cart.state.diningMethod = method;
  // The test's own changes come after the defaults and before drawing, so they can override the
  // defaults and are there for the first render.
  set?.(cart);
  drawScreen(<CartPage />);
  // Lets pending promises settle inside act, so the state updates they cause are rendered before
  // the assertions.
  await act(flush);
  return cart;
}

/**
 * A style prop may be a nested array with null entries; flatten merges it into one object, where
 * later entries win.
 */
const colour = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
const textColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(() => {
  setUp();
  setNavigation(new RecordingNavigationPort());
});

describe('cart page rows', () => {
  it('a delivery row shows the place label and address in upper case, only the address giving way', async () => {
    await drawCart('DELIVERY', (c) => {
      c.state.deliverPlace = new Addresses({
        id: 7,
        label: 'Home',
        address: '18, Jalan Setiabakti 2, Bukit Damansara, 50490 Kuala Lumpur',
      });
    });
    expect([0, 1].map((i) => screen.getByTestId(`cart-page.place.${i}`).props.children)).toEqual([
      'HOME',
      '18, JALAN SETIABAKTI 2, BUKIT DAMANSARA, 50490 KUALA LUMPUR',
    ]);
    const shrink = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`cart-page.place.${i}`).props.style).flexShrink;
    expect([shrink(0), shrink(1)]).toEqual([0, 1]);
    expect(screen.getByText('Delivery')).toBeTruthy();
  });

  it('a drive-thru row shows the contact and the car plate only', async () => {
    // Contact and plate live in the remarks provider, not in the cart, so they are set apart from
    // drawCart.
    readProvider(remarksProvider).setContactNo('+6012 3456 789');
    readProvider(remarksProvider).setCarPlateNo('WAA 123');
    await drawCart('DRIVE_THRU');
    expect([0, 1].map((i) => screen.getByTestId(`cart-page.place.${i}`).props.children)).toEqual([
      '+6012 3456 789',
      'WAA 123',
    ]);
    expect(screen.queryByTestId('cart-page.place.2')).toBeNull();
  });

  it('the take-away toggle draws the chosen option as a white pill with yellow text', async () => {
    await drawCart('DINE_IN', (c) => {
      c.state.tableQr = new TableQr({ takeAway: false });
    });
    expect([colour('cart-page.dine-in'), textColour('Dine In'), textColour('Takeaway')]).toEqual([
      toCss(AppColors.white),
      toCss(AppColors.accent),
      toCss(AppColors.black),
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('cart-page.takeaway')));
    expect([colour('cart-page.takeaway'), textColour('Takeaway')]).toEqual([
      toCss(AppColors.white),
      toCss(AppColors.accent),
    ]);
    // The unchosen option has no background of its own, so undefined shows that the white pill has
    // moved.
    expect(colour('cart-page.dine-in')).toBeUndefined();
  });
});
