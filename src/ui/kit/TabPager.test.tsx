/*
 * Mounts a three-page pager in jest and checks which page bodies are in the tree and which are
 * hidden from assistive technologies, before and after a programmatic move. Fake timers let each
 * test choose whether the slide finishes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TabPager } from './TabPager';
import { TabController } from './ValueNotifier';

function mount(keepMounted: boolean) {
  const tabs = new TabController(3);
  render(
    <TabPager
      controller={tabs}
      testID="pager"
      keepMounted={keepMounted}
      pages={['A', 'B', 'C'].map((t) => (
        <Text key={t}>{t}</Text>
      ))}
    />,
  );
  // No layout happens under jest, so the event supplies the width; while it is 0 the pager starts
  // no slide.
  fireEvent(screen.getByTestId('pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } },
  });
  return tabs;
}

/**
 * Hidden elements are included, so a page mounted out of view still counts as drawn.
 */
const drawn = () =>
  ['A', 'B', 'C'].filter((t) => screen.queryByText(t, { includeHiddenElements: true }) != null);
const hidden = (i: number) =>
  screen.getByTestId(`pager.page-${i}`, { includeHiddenElements: true }).props.accessibilityElementsHidden;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TabPager', () => {
  it('keeps every page mounted when asked, and hides those out of view from assistive technologies', () => {
    const tabs = mount(true);
    expect(drawn()).toEqual(['A', 'B', 'C']);
    expect([hidden(0), hidden(1), hidden(2)]).toEqual([false, true, true]);
    act(() => tabs.animateTo(2));
    act(() => jest.runAllTimers());
    expect(drawn()).toEqual(['A', 'B', 'C']);
    expect([hidden(0), hidden(1), hidden(2)]).toEqual([true, true, false]);
  });

  it('otherwise draws the page shown, and during a move the page it comes from', () => {
    const tabs = mount(false);
    expect(drawn()).toEqual(['A']);
    act(() => tabs.animateTo(1));
    // The timers have not run, so the slide is unfinished and page A is still drawn.
    expect(drawn()).toEqual(['A', 'B']);
  });
});
