/*
 * Mounts the schedule view of the sheet at a fixed noon and checks its day tabs and the slots
 * under each day. Layout events are fired by hand, since the test renderer measures nothing, and
 * fake timers let a test run the slide to its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { fixedClock, resetClock, setClock } from '@/rules/clock';
import { setUp, signIn } from '@/state/cart/__fixtures__/cartTestKit';
import { AppScopeProvider } from '@/state/useHolder';

import { HomeDashboardBottomSheet } from '../homeDashboard/HomeDashboardBottomSheet';

const ID = 'home-dashboard-bottom-sheet';
/**
 * Given as initial metrics so that the provider draws its children without waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Monday 21 December 2026, 12:00 local time: today lists "as soon as possible" and the slots from 14:00.
const NOON = new Date(2026, 11, 21, 12, 0);

function mountSchedule() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScopeProvider>
        <HomeDashboardBottomSheet diningMethod="DELIVERY" goToSelectTime />
      </AppScopeProvider>
    </SafeAreaProvider>,
  );
  fireEvent(screen.getByTestId(`${ID}.days`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 250 } },
  });
}

const selected = () =>
  [0, 1, 2].filter((i) => screen.getByTestId(`${ID}.day.${i}`).props.accessibilityState.selected);
/**
 * Counts the slots of one day by climbing from each slot to the container that carries the day's
 * test id. Hidden elements are included so that the count does not depend on which page is in
 * view.
 */
const slotsShown = (day: number) =>
  screen.getAllByTestId(new RegExp(`^${ID}\\.slot\\.`), { includeHiddenElements: true }).filter((el) => {
    for (let n: typeof el | null = el; n; n = n.parent)
      if (n.props.testID === `${ID}.slots-${day}`) return true;
    return false;
  }).length;

beforeEach(() => {
  jest.useFakeTimers();
  setUp();
  setNavigation(new RecordingNavigationPort());
  setClock(fixedClock(NOON));
  signIn(null);
});
afterEach(() => {
  resetClock();
  jest.useRealTimers();
});

describe('the schedule view', () => {
  it('draws the day labels in the yellow-indicator tab bar, with the pager on the chosen day', () => {
    mountSchedule();
    expect(selected()).toEqual([0]);
    expect(screen.getByTestId(`${ID}.day.1`)).toHaveTextContent('22 Tuesday');
    fireEvent(screen.getByTestId(`${ID}.day.0`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 125, height: 40 } },
    });
    expect(screen.getByTestId('tab-indicator')).toHaveStyle({ backgroundColor: '#FBB501' });
    // One "as soon as possible" entry plus ten one-hour slots, from 14:00 to midnight.
    expect(slotsShown(0)).toBe(1 + 10);
  });

  it('a tap on a day tab slides to that day and chooses it', () => {
    mountSchedule();
    fireEvent.press(screen.getByTestId(`${ID}.day.2`));
    // Runs the slide's timers to the end before the selection is read.
    act(() => jest.runAllTimers());
    expect(selected()).toEqual([2]);
    // A later day has all 24 one-hour slots and no "as soon as possible" entry.
    expect(slotsShown(2)).toBe(24);
  });
});
