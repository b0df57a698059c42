import {
  getAccountApi,
  getHost,
  getSettingApi,
  getVersionCheckApi,
  SOMETHING_WENT_WRONG,
  WebService,
} from '@/api';
import { AlertDialogHelper } from '@/ui/dialogs/AlertDialogHelper';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { log } from '@/platform/logger';
import { listenForShortLinks } from '@/services/shortLinks';
import type { ParsedUri } from '@/services/uri';
import { getNavigation } from '@/ports/navigationPort';
import { tr, type UiContext } from '@/ports/uiPort';
import { getBool, setReferralCode } from '@/storage/preferences';
import { SecureStorageService } from '@/storage/secureStorage';

import { logUserIn } from './logUserIn';

/** The splash page's UI context; a page that has gone opens nothing more. */
export interface SplashContext extends UiContext {
  mounted: boolean;
}

export const SESSION_EXPIRED_TEXT = 'Login session expired. Please login again';

/** Waits of the splash page, replaceable in tests. */
export const splashTiming = { waitMs: 2000 };

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let stopListening: (() => void) | null = null;

/** Listens for short links (this page's listener replaces an earlier page's) and reads the launch link. */
export async function initDynamicLinks(): Promise<void> {
  try {
    stopListening?.();
    stopListening = null;
    const pending: Promise<void>[] = [];
    stopListening = await listenForShortLinks(
      (link) => {
        pending.push(handleDynamicLink(link));
      },
      undefined,
      onLinkError,
    );
    await Promise.all(pending);
  } catch (e) {
    onLinkError(e);
  }
}

function onLinkError(e: unknown): void {
  log('onLinkError');
  log(e instanceof Error ? e.message : String(e));
}

/** Stores "A" and the inviter's code of a link whose query has "invitedby". */
export async function handleDynamicLink(link: ParsedUri): Promise<void> {
  const code = link.params['invitedby'];
  if (code === undefined) return;
  try {
    await setReferralCode('A' + code);
  } catch (e) {
    log('[!] referral code not stored', e);
  }
}

/** True on the first start of the app on this device ("locationPermission" never stored). */
export async function checkIsFirstStartUp(): Promise<boolean> {
  return (await getBool('locationPermission')) == null;
}

function replaceBy(context: SplashContext, page: string): void {
  if (!context.mounted) return;
  getNavigation().replacePage(page, {});
}

/**
 * Whether the backend cannot be reached at all (a time-out or a lost connection), as
 * opposed to a refusal or a bad reply, which the checks handle themselves.
 */
export async function isBackendUnreachable(path = 'api/customer/setting'): Promise<boolean> {
  try {
    const ws = new WebService({ context: null, timeout: 5000, showLoading: false, showAlert: false });
    const reply = await ws.get((await getHost()) + path);
    return ws.outcome === 'raised' && !String(reply.ERROR ?? '').startsWith('FormatException');
  } catch (e) {
    log('[!] backend probe failed', e);
    return true;
  }
}

/** The error dialog of an unreachable backend; its "Okay" runs the checks again. */
function showRetryDialog(context: SplashContext): void {
  if (!context.mounted) return;
  dialogStore.closeAll();
  AlertDialogHelper.showErrorDialog(context, {
    desc: `${tr(SOMETHING_WENT_WRONG)}\n\nPlease check your internet connection`,
    buttonOKAction: () => {
      AlertDialogHelper.pop();
      void validationChecking(context);
    },
  });
}

/** Runs the three checks together and chooses the next step. */
export async function validationChecking(context: SplashContext): Promise<void> {
  let versionOk: boolean;
  let firstStart: boolean;
  try {
    [versionOk, , firstStart] = await Promise.all([
      getVersionCheckApi(context),
      getSettingApi(context),
      checkIsFirstStartUp(),
    ]);
  } catch (e) {
    log('[!] start-up checks failed', e);
    return;
  }
  if (!versionOk) {
    if (await isBackendUnreachable()) showRetryDialog(context);
    return;
  }
  if (firstStart) {
    await delay(splashTiming.waitMs);
    replaceBy(context, 'LocationPermissionPage');
    return;
  }
  void checkLogin(context);
}

/** Chooses between the login page and the main shell. */
export async function checkLogin(context: SplashContext): Promise<void> {
  try {
    const keys = new SecureStorageService();
    const key = await keys.readKey();
    if (!key) {
      await delay(splashTiming.waitMs);
      replaceBy(context, 'LoginPage');
      return;
    }
    const account = await getAccountApi(context, false);
    if (account) {
      await logUserIn(context, false, { user: account });
      replaceBy(context, 'CustomBottomNavigationBar');
      return;
    }
    // A refused session: the request wrapper deleted the key and shows its own expiry dialog.
    if (!(await keys.readKey())) return;
    if (await isBackendUnreachable('api/customer/account')) {
      showRetryDialog(context);
      return;
    }
    if (!context.mounted) return;
    AlertDialogHelper.showDialog(context, SESSION_EXPIRED_TEXT, {
      buttonOKAction: () => {
        keys.deleteKey().catch((e: unknown) => log('[!] session key not deleted', e));
        // The error dialog of the failed call may lie below; none stays over the login page.
        dialogStore.closeAll();
        replaceBy(context, 'LoginPage');
      },
    });
  } catch (e) {
    log('[!] sign-in check failed', e);
  }
}
