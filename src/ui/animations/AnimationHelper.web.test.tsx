/*
 * Checks what the browser variant hands to CSS: an item's delay and length, the keyframes of a
 * direction and the settings of the fade-in. No time passes here; the tests read the styles of the
 * rendered elements.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AnimationDirection, AnimationHelper, entryTiming } from './AnimationHelper.web';

/** The browser's entry animations: the same turns, curve and offsets as on phones, run by CSS. */
describe('the browser entry animations', () => {
  // Delay and duration add up to 1000 ms in each row. For item 5 of 0 the count is raised to 1 and
  // the start is cut to 0.999, which leaves 1 ms to run.
  it.each([
    [0, 2, { animationDelay: '0ms', animationDuration: '1000ms' }],
    [1, 2, { animationDelay: '500ms', animationDuration: '500ms' }],
    [3, 4, { animationDelay: '750ms', animationDuration: '250ms' }],
    [5, 0, { animationDelay: '999ms', animationDuration: '1ms' }],
  ])('item %i of %i waits for its turn and ends at 1 s', (index, count, timing) => {
    expect(entryTiming(index, count)).toEqual({
      ...timing,
      animationTimingFunction: 'cubic-bezier(0.4, 0, 0.2, 1)',
    });
  });

  it.each([
    [AnimationDirection.LEFT_TO_RIGHT, [{ translateX: -100 }, { translateY: 0 }]],
    [AnimationDirection.BOTTOM_TO_TOP, [{ translateX: 0 }, { translateY: 50 }]],
  ])('%s starts faded out at its offset and ends in place', (direction, transform) => {
    render(
      <>{AnimationHelper.gridViewAnimationWidget(<Text>card</Text>, { direction, index: 1, count: 4 })}</>,
    );
    // The animated style sits above the text, hence the climb of two parents; another wrapper
    // around the child would break this lookup.
    const style = StyleSheet.flatten(screen.getByText('card').parent!.parent!.props.style) as Record<
      string,
      unknown
    >;
    expect(style.animationKeyframes).toEqual({
      '0%': { opacity: 0, transform },
      '100%': { opacity: 1, transform: [{ translateX: 0 }, { translateY: 0 }] },
    });
    // Item 1 of 4 starts at 0.25, so it waits 250 ms and runs 750 ms. With 'both' it holds the
    // first frame while waiting and the last one afterwards.
    expect([style.animationFillMode, style.animationDelay, style.animationDuration]).toEqual([
      'both',
      '250ms',
      '750ms',
    ]);
  });

  it('the fade-in runs 2 s, linearly, and stays finished', () => {
    render(<>{AnimationHelper.fadeInAnimationWidget(<Text>logo</Text>)}</>);
    const style = StyleSheet.flatten(screen.getByTestId('fade-in-animation').props.style) as Record<
      string,
      unknown
    >;
    expect([style.animationDuration, style.animationTimingFunction, style.animationFillMode]).toEqual([
      '2000ms',
      'linear',
      'both',
    ]);
  });
});
