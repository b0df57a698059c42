import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AlertDialogHelper } from '@/ui/dialogs/AlertDialogHelper';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { useRouteAware } from '@/app/lifecycle/lifecycle';
import { captureLog } from '@/platform/logger';
import { rootContext } from '@/ports/uiPort';
import { setNavigation, getNavigation } from '@/ports/navigationPort';

import { AppNavigator } from './AppNavigator';
import { navigatorKey } from './navigatorKey';
import { appNavigation } from './navigationPortImpl';
import { pageRouteAnimationOptions } from './PageRouteAnimation';
import { registerPage } from './pages';
import { CurrentRouteState, RouteObserver } from './routeObserver';
import { CustomRouter } from './routeTable';

describe('route table', () => {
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
    expect(built.props).toEqual(props);
  });

  it('gives the voucher page a new empty code field and types its result', () => {
    const a = CustomRouter.generateRoute({ name: '/voucher', arguments: { code: 'X' } });
    const b = CustomRouter.generateRoute({ name: '/voucher' });
    expect(a.returns).toBe('Coupon');
    expect(a.props.coupon).toEqual({ code: 'X' });
    expect(a.props.codeController).not.toBe(b.props.codeController);
  });

  it('fades PageRouteAnimation routes linearly over 500 ms', () => {
    const spec = pageRouteAnimationOptions.transitionSpec!.open as { config: { duration: number } };
    expect(spec.config.duration).toBe(500);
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
    obs.subscribe(state, 'a');
    obs.onStackChanged(['a', 'b']);
    obs.onStackChanged(['a']);
    obs.onStackChanged(['c']);
    expect(calls).toEqual(['push', 'pushNext', 'popNext']);
    expect(log.lines).toEqual(['didPushToCurrentPage', 'didPushToAnotherRoute', 'didPopFromAnotherRoute']);
    log.stop();
  });

  it('tells a popped route it was popped', () => {
    const log = captureLog();
    const obs = new RouteObserver();
    obs.onStackChanged(['a', 'b']);
    obs.subscribe(new CurrentRouteState(), 'b');
    obs.onStackChanged(['a']);
    expect(log.lines).toEqual(['didPushToCurrentPage', 'didPopFromCurrentPage']);
    log.stop();
  });
});

describe('navigator', () => {
  function Echo({ value }: { value?: unknown }) {
    return (
      <Text testID="echo" onPress={() => getNavigation().pop(`got ${String(value)}`)}>
        {String(value)}
      </Text>
    );
  }

  beforeAll(() => {
    registerPage('EchoPage', Echo as never);
    registerPage('SplashScreenPage', (() => <Text testID="fake-splash">splash</Text>) as never);
  });

  async function mount() {
    setNavigation(appNavigation);
    render(<AppNavigator />);
    await screen.findByTestId('fake-splash');
  }

  it('opens a page pushed directly and gives its result to the opener when it closes', async () => {
    await mount();
    let result: unknown = 'pending';
    act(() => {
      void appNavigation.pushPage('EchoPage', { value: 7 }).then((r) => (result = r));
    });
    await screen.findByTestId('echo');
    // A pushed page is known by its page class, not by the first page's name.
    expect(appNavigation.currentRoute()).toBe('EchoPage');
    fireEvent.press(screen.getByTestId('echo'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(result).toBe('got 7');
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
    act(() => void appNavigation.pushPage('AwarePage'));
    await screen.findByTestId('aware');
    expect(heard).toEqual(['push']);
    act(() => AlertDialogHelper.showDialog(rootContext, 'over the page'));
    act(() => dialogStore.closeAll());
    act(() => void appNavigation.pushPage('EchoPage', { value: 'top' }));
    await screen.findByText('top');
    act(() => appNavigation.pop());
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(heard).toEqual(['push', 'pushNext', 'popNext']);
  });

  it('an unknown route opens the page that names it', async () => {
    await mount();
    act(() => void appNavigation.pushNamed('/nowhere'));
    expect(await screen.findByText('No route defined for /nowhere')).toBeTruthy();
  });

  it('replacing leaves no way back; a reset starts a new stack', async () => {
    await mount();
    act(() => appNavigation.replacePage('EchoPage', { value: 'a' }));
    await screen.findByText('a');
    expect(navigatorKey.canGoBack()).toBe(false);
    act(() => appNavigation.resetTo('/unknown'));
    expect(await screen.findByText('No route defined for /unknown')).toBeTruthy();
    expect(navigatorKey.getRootState()?.routes).toHaveLength(1);
  });
});
