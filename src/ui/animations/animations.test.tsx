/*
 * Checks the stagger and offset arithmetic as plain functions, then plays the JavaScript fade-in
 * on fake timers and reads the opacity from the rendered view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AnimationDirection, AnimationHelper, entryOffset, staggerValue } from './AnimationHelper';

describe('staggered entry', () => {
  // The start is 3 / 4 = 0.75 and still counts as waiting. At 0.8 the curve receives (0.8 - 0.75)
  // / 0.25 = 0.2, so the value has left 0.
  it('with count 4, item 3 stays invisible for the first 750 ms and is in place at 1 s', () => {
    expect(staggerValue(0.5, 3, 4)).toBe(0);
    expect(staggerValue(0.75, 3, 4)).toBe(0);
    expect(staggerValue(0.8, 3, 4)).toBeGreaterThan(0);
    expect(staggerValue(1, 3, 4)).toBe(1);
  });

  it('with the defaults the item enters over the whole second on the eased curve', () => {
    expect(staggerValue(0, 0, 2)).toBe(0);
    // A linear entry would give 0.5 here, so the bound of 0.7 shows that the curve is applied.
    expect(staggerValue(0.5, 0, 2)).toBeGreaterThan(0.7);
    expect(staggerValue(1, 0, 2)).toBe(1);
  });

  it.each([
    [AnimationDirection.LEFT_TO_RIGHT, { x: -100, y: 0 }],
    [AnimationDirection.RIGHT_TO_LEFT, { x: 50, y: 0 }],
    [AnimationDirection.TOP_TO_BOTTOM, { x: 0, y: -100 }],
    [AnimationDirection.BOTTOM_TO_TOP, { x: 0, y: 50 }],
  ])('%s starts from %o and ends in place', (direction, from) => {
    expect(entryOffset(direction, 0)).toEqual(from);
    const end = entryOffset(direction, 1);
    // Math.abs is needed because -100 * 0 is -0, which toEqual does not accept as 0.
    expect([Math.abs(end.x), Math.abs(end.y)]).toEqual([0, 0]);
  });
});

describe('fade-in', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes from 0 to 1 over 2 s', () => {
    render(<>{AnimationHelper.fadeInAnimationWidget(<Text>logo</Text>)}</>);
    const box = () => screen.getByTestId('fade-in-animation');
    expect(box()).toHaveStyle({ opacity: 0 });
    act(() => jest.advanceTimersByTime(1000));
    const mid = (box().props.style as { opacity: number }).opacity;
    // The window around 0.5 is wide because animation frames need not fall exactly on 1000 ms.
    expect(mid).toBeGreaterThan(0.3);
    expect(mid).toBeLessThan(0.7);
    // Brings the total to 2100 ms, a little past the end, so that the last frame has been drawn.
    act(() => jest.advanceTimersByTime(1100));
    expect(box()).toHaveStyle({ opacity: 1 });
  });
});
