/*
 * Checks how the package card sizes its picture and when it swaps the plain box for it. The height
 * rule is tested as a plain function, and the card itself by firing the layout, load and error
 * events that a device would send. Layout supplies the card's width and load the picture's own
 * size; the card needs both before it gives up its reserved height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { MyPrime, Prime } from '@/model/customer';
import { AppColors, toCss } from '@/ui/theme/colors';

import { PackageCard, pictureHeight } from './PackageCard';

describe('package card picture', () => {
  // The first row works out as 335 × 360 / 640 = 188.4375. The last three each lack a usable width
  // or size, so the fallback of 220 comes back.
  it.each([
    ['its own proportions across the drawn width', 335, { width: 640, height: 360 }, 188.4375],
    ['a tall picture is as tall as its proportions say', 300, { width: 300, height: 600 }, 600],
    ['the plain height before the card is laid out', 0, { width: 640, height: 360 }, 220],
    ['the plain height before the picture has loaded', 335, null, 220],
    ['the plain height for a picture without a size', 335, { width: 0, height: 0 }, 220],
  ])('%s', (_label, width, own, height) => {
    expect(pictureHeight(width, own, 220)).toBe(height);
  });

  it('draws the loaded picture at its proportions and gives up the plain box room', async () => {
    const myPrime = new MyPrime({
      id: 1,
      backgroundImg: 'https://cdn.example.my/p.png',
      cardTextColor: '#FFFFFF',
      dateExpiry: Date.now() + 5 * 86_400_000,
      prime: new Prime({ id: 2, name: 'Kopi Pass' }),
    });
    render(<PackageCard myPrime={myPrime} testID="card" />);
    const card = screen.getByTestId('card');
    // No layout has arrived, so the drawn width is not positive and the room is still reserved.
    // The exact number depends on the design scale, hence the loose match.
    expect(card.props.style).toEqual({ minHeight: expect.any(Number) });
    await act(async () =>
      fireEvent(card, 'layout', { nativeEvent: { layout: { width: 400, height: 240 } } }),
    );
    await act(async () =>
      fireEvent(screen.getByTestId('network-image'), 'load', {
        nativeEvent: { cacheType: 'none', source: { url: '', width: 640, height: 320, mediaType: null } },
      }),
    );
    const { width, height } = screen.getByTestId('network-image').props.style as {
      width: number;
      height: number;
    };
    expect(width).toBeGreaterThan(300);
    // The picture is 640 by 320, twice as wide as high, so its height is half of whatever width
    // the scaled margins leave of 400.
    expect(height).toBeCloseTo(width / 2);
    expect(screen.getByTestId('card').props.style).toBeNull();
  });

  const white = new MyPrime({
    id: 3,
    backgroundImg: 'https://cdn.example.my/missing.png',
    cardTextColor: '#FFFFFF',
    dateExpiry: Date.now() + 5 * 86_400_000,
    prime: new Prime({ id: 4, name: 'Teh Tarik Pass' }),
  });
  const nameColour = () => StyleSheet.flatten(screen.getByTestId('card.name').props.style).color;

  it.each([
    ['has not loaded yet', 0],
    ['cannot be loaded', 2],
  ])('a picture that %s leaves the plain box, with dark text on it', async (_n, errors) => {
    render(<PackageCard myPrime={white} testID="card" />);
    await act(async () =>
      fireEvent(screen.getByTestId('card'), 'layout', {
        nativeEvent: { layout: { width: 400, height: 240 } },
      }),
    );
    // With 0 the picture simply stays pending. In both cases no load event comes, so the card
    // keeps its box and black text despite the white in the package.
    for (let i = 0; i < errors; i++) {
      await act(async () =>
        fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'HTTP 404' } }),
      );
    }
    expect(screen.getAllByTestId('card.box')).toHaveLength(1);
    expect(nameColour()).toBe(toCss(AppColors.black));
    expect(screen.getByTestId('card.name')).toHaveTextContent('Teh Tarik Pass');
  });

  it('the package’s own text colour is used once its picture shows', async () => {
    // No layout event is fired here: the load alone removes the box and switches the text colour,
    // whatever the width.
    render(<PackageCard myPrime={white} testID="card" />);
    await act(async () =>
      fireEvent(screen.getByTestId('network-image'), 'load', {
        nativeEvent: { cacheType: 'none', source: { url: '', width: 640, height: 320, mediaType: null } },
      }),
    );
    expect(screen.queryByTestId('card.box')).toBeNull();
    expect(nameColour()).toBe(toCss(AppColors.white));
  });
});
