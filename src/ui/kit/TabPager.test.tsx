import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { pageAt, SETTLE_MS, TabPager } from './TabPager';
import { TabController } from './ValueNotifier';

const WIDTH = 375;

function mount() {
  const tabs = new TabController(3);
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
  render(
    <TabPager controller={tabs} testID="pager">
      {['A', 'B', 'C'].map((t) => (
        <Text key={t}>{t}</Text>
      ))}
    </TabPager>,
  );
  fireEvent(screen.getByTestId('pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } },
  });
  const swipeTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('pager'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        layoutMeasurement: { width: WIDTH, height: 600 },
        contentSize: { width: WIDTH * 3, height: 600 },
      },
    });
  return { tabs, scrollTo, swipeTo };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TabPager', () => {
  it.each([
    [0, 0],
    [180, 0],
    [200, 1],
    [750, 2],
    [2000, 2],
    [-40, 0],
  ])('offset %i rests on page %i', (x, page) => {
    expect(pageAt(x, WIDTH, 3)).toBe(page);
  });

  it('keeps every page mounted and hides those out of view from assistive technologies', () => {
    const { tabs } = mount();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('C', { includeHiddenElements: true })).toBeTruthy();
    expect(
      screen.getByTestId('pager.page-0', { includeHiddenElements: true }).props.accessibilityElementsHidden,
    ).toBe(false);
    expect(
      screen.getByTestId('pager.page-2', { includeHiddenElements: true }).props.accessibilityElementsHidden,
    ).toBe(true);
    act(() => tabs.animateTo(2));
    expect(
      screen.getByTestId('pager.page-2', { includeHiddenElements: true }).props.accessibilityElementsHidden,
    ).toBe(false);
  });

  it('slides to the page of a tapped tab', () => {
    const { tabs, scrollTo } = mount();
    act(() => tabs.animateTo(1));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH, y: 0, animated: true });
  });

  it('a swipe sets the tab once it has come to rest on a page, not while it passes one', () => {
    const { tabs, swipeTo } = mount();
    swipeTo(WIDTH);
    swipeTo(WIDTH + 120);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    // At rest between two pages (the snap has not finished): nothing yet.
    expect(tabs.index).toBe(0);
    swipeTo(2 * WIDTH);
    act(() => jest.advanceTimersByTime(SETTLE_MS - 1));
    expect(tabs.index).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(tabs.index).toBe(2);
  });
});
