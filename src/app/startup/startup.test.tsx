/*
 * Runs the real start-up, error handling, root component and UI port against the local chrome,
 * Firebase and crash-report objects, then reads what those objects recorded. These objects, the
 * page table, the dialog store and the start-up promise are module-level and outlive a single
 * test, so tests reset or replace what they depend on before acting. Pages are registered before
 * rendering, because the splash page is the first one the navigator shows.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dialogStore } from '@/ui/dialogs/dialogStore';
import { LoadingHud } from '@/ui/loading/LoadingHud';
import { navigatorKey } from '@/app/routes/navigatorKey';
import { registerPage } from '@/app/routes/pages';
import { routeObserver } from '@/app/routes/routeObserver';
import { appChrome, LocalAppChrome } from '@/platform/appChrome';
import { crashReports, type LocalCrashReports } from '@/platform/crashReports';
import { firebaseApp, type LocalFirebaseApp } from '@/platform/firebase';
import { captureLog } from '@/platform/logger';
import { linkTarget } from '@/services/deepLinkTargets';
import { rootContext } from '@/ports/uiPort';
import { readProvider, userStateProvider } from '@/state/scope';

import App from '@/app/App';
import { analyticsObserver } from '@/app/routes/analyticsObserver';

import { handleFrameworkError, installErrorHandler, resetErrorHandlerForTests } from './errorHandler';
import { RootErrorBoundary } from './RootErrorBoundary';
import { IMAGE_CACHE_MAX_BYTES, main, resetStartupForTests, startupState } from './main';
import { AppRoot } from './MyApp';
import { AppUiPort } from './appUiPort';

const chrome = appChrome as LocalAppChrome;
const firebase = firebaseApp as LocalFirebaseApp;
const reports = crashReports as LocalCrashReports;

describe('start-up', () => {
  // main keeps its promise for the process; without this reset, later tests would get the first
  // run's settled promise and no step would run again.
  beforeEach(() => {
    resetStartupForTests();
    chrome.reset();
    firebase.reset();
  });

  it('runs its steps in order, once per process, and locks the orientation last', async () => {
    reports.reset();
    // Recorded before start-up so that the unsent-reports step has exactly one report to send,
    // which sentCount confirms below.
    await reports.recordError(new Error('left from an earlier run'), 'framework error');
    await main();
    // Font loading runs between the platform settings and the orientation lock but adds no name of
    // its own, so it is absent from this list.
    expect(startupState.steps).toEqual([
      'binding',
      'firebase',
      'local store',
      'package info',
      'device info',
      'push',
      'crash collection',
      'error handler',
      'unsent reports',
      'image cache',
      'platform settings',
      'orientation lock',
    ]);
    expect(firebase.initialized).toBe(true);
    expect(reports.collectionEnabled).toBe(true);
    expect(reports.sentCount).toBe(1);
    expect(chrome.portraitLocked).toBe(true);
    // run sets a status bar look for Android and iOS only, so this value also shows that the test
    // platform is iOS.
    expect(chrome.statusBar).toBe('ios-transparent-dark-text');
    expect(startupState.imageCacheMaxBytes).toBe(IMAGE_CACHE_MAX_BYTES);
    // 500 * 1024 * 1024 = 524,288,000 bytes.
    expect(IMAGE_CACHE_MAX_BYTES).toBe(524288000);
    // The second call returns the stored promise, so the step list does not grow and 'firebase'
    // still occurs once.
    await main();
    expect(startupState.steps.filter((s) => s === 'firebase')).toHaveLength(1);
  });

  it('goes on when an optional step fails, and logs it', async () => {
    const log = captureLog();
    firebase.failNextInit('no Firebase here');
    await main();
    // A step's name is pushed after its optional call whether or not that call failed, so the
    // final name proves that the sequence ran to its end.
    expect(startupState.steps).toContain('orientation lock');
    expect(log.lines.some((l) => l.includes('"firebase" failed') && l.includes('no Firebase here'))).toBe(
      true,
    );
    log.stop();
  });

  it('installs the menu opener: a link without a usable merchant is logged, never a failure', async () => {
    await main();
    const log = captureLog();
    // The merchant id here is the text 'null', not a null value; the opener has to log it and
    // resolve rather than reject.
    await expect(
      linkTarget('goToMenu')(rootContext, 'DELIVERY', { merchantId: 'null' }),
    ).resolves.toBeUndefined();
    expect(log.lines.some((l) => l.includes('menu not opened') && l.includes('null merchant'))).toBe(true);
    log.stop();
  });
});

describe('first page', () => {
  it('shows only after the orientation lock has applied', async () => {
    resetStartupForTests();
    chrome.reset();
    // The lock applies when the test lets it.
    let apply!: () => void;
    // The executor runs at once, so apply is assigned before anything can call it.
    const applied = new Promise<void>((resolve) => (apply = resolve));
    const lock = jest.spyOn(chrome, 'lockPortrait');
    // Taken from the prototype because the spy now covers the method on the instance; calling
    // chrome.lockPortrait inside the mock would call the mock again.
    const realLock = LocalAppChrome.prototype.lockPortrait.bind(chrome);
    lock.mockImplementation(async () => {
      await applied;
      await realLock();
    });
    registerPage('SplashScreenPage', (() => <Text testID="fake-splash">splash</Text>) as never);
    const view = render(<App />);
    await waitFor(() => expect(lock).toHaveBeenCalled());
    // Gives pending promises and renders a turn, so a splash page shown too early would be caught
    // by the next check.
    await act(async () => undefined);
    expect(screen.queryByTestId('fake-splash')).toBeNull();
    expect(chrome.portraitLocked).toBe(false);
    apply();
    expect(await screen.findByTestId('fake-splash')).toBeTruthy();
    expect(chrome.portraitLocked).toBe(true);
    // chrome is shared by the whole file, so the real lock has to come back for later tests.
    lock.mockRestore();
    view.unmount();
  });

  it('reports the named first route to analytics, not the unnamed routes of the table', async () => {
    firebase.reset();
    // The second stack adds a page with no routeName, so the list of reported screens stays at the
    // single '/'.
    analyticsObserver.onStackChanged([{ key: 'a', params: { page: 'SplashScreenPage', routeName: '/' } }]);
    analyticsObserver.onStackChanged([
      { key: 'a', params: { page: 'SplashScreenPage', routeName: '/' } },
      { key: 'b', params: { page: 'CartPage' } },
    ]);
    await Promise.resolve();
    expect(firebase.analytics.screens).toEqual(['/']);
  });
});

describe('UI errors', () => {
  beforeEach(() => reports.reset());

  it('ignores an error from the network image component and records any other', () => {
    const log = captureLog();
    handleFrameworkError({
      error: new Error('decode'),
      context: ['at CachedImage (src/ui/image/CachedImage.tsx)'],
    });
    expect(reports.reports).toHaveLength(0);
    expect(log.lines.some((l) => l.includes('Ignoring an error thrown by the network image component'))).toBe(
      true,
    );
    // The same message is recorded here, since an empty context names no component. In the next
    // call CachedImage comes second, behind HomePage, so 'boom' is recorded too.
    handleFrameworkError({ error: new Error('decode'), context: [] });
    handleFrameworkError({ error: new Error('boom'), context: ['at HomePage', 'at CachedImage'] });
    expect(reports.reports.map((r) => r.error)).toEqual(['decode', 'boom']);
    log.stop();
  });

  it('in the browser, errors of timers, handlers and promises reach the crash report', async () => {
    // A bare EventTarget is enough, because the handler needs nothing but addEventListener.
    const window = new EventTarget();
    // An earlier start-up in this file may have set the installed flag, and installErrorHandler
    // would then return without adding its listeners.
    resetErrorHandlerForTests();
    installErrorHandler(window);
    // The event carries both fields to show that error wins over message: 'tap handler' is
    // recorded, not 'x'.
    const thrown = Object.assign(new Event('error'), { error: new Error('tap handler'), message: 'x' });
    window.dispatchEvent(thrown);
    window.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason: new Error('lost promise') }),
    );
    await Promise.resolve();
    expect(reports.reports.map((r) => r.error)).toEqual(['tap handler', 'lost promise']);
    resetErrorHandlerForTests();
  });

  it('a drawing error shows the restart page instead of a blank screen, and is recorded', () => {
    const restart = jest.fn();
    function Broken(): never {
      throw new Error('bad record');
    }
    // React prints errors caught by a boundary to the console; this keeps them out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <RootErrorBoundary onRestart={restart}>
        <Broken />
      </RootErrorBoundary>,
    );
    expect(screen.getByTestId('root-error')).toBeTruthy();
    expect(reports.reports.map((r) => r.error)).toEqual(['bad record']);
    // The mocked restart repairs nothing, so Broken throws again once the flag clears; what counts
    // here is that the callback ran.
    fireEvent.press(screen.getByText('Restart'));
    expect(restart).toHaveBeenCalled();
  });
});

describe('root and restart', () => {
  it('a restart closes every dialog, makes new holders and shows the splash page again, with the same globals', async () => {
    let splashes = 0;
    registerPage('SplashScreenPage', (() => {
      splashes += 1;
      return <Text testID="fake-splash">splash</Text>;
    }) as never);
    const ui = new AppUiPort();
    render(<AppRoot />);
    await screen.findByTestId('fake-splash');
    const before = readProvider(userStateProvider);
    const key = navigatorKey;
    const observer = routeObserver;
    // The counter goes up on each draw, not each mount, so the restart is measured against the
    // count reached so far rather than a fixed number.
    const renders = splashes;
    act(() => ui.showDialog(rootContext, 'hello'));
    expect(dialogStore.dialogs).toHaveLength(1);
    act(() => ui.restartApp());
    await screen.findByTestId('fake-splash');
    expect(splashes).toBeGreaterThan(renders);
    expect(dialogStore.dialogs).toHaveLength(0);
    // Compared by identity: a holder that was merely reset in place would fail here.
    expect(readProvider(userStateProvider)).not.toBe(before);
    expect(navigatorKey).toBe(key);
    expect(routeObserver).toBe(observer);
  });

  it('restarting from the error page drops the dialog whose drawing failed', async () => {
    registerPage('SplashScreenPage', (() => <Text testID="fake-splash">splash</Text>) as never);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<AppRoot />);
    await screen.findByTestId('fake-splash');
    act(() => {
      dialogStore.open({
        kind: 'broken',
        barrierDismissible: true,
        // DialogHost draws the dialog inside the boundary, so this throw replaces the whole app
        // with the error page.
        render: () => {
          throw new Error('bad dialog');
        },
      });
    });
    expect(screen.getByTestId('root-error')).toBeTruthy();
    // This runs the real restartApp, which empties the dialog store. A dialog left there would
    // throw on the next draw and bring the error page straight back.
    fireEvent.press(screen.getByText('Restart'));
    await screen.findByTestId('fake-splash');
    expect(screen.queryByTestId('root-error')).toBeNull();
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  it('the UI port drives the real overlay and translations', () => {
    const ui = new AppUiPort();
    LoadingHud.resetForTests();
    ui.showLoading();
    // Shows are counted: two shows less one dismissal leave one, so the overlay stays until
    // dismissAllLoading drops the rest.
    ui.showLoading();
    ui.dismissLoading();
    expect(LoadingHud.isVisible).toBe(true);
    ui.dismissAllLoading();
    expect(LoadingHud.isVisible).toBe(false);
    expect(ui.translate('bottom_navbar.home')).toBe('Home');
    // A key without a text comes back unchanged.
    expect(ui.translate('no.such.key')).toBe('no.such.key');
  });
});
