/*
 * Checks the map arithmetic against worked figures: zoom from distance, the middle of two points,
 * distance between addresses and equality after wrapping.
 */
import {
  getCenterCoordinate,
  getDistanceBetween,
  getZoomLevel,
  sameMapCoordinate,
  zoomForDistance,
} from './geo';

describe('map helpers', () => {
  // 1000 m gives 16 - log2(1500 / 500) = 14.415, rounded to 14.4. NaN fails the d > 0 test and so
  // takes the same 11 as zero.
  it.each([
    [0, 11],
    [Number.NaN, 11],
    [1000, 14.4],
    [500, 15.4],
    [10000, 11.1],
    [100, 17.7],
  ])('zoom for %s m is %s', (d, zoom) => {
    expect(zoomForDistance(d)).toBe(zoom);
  });

  it('zooms to 11 for two equal points and follows the distance otherwise', () => {
    const a = { latitude: 3.139, longitude: 101.6869 };
    expect(getZoomLevel(a, a)).toBe(11);
    // About 1 km north.
    const b = { latitude: 3.139 + 1000 / 111319.49, longitude: 101.6869 };
    expect(getZoomLevel(a, b)).toBe(14.4);
  });

  // The middle is a plain mean: 170 and -170 give 0, not 180. In the last row the means 100 and
  // 181 leave the map's ranges and become 90 and -179.
  it.each([
    [
      { latitude: 3.0, longitude: 101.0 },
      { latitude: 3.2, longitude: 101.6 },
      { latitude: 3.1, longitude: 101.3 },
    ],
    [
      { latitude: 10, longitude: 170 },
      { latitude: 20, longitude: -170 },
      { latitude: 15, longitude: 0 },
    ],
    [
      { latitude: 80, longitude: 179 },
      { latitude: 120, longitude: 183 },
      { latitude: 90, longitude: -179 },
    ],
  ])('centre of %j and %j', (a, b, centre) => {
    const c = getCenterCoordinate(a, b);
    expect(c.latitude).toBeCloseTo(centre.latitude, 9);
    expect(c.longitude).toBeCloseTo(centre.longitude, 9);
  });

  it('measures addresses, absent ones at 0,0', () => {
    // One degree along the equator: 6378137 × π / 180 = 111319.49 m.
    expect(getDistanceBetween({ lat: 0, lng: 1 }, null)).toBeCloseTo(111319.49, 1);
    expect(getDistanceBetween({ lat: 3.1, lng: 101.6 }, { lat: 3.1, lng: 101.6 })).toBe(0);
  });

  it('compares map coordinates after wrapping', () => {
    expect(sameMapCoordinate({ latitude: 95, longitude: 190 }, { latitude: 90, longitude: -170 })).toBe(true);
    expect(sameMapCoordinate({ latitude: 3, longitude: 101 }, { latitude: 3, longitude: 101.0001 })).toBe(
      false,
    );
  });
});
