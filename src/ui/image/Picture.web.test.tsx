/*
 * Checks the browser's picture first alone, through its drawn props and two helpers, and then
 * under the image widgets, where './Picture' is swapped for './Picture.web' so that they draw on
 * it. Load and error events are fired by hand, and the outcome is read from the drawn props, the
 * size callback and the local crash reports. Those reports are shared by the tests, so they are
 * emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { crashReports, type LocalCrashReports } from '@/platform/crashReports';

import { cachedImageWidget } from './CachedImage';
import { imageWidget } from './ImageWidget';
import { loadedSize, Picture, pictureUri } from './Picture.web';

// The image widgets drawn on the browser's picture, as a browser build draws them.
jest.mock('./Picture', () => jest.requireActual('./Picture.web'));

/**
 * The same object the failure reporter records into; the cast only opens up `reset` and `reports`
 * to the tests.
 */
const reports = crashReports as LocalCrashReports;
const URL = 'https://cdn.example.my/m/1.png';

beforeEach(() => reports.reset());

describe('the browser picture', () => {
  it.each([
    ['an address', { uri: URL }, { uri: URL }],
    [
      'a bundled bitmap: its address alone, so its own size never sizes the box',
      { uri: '/assets/a.png', width: 750, height: 540 },
      { uri: '/assets/a.png' },
    ],
    ['a bundler asset id', 7, 7],
  ])('draws %s', (_name, source, drawn) => {
    render(<Picture testID="p" source={source} fit="cover" size={{ width: 40 }} />);
    const image = screen.getByTestId('p');
    expect(image.props.source).toEqual(drawn);
    expect(image.props.style).toEqual({ width: 40 });
  });

  it.each([
    ['an empty address', { uri: '' }],
    ['a loaded image without an address', {}],
  ])('draws %s as an empty box of its size', (_name, source) => {
    render(<Picture testID="p" source={source} fit="contain" size={{ width: 40, height: 30 }} />);
    const box = screen.getByTestId('p');
    // A plain View stands in for the image, hence no source prop, while the style still keeps the
    // space in the layout.
    expect(box.props.source).toBeUndefined();
    expect(box.props.style).toEqual({ width: 40, height: 30 });
  });

  it.each([
    ['cover', 'rgba(255, 0, 0, 1.00)'],
    ['contain', null],
  ] as const)('fits by %s with tint %s', (fit, tint) => {
    render(<Picture testID="p" source={{ uri: URL }} fit={fit} tint={tint} size={{}} />);
    const image = screen.getByTestId('p');
    // A null tint must arrive as undefined, which is what the picture passes on for "no tint".
    expect([image.props.resizeMode, image.props.tintColor]).toEqual([fit, tint ?? undefined]);
  });

  // Width and height are each the first finite number above zero, the platform figures being asked
  // before the decoded element; 0 and NaN are passed over, and 0 is the answer when nothing is
  // left.
  it.each([
    [
      'the decoded element',
      { target: { naturalWidth: 640, naturalHeight: 320 } },
      { width: 640, height: 320 },
    ],
    ['the platform figures', { source: { width: 64, height: 32 } }, { width: 64, height: 32 }],
    ['nothing usable', { target: { naturalWidth: 0, naturalHeight: Number.NaN } }, { width: 0, height: 0 }],
    ['no event', undefined, { width: 0, height: 0 }],
  ])('a load event gives its size from %s', (_name, nativeEvent, size) => {
    expect(loadedSize(nativeEvent === undefined ? null : { nativeEvent })).toEqual(size);
  });

  it('passes the address of a source, none for a number or an object without one', () => {
    // The last source has a number as its `uri`, which the types forbid; the cast lets it through
    // to show that only a non-empty text counts as an address.
    expect([pictureUri({ uri: URL }), pictureUri(3), pictureUri({ uri: 5 } as never)]).toEqual([
      URL,
      null,
      null,
    ]);
  });
});

describe('the image widgets on the browser picture', () => {
  it('reports a network picture that fails at its width with the browser words, and draws it again without the width', async () => {
    render(imageWidget(URL, { width: 120, height: 80, fill: true, color: 0xff112233 }));
    const image = screen.getByTestId('network-image');
    expect([image.props.source, image.props.resizeMode, image.props.tintColor]).toEqual([
      { uri: URL },
      'cover',
      '#112233',
    ]);
    // The first failure at width 120 is not final: it is reported and the width dropped. The async
    // act gives the awaited steps of the report time to run.
    await act(async () => {
      fireEvent(screen.getByTestId('network-image'), 'error', {
        nativeEvent: { error: `Failed to load resource ${URL}` },
      });
    });
    expect(reports.reports.map((r) => r.reason)).toEqual([
      `possible image getWidth crash (imageUrl: ${URL}, imageRenderWidth: 120) : Failed to load resource ${URL}`,
    ]);
    // The width key is left out altogether, not set to undefined or 0, so the box takes only its
    // height from the style.
    expect(screen.getByTestId('network-image').props.style).toEqual({ height: 80 });
  });

  it('a framed picture: its placeholder until loaded, its own size once shown, the error widget when it cannot load', async () => {
    const sizes: { width: number; height: number }[] = [];
    const shown = render(
      cachedImageWidget(URL, {
        width: 60,
        height: 50,
        needFixedSizePlaceholder: true,
        onImageSize: (s) => sizes.push(s),
      }),
    );
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    // The picture's own 640 by 320 must reach `onImageSize`, not the 60 by 50 it is drawn at.
    await act(async () =>
      fireEvent(screen.getByTestId('network-image'), 'load', {
        nativeEvent: { target: { naturalWidth: 640, naturalHeight: 320 } },
      }),
    );
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(sizes).toEqual([{ width: 640, height: 320 }]);
    shown.unmount();

    render(cachedImageWidget(URL, { width: 60, customErrorWidget: <Text>no image</Text> }));
    // Two failures are needed because a width is given: the first only leads to a drawing without
    // it, the second is final. The image is looked up anew in each round, so the second event
    // meets the redrawn one.
    for (const error of ['gone', 'gone again']) {
      await act(async () =>
        fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error } }),
      );
    }
    expect(screen.getByText('no image')).toBeTruthy();
    expect(screen.queryByTestId('network-image')).toBeNull();
  });
});
