import { Platform } from 'react-native';

import { getAccountApi, getLogoutApi } from '@/services/backend';
import { getHost } from '@/api/webService';
import { isRealCustomerId, type Me } from '@/model/customer';
import { errorMessage, log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';
import { tr, type UiContext } from '@/ports/uiPort';
import { LauncherHelper } from '@/services/launcher';
import { isUserLoggedIn } from '@/state/session';
import { readProvider, settingsStateProvider, userStateProvider } from '@/state/scope';
import { useProviderRecord } from '@/state/useHolder';
import { askUserToLogin } from '@/services/signin/askUserToLogin';
import { AlertDialogHelper } from '@/ui/dialogs';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { useOnce } from '@/ui/useOnce';

export const moreContext: UiContext = { source: 'MorePage' };
/** Routes the page opens without an argument. */
type PlainRoute =
  '/manageAddress' | '/paymentPage' | '/voucher' | '/orderHistory' | '/referEarn' | '/cashBack' | '/about';

export const LOGIN_NEEDED_TEXT = tr('more.login_to_access_more_features_of');

/** Whether the More page draws a signed-in customer: a record with a name or with a real customer id. */
export function drawnAsSignedIn(me: Me | null | undefined): me is Me {
  return me != null && (me.name != null || isRealCustomerId(me.id));
}

/** Spins left on the prize wheel, or 0. */
export function spinsLeft(me: Me | null | undefined): number {
  const n = me?.fortuneStamp;
  return typeof n === 'number' && n >= 1 ? n : 0;
}

function setting(key: string): string {
  return readProvider(settingsStateProvider).getSetting(key) ?? '';
}

/** The More page: the profile row, the account tiles with their login check, support, login and logout. */
export function useMorePage(openEmailForm: () => Promise<void>) {
  const record = useProviderRecord(userStateProvider);
  const user = record.user;
  const me = user?.me ?? null;
  const signedIn = drawnAsSignedIn(me);
  const guard = useOnce();
  const loggingOut = useOnce();

  /** Runs a tap's action once at a time; a failure is logged. */
  const once = (what: string, action: () => Promise<void> | void) => async () => {
    await guard(action, what);
  };

  /** The tap of a tile that needs an account: the login prompt for a guest. */
  const withLogin = (what: string, action: () => Promise<void> | void) =>
    once(what, async () => {
      if (!(await isUserLoggedIn())) {
        askUserToLogin(moreContext, LOGIN_NEEDED_TEXT);
        return;
      }
      await action();
    });

  const open = (route: PlainRoute) => {
    getNavigation()
      .pushNamed(route)
      .catch((e: unknown) => log('[!] page not opened:', route, errorMessage(e)));
  };

  /** Refreshes the account with the overlay, then opens the route; a failed refresh stays here. */
  const refreshThenOpen = (route: PlainRoute) => async () => {
    const fetched = await getAccountApi(moreContext, true);
    if (fetched == null) return;
    readProvider(userStateProvider).applyAccountInfo(fetched);
    open(route);
  };

  const spinAndWin = async () => {
    if (spinsLeft(readProvider(userStateProvider).state.user?.me) >= 1) {
      const key = readProvider(userStateProvider).state.user?.apiKey ?? '';
      // The address carries the session key: it is handed to the web view only, never logged.
      const url = key ? `${await getHost()}wheel/index.html?apiKey=${key}` : '';
      await getNavigation().pushNamed('/webView', {
        paymentUrl: url,
        title: tr('spin_and_win.title'),
        isPayment: false,
      });
      return;
    }
    const apple = Platform.OS === 'ios' ? tr('spin_and_win.msg_apple') : '';
    AlertDialogHelper.showDialog(
      moreContext,
      `${tr('spin_and_win.desc')}\n${tr('spin_and_win.msg_1')}${apple}`,
      {
        title: tr('spin_and_win.title'),
      },
    );
  };

  const openLogin = () => {
    getNavigation()
      .pushNamed('/login', { showAdvertisement: false })
      .catch((e: unknown) => log('[!] login page not opened:', errorMessage(e)));
  };

  const logout = () =>
    loggingOut(async () => {
      // No stored session: the login page opens over the question, which stays open under it.
      if (!(await isUserLoggedIn())) {
        dialogStore.coverByNextPage();
        openLogin();
        return;
      }
      if (await getLogoutApi(moreContext)) {
        AlertDialogHelper.closeAll();
        getNavigation().resetTo('/login', { showAdvertisement: false });
      }
    });

  const launcher = new LauncherHelper();
  return {
    me: signedIn ? me : null,
    signedIn,
    spins: spinsLeft(me),
    editProfile: once('opening the profile', async () => {
      const current = readProvider(userStateProvider).state.user;
      if (current) await getNavigation().pushNamed('/editProfile', current);
    }),
    emailUs: once('opening the e-mail form', openEmailForm),
    address: withLogin('opening the addresses', () => open('/manageAddress')),
    payment: withLogin('opening the payment methods', () => open('/paymentPage')),
    voucher: withLogin('opening the vouchers', () => open('/voucher')),
    orderHistory: withLogin('opening the order history', refreshThenOpen('/orderHistory')),
    referEarn: withLogin('opening refer and earn', () => open('/referEarn')),
    spinAndWin: withLogin('opening the prize wheel', spinAndWin),
    cashback: withLogin('opening the cashback', refreshThenOpen('/cashBack')),
    faq: once('opening the FAQ', () => launcher.launchWebView(moreContext, setting('faq'), tr('more.faq'))),
    callUs: once('calling support', () => launcher.launchDialer(moreContext, setting('cs.contact'))),
    messenger: once('opening Messenger', () =>
      launcher.launchFacebookMessenger(moreContext, setting('facebook')),
    ),
    about: once('opening About', () => open('/about')),
    loginOrLogout: once('the login row', () => {
      if (!signedIn) {
        openLogin();
        return;
      }
      AlertDialogHelper.showConfirmDialog(
        moreContext,
        () => void logout(),
        tr('more.you_will_be_logged_out'),
        'Logout',
      );
    }),
    logout,
  };
}
