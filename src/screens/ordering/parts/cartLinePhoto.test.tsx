/*
 * Checks the photo of a cart line in its three stages: holding its place while loading, shown once
 * loaded, and left out when there is nothing to load.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MenuItem } from '@/model';
import { rootContext } from '@/ports/uiPort';
import { restartScope } from '@/state/appScope';
import { AppScopeProvider } from '@/state/useHolder';

import { CartItemPage } from './CartItemPage';

const line = (photos: (string | null)[] | undefined) =>
  MenuItem.fromJson({ id: '1001', name: 'Nasi Lemak Biasa', price: 750, orderedQuantity: 1, photos });

/**
 * Restarts the app state before each drawing, and limits the returned queries to the first cart
 * line.
 */
function draw(item: MenuItem) {
  restartScope();
  render(
    <AppScopeProvider>
      <CartItemPage index={0} menuItem={item} context={rootContext} />
    </AppScopeProvider>,
  );
  return within(screen.getByTestId('cart-line.0'));
}

describe('the cart line photo', () => {
  it('keeps a 100 by 100 place while it loads, then shows with the soft shadow', async () => {
    const row = draw(line(['https://cdn.example.my/i/1001.jpg']));
    expect(row.getByTestId('image-placeholder')).toHaveStyle({ width: 100, height: 100 });
    // The load event is fired by hand, as no real image is fetched here; until then the
    // placeholder stays.
    await act(async () => fireEvent(row.getByTestId('network-image'), 'load', { nativeEvent: {} }));
    expect(row.queryByTestId('image-placeholder')).toBeNull();
    const frame = StyleSheet.flatten(row.getByTestId('image-frame').props.style);
    // Only the blur and spread of the shadow are checked, not its offset or colour.
    expect(frame.boxShadow).toMatch(/28px 0\.5px/);
    expect(frame.borderRadius).toBe(9999);
  });

  // Each inner array is one argument list, so `photos` is in turn undefined, an empty list and a
  // list holding only null.
  it.each([[undefined], [[]], [[null]]])(
    'a line with photos %j draws no photo and no place for it',
    (photos) => {
      const row = draw(line(photos));
      expect(row.queryByTestId('image-placeholder')).toBeNull();
      expect(row.queryByTestId('network-image')).toBeNull();
    },
  );
});
