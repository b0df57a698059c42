/*
 * Renders the real shell inside a fresh provider scope and a recording navigation port, then
 * presses tabs and changes holders as the app would. Results are read in three places: the drawn
 * views by test ID, the holders through `readProvider`, and the calls noted by `nav`. The tests
 * that depend on the shell's delayed steps run on fake timers, and they first put `/dashboard` on
 * top, because those steps run only while the shell is the current route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import {
  cartStateProvider,
  cartStateProviderForDynamicQrOrder,
  readProvider,
  restartScope,
} from '@/state/scope';
import { AppScopeProvider } from '@/state/useHolder';

import { CustomBottomNavigationBar } from './CustomBottomNavigationBar';
import { navigationBarIndexProvider, scrollToTopProvider } from './shellProviders';
import { shellTabLoaders } from './tabLoaders';
import { LoadingHud } from '@/ui/loading/LoadingHud';

/**
 * Given as `initialMetrics`, so the provider draws its children at once instead of waiting for a
 * native measurement. With a bottom inset of 0 the bar falls back to its least padding of 6.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
let nav: RecordingNavigationPort;

function mount() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScopeProvider>
        <CustomBottomNavigationBar />
      </AppScopeProvider>
    </SafeAreaProvider>,
  );
}

/** Lets fake time pass in short turns, so what React draws in between (and its effects) goes on. */
async function passTime(ms: number) {
  // The time is rounded up to whole turns: 250 would pass 300 ms. One long jump would not do,
  // since a tab's step ends only when React has drawn its page and run the effect that reports it.
  for (let t = 0; t < ms; t += 100) await act(() => jest.advanceTimersByTimeAsync(100));
}

/**
 * Replaces the cart's lines, then sets the merchant the cart already has, so the items are the
 * only difference the bar can show. The lines carry nothing but `orderedQuantity`; a count that
 * reads another field would find it undefined here.
 */
function putLines(holder: typeof cartStateProvider, quantities: number[]) {
  const cart = readProvider(holder);
  act(() => {
    cart.state.items = quantities.map((q) => ({ orderedQuantity: q })) as never;
    cart.setMerchant(cart.state.merchant ?? null);
  });
}

// Must run before `mount`: the shell takes its holders from the current scope, and a new port
// keeps calls recorded by an earlier test out of `nav.of`.
beforeEach(() => {
  restartScope();
  nav = new RecordingNavigationPort();
  setNavigation(nav);
});

describe('tabs', () => {
  it('keeps the four tab pages alive and shows the selected one', () => {
    mount();
    // Index 3 is left out because the cart tab has no page. Hidden elements are included since the
    // tabs not selected are drawn with `display: 'none'`.
    for (const i of [0, 1, 2, 4])
      expect(screen.getByTestId(`tab-page-${i}`, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('tab-page-0', { includeHiddenElements: true })).not.toHaveStyle({
      display: 'none',
    });
    expect(screen.getByTestId('tab-page-1', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
    fireEvent.press(screen.getByTestId('nav-tab-1'));
    expect(readProvider(navigationBarIndexProvider).state).toBe(1);
    expect(screen.getByTestId('tab-page-1', { includeHiddenElements: true })).not.toHaveStyle({
      display: 'none',
    });
    expect(screen.getByTestId('tab-page-0', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
  });

  it('fetches the other tab pages only a while after the shell has shown, or when their tab is chosen first', async () => {
    jest.useFakeTimers();
    // `shellFree` compares the current route with the shell's names; under another route the steps
    // would keep waiting.
    nav.resetTo('/dashboard');
    const names = ['SearchPage', 'PrimePage', 'MorePage'] as const;
    // The spies have to be in place before `mount`, because the shell reads the loader functions
    // out of `shellTabLoaders` when it first renders and keeps those.
    const loads = names.map((name) =>
      jest.spyOn(shellTabLoaders, name).mockResolvedValue(() => <Text>{`page ${name}`}</Text>),
    );
    try {
      mount();
      await act(() => jest.advanceTimersByTimeAsync(500));
      // The first step waits `leavingMs` plus 1000 ms, so none has begun after 500 ms.
      expect(loads.map((l) => l.mock.calls.length)).toEqual([0, 0, 0]);
      fireEvent.press(screen.getByTestId('nav-tab-2'));
      // Advancing by 0 ms moves no clock but lets the loader's promise settle, so the lazy page
      // can draw.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(loads.map((l) => l.mock.calls.length)).toEqual([0, 1, 0]);
      expect(screen.getByText('page PrimePage')).toBeTruthy();
      await passTime(2000);
      // Prime stays at one load: its step finds the tab already drawn and resolves at once, while
      // Search and More are fetched in their turn.
      expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1, 1]);
      for (const name of names)
        expect(screen.getByText(`page ${name}`, { includeHiddenElements: true })).toBeTruthy();
    } finally {
      loads.forEach((l) => l.mockRestore());
      jest.useRealTimers();
    }
  });

  // Each row gives a way to cover the shell and the way to undo it, one for each of the two
  // conditions in `shellFree`.
  it.each([
    ['a page is opened over the shell', () => void nav.pushNamed('/orderHistory'), () => nav.pop()],
    ['the loading overlay is up', () => LoadingHud.show(), () => LoadingHud.dismiss()],
  ])('draws nothing ahead while %s, and goes on once the shell is free again', async (_, cover, uncover) => {
    jest.useFakeTimers();
    nav.resetTo('/dashboard');
    // Watching Search is enough, as it is the first of the tab pages to be drawn ahead.
    const search = jest.spyOn(shellTabLoaders, 'SearchPage').mockResolvedValue(() => <Text>search</Text>);
    try {
      mount();
      // Covered before the first step is due, so even the preloading steps are held back and look
      // again every 250 ms.
      act(() => cover());
      await passTime(5000);
      expect(search).not.toHaveBeenCalled();
      act(() => uncover());
      await passTime(2000);
      expect(search).toHaveBeenCalledTimes(1);
      expect(screen.getByText('search', { includeHiddenElements: true })).toBeTruthy();
    } finally {
      search.mockRestore();
      // Takes the overlay down even when an expectation failed before `uncover`, so it cannot hold
      // back the steps of a later test.
      LoadingHud.resetForTests();
      jest.useRealTimers();
    }
  });

  it('Cart opens the cart page on top and never becomes the selected tab', () => {
    mount();
    // Search is chosen first so that an unchanged index of 1 can be told from the starting 0.
    fireEvent.press(screen.getByTestId('nav-tab-1'));
    fireEvent.press(screen.getByTestId('nav-tab-3'));
    expect(nav.of('pushNamed').map((c) => c.args)).toEqual([['/cart', undefined]]);
    expect(readProvider(navigationBarIndexProvider).state).toBe(1);
  });

  it('Home while Home is shown asks for a scroll to the top; from another tab it only switches', () => {
    mount();
    const scroll = readProvider(scrollToTopProvider);
    fireEvent.press(screen.getByTestId('nav-tab-0'));
    expect(scroll.state).toBe(true);
    // Clears the first request; otherwise the state would still be true after the switch back from
    // More.
    act(() => scroll.reset());
    fireEvent.press(screen.getByTestId('nav-tab-4'));
    fireEvent.press(screen.getByTestId('nav-tab-0'));
    expect(scroll.state).toBe(false);
    expect(readProvider(navigationBarIndexProvider).state).toBe(0);
  });

  it('tapping the shown tab publishes again; a holder change from elsewhere switches at once', () => {
    mount();
    const holder = readProvider(navigationBarIndexProvider);
    fireEvent.press(screen.getByTestId('nav-tab-1'));
    const v = holder.version;
    fireEvent.press(screen.getByTestId('nav-tab-1'));
    // Pressing the shown tab still goes through `initWith(1)`, so the version rises although the
    // index stays the same. Only Home has a special case for this.
    expect(holder.version).toBe(v + 1);
    act(() => holder.initWith(4));
    expect(screen.getByTestId('tab-page-4', { includeHiddenElements: true })).not.toHaveStyle({
      display: 'none',
    });
  });
});

describe('cart badge', () => {
  // The badge needs a total of at least 1: quantities 3 and 2 add up to 5, while an empty cart
  // gives 0 and draws none.
  it.each([
    ['an empty cart', [], null],
    ['quantities 3 and 2', [3, 2], '5'],
  ])('%s: %s', (_n, quantities, badge) => {
    mount();
    putLines(cartStateProvider, quantities);
    if (badge) expect(screen.getByTestId('numbered-badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('numbered-badge')).toBeNull();
  });

  it('does not count self-order items', () => {
    mount();
    // These 4 items go into the other cart holder. The bar sums only `cartStateProvider`, so its
    // total stays 0.
    putLines(cartStateProviderForDynamicQrOrder, [4]);
    expect(screen.queryByTestId('numbered-badge')).toBeNull();
  });
});
