/*
 * Checks the rules for dragging a sheet down: when a release closes it, how far it follows the
 * finger, and which moves count as downwards.
 */
import { closesAfterSwipe, isDownwards, sheetDragOffset } from './swipeDown';

describe('swiping a sheet down', () => {
  it.each([
    ['a slow drag down past 30 % of the height', 90, 0.1, true],
    ['a slow drag down short of it', 80, 0.1, false],
    ['a short flick down', 20, 0.8, true],
    ['a drag up, however fast', -120, 0.9, false],
    ['no movement', 0, 0, false],
  ])('%s closes: %s', (_name, dy, vy, closes) => {
    // At a height of 270 the distance limit is 81: a slow 90 closes, a slow 80 does not.
    expect(closesAfterSwipe(dy, vy, 270)).toBe(closes);
  });

  it('the sheet follows a drag down and never rises above its place', () => {
    expect(sheetDragOffset(40)).toBe(40);
    expect(sheetDragOffset(-40)).toBe(0);
  });

  it.each([
    [0, 20, true],
    [15, 20, false],
    [0, 5, false],
    [0, -30, false],
  ])('a move of (%s, %s) is a swipe down: %s', (dx, dy, down) => {
    expect(isDownwards(dx, dy)).toBe(down);
  });
});
