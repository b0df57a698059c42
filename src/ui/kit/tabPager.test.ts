import { dragOffset, isSwipe, pageAfterSwipe } from './tabPager';

describe('tab pager swipe rules', () => {
  it.each([
    // index, dx, vx, page
    [0, -100, 0, 1], // a quarter of 375 and more to the left: the next page
    [0, -90, 0, 0], // not far enough and slow: stays
    [0, -40, -0.8, 1], // a short flick to the left
    [0, -40, 0.8, 0], // a flick against the drag's direction does not count
    [1, 100, 0, 0], // to the right: the page before
    [1, -200, -1, 1], // past the last page: stays on it
    [0, 200, 1, 0], // before the first page: stays on it
    [1, 0, 0, 1], // no move
  ])('from page %p a swipe of %p at %p leads to page %p', (index, dx, vx, page) => {
    expect(pageAfterSwipe(index, 2, dx, vx, 375)).toBe(page);
  });

  it('follows a drag inside the pages and resists past either end', () => {
    expect([
      dragOffset(0, 2, -80),
      dragOffset(0, 2, 80),
      dragOffset(1, 2, -80),
      dragOffset(1, 2, 80),
    ]).toEqual([-80, 20, -20, 80]);
  });

  it.each([
    // dx, dy, the pager's swipe
    [-11, 0, true], // sideways past the slop, to the left
    [11, 5, true], // or to the right, a little off the level
    [-10, 0, false], // within the slop: still a tap on what lies under the pointer
    [-30, 15, false], // as much up or down as half the way across: the page's own scrolling
    [0, -40, false], // straight down
  ])('a drag of %p, %p is a swipe of the pager: %p', (dx, dy, swipe) => {
    expect(isSwipe(dx, dy)).toBe(swipe);
  });
});
