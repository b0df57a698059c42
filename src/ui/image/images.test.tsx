/*
 * Checks the image widgets from source text to drawn element: how a source is classed, fitted and
 * sized, how a failed network picture is reported and drawn again, and how the cached frame goes
 * from loading to loaded or error. The pure helpers are called directly; the widgets are rendered
 * and given load and error events by hand, inside an awaited act so that state changes land before
 * the checks. Crash reports are shared and therefore emptied before each test. The last block
 * compares the base64 encoder for marker bytes with Node's own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { crashReports, type LocalCrashReports } from '@/platform/crashReports';

import { cachedImageWidget, cachedImageWidgetWithConstantShadow } from './CachedImage';
import { contentFitOf, imageSourceKind, imageWidget, svgDrawSize } from './ImageWidget';

const reports = crashReports as LocalCrashReports;
const URL = 'https://cdn.example.my/m/1.png';

beforeEach(() => reports.reset());

describe('imageWidget', () => {
  // An asset's kind is the part after its first dot, here 'svg' or 'png'. For the plain http
  // address that part is 'example', so it ends up as a bitmap path.
  it.each([
    ['', 'none'],
    [null, 'none'],
    [URL, 'network'],
    ['http://cdn.example.my/a.png', 'bitmap'],
    ['resources/images/visa_card_icon.svg', 'svg'],
    ['resources/images/map_icon_rider.png', 'bitmap'],
  ])('draws %j as %s', (source, kind) => {
    expect(imageSourceKind(source)).toBe(kind);
  });

  // Port and following slash both count: 8091 is another origin, and the bare origin has no slash
  // after it. The 8091 address is not even an 'svg', since the part after its first dot is the '0'
  // of 127.0.
  it.each([
    ['http://127.0.0.1:8090/pictures/items/1001.svg', 'network'],
    ['http://127.0.0.1:8091/pictures/items/1001.svg', 'bitmap'],
    ['http://127.0.0.1:8090', 'bitmap'],
    [URL, 'network'],
  ])('in a browser build served from http://127.0.0.1:8090 draws %j as %s', (source, kind) => {
    expect(imageSourceKind(source, 'http://127.0.0.1:8090')).toBe(kind);
  });

  it.each([
    [undefined, 'contain'],
    [false, 'contain'],
    [true, 'cover'],
  ])('fill %s gives %s', (fill, fit) => {
    expect(contentFitOf(fill)).toBe(fit);
  });

  it('is empty for an empty source even with a size, and ignores the source when an image is given', () => {
    // The source is classed before any size is looked at, so 40 by 40 leaves no empty box behind.
    const empty = render(imageWidget('', { width: 40, height: 40 }));
    expect(empty.toJSON()).toBeNull();
    render(imageWidget(URL, { image: { uri: 'file:///cached.png' }, width: 40 }));
    expect(screen.getByTestId('loaded-image')).toBeTruthy();
    expect(screen.queryByTestId('network-image')).toBeNull();
  });

  it('reports a failed network image with its URL and width and draws it again without the width', async () => {
    render(imageWidget(URL, { width: 120, height: 80 }));
    await act(async () => {
      fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'decode failed' } });
    });
    // The report is recorded only after two awaited custom keys; this empty act lets pending
    // promise steps finish before the reports are compared.
    await act(async () => {});
    expect(reports.reports).toEqual([
      {
        reason: `possible image getWidth crash (imageUrl: ${URL}, imageRenderWidth: 120) : decode failed`,
        error: 'decode failed',
        keys: { imageUrl: URL, imageRenderWidth: 120 },
      },
    ]);
    expect(screen.getByTestId('network-image').props.style).toEqual({ height: 80 });
  });
});

describe('vector icon size', () => {
  // The icon's own size is 36 by 24. Width 54 gives height 54 * 24 / 36 = 36, and height 12 gives
  // width 12 * 36 / 24 = 18.
  it.each([
    ['both given', 40, 20, { width: 40, height: 20 }],
    ['width only: own proportions', 54, null, { width: 54, height: 36 }],
    ['height only: own proportions', null, 12, { width: 18, height: 12 }],
    ['neither: own size', null, null, { width: 36, height: 24 }],
  ])('card icon, %s', (_l, width, height, size) => {
    // An attribute name is matched only after white space, so `stroke-width` is not taken for
    // `width`.
    const xml =
      '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="24" stroke-width="2"><rect/></svg>';
    expect(svgDrawSize(xml, width, height)).toEqual(size);
  });

  it('draws a registered icon at its own size when none is given, 24 by 24 when it names none', () => {
    render(imageWidget('resources/images/visa_card_icon.svg'));
    // The icon's box has a style list, its size first and the caller's style after it, hence the
    // match on one entry.
    expect(screen.getByTestId('svg-image').props.style).toEqual(
      expect.arrayContaining([{ width: 36, height: 24 }]),
    );
    // The `viewBox` is not read for a size: its 10 by 10 has no effect and the fallback of 24
    // applies.
    expect(svgDrawSize('<svg viewBox="0 0 10 10"/>', null, null)).toEqual({ width: 24, height: 24 });
  });
});

describe('cachedImageWidget', () => {
  it('shows a box of the image size while loading and after an error without a custom widget', async () => {
    render(cachedImageWidget(URL, { width: 60, height: 50, needFixedSizePlaceholder: true }));
    expect(screen.getByTestId('image-placeholder').props.style).toEqual({ width: 60, height: 50 });
    const image = screen.getByTestId('network-image');
    // With a width of 60 this failure only brings a second drawing without the width; the next one
    // is final.
    await act(async () => fireEvent(image, 'error', { nativeEvent: { error: 'gone' } }));
    await act(async () =>
      fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'gone again' } }),
    );
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    // The placeholder also shows while loading, so only the missing image proves that the error
    // state was reached.
    expect(screen.queryByTestId('network-image')).toBeNull();
  });

  it('shows the custom error widget, and the framed image once loaded', async () => {
    // No width is given, so there is nothing to leave out on a second try and a single failure is
    // final.
    const failing = render(cachedImageWidget(URL, { customErrorWidget: <Text>no image</Text> }));
    await act(async () =>
      fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'x' } }),
    );
    expect(screen.getByText('no image')).toBeTruthy();
    failing.unmount();

    render(cachedImageWidget(URL, { width: 60, height: 50, margin: { top: 4 } }));
    // The event carries no figures, yet the widget must still count as loaded.
    await act(async () => fireEvent(screen.getByTestId('network-image'), 'load', { nativeEvent: {} }));
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    // Sides that are not given add no key, so a margin with only `top` becomes just `marginTop`.
    expect(screen.getByTestId('image-frame').props.style).toEqual(expect.arrayContaining([{ marginTop: 4 }]));
  });

  it('starts over for another address after a failure', async () => {
    const view = render(cachedImageWidget(URL, { width: 60, height: 50, needFixedSizePlaceholder: true }));
    await act(async () =>
      fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'gone' } }),
    );
    await act(async () =>
      fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'gone again' } }),
    );
    expect(screen.queryByTestId('network-image')).toBeNull();
    const next = 'https://cdn.example.my/m/2.png';
    // The address is the key of the inner component, so a new one mounts it afresh in the loading
    // state; with the old state kept, the error view would stay.
    view.rerender(cachedImageWidget(next, { width: 60, height: 50, needFixedSizePlaceholder: true }));
    const image = screen.getByTestId('network-image');
    expect(image.props.source).toEqual([{ uri: next }]);
    // The width is back: that it was dropped for the previous address is forgotten too.
    expect(image.props.style).toEqual({ width: 60, height: 50 });
  });

  it('adds the standard padding and a round shadow', async () => {
    render(cachedImageWidgetWithConstantShadow(URL, 50, 60));
    await act(async () => fireEvent(screen.getByTestId('network-image'), 'load', { nativeEvent: {} }));
    // The frame's style list is margin, padding, decoration, in that order; the margin is skipped
    // here.
    const [, padding, decoration] = screen.getByTestId('image-frame').props.style;
    // A side of 0 still gets its key, as only null or undefined sides are left out; hence four
    // keys although `right` is 0.
    expect(Object.keys(padding).sort()).toEqual([
      'paddingBottom',
      'paddingLeft',
      'paddingRight',
      'paddingTop',
    ]);
    expect(decoration.borderRadius).toBe(9999);
    expect(decoration.boxShadow).toContain('28px 0.5px');
  });
});

describe('pngDataUri', () => {
  // Lengths 0, 1, 2, 5 and 7 cover the empty input and both kinds of padding: [1] gives 'AQ==' and
  // [1, 2] gives 'AQI='. Each byte list is wrapped once more because `it.each` spreads a row into
  // arguments.
  it.each([[[]], [[1]], [[1, 2]], [[1, 2, 3, 4, 250]], [[255, 254, 253, 0, 0, 128, 7]]])(
    'encodes %j as base64',
    (bytes) => {
      const { pngDataUri } = require('./markerBytes') as typeof import('./markerBytes');
      expect(pngDataUri(Uint8Array.from(bytes))).toBe(
        `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`,
      );
    },
  );
});
