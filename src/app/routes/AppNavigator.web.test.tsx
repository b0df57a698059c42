/*
 * Drives the browser navigator through the real navigation port and checks what is drawn, what
 * stays mounted and what the openers hear. A call on `pages` or `appNavigation` changes
 * `browserPageStack`, the navigator redraws from its routes, and the assertions read the screen,
 * the card styles or the stack itself. The stack and port are module-level and shared between
 * tests; a freshly mounted navigator starts the stack over, so each test begins on the splash
 * page. Fades run on fake timers, so they move only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setNavigation } from '@/ports/navigationPort';
import { usePageFocus, useHoldBack } from '@/ui/presentation/pageRoute';

import { AppNavigator } from './AppNavigator.web';
import { appNavigation } from './appNavigationPort';
import { browserPageStack } from './browserPageStack';
import { testPages } from './__fixtures__/testPages';
import { registerPage } from './pages';

// The navigation port works against the browser's page stack, as in the browser build.
jest.mock('./appPageStack', () => jest.requireActual('./appPageStack.web'));

const pages = testPages();
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Shared by the pages of all tests, so it is emptied in place; the order of entries matters to the
 * assertions.
 */
const heard: string[] = [];

/** A page with state of its own: a tap counts; it notes when it mounts and when it is on top again. */
function Counter({ name }: { name: string }) {
  // The count lives only in this component, so text such as "a 1" after a navigation shows that
  // the page was never remounted.
  const [n, setN] = useState(0);
  // `void` drops the number `push` returns, since an effect may return only a cleanup function or
  // nothing.
  useEffect(() => void heard.push(`mount ${name}`), [name]);
  usePageFocus(() => heard.push(`focus ${name}`));
  return (
    <Text testID={`counter.${name}`} onPress={() => setN(n + 1)}>
      {`${name} ${n}`}
    </Text>
  );
}

function Holding() {
  useHoldBack(() => true);
  return <Text testID="holding">holding</Text>;
}

beforeAll(() => {
  registerPage('CounterPage', Counter as never);
  registerPage('HoldingPage', Holding as never);
  registerPage('SplashScreenPage', (() => <Text testID="splash">splash</Text>) as never);
});

/**
 * A different `key` makes React unmount the navigator and mount a new one, which is how a restart
 * is played out.
 */
const navigator = (key?: string) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <AppNavigator key={key} />
  </SafeAreaProvider>
);

beforeEach(() => {
  heard.length = 0;
  // Must come before the render and any navigation, so that the fade timers are set on the fake
  // clock.
  jest.useFakeTimers();
  setNavigation(appNavigation);
  render(navigator());
});

afterEach(() => jest.useRealTimers());

/** The flattened style of the page card an element of a page is drawn in. */
function cardStyle(testID: string): Record<string, unknown> {
  // Hidden elements are included because a covered page's card has `display: 'none'`, which
  // default queries skip.
  let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    // The card is recognised by its absolute fill; the nearest ancestor that matches wins.
    if (style?.position === 'absolute' && style.top === 0 && style.bottom === 0) return style;
    node = node.parent;
  }
  throw new Error(`no page card around ${testID}`);
}

const text = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('browser navigator', () => {
  it('keeps the pages below the top mounted with their state but out of view, and shows them again on Back', async () => {
    expect(screen.getByTestId('splash')).toBeVisible();
    let result: unknown = 'open';
    // The push promise settles only when the page closes, so it is discarded with `void` to keep
    // `act` synchronous; awaiting it here would hang.
    act(() => void pages.push('CounterPage', { name: 'a' }).then((r) => (result = r)));
    fireEvent.press(screen.getByTestId('counter.a'));
    expect(screen.getByTestId('counter.a')).toHaveTextContent('a 1');
    expect(text('splash')).not.toBeVisible();

    act(() => void pages.push('CounterPage', { name: 'b' }));
    expect(screen.getByTestId('counter.b')).toBeVisible();
    expect(text('counter.a')).not.toBeVisible();
    expect(cardStyle('counter.a')).toMatchObject({ display: 'none' });
    // Pushes appear at once: no fade.
    expect(cardStyle('counter.b').animationKeyframes).toBeUndefined();

    act(() => appNavigation.pop());
    expect(screen.queryByTestId('counter.b', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('counter.a')).toHaveTextContent('a 1');
    // One "mount a" and a later "focus a" show that Back uncovered the same instance; a first
    // opening gives no focus entry.
    expect(heard).toEqual(['mount a', 'mount b', 'focus a']);

    act(() => appNavigation.pop('done'));
    // The opener's `then` runs in a microtask after the page has left the stack, and this empty
    // `act` lets it run.
    await act(async () => {});
    expect(result).toBe('done');
    expect(screen.getByTestId('splash')).toBeVisible();
    expect(appNavigation.currentRoute()).toBe('/');
  });

  it('draws a sheet page over the page below, which stays in view', () => {
    act(() => void pages.push('CounterPage', { name: 'a' }));
    // With routes splash, a, s, the sheet lets the walk down from the top go on to a, which covers
    // the window and ends it, so splash stays hidden.
    act(() => void pages.push('CounterPage', { name: 's', presentation: 'bottomSheet' }));
    expect(screen.getByTestId('counter.s')).toBeVisible();
    expect(screen.getByTestId('counter.a')).toBeVisible();
    expect(cardStyle('counter.s').backgroundColor).toBe('transparent');
    expect(text('splash')).not.toBeVisible();
    fireEvent.press(screen.getByTestId('sheet-page-barrier'));
    expect(screen.queryByTestId('counter.s')).toBeNull();
    expect(heard).toContain('focus a');
  });

  it('fades a replacing page in over 500 ms, the replaced page drawn under it until then', () => {
    // Nothing is prepared below, so this is a plain replacement: splash leaves the stack at once
    // and is drawn only from the navigator's record of replaced routes.
    act(() => pages.replace('CounterPage', { name: 'f' }));
    expect(cardStyle('counter.f')).toMatchObject({
      animationDuration: '500ms',
      animationTimingFunction: 'linear',
    });
    expect(screen.getByTestId('splash')).toBeVisible();
    expect(appNavigation.currentRoute()).toBe('CounterPage');
    // One millisecond short of the fade's end, to pin the moment the replaced page is dropped.
    advance(499);
    expect(screen.getByTestId('splash')).toBeVisible();
    advance(1);
    expect(screen.queryByTestId('splash', { includeHiddenElements: true })).toBeNull();
    expect(cardStyle('counter.f').animationKeyframes).toBeUndefined();
    expect(browserPageStack.routes).toHaveLength(1);
  });

  it('opens a page prepared behind by replacing the top, which fades out over it and lets taps through', () => {
    act(() => void pages.push('CounterPage', { name: 'a' }));
    fireEvent.press(screen.getByTestId('counter.a'));
    // The stack goes from splash, a to splash, p, a. The prepared page renders hidden, so its
    // effects wait and no "mount p" is heard yet.
    act(() => pages.prepareBelow('CounterPage', { name: 'p' }));
    // The page on top kept its state through the reset that put the prepared page under it.
    expect(screen.getByTestId('counter.a')).toHaveTextContent('a 1');
    expect(text('counter.p')).not.toBeVisible();
    expect(heard).toEqual(['mount a']);

    // The page class matches the prepared one, so that route is opened instead of a new one; with
    // no props given it keeps its own, hence the name p.
    act(() => pages.replace('CounterPage'));
    // Its effects start now; being opened is its first time on top, not a return.
    expect(heard).toEqual(['mount a', 'mount p']);
    expect(screen.getByTestId('counter.p')).toBeVisible();
    expect(cardStyle('counter.a')).toMatchObject({
      opacity: 0,
      pointerEvents: 'none',
      transitionProperty: 'opacity',
      transitionDuration: '500ms',
      transitionTimingFunction: 'linear',
    });
    expect(appNavigation.currentRoute()).toBe('CounterPage');
    // The leaving page is still a route until its timer takes it out, leaving splash and p.
    advance(500);
    expect(screen.queryByTestId('counter.a', { includeHiddenElements: true })).toBeNull();
    expect(browserPageStack.routes.map((r) => r.params.page)).toEqual(['SplashScreenPage', 'CounterPage']);
    // Opened, not drawn anew.
    expect(heard.filter((h) => h === 'mount p')).toHaveLength(1);
  });

  it('a page holding Back off stays through Back and the way to the first page, not through a reset', () => {
    act(() => void pages.push('HoldingPage'));
    act(() => appNavigation.pop());
    // Going back to the first page asks the holding page too, whereas the reset below replaces the
    // routes without asking.
    act(() => appNavigation.popToFirst());
    expect(screen.getByTestId('holding')).toBeVisible();
    act(() => pages.resetTo('CounterPage', { name: 'r' }));
    expect(screen.queryByTestId('holding')).toBeNull();
    expect(screen.getByTestId('counter.r')).toBeVisible();
  });

  it('a navigator drawn anew (a restart) starts over with a new first page, not drawing the pages before it', () => {
    act(() => void pages.push('CounterPage', { name: 'old' }));
    // Drops the old page's mount entry, so the empty list further down shows that the new
    // navigator never mounted or focused that page.
    heard.length = 0;
    screen.rerender(navigator('restarted'));
    expect(screen.getByTestId('splash')).toBeVisible();
    expect(screen.queryByTestId('counter.old', { includeHiddenElements: true })).toBeNull();
    expect(heard).toEqual([]);
    expect(browserPageStack.routes.map((r) => r.params.page)).toEqual(['SplashScreenPage']);
  });
});
