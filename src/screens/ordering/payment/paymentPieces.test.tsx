/*
 * Tests the entry animation of the saved card tiles and the picture in the card entry box. Fake
 * timers stop the animation at chosen moments, and `entry` reads what is drawn at each of them.
 */
import { act, screen } from '@testing-library/react-native';

import * as addressApi from '@/services/backend/address';
import { Tokens } from '@/model';
import { readProvider, restartScope, userStateProvider } from '@/state/scope';

import { drawScreen } from '../__fixtures__/drawScreen';
import { CreditCardBox } from './creditCardBox/CreditCardBox';
import { PaymentPage } from './PaymentPage';

// The page fetches the cards when it opens and chains `catch` on the result, so the mock must
// return a promise.
jest.mock('@/services/backend/address', () => ({
  ...jest.requireActual('@/services/backend/address'),
  getIPay88: jest.fn(async () => null),
}));

const api = addressApi as jest.Mocked<typeof addressApi>;

/** The opacity and sideways offset the tile is drawn with now. */
function entry(id: number): [number, number] {
  type Drawn = { opacity: number; transform?: { translateX: number }[] };
  // The animated style sits on a wrapper above the tile, so this climbs until a style with a
  // transform turns up.
  let node = screen.getByTestId(`payment-page.card.${id}`).parent;
  while (node) {
    // Styles may be nested arrays; later entries win, as in React Native, and a missing opacity
    // counts as 1.
    const style = ([node.props.style] as unknown[])
      .flat(3)
      .reduce<Drawn>((a, b) => ({ ...a, ...(b as object) }), { opacity: 1 });
    if (style.transform) return [style.opacity, style.transform[0]!.translateX];
    node = node.parent;
  }
  throw new Error('the tile has no entry animation');
}

beforeEach(() => {
  restartScope();
  api.getIPay88.mockClear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('payment page', () => {
  it('brings the saved cards in from the right, one after the other', () => {
    readProvider(userStateProvider).setCreditCard(
      [1, 2].map((id) => Tokens.fromJson({ id, cardNo: '411111******1111', cardScheme: 'FINEXUS' })),
    );
    drawScreen(<PaymentPage />);
    expect([entry(1), entry(2)]).toEqual([
      [0, 50],
      [0, 50],
    ]);
    // At 500 ms the first tile is moving and the second has not started; at 1100 ms both are at
    // rest.
    act(() => jest.advanceTimersByTime(500));
    const [first, second] = [entry(1), entry(2)];
    expect(first[0]).toBeGreaterThan(0);
    expect(first[1]).toBeLessThan(50);
    expect(second).toEqual([0, 50]);
    act(() => jest.advanceTimersByTime(600));
    expect([entry(1), entry(2)]).toEqual([
      [1, 0],
      [1, 0],
    ]);
  });

  it("draws the card entry box's card with its picture", () => {
    drawScreen(<CreditCardBox onDone={() => undefined} />);
    const picture = screen.getByTestId('credit-card-box.card-picture');
    expect(picture.findByProps({ testID: 'bitmap-image' })).toBeTruthy();
  });
});
