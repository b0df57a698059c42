/*
 * Tests small UI helpers: scaling lengths to the window, payment status styles, the eased scroll
 * to the top, marker image bytes and the asset lookups behind them. Time and platform are replaced
 * by hand: the window size is mocked, animation frames are queued in an array and fired with
 * chosen times, and scaled images are planted in the local resizer. The image cases share that one
 * resizer, so planted images have to be cleared between them.
 */
import { Dimensions } from 'react-native';

import { imageResizer } from '@/platform/imageResize';
import type { LocalImageResizer } from '@/platform/imageResize/local';
import { base64ToBytes } from '@/platform/imageResize/base64';

import { bitmapAsset, getAsset } from '../../resources';
import { getBytesFromImageAsset, MARKER_WIDTH } from './image/markerBytes';
import { getPaymentStatusTextStyle } from './paymentStatusStyle';
import { getResponsiveHeight, getResponsiveOffsetY, getResponsiveWidth } from './responsive';
import { fastLinearToSlowEaseIn, scrollToTop } from './scrollToTop';

describe('responsive sizes', () => {
  it('scales from the 375 by 812 design to the window', () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 414, height: 896, scale: 2, fontScale: 1 });
    expect(getResponsiveWidth(375)).toBe(414);
    // 896 x 406 / 812 = 448: half the design height gives half the window.
    expect(getResponsiveHeight(406)).toBe(448);
    expect(getResponsiveOffsetY(812, null)).toBe(896);
    expect(getResponsiveWidth(10)).toBeCloseTo(11.04, 10);
  });
});

describe('payment status style', () => {
  // An unknown status takes the same colour as REFUND, so the lookup has a fallback.
  it.each([
    ['SUCCESS', '#87C03F'],
    ['PENDING', '#FBB501'],
    ['REFUND', '#FF7C73'],
    ['WHATEVER', '#FF7C73'],
  ])('%s is drawn in its colour at 500 weight, size 12', (status, css) => {
    const style = getPaymentStatusTextStyle(status);
    expect(style.fontSize).toBe(12);
    expect(style.color).toBe(css);
    expect(style.fontWeight).toBe('500');
  });
});

describe('scrollToTop', () => {
  it('eases from the offset to 0 over one second without waiting', () => {
    const frames: Array<(t: number) => void> = [];
    const offsets: number[] = [];
    const controller = { offset: 800, jumpTo: (y: number) => offsets.push(y) };
    scrollToTop(controller, (cb) => frames.push(cb));
    expect(offsets).toEqual([]);
    // Time counts from the first frame, so 0 gives the full offset 800, and 1000 gives t = 1 and
    // offset 0. That frame schedules no other; the queue is empty at 1200, hence the `?.`.
    for (const t of [0, 250, 500, 1000, 1200]) frames.shift()?.(t);
    expect(offsets[0]).toBe(800);
    // A quarter of the way in time the curve is already above 0.75, so less than 200 of the 800 is
    // left.
    expect(offsets[1]).toBeLessThan(400);
    expect(offsets.at(-1)).toBe(0);
    expect(frames).toHaveLength(0);
  });

  it('has the curve ends at 0 and 1 and rises fast', () => {
    expect(fastLinearToSlowEaseIn(0)).toBe(0);
    expect(fastLinearToSlowEaseIn(1)).toBe(1);
    expect(fastLinearToSlowEaseIn(0.25)).toBeGreaterThan(0.75);
  });
});

describe('marker bytes', () => {
  const resizer = imageResizer as LocalImageResizer;
  // The next test needs the same icon without planted bytes, so nothing may stay behind.
  afterEach(() => resizer.reset());

  it('scales a bitmap asset to a width of 100 and gives the PNG bytes', async () => {
    const path = 'resources/images/prime_icon.png';
    const png = base64ToBytes('iVBORw0KGgo=');
    resizer.scaled.set(bitmapAsset(path) as number, png);
    await expect(getBytesFromImageAsset(path)).resolves.toBe(png);
    expect(resizer.requests).toEqual([{ asset: bitmapAsset(path), width: MARKER_WIDTH }]);
    expect([...png]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  // Two different failures: a path the assets do not know, and a known asset for which the resizer
  // has no planted result.
  it('fails for an asset that is not there or cannot be loaded', async () => {
    await expect(getBytesFromImageAsset('resources/images/nothing.png')).rejects.toThrow('No image asset');
    await expect(getBytesFromImageAsset('resources/images/prime_icon.png')).rejects.toThrow(
      'cannot be loaded',
    );
  });
});

describe('assets named by the mappings and the maps', () => {
  it.each([
    'resources/images/invoice_icon.svg',
    'resources/images/cooking_icon.svg',
    'resources/images/delivery_icon.svg',
    'resources/images/package_icon.svg',
    'resources/images/cancel_icon.svg',
    'resources/images/visa_card_icon.svg',
    'resources/images/master_card_icon.svg',
  ])('%s is a vector icon of the app', (path) => {
    expect(getAsset(path)?.kind).toBe('svg');
  });

  it.each([
    'resources/images/map_icon_rider.png',
    'resources/images/map_icon_home.png',
    'resources/images/map_icon_restaurant.png',
  ])('%s is a bitmap the marker bytes are scaled from', async (path) => {
    const resizer = imageResizer as LocalImageResizer;
    const module = bitmapAsset(path);
    // Checked first, because the cast below would let a null key through.
    expect(module).not.toBeNull();
    const png = base64ToBytes('iVBORw0KGgo=');
    resizer.scaled.set(module as number, png);
    await expect(getBytesFromImageAsset(path)).resolves.toBe(png);
    // This group has no `afterEach`, so it clears the shared resizer itself.
    resizer.reset();
  });
});
