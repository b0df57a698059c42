/*
 * Drives the web view page through a scripted web view, a recording navigation port and a local
 * launcher, so no real page, navigator or wallet app is involved. A test opens the page, reports
 * progress, page starts or navigations as a web view would, and moves the fake clock past the
 * waits. It then reads the recorded pops, whose first argument is the result the page closed with.
 * The launcher is shared between tests and is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppViewModel } from '@/model/appViewModel';
import { launcher } from '@/platform/launcher';
import type { LocalLauncher } from '@/platform/launcher/local';
import { currentScriptedWebView } from '@/platform/webView';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';

import { CloseProvider } from '@/ui/presentation';

import type { WebViewPageProps } from './useWebViewPage';
import { WebViewPage } from './WebViewPage';

const GW = 'https://gw.example.test';
let nav: RecordingNavigationPort;

/** The page as the navigator draws it: its close pops it only while it is on top. */
function open(props: WebViewPageProps) {
  // A fresh port for each opened page, so pops from an earlier test are not counted.
  nav = new RecordingNavigationPort();
  setNavigation(nav);
  // The page is recorded as pushed before it is drawn; without this the closer would not find it
  // on top and would refuse to close.
  void nav.pushPage('WebViewPage', props);
  const closer = (result?: unknown) => {
    // Returning false tells the page that nothing was closed. This also holds after a first pop,
    // so a second close cannot pop the page below.
    if (nav.currentRoute() !== 'WebViewPage') return false;
    nav.pop(result);
    return true;
  };
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 40, left: 0, right: 0, bottom: 0 },
      }}
    >
      <CloseProvider closer={closer}>
        <WebViewPage {...props} />
      </CloseProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Read anew on each call, since the scripted view exists only while a page is drawn; the error
 * makes a missing view clear at once.
 */
const view = () => {
  const v = currentScriptedWebView();
  if (!v) throw new Error('no web view on screen');
  return v;
};
/**
 * A close without a result is listed as undefined, so it still differs from no close at all.
 */
const pops = () => nav.of('pop').map((c) => c.args[0]);

beforeEach(() => jest.useFakeTimers());
// Schemes registered as openable and addresses opened in one test must not reach the next, which
// may rely on no wallet being there.
afterEach(() => {
  jest.useRealTimers();
  (launcher as LocalLauncher).reset();
});

describe('web view page', () => {
  it('shows the spinner until a load reaches 100, and again when the next page starts', () => {
    open({ paymentUrl: `${GW}/pay`, title: 'Payment', isPayment: true });
    expect(screen.getByText('Payment')).toBeTruthy();
    expect(screen.queryByTestId('web-view-page.progress')).toBeTruthy();
    act(() => view().progress(100));
    expect(screen.queryByTestId('web-view-page.progress')).toBeNull();
    // A new page start brings the spinner back, and 99 is not yet enough to hide it.
    act(() => view().pageStarted(`${GW}/next`));
    act(() => view().progress(99));
    expect(screen.queryByTestId('web-view-page.progress')).toBeTruthy();
  });

  it('closes once with true on the success marker, even when a second marker follows', async () => {
    open({ paymentUrl: `${GW}/pay`, title: 'Payment', isPayment: true, appViewModel: new AppViewModel() });
    // Both navigations start before the clock moves, so their one-second waits overlap. The second
    // address alone would close with false; a single true shows that the first result stands.
    const first = view().navigate(`${GW}/thankyou/T1`);
    const second = view().navigate(`${GW}/closeWebview/T1`);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(await Promise.all([first, second])).toEqual(['navigate', 'navigate']);
    expect(pops()).toEqual([true]);
  });

  it('drops a late result when another page is on top', async () => {
    open({ paymentUrl: `${GW}/pay`, title: 'Payment', isPayment: true });
    const decision = view().navigate(`${GW}/closeWebview`);
    // Another page comes on top during the one-second wait, so the closer refuses and that page is
    // not popped by mistake.
    void nav.pushPage('PrimeActivityLogPage');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await decision;
    expect(pops()).toEqual([]);
  });

  it('back closes with nothing, and the pending wallet wait then ends without a close', async () => {
    (launcher as LocalLauncher).openableSchemes.add('grab');
    const vm = new AppViewModel();
    // While the app is paused it counts as being in the wallet app, so the decision stays pending
    // instead of closing the page.
    vm.appLifecycleState = 'paused';
    const page = open({ paymentUrl: `${GW}/pay`, title: 'Payment', isPayment: true, appViewModel: vm });
    const decision = view().navigate('grab://pay?t=T1');
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect((launcher as LocalLauncher).opened).toEqual(['grab://pay?t=T1']);
    // Back is pressed before the unmount because the button has to be on screen; the unmount then
    // ends the wait.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    page.unmount();
    // Coming back to the app would normally end the wait with a close. Ten seconds cover several
    // polls, and the only pop remains the one from the back button.
    vm.appLifecycleState = 'resumed';
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(await decision).toBe('prevent');
    expect(pops()).toEqual([undefined]);
  });

  it('an app address closes the page at its start with that address', () => {
    open({ paymentUrl: 'morvelan://voucher', title: 'Vouchers' });
    // Here the page was opened on the app address itself, so the close comes from the page start
    // and hands the address to the opener.
    act(() => view().pageStarted('morvelan://voucher'));
    expect(pops()).toEqual(['morvelan://voucher']);
  });

  it('on iOS a declined card stays on the gateway page', async () => {
    // Jest runs as iOS; the browser and Android close at once (see the rules' table).
    open({ paymentUrl: `${GW}/pay`, title: 'Payment', isPayment: true });
    expect(await view().navigate(`${GW}/result/unsuccessful?f009_RespCode=05`)).toBe('navigate');
    // Two seconds is longer than the one-second delay of the closing markers, so a delayed close
    // would show up here.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(pops()).toEqual([]);
  });

  it('a wallet app that cannot be opened leaves the payment page open and says why', async () => {
    open({ paymentUrl: `${GW}/pay`, title: 'Payment', isPayment: true, appViewModel: new AppViewModel() });
    let decision: string | undefined;
    await act(async () => {
      // No scheme has been registered as openable in this test, so the hand-off to the wallet
      // fails.
      decision = await view().navigate('grab://pay?t=T1');
    });
    expect(decision).toBe('prevent');
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(pops()).toEqual([]);
    expect(screen.getByTestId('web-view-page.notice')).toHaveTextContent(
      'GrabPay could not be opened on this device. Your order is kept: choose another way to pay on this page, or go back.',
    );
    // The notice belongs to the failed attempt and goes away as soon as a page starts loading
    // again.
    act(() => view().pageStarted(`${GW}/pay`));
    expect(screen.queryByTestId('web-view-page.notice')).toBeNull();
  });

  // request returns its answer directly, whereas navigate gives a promise. The wallet and marker
  // outcomes therefore follow after the answer: the success page is told navigate at once and
  // closes a second later.
  describe("a phone's web view, which takes each answer at once", () => {
    it.each([
      ['a gateway form post', `${GW}/pay/submit`, 'navigate', []],
      ['the success page, closing a second later with true', `${GW}/thankyou/T1`, 'navigate', [true]],
      ['the close marker, closing a second later with false', `${GW}/closeWebview`, 'navigate', [false]],
      ['an app link, closing at once', 'morvelan://voucher', 'prevent', [undefined]],
      ['a wallet app that cannot be opened, staying on the gateway page', 'grab://pay?t=T1', 'prevent', []],
    ])('%s', async (_name, url, answer, closes) => {
      open({ paymentUrl: `${GW}/pay`, title: 'Payment', isPayment: true, appViewModel: new AppViewModel() });
      expect(view().request(url)).toBe(answer);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(pops()).toEqual(closes);
    });

    it("decides only the top frame's loads", async () => {
      open({ paymentUrl: `${GW}/pay`, title: 'Payment', isPayment: true });
      // The address carries the success marker and would close the page with true in the top
      // frame; inside a frame it is let through and ignored.
      expect(view().request(`${GW}/frame/thankyou`, { topFrame: false })).toBe('navigate');
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(pops()).toEqual([]);
    });
  });
});
