/*
 * Drives the list through its responder, press and scroll handlers and checks the controller's
 * states, the spoken labels and how often the page's callbacks ran. The callbacks only count, so a
 * refresh or load stays running until a test ends it on the controller. No layout is reported
 * unless a test scrolls, which leaves all measurements at zero: the list then counts as both at
 * its top and at its end, so pulls work in either direction.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { RefreshController, REFRESH_COMPLETED_MS } from './RefreshController';
import { PULL_TRIGGER, RefreshList, type RefreshListProps } from './RefreshList';

const at = (pageY: number) => ({ nativeEvent: { pageY } });

/** Drags the list from one height to another (a touch or a mouse, both reach the responder). */
function drag(from: number, to: number, onMove?: () => void) {
  // The calls follow the order the list relies on: the start capture records the press height, the
  // move capture decides whether this is a pull, and the grant takes up that decision. Without the
  // first two, the later moves would be ignored.
  const area = screen.getByTestId('list.pull-area');
  fireEvent(area, 'startShouldSetResponderCapture', at(from));
  // Ten units in the drag's direction clear the list's slop of 6, so the move is claimed whenever
  // the state allows it.
  const step = to > from ? 10 : -10;
  fireEvent(area, 'moveShouldSetResponderCapture', at(from + step));
  fireEvent(area, 'responderGrant', at(from + step));
  fireEvent(area, 'responderMove', at(to));
  // Runs before the release, the only moment when `canRefresh` or `canLoading` can be seen for a
  // pull that then starts its work.
  onMove?.();
  fireEvent(area, 'responderRelease', at(to));
}

function mount(items: string[] = ['a', 'b'], icons?: RefreshListProps<string>['icons']) {
  const c = new RefreshController();
  const calls = { refresh: 0, load: 0 };
  render(
    <RefreshList
      testID="list"
      controller={c}
      data={items}
      keyExtractor={(s) => s}
      renderItem={(s) => <Text>{s}</Text>}
      onRefresh={() => (calls.refresh += 1)}
      onLoading={() => (calls.load += 1)}
      icons={icons}
    />,
  );
  return { c, calls };
}

/**
 * Reads the label, which carries the state's text even when the footer draws a custom mark.
 */
const headerText = () => screen.getByTestId('list.header').props.accessibilityLabel as string;
const footerText = () => screen.getByTestId('list.footer').props.accessibilityLabel as string;

// The fold of the completed header runs on a timeout, so the clock must be faked before the
// controller starts it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RefreshList', () => {
  it('refreshes once on a pull past the trigger, then shows completed and folds away', () => {
    const { c, calls } = mount();
    // 60 / 0.5 * 1.5 = 180 units of finger travel, which damping halves to 90, well past the
    // trigger of 60.
    const far = (PULL_TRIGGER / 0.5) * 1.5;
    const seen: string[] = [];
    // 70 units of travel count as 35, so this pull stays below the trigger and its release returns
    // the header to idle.
    drag(100, 110 + PULL_TRIGGER, () => seen.push(c.header));
    drag(100, 100 + far, () => seen.push(c.header));
    expect(seen).toEqual(['pulling', 'canRefresh']);
    expect(calls.refresh).toBe(1);
    expect(c.header).toBe('refreshing');
    expect(headerText()).toBe('Refreshing...');

    // A pull while refreshing is ignored, and so is loading more.
    drag(100, 100 + far);
    // The footer does follow this push, but on release `beginLoading()` refuses because the header
    // is refreshing.
    drag(300, 300 - far);
    fireEvent.press(screen.getByTestId('list.footer'));
    expect(calls).toEqual({ refresh: 1, load: 0 });

    act(() => c.refreshCompleted());
    expect(headerText()).toBe('Refresh completed');
    act(() => jest.advanceTimersByTime(REFRESH_COMPLETED_MS - 1));
    expect(c.header).toBe('completed');
    act(() => jest.advanceTimersByTime(1));
    expect(c.header).toBe('idle');
    // A second completion with nothing running changes nothing.
    act(() => c.refreshCompleted());
    expect(c.header).toBe('idle');
  });

  // The last column includes the first load: idle and failed accept another pull, giving 2, while
  // noMore turns it down and leaves 1.
  it.each([
    ['loadComplete', 'idle', 'Pull up to load more', 2],
    ['loadNoData', 'noMore', 'No more data', 1],
    ['loadFailed', 'failed', 'Load failed, tap to retry', 2],
  ] as const)(
    'after %s the footer is %s and a further pull loads %i time(s) in all',
    (end, state, text, loads) => {
      const { c, calls } = mount();
      const far = (PULL_TRIGGER / 0.5) * 1.5;
      drag(300, 300 - far, () => expect(c.footer).toBe('canLoading'));
      expect(c.footer).toBe('loading');
      expect(footerText()).toBe('Loading...');
      // Repeats while loading are ignored.
      drag(300, 300 - far);
      // The footer is disabled while loading, and `beginLoading()` would refuse a second start as
      // well.
      fireEvent.press(screen.getByTestId('list.footer'));
      expect(calls.load).toBe(1);

      act(() => c[end]());
      expect(c.footer).toBe(state);
      expect(footerText()).toBe(text);
      drag(300, 300 - far);
      expect(calls.load).toBe(loads);
    },
  );

  it('a tap on the footer retries a failed load; resetNoData lets a finished list load again', () => {
    const { c, calls } = mount();
    // An idle footer loads on a tap too, so this is load one and the retry below is load two.
    fireEvent.press(screen.getByTestId('list.footer'));
    act(() => c.loadFailed());
    fireEvent.press(screen.getByTestId('list.footer'));
    expect(calls.load).toBe(2);
    act(() => c.loadNoData());
    fireEvent.press(screen.getByTestId('list.footer'));
    expect(calls.load).toBe(2);
    act(() => c.resetNoData());
    fireEvent.press(screen.getByTestId('list.footer'));
    expect(calls.load).toBe(3);
  });

  it('a short pull neither refreshes nor loads', () => {
    const { c, calls } = mount();
    // Exactly 60 units of travel are only 30 after damping; the finger has to cover 120 to
    // trigger.
    drag(100, 100 + PULL_TRIGGER);
    drag(300, 300 - PULL_TRIGGER);
    expect(calls).toEqual({ refresh: 0, load: 0 });
    expect(c.header).toBe('idle');
    expect(c.footer).toBe('idle');
  });

  it('loads once by itself when scrolled near the end', () => {
    const { calls } = mount();
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('list.scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 375, height: 500 },
          contentSize: { width: 375, height: 1000 },
        },
      });
    // Loading starts once offset plus 500 reaches 1000 - 40 = 960: 100 gives 600 and does nothing,
    // 480 gives 980 and loads, and 500 finds the footer already loading.
    scroll(100);
    expect(calls.load).toBe(0);
    scroll(480);
    scroll(500);
    expect(calls.load).toBe(1);
  });

  it('draws the icon of each state above its text, and the spinner only where no icon is given', () => {
    const sync = { path: 'resources/images/sync_icon.svg', color: 0xfffbb501 };
    const arrow = { path: 'resources/images/arrow_up_circle_icon.svg' };
    // `completed` and `footer.noMore` are left without icons on purpose of the checks below, which
    // expect none in those states.
    const { c } = mount(['a'], { refreshing: sync, 'footer.idle': arrow, 'footer.canLoading': sync });
    const icon = (part: 'header' | 'footer') => screen.queryByTestId(`list.${part}.icon`);
    expect(icon('header')).toBeNull();
    expect(icon('footer')).toBeTruthy();
    act(() => void c.beginRefresh());
    expect(icon('header')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    act(() => c.refreshCompleted());
    expect(icon('header')).toBeNull();
    // Allowed here because the header is completed, no longer refreshing. Loading shows the
    // spinner whatever icons are given.
    act(() => void c.beginLoading());
    expect(icon('footer')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    act(() => c.loadNoData());
    expect(icon('footer')).toBeNull();
  });
});
