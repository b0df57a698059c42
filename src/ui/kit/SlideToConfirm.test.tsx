/*
 * Checks the slide's arithmetic alone, without drawing the control.
 */
import { knobOffset, releasedAtEnd, slideTravel } from './SlideToConfirm';

describe('slide to confirm', () => {
  // 300 less the knob's 60 and two insets of 5 leaves 230, so releases count from 229.
  const travel = slideTravel(300, 60, 5);

  it.each([
    ['a release at the end', 230, true],
    ['a drag past the end', 400, true],
    ['a release a pixel short', 229.5, true],
    ['a release halfway', 115, false],
    ['a drag backwards', -40, false],
  ])('%s confirms: %s', (_name, dx, confirms) => {
    expect(travel).toBe(230);
    expect(releasedAtEnd(dx, travel)).toBe(confirms);
    expect(knobOffset(dx, travel)).toBe(Math.min(Math.max(dx, 0), 230));
  });

  it('never confirms on a track too short for its knob', () => {
    // 50 - 60 - 10 is negative and becomes 0, which never confirms.
    expect(releasedAtEnd(100, slideTravel(50, 60, 5))).toBe(false);
  });
});
