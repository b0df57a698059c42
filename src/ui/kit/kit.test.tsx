/*
 * Tests for the kit's shared pieces: buttons, badge, dividers, avatar, rows, tab bar and page
 * headers. Rendered pieces are found by test id or text, pressed or sent an event where they
 * react, and then checked by their styles, props or the calls they made; the tab indicator's
 * geometry is checked by calling it directly. Scaled heights are compared with the design height
 * times 1334 / 812, because the test window is 1334 high. The radio holder and the tab controller
 * are created inside the test that uses them, so no selection carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/ui/theme/appTheme';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';

import {
  CircularAvatarImage,
  CustomAppBar,
  CustomRadioListTile,
  CustomStartEndList,
  CustomUnderlineTabIndicator,
  CustomYellowIndicatorTabBar,
  CustomYellowOutlinedButton,
  NumberedBadge,
  ScrollViewBottomShadow,
  SlimDivider,
  TabController,
  ThickDivider,
  ValueNotifier,
  YellowConfirmButton,
} from '.';

describe('buttons', () => {
  // The override replaces the action instead of adding to it: a tap then reaches
  // `disableCallback`, or nothing at all when there is none, as in the third row.
  it.each([
    ['runs the action', false, true, 'action'],
    ['runs disableCallback instead when overridden', true, true, 'disabled'],
    ['does nothing when overridden without a callback', true, false, null],
  ])('yellow button %s', (_n, override, withCallback, expected) => {
    // Both callbacks write to one list, so a tap that ran the two of them, or one of them twice,
    // would fail the comparison too.
    const calls: string[] = [];
    render(
      <YellowConfirmButton
        text="Go"
        width={343}
        testID="go"
        action={() => calls.push('action')}
        overrideDisableUI={override}
        disableCallback={withCallback ? () => calls.push('disabled') : undefined}
      />,
    );
    fireEvent.press(screen.getByTestId('go'));
    expect(calls).toEqual(expected ? [expected] : []);
    expect(screen.getByText('Go')).toBeTruthy();
  });

  it('outlined button ignores taps when disabled and draws at half alpha', () => {
    const action = jest.fn();
    render(<CustomYellowOutlinedButton text="Later" action={action} disable testID="later" />);
    fireEvent.press(screen.getByTestId('later'));
    expect(action).not.toHaveBeenCalled();
    // Half alpha is 127 of 255, which rounds to 0.498 and not to 0.5.
    expect(screen.getByText('Later')).toHaveStyle({ color: 'rgba(38, 50, 56, 0.498)' });
  });
});

describe('pieces', () => {
  it('badge shows every digit', () => {
    render(<NumberedBadge count={120} />);
    expect(screen.getByText('120')).toBeTruthy();
    // Not cut to one line of the badge's width (a browser would end it in an ellipsis).
    expect(screen.getByText('120')).not.toHaveProp('numberOfLines');
  });

  // Without a height the band falls back to 16: 16 * 1334 / 812 is about 26.3, while 8 gives about
  // 13.1.
  it.each([
    [undefined, 16],
    [8, 8],
  ])('thick divider of height %s draws a band of %s (812 high screen)', (h, band) => {
    render(<ThickDivider height={h} />);
    const scaled = (band * 1334) / 812; // the test window is 750 x 1334
    expect(screen.getByTestId('thick-divider-band')).toHaveStyle({ height: scaled });
  });

  // The line is 0.8 points high unless that is less than a pixel. At ratio 1 it would be 0.8
  // pixels, so it grows to 1; at 2 and 3 it covers 1.6 and 2.4 pixels and stays 0.8.
  it.each([
    [1, 1],
    [2, 0.8],
    [3, 0.8],
  ])(
    'the slim divider on a screen of %s pixels per point is %s high, never under one pixel',
    (ratio, height) => {
      // Replaced before the render that depends on it, and restored below so that later tests get
      // the window's own ratio.
      const spy = jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
      render(<SlimDivider />);
      expect(screen.getByTestId('slim-divider')).toHaveStyle({ height });
      spy.mockRestore();
    },
  );

  it('the bottom shadow strip casts a black shadow of blur 28 and spread 3', () => {
    render(<ScrollViewBottomShadow />);
    // The strip takes no room in the layout; what shows is the shadow spilling out of a box of no
    // height.
    expect(screen.getByTestId('scroll-bottom-shadow')).toHaveStyle({
      height: 0,
      boxShadow: '0px 0px 28px 3px #000000',
    });
  });

  it('avatar keeps the old picture under the new one until the new one has loaded', () => {
    const view = render(<CircularAvatarImage source={{ uri: 'https://img.test/a.png' }} />);
    fireEvent(screen.getByTestId('avatar-image'), 'load');
    expect(screen.queryByTestId('avatar-previous')).toBeNull();
    // A rerender keeps the same avatar instance, which is how it can still know a.png; a fresh
    // render would have no earlier picture to show.
    view.rerender(<CircularAvatarImage source={{ uri: 'https://img.test/b.png' }} />);
    expect(screen.getByTestId('avatar-previous')).toHaveProp('source', { uri: 'https://img.test/a.png' });
    // The load event of b.png is what removes the picture underneath, so no blank circle shows in
    // between.
    fireEvent(screen.getByTestId('avatar-image'), 'load');
    expect(screen.queryByTestId('avatar-previous')).toBeNull();
    expect(screen.getByTestId('avatar-image')).toHaveProp('source', { uri: 'https://img.test/b.png' });
  });

  it('start-end row with a trailing piece ignores its end text', () => {
    const st = AppTheme.cs_500_14(0xff263238);
    render(
      <CustomStartEndList
        start="Subtotal"
        end="RM 1.00"
        startStyle={st}
        endStyle={st}
        trailing={<Text>free</Text>}
      />,
    );
    expect(screen.queryByText('RM 1.00')).toBeNull();
    expect(screen.getByText('free')).toBeTruthy();
  });

  it('radio rows over one holder: tapping row 2 marks it alone', () => {
    // The three rows share this holder. It starts at 0, so the tap has to unmark row 0 as well as
    // mark row 2.
    const selected = new ValueNotifier(0);
    render(
      <>
        {[0, 1, 2].map((i) => (
          <CustomRadioListTile key={i} index={i} selected={selected} title={<Text>{`row ${i}`}</Text>} />
        ))}
      </>,
    );
    fireEvent.press(screen.getByTestId('radio-tile-2'));
    expect(selected.value).toBe(2);
    expect(screen.getAllByTestId('radio-mark-selected')).toHaveLength(1);
    expect(screen.getAllByTestId('radio-mark')).toHaveLength(2);
  });
});

describe('tab bar', () => {
  it('a tap sets the holder and moves the controller; moving the controller alone leaves the holder', () => {
    const controller = new TabController(3);
    const holder = { initWith: jest.fn() };
    render(
      <CustomYellowIndicatorTabBar
        controller={controller}
        labels={['A', 'B', 'C']}
        tabIndexNotifier={holder}
      />,
    );
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(holder.initWith).toHaveBeenCalledWith(1);
    expect(controller.index).toBe(1);
    // The move comes from outside a press event, so `act` flushes the redraw it causes. The call
    // count staying at 1 shows that the holder is written by the tap and not by the controller.
    act(() => controller.animateTo(2));
    expect(holder.initWith).toHaveBeenCalledTimes(1);
  });

  it('indicator geometry: a bar 2w high over the inset width on the lower edge', () => {
    const ind = new CustomUnderlineTabIndicator(
      { color: 0xfffbb501, width: 2 },
      { start: 16, end: 16, top: 0, bottom: 0 },
    );
    const paint = ind.createBoxPainter().paint({ x: 0, y: 0 }, { width: 100, height: 40 });
    // Insets of 16 on a width of 100 leave 16 to 84. The painted area is twice the line width
    // high: 40 - 2 * 2 = 36.
    expect(paint.covered).toEqual({ left: 16, right: 84, top: 36, bottom: 40 });
    // The clip is only one line width high: 40 - 2 = 38.
    expect(ind.getClipPath({ left: 0, top: 0, right: 100, bottom: 40 }, 'ltr')).toEqual({
      left: 16,
      right: 84,
      top: 38,
      bottom: 40,
    });
    // An object that is not this kind of indicator cannot be blended with, and the answer is null.
    expect(ind.lerpFrom({ other: true }, 0.5)).toBeNull();
    const from = new CustomUnderlineTabIndicator(
      { color: 0xff000000, width: 4 },
      { start: 0, end: 0, top: 0, bottom: 0 },
    );
    // Halfway from width 4 to width 2 is 3.
    expect(ind.lerpFrom(from, 0.5)!.borderSide.width).toBe(3);
  });
});

describe('page headers', () => {
  // Given as initial metrics because the provider draws its children only once it knows the
  // insets, and no native measurement arrives in a test. The 812 here does not set the scale; the
  // window's 1334 does.
  const frame = { x: 0, y: 0, width: 375, height: 812 };
  const withInsets = (top: number, node: React.ReactNode) => (
    <SafeAreaProvider initialMetrics={{ frame, insets: { top, left: 0, right: 0, bottom: 0 } }}>
      {node}
    </SafeAreaProvider>
  );

  it('secondary header closes the page without a callback and shows a light arrow in the dark theme', () => {
    const nav = new RecordingNavigationPort();
    // The navigation port is shared by the whole module, so it must be set before the press that
    // pops through it.
    setNavigation(nav);
    render(withInsets(20, CustomAppBar.secondaryAppBar('Title', { isDarkTheme: true })));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(nav.of('pop')).toHaveLength(1);
    expect(screen.getByTestId('back-arrow-light')).toBeTruthy();
  });

  it('secondary header runs the callback when given', () => {
    const cb = jest.fn();
    render(withInsets(20, CustomAppBar.secondaryAppBar(<Text>piece</Text>, { callback: cb })));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(cb).toHaveBeenCalled();
  });

  // The test window is 1334 high: a design height h draws h * 1334 / 812.
  it.each([
    ['secondary', 0, (12 * 1334) / 812],
    ['secondary', 44, (44 * 1334) / 812],
    ['primary', 0, (12 * 1334) / 812],
    ['primary', 44, 44],
  ])('the %s header under a top inset of %s keeps a gap of %s', (kind, top, gap) => {
    render(
      withInsets(
        top,
        kind === 'primary'
          ? CustomAppBar.primaryAppBar({ title: 'More' })
          : CustomAppBar.secondaryAppBar('Title'),
      ),
    );
    // With no inset both headers fall back to 12 design units, about 19.7. An inset of 44 is
    // scaled by the secondary header to about 72.3, but the primary header uses it as it is.
    expect(screen.getByTestId(`${kind}-app-bar`)).toHaveStyle({ paddingTop: gap });
  });

  it('primary header shows the title and a text button that runs the callback', () => {
    const cb = jest.fn();
    render(withInsets(20, CustomAppBar.primaryAppBar({ title: 'More', buttonText: 'Edit', callback: cb })));
    expect(screen.getByText('More')).toBeTruthy();
    fireEvent.press(screen.getByText('Edit'));
    expect(cb).toHaveBeenCalled();
  });
});
