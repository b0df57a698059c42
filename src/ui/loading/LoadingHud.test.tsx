/*
 * Checks the counting of overlay requests by running the static calls in order, and that the host
 * draws and removes the mask as the visibility changes.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LoadingHud } from './LoadingHud';
import { LoadingHudHost } from './LoadingHudHost';

type Step = 'show' | 'dismiss' | 'dismissAll';

describe('LoadingHud', () => {
  // The counter is static and would carry over from one test to the next.
  beforeEach(() => LoadingHud.resetForTests());

  it.each<[string, Step[], boolean, number]>([
    ['two shows and one dismiss stay shown', ['show', 'show', 'dismiss'], true, 1],
    ['a second dismiss hides it', ['show', 'show', 'dismiss', 'dismiss'], false, 0],
    ['a dismiss without a show never goes below 0', ['dismiss'], false, 0],
    ['a show after a stray dismiss shows it', ['dismiss', 'show'], true, 1],
    ['show, dismissAll, dismiss, show shows it', ['show', 'dismissAll', 'dismiss', 'show'], true, 1],
    ['dismissAll with a count of 3 hides at once', ['show', 'show', 'show', 'dismissAll'], false, 0],
  ])('%s', (_name, steps, shown, count) => {
    for (const s of steps) LoadingHud[s]();
    expect(LoadingHud.isVisible).toBe(shown);
    expect(LoadingHud._count).toBe(count);
  });

  it('applies its look when it is about to appear, and the host draws the mask', () => {
    render(<LoadingHudHost />);
    expect(screen.queryByTestId('loading-hud')).toBeNull();
    // The call notifies the mounted host, whose redraw `act` completes before the checks.
    act(() => LoadingHud.show());
    // A partial match: the mask and box colours are not pinned here.
    expect(LoadingHud.currentLook).toMatchObject({
      indicator: 'resources/lottie/loading_morvelan.json',
      indicatorSize: 200,
      statusText: null,
    });
    expect(screen.getByTestId('loading-hud')).toBeTruthy();
    act(() => LoadingHud.dismiss());
    expect(screen.queryByTestId('loading-hud')).toBeNull();
  });
});
