import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyPrime, Prime } from '@/model/customer';

import { PackageCard, pictureHeight } from './PackageCard';

describe('package card picture', () => {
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
    expect(height).toBeCloseTo(width / 2);
    expect(screen.getByTestId('card').props.style).toBeNull();
  });
});
