/*
 * Checks `zoomAfterWheel` for both wheel directions and at both ends of `BOX_ZOOM`; the differing
 * deltas show that only the sign counts.
 */
import { BOX_ZOOM, zoomAfterWheel } from './BoxMapView';

describe('the box map wheel zoom', () => {
  it.each([
    ['a notch up zooms in half a level', 16, -100, 16.5],
    ['a notch down zooms out half a level', 16, 120, 15.5],
    ['never past the closest zoom', BOX_ZOOM.max, -100, BOX_ZOOM.max],
    ['never past the widest zoom', BOX_ZOOM.min, 100, BOX_ZOOM.min],
  ])('%s', (_name, zoom, deltaY, next) => {
    expect(zoomAfterWheel(zoom, deltaY)).toBe(next);
  });
});
