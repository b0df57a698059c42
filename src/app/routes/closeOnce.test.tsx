/*
 * Mounts the real AppNavigator with small registered pages and checks how a page closes itself and
 * what its opener receives. Each test page hands its closing functions out to the test, which
 * calls them as taps would and then reads the navigator's state and the promise of the push. The
 * cases go from plain pages to bottom sheets and to a page replaced by a named route. Pages must
 * be registered before they are pushed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setNavigation } from '@/ports/navigationPort';
import { PLACE_AND_TIME_SHEET } from '@/services/cart/cartService';
import { HomeDashboardBottomSheet } from '@/screens/ordering/homeDashboard/HomeDashboardBottomSheet';
import { useClose, useCloseAndOpen } from '@/ui/presentation/closeOnce';

import { AppNavigator } from './AppNavigator';
import { navigatorKey } from './navigatorKey';
import { appNavigation } from './appNavigationPort';
import { registerPage } from './pages';
import { testPages } from './__fixtures__/testPages';
import { CustomRouter } from './routeTable';

const pages = testPages();

/**
 * Filled by `Closing` as it renders, keyed by the page's `name`. A closer can be called only after
 * its page has been drawn, which is why the tests wait for the page's test id first.
 */
const closers: Record<string, (result?: unknown) => boolean> = {};
const openers: Record<string, ReturnType<typeof useCloseAndOpen>> = {};

/**
 * The hooks have to run inside the page they close, so the page passes their functions out.
 */
function Closing({ name }: { name: string }) {
  closers[name] = useClose();
  openers[name] = useCloseAndOpen();
  return <Text testID={`page-${name}`}>{name}</Text>;
}

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function mount() {
  registerPage('ClosingPage', Closing as never);
  // The navigator's first page is always 'SplashScreenPage', so a plain text stands in its place.
  registerPage('SplashScreenPage', (() => <Text testID="fake-splash">splash</Text>) as never);
  setNavigation(appNavigation);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator />
    </SafeAreaProvider>,
  );
  // Pushes sent before the navigator is ready are dropped, so nothing is pushed until the first
  // page is drawn.
  await screen.findByTestId('fake-splash');
}

/**
 * Waits 50 ms of real time inside `act`, so late pops and promise results have landed before the
 * stack is read.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 50)));
/**
 * Lists the `name` prop of each route, bottom first. The first page has no such prop and shows as
 * '/'.
 */
const stack = () =>
  navigatorKey
    .getRootState()
    ?.routes.map((r) => (r.params as { props?: { name?: string } })?.props?.name ?? '/');

describe('closing a page with a result', () => {
  it('closes only its own page, once, and only while it is on top', async () => {
    await mount();
    const results: Record<string, unknown> = {};
    // `void` keeps the callback from returning the promise: `act` would otherwise wait for a
    // result that comes only once the page closes.
    act(() => void pages.push('ClosingPage', { name: 'a' }).then((r) => (results.a = r)));
    await screen.findByTestId('page-a');
    act(() => void pages.push('ClosingPage', { name: 'b' }).then((r) => (results.b = r)));
    await screen.findByTestId('page-b');

    // A late result of the covered page pops nothing.
    expect(closers.a!('late')).toBe(false);
    expect(stack()).toEqual(['/', 'a', 'b']);

    // The top page closes once; a second tap does not close the page below.
    let first = false;
    let second = true;
    act(() => {
      first = closers.b!('B');
      second = closers.b!('again');
    });
    await settle();
    expect([first, second]).toEqual([true, false]);
    expect(stack()).toEqual(['/', 'a']);
    // No entry for `a` means its push is still pending, so the refused 'late' result did not reach
    // its opener either.
    expect(results).toEqual({ b: 'B' });

    act(() => void closers.a!('A'));
    await settle();
    expect(stack()).toEqual(['/']);
    expect(results).toEqual({ a: 'A', b: 'B' });
  });

  it('draws a page pushed as a bottom sheet over the page below; its barrier closes it with nothing', async () => {
    await mount();
    // Starts as 'open' so that a push answered with undefined can be told from one not answered
    // yet.
    let result: unknown = 'open';
    act(
      () =>
        void pages
          .push('ClosingPage', { name: 'sheet', presentation: 'bottomSheet' })
          .then((r) => (result = r)),
    );
    await screen.findByTestId('page-sheet');
    // The page below may be hidden from accessibility while the sheet covers it, so the query is
    // told to count hidden elements as well.
    expect(screen.getByTestId('fake-splash', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-page-barrier'));
    await settle();
    expect(stack()).toEqual(['/']);
    expect(result).toBeUndefined();
  });

  it("the place-and-time sheet opens as a sheet; a guest's confirm closes it with nothing", async () => {
    // The app loads the sheet's page on its first push (Metro splits it out); Jest runs no such
    // loader, so the page is registered as it is.
    registerPage(PLACE_AND_TIME_SHEET, HomeDashboardBottomSheet as never);
    await mount();
    let result: unknown = 'open';
    act(
      () =>
        void appNavigation
          .pushPage(PLACE_AND_TIME_SHEET, { diningMethod: 'PICKUP', presentation: 'bottomSheet' })
          .then((r) => (result = r)),
    );
    await screen.findByTestId('home-dashboard-bottom-sheet');
    expect(screen.getByText('PICK UP DETAILS')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('home-dashboard-bottom-sheet.contact'), '0123456789');
    fireEvent.press(screen.getByTestId('home-dashboard-bottom-sheet.confirm'));
    await waitFor(() => expect(stack()).toEqual(['/']));
    expect(result).toBeUndefined();
  });

  it('a sheet page replaced by a named route goes in one step, once, and its opener hears nothing', async () => {
    await mount();
    // Takes the page name from the route table, so the fake is registered under the name that
    // '/about' really leads to.
    const about = CustomRouter.generateRoute({ name: '/about', arguments: undefined }).page;
    registerPage(about, (() => <Text testID="page-about">about</Text>) as never);
    let result: unknown = 'open';
    act(
      () =>
        void pages
          .push('ClosingPage', { name: 'sheet', presentation: 'bottomSheet' })
          .then((r) => (result = r)),
    );
    await screen.findByTestId('page-sheet');
    const depths: number[] = [];
    // Records the number of routes at each state change. A pop followed by a push would show a 1
    // in between, and a push followed by a removal a 3; a replace stays at 2.
    const stop = navigatorKey.addListener('state', (e) => depths.push(e.data.state?.routes.length ?? 0));
    let first = false;
    let second = true;
    // Both calls run before any redraw, like a double tap, so the second must be refused without
    // waiting for the page to go.
    act(() => {
      first = openers.sheet!('/about');
      second = openers.sheet!('/about');
    });
    await screen.findByTestId('page-about');
    await settle();
    stop();
    expect([first, second]).toEqual([true, false]);
    expect(depths.every((d) => d === 2)).toBe(true);
    expect(navigatorKey.getRootState()?.routes.map((r) => (r.params as { page?: string })?.page)).toEqual([
      'SplashScreenPage',
      about,
    ]);
    expect(result).toBeUndefined();
  });
});
