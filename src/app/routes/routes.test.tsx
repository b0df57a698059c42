/*
 * Checks the routing layer at three depths: the table that turns a route name and argument into a
 * page class with props, the observer that is fed lists of route keys, and the rendered navigator.
 * The first two groups work on plain functions and objects without drawing anything. The navigator
 * cases share one page registry, so a page registered in one case stays there for the later ones,
 * and each case mounts the navigator before it opens a page. Lines marked as expected type errors
 * are judged by the type checker, yet their calls still run and are recorded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AlertDialogHelper } from '@/ui/dialogs/AlertDialogHelper';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { useRouteAware } from '@/app/lifecycle/lifecycle';
import { captureLog } from '@/platform/logger';
import { rootContext } from '@/ports/uiPort';
import {
  RecordingNavigationPort,
  type RouteName,
  getNavigation,
  setNavigation,
} from '@/ports/navigationPort';
import type { Coupon } from '@/model';
import { composeRoutes, route } from '@/screens/routeRows';

import { AppNavigator } from './AppNavigator';
import { navigatorKey } from './navigatorKey';
import { appNavigation } from './appNavigationPort';
import { pageRouteAnimationOptions } from './PageRouteAnimation';
import { testPages } from './__fixtures__/testPages';
import { pageComponent, registerPage } from './pages';
import { preloadPages } from './preload';
import { CurrentRouteState, RouteObserver } from './routeObserver';
import { CustomRouter } from './routeTable';

describe('route table', () => {
  // Each entry holds the route name, the argument, the expected page class and the expected props.
  // Arguments carry surplus fields on purpose: `/d/cart` gets `extra: 1` and must give only
  // `isTicketView`, so a row that spread its whole argument into the props would fail here.
  it.each([
    ['/cart', undefined, 'CartPage', {}],
    ['/cart', {}, 'CartPage', {}],
    ['/cart', { onTabPress: false }, 'CartPage', {}],
    ['/d/cart', undefined, 'DynamicQrOrderCartPage', { isTicketView: false }],
    ['/d/cart', { isTicketView: true, extra: 1 }, 'DynamicQrOrderCartPage', { isTicketView: true }],
    ['/orderSuccess', undefined, 'OrderSuccessPage', {}],
    [
      '/orderSuccess',
      { entitleWheelOfFortune: true, isDynamicQrOrder: false },
      'OrderSuccessPage',
      { entitleWheelOfFortune: true, isDynamicQrOrder: false },
    ],
    ['/addLocation', undefined, 'AddNewLocationPage', { isEditing: false }],
    [
      '/addLocation',
      { address: { id: 1 }, addressIndex: 2, isEditing: true, other: 'x' },
      'AddNewLocationPage',
      { address: { id: 1 }, addressIndex: 2, isEditing: true },
    ],
    ['/login', { showAdvertisement: false, junk: 1 }, 'LoginPage', { showAdvertisement: false }],
    [
      '/webView',
      { paymentUrl: 'https://x', title: 'T', isPayment: true, appViewModel: {} },
      'WebViewPage',
      { paymentUrl: 'https://x', title: 'T', isPayment: true },
    ],
    [
      '/restaurantMenuCustomList',
      { merchant: 'm', menuItem: 'i' },
      'RestaurantMenuCustomListPage',
      { merchant: 'm', menuItem: 'i', isUpdate: false },
    ],
    [
      '/viewAll',
      { title: 'Deals', dealId: '7', chain: undefined },
      'ViewAllPage',
      { title: 'Deals', dealId: '7' },
    ],
    [
      '/otpVerification',
      { isLogin: true, phoneNumber: '+6012 3456 789', timer: 1 },
      'OTPPage',
      { isLogin: true, phoneNumber: '+6012 3456 789' },
    ],
    [
      '/orderProgress',
      { order: { id: 1 }, deliveryQuotation: { fee: 2 }, mapController: {} },
      'OrderProgressPage',
      { order: { id: 1 }, deliveryQuotation: { fee: 2 } },
    ],
    [
      '/menu',
      {
        merchant: 'm',
        smallMerchant: 's',
        sections: [],
        diningMethod: 'PICKUP',
        primeMerchant: false,
        isPreorder: true,
        scrollKey: 'k',
      },
      'RestaurantMenuPage',
      {
        merchant: 'm',
        smallMerchant: 's',
        sections: [],
        diningMethod: 'PICKUP',
        primeMerchant: false,
        isPreorder: true,
      },
    ],
    [
      '/primePackageReview',
      { prime: { id: 3 }, order: 'o', payment: 'p' },
      'PrimePackageReviewPage',
      { prime: { id: 3 }, order: 'o' },
    ],
    [
      '/orderReview',
      { order: 'o', items: [1], isPrimeOrder: true, x: 1 },
      'OrderReviewPage',
      { order: 'o', items: [1], isPrimeOrder: true },
    ],
    ['/editProfile', { memberId: 'M1' }, 'EditProfilePage', { user: { memberId: 'M1' } }],
    ['/primeDetails', { id: 9 }, 'PrimeDetailsPage', { myPrime: { id: 9 } }],
    ['/dashboard', undefined, 'CustomBottomNavigationBar', {}],
    ['/paymentPage', undefined, 'PaymentPage', { payment: null }],
    ['/unknown', undefined, 'NoRoutePage', { name: '/unknown' }],
  ])('%s with %o opens %s with %o', (name, args, page, props) => {
    const built = CustomRouter.generateRoute({ name, arguments: args });
    expect(built.page).toBe(page);
    // `toEqual` treats a key holding undefined like an absent one, so the `/viewAll` entry with
    // `chain: undefined` passes whether or not its row copies that key.
    expect(built.props).toEqual(props);
  });

  it('gives the voucher page a new empty code field and types its result', () => {
    // Two builds of the same route are needed because the last check compares them with each
    // other; the argument of the first must also arrive whole under `coupon`.
    const a = CustomRouter.generateRoute({ name: '/voucher', arguments: { code: 'X' } });
    const b = CustomRouter.generateRoute({ name: '/voucher' });
    expect(a.returns).toBe('Coupon');
    expect(a.props.coupon).toEqual({ code: 'X' });
    // `not.toBe` compares identity, not content: one code field shared by both builds would carry
    // its state from one opening of the page to the next.
    expect(a.props.codeController).not.toBe(b.props.codeController);
  });

  // The router looks names up in a Map, so names that plain objects inherit, such as
  // `constructor`, find nothing; indexing an object directly would return a function for it.
  // `/Cart` and `cart` show that the match is exact, in case and in the leading slash.
  it.each(['constructor', '__proto__', 'toString', '/Cart', 'cart'])('%s is no route', (name) => {
    expect(CustomRouter.generateRoute({ name }).page).toBe('NoRoutePage');
  });

  it('logs a push without the argument its page needs, and still opens the page', () => {
    const log = captureLog();
    expect(CustomRouter.generateRoute({ name: '/menu' })).toEqual({ page: 'RestaurantMenuPage', props: {} });
    // A text is neither undefined nor null, so it passes the router's argument check without a log
    // line; the row finds none of its fields on it and the props stay empty.
    expect(CustomRouter.generateRoute({ name: '/menu', arguments: 'stray' }).props).toEqual({});
    CustomRouter.generateRoute({ name: '/orderHistory' });
    // Three routes were built but one line is expected: the stray text counts as an argument, and
    // `/orderHistory` is not marked as needing one.
    expect(log.lines).toEqual(['[!] route /menu pushed without its argument']);
    log.stop();
  });

  it('checks each push against its row', async () => {
    const nav = new RecordingNavigationPort();
    nav.results['/voucher'] = { code: 'X' };
    // The annotation is part of the check: it compiles only while the `/voucher` row types its
    // result as a `Coupon`. The value itself is the one stored under that route name just before.
    const applied: Coupon | undefined = await nav.pushNamed('/voucher');
    void nav.pushNamed('/orderHistory');
    void nav.pushNamed('/viewAll', { title: 'Deals', dealId: '7' });
    // @ts-expect-error the menu page needs its argument
    void nav.pushNamed('/menu');
    // @ts-expect-error no such route
    void nav.pushNamed('/nowhere');
    // @ts-expect-error the login page takes no such field
    void nav.pushNamed('/login', { showAdvertisement: false, junk: 1 });
    // @ts-expect-error the title is a text
    void nav.pushNamed('/viewAll', { title: 3 });
    // @ts-expect-error the dining method is one of the codes
    void nav.pushNamed('/viewAll', { title: 'Deals', diningMethod: 'delivery' });
    expect(applied).toEqual({ code: 'X' });
    expect(nav.calls.map((c) => c.args[0])).toEqual([
      '/voucher',
      '/orderHistory',
      '/viewAll',
      '/menu',
      '/nowhere',
      '/login',
      '/viewAll',
      '/viewAll',
    ]);
  });

  it('checks each direct push, replacement and reset against its page or route', async () => {
    const nav = new RecordingNavigationPort();
    // Results of direct pushes are stored by page class, where those of named routes are stored by
    // route name.
    nav.results.ReferralCodePage = 42;
    // The annotated type keeps null apart from undefined: the sheet's declared result is a member
    // id or null, and undefined covers a push that gave nothing back.
    const referrer: number | null | undefined = await nav.pushPage('ReferralCodePage', {
      presentation: 'bottomSheet',
    });
    void nav.pushPage('PrimeActivityLogPage', { activityLogs: [] });
    nav.replacePage('LoginPage', { showAdvertisement: false });
    nav.prepareBelow('CustomBottomNavigationBar');
    nav.resetTo('/login', { showAdvertisement: false });
    nav.resetTo('/dashboard');
    // @ts-expect-error a page of a route is opened by its route name
    void nav.pushPage('CartPage');
    // @ts-expect-error the web view needs its address and title
    void nav.pushPage('WebViewPage', { title: 'Payment' });
    // @ts-expect-error a sheet page is pushed as a sheet
    void nav.pushPage('UpdateProfileBottomSheet', { prime: null });
    // @ts-expect-error the activity log takes its entries, not a text
    void nav.pushPage('PrimeActivityLogPage', { activityLogs: 'none' });
    // @ts-expect-error no such page
    nav.replacePage('NoSuchPage');
    // @ts-expect-error the login page's field is a flag
    nav.resetTo('/login', { showAdvertisement: 'no' });
    // @ts-expect-error a reset names a route, not a page class
    nav.resetTo('LoginPage');
    expect(referrer).toBe(42);
    // Joining the operation with its first argument checks that each call was recorded as the
    // right kind too, so a `replacePage` recorded as a `pushPage` would fail even with the right
    // name.
    expect(nav.calls.map((c) => `${c.op} ${String(c.args[0])}`)).toEqual([
      'pushPage ReferralCodePage',
      'pushPage PrimeActivityLogPage',
      'replacePage LoginPage',
      'prepareBelow CustomBottomNavigationBar',
      'resetTo /login',
      'resetTo /dashboard',
      'pushPage CartPage',
      'pushPage WebViewPage',
      'pushPage UpdateProfileBottomSheet',
      'pushPage PrimeActivityLogPage',
      'replacePage NoSuchPage',
      'resetTo /login',
      'resetTo LoginPage',
    ]);
  });

  it('refuses two areas naming one route, or one page class for two pages', () => {
    // Both components draw nothing; only their identity matters, as it decides whether two rows
    // mean the same page.
    const A = () => null;
    const B = () => null;
    const one = { '/a': route({ page: 'APage', component: A }) };
    expect(() => composeRoutes(one, { '/a': route({ page: 'OtherPage', component: B }) })).toThrow(
      'route /a is declared twice',
    );
    // The page class clashes here only because the components differ. The last check gives the
    // same class with the same component under two routes, which is allowed, and the composed keys
    // keep the order of the groups.
    expect(() => composeRoutes(one, { '/b': route({ page: 'APage', component: B }) })).toThrow(
      'page APage is declared twice with different pages',
    );
    expect(Object.keys(composeRoutes(one, { '/b': route({ page: 'APage', component: A }) }))).toEqual([
      '/a',
      '/b',
    ]);
  });

  it('fades PageRouteAnimation routes linearly over 500 ms', () => {
    const spec = pageRouteAnimationOptions.transitionSpec!.open as { config: { duration: number } };
    expect(spec.config.duration).toBe(500);
    // The interpolator gets only the progress value, hence the cast. A point inside the range is
    // needed: at 0 or 1 a curved fade would give the same opacity as a linear one.
    const style = pageRouteAnimationOptions.cardStyleInterpolator!({
      current: { progress: 0.25 },
    } as never) as { cardStyle: { opacity: number } };
    expect(style.cardStyle.opacity).toBe(0.25);
  });
});

describe('route observer', () => {
  it('reports push, push on top, pop back and pop; replacements are silent', () => {
    const log = captureLog();
    const obs = new RouteObserver();
    const calls: string[] = [];
    const state = new CurrentRouteState(
      () => calls.push('push'),
      () => calls.push('popNext'),
      () => calls.push('pushNext'),
    );
    obs.onStackChanged(['a']);
    // Subscribing calls `didPush` at once, which gives the first 'push'; the stack change before
    // it told nobody, as there was no listener yet.
    obs.subscribe(state, 'a');
    // From `['a']` to `['a', 'b']` the common part is 1 key long and only `b` is new, so this is a
    // push and `a` hears `didPushNext`. The next call drops `b` again, and `a` hears `didPopNext`.
    obs.onStackChanged(['a', 'b']);
    obs.onStackChanged(['a']);
    // Nothing is common between `['a']` and `['c']`: one key left and one came, which counts as a
    // replacement. The listeners of `a` are dropped without a call, so neither list below gains a
    // fourth entry.
    obs.onStackChanged(['c']);
    expect(calls).toEqual(['push', 'pushNext', 'popNext']);
    expect(log.lines).toEqual(['didPushToCurrentPage', 'didPushToAnotherRoute', 'didPopFromAnotherRoute']);
    log.stop();
  });

  it('tells a popped route it was popped', () => {
    const log = captureLog();
    const obs = new RouteObserver();
    obs.onStackChanged(['a', 'b']);
    // Without callbacks the log lines are the only trace of what the object heard; `didPop` has no
    // callback to pass in any case.
    obs.subscribe(new CurrentRouteState(), 'b');
    obs.onStackChanged(['a']);
    expect(log.lines).toEqual(['didPushToCurrentPage', 'didPopFromCurrentPage']);
    log.stop();
  });
});

describe('navigator', () => {
  const pages = testPages();

  // Shows its value as text and, when pressed, closes itself with a result built from that value,
  // so one page serves both the checks on props and those on results.
  function Echo({ value }: { value?: unknown }) {
    return (
      <Text testID="echo" onPress={() => getNavigation().pop(`got ${String(value)}`)}>
        {String(value)}
      </Text>
    );
  }

  beforeAll(() => {
    registerPage('EchoPage', Echo as never);
    // Replaces the real splash page before the first mount, so the navigator starts on a fixed
    // text and the splash page's own work does not run in these cases.
    registerPage('SplashScreenPage', (() => <Text testID="fake-splash">splash</Text>) as never);
  });

  async function mount() {
    // The real port must be installed because `Echo` closes itself through `getNavigation()`.
    // Waiting for the splash text then makes sure the navigator has drawn its first page before a
    // case opens another.
    setNavigation(appNavigation);
    render(<AppNavigator />);
    await screen.findByTestId('fake-splash');
  }

  it('opens a page pushed directly and gives its result to the opener when it closes', async () => {
    await mount();
    // The starting text tells a push that has not settled from one that settled with undefined.
    let result: unknown = 'pending';
    act(() => {
      // The promise is kept aside instead of awaited: it settles when the page closes, and the
      // press that closes it comes later in this case.
      void pages.push('EchoPage', { value: 7 }).then((r) => (result = r));
    });
    await screen.findByTestId('echo');
    // A pushed page is known by its page class, not by the first page's name.
    expect(appNavigation.currentRoute()).toBe('EchoPage');
    fireEvent.press(screen.getByTestId('echo'));
    await waitFor(() => expect(result).toBe('got 7'));
    expect(appNavigation.currentRoute()).toBe('/');
  });

  it('a page subscribed to the route observer hears pushes and pops, not dialogs', async () => {
    const heard: string[] = [];
    function Aware() {
      useRouteAware(
        new CurrentRouteState(
          () => heard.push('push'),
          () => heard.push('popNext'),
          () => heard.push('pushNext'),
        ),
      );
      return <Text testID="aware">aware</Text>;
    }
    registerPage('AwarePage', Aware as never);
    await mount();
    act(() => void pages.push('AwarePage'));
    await screen.findByTestId('aware');
    expect(heard).toEqual(['push']);
    // A dialog is opened and closed between two checks of the same list. If it reached the
    // observer, the exact list at the end would hold an extra 'pushNext' and 'popNext'.
    act(() => AlertDialogHelper.showDialog(rootContext, 'over the page'));
    act(() => dialogStore.closeAll());
    act(() => void pages.push('EchoPage', { value: 'top' }));
    await screen.findByText('top');
    act(() => appNavigation.pop());
    await waitFor(() => expect(heard).toEqual(['push', 'pushNext', 'popNext']));
  });

  it('loads a page named by a loader on its first push, and tries again after a failed load', async () => {
    const log = captureLog();
    let calls = 0;
    registerPage('LazyEchoPage', {
      load: async () => {
        calls += 1;
        // Only the first load fails, so the counter shows both that the failure was not remembered
        // and how often the loader ran.
        if (calls === 1) throw new Error('chunk unavailable');
        return { default: Echo };
      },
    });
    await mount();
    act(() => void pages.push('LazyEchoPage', { value: 'late' }));
    expect(
      await screen.findByText(/could not be loaded. Please check your internet connection/),
    ).toBeTruthy();
    expect(log.lines.join('\n')).toContain('page could not be loaded: LazyEchoPage');
    // Leaves the failed page by its back button, so the push that follows is a new opening and not
    // a retry inside the page.
    fireEvent.press(screen.getByTestId('page-load-failed.back'));
    await waitFor(() => expect(screen.queryByTestId('page-load-failed')).toBeNull());
    // The failed load removed the cached lazy page, so this push builds a new one and calls the
    // loader again. React's `lazy` keeps its outcome, so reusing the old one would show the
    // failure page again.
    act(() => void pages.push('LazyEchoPage', { value: 'late' }));
    expect(await screen.findByText('late')).toBeTruthy();
    // The same component must come back on each call; a new one per draw would make React unmount
    // the page and lose its state.
    expect(pageComponent('LazyEchoPage')).toBe(pageComponent('LazyEchoPage'));
    expect(calls).toBe(2);
    log.stop();
  });

  it('a page loaded ahead draws in the push itself; one opened before its code arrives waits for it', async () => {
    let release!: () => void;
    // The promise executor runs at once, so `release` is assigned before anything uses it, which
    // is what the `!` in its declaration relies on.
    const held = new Promise<void>((r) => (release = r));
    let loads = 0;
    registerPage('AheadPage', {
      load: async () => {
        loads += 1;
        return { default: Echo };
      },
    });
    registerPage('HeldPage', {
      load: async () => {
        await held;
        return { default: Echo };
      },
    });
    await mount();
    // The preload promise is not awaited, as `HeldPage` keeps it open until `release` is called.
    // `EchoPage` is registered as a component and `NoSuchPage` is unknown, so both are skipped
    // without an error.
    await act(async () => void preloadPages(['AheadPage', 'HeldPage', 'EchoPage', 'NoSuchPage']));
    act(() => void pages.push('AheadPage', { value: 'ahead' }));
    // `getByText` does not wait, so the text must already be there when the push returns; a page
    // passing through the suspense fallback first could fail here.
    expect(screen.getByText('ahead')).toBeTruthy();
    expect(loads).toBe(1);
    act(() => void pages.push('HeldPage', { value: 'held' }));
    // This page opened before its code arrived, so it chose the suspending version and keeps that
    // choice; once released, it draws through the same component.
    expect(screen.queryByText('held')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('held')).toBeTruthy();
  });

  it('a page whose code could not be fetched draws itself, with its props, when tried again', async () => {
    const log = captureLog();
    let calls = 0;
    registerPage('LazyRetryPage', {
      load: async () => {
        calls += 1;
        if (calls === 1) throw new Error('offline');
        return { default: Echo };
      },
    });
    await mount();
    act(() => void pages.push('LazyRetryPage', { value: 'arrived' }));
    const tryAgain = await screen.findByTestId('page-load-failed.try-again');
    // The asynchronous `act` lets the retried load settle and the page redraw before the next
    // check.
    await act(async () => {
      fireEvent.press(tryAgain);
    });
    expect(await screen.findByText('arrived')).toBeTruthy();
    // One failed load and one retry, with no second push in between; the text 'arrived' shows that
    // the props of the original push reached the page.
    expect(calls).toBe(2);
    log.stop();
  });

  it('an unknown route opens the page that names it', async () => {
    await mount();
    // The cast lets an undeclared name past the typed port, as the route table has no such row.
    act(() => void appNavigation.pushNamed('/nowhere' as RouteName));
    expect(await screen.findByText('No route defined for /nowhere')).toBeTruthy();
  });

  it('a page prepared below renders hidden and starts its work only when the page above is replaced by it', async () => {
    const seen: string[] = [];
    function Prepared({ value }: { value?: string }) {
      // Drawing and starting are recorded apart: the body runs on every draw, while the effect
      // runs only once the page is truly shown. Draws may repeat, so the checks look for an entry
      // and not for an exact list.
      seen.push(`draw ${value}`);
      useEffect(() => {
        seen.push('started');
      }, []);
      return <Text testID="prepared">{value}</Text>;
    }
    registerPage('PreparedPage', Prepared as never);
    await mount();
    act(() => pages.prepareBelow('PreparedPage', { value: 'ready' }));
    await waitFor(() => expect(seen).toContain('draw ready'));
    expect(seen).not.toContain('started');
    // Still the splash in view: nothing below it is a page of the stack yet.
    expect(appNavigation.currentRoute()).toBe('/');
    expect(screen.getByTestId('fake-splash')).toBeTruthy();

    // No props are given here, so the text 'ready' checked below can only come from the
    // preparation.
    act(() => pages.replace('PreparedPage'));
    await waitFor(() => expect(seen).toContain('started'));
    await waitFor(() => expect(navigatorKey.getRootState()?.routes).toHaveLength(1));
    expect(appNavigation.currentRoute()).toBe('PreparedPage');
    expect(navigatorKey.canGoBack()).toBe(false);
    expect(screen.getByTestId('prepared')).toHaveTextContent('ready');
    // The page drawn behind is the one opened: it started once, and was not made again.
    expect(seen.filter((x) => x === 'started')).toHaveLength(1);
    expect(screen.queryByTestId('fake-splash')).toBeNull();
  });

  it('replacing by another page than the one prepared below opens that page and drops the prepared one', async () => {
    await mount();
    act(() => pages.prepareBelow('EchoPage', { value: 'unused' }));
    // The name differs from the prepared one and is not registered either, so the page that names
    // an unknown route opens, and the stack must still end with a single route.
    act(() => pages.replace('NoSuchPreparedPage'));
    expect(await screen.findByText('No route defined for NoSuchPreparedPage')).toBeTruthy();
    await waitFor(() => expect(navigatorKey.getRootState()?.routes).toHaveLength(1));
    expect(screen.queryByText('unused')).toBeNull();
  });

  it('replacing leaves no way back; a reset starts a new stack', async () => {
    await mount();
    act(() => pages.replace('EchoPage', { value: 'a' }));
    await screen.findByText('a');
    // The splash was the only route, so replacing it leaves a stack of one with nothing to go back
    // to.
    expect(navigatorKey.canGoBack()).toBe(false);
    // A name the route table lacks (no typed call can name it).
    act(() => (appNavigation.resetTo as (route: string) => void).call(appNavigation, '/unknown'));
    expect(await screen.findByText('No route defined for /unknown')).toBeTruthy();
    expect(navigatorKey.getRootState()?.routes).toHaveLength(1);
  });
});
