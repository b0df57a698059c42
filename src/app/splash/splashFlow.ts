import { fetchAccount, getSettingApi, versionCheck } from '@/services/backend';
import { AlertDialogHelper } from '@/ui/dialogs/AlertDialogHelper';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import { errorMessage, log } from '@/platform/logger';
import { timeLeft } from '@/rules/clock';
import { listenForShortLinks } from '@/services/shortLinks';
import type { ParsedUri } from '@/services/uri';
import { getNavigation } from '@/ports/navigationPort';
import { somethingWentWrong, tr, type UiContext } from '@/ports/uiPort';
import { getBool, setReferralCode } from '@/storage/preferences';
import { SecureStorageService } from '@/storage/secureStorage';

import { logUserIn } from '@/services/signin/logUserIn';

import { preloadPages } from '../routes/preload';
import { loadLateFonts } from '../startup/fonts';

/** The splash page's UI context; a page that has gone opens nothing more. */
export interface SplashContext extends UiContext {
  mounted: boolean;
  /** When the splash art first showed (`Date.now()`); the splash's waits count from it. */
  shownAt?: number;
}

/** Waits of the splash page, replaceable in tests. */
export const splashTiming = { waitMs: 2000 };

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The rest of the splash's wait: the brand images stay up `waitMs` in all, counted from when
 * they first showed, so the time start-up took is not added on top.
 */
export function remainingWait(context: SplashContext, now = Date.now()): number {
  return timeLeft(splashTiming.waitMs, context.shownAt, now);
}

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
  log(errorMessage(e));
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

function replaceBy(
  context: SplashContext,
  page: 'LocationPermissionPage' | 'LoginPage' | 'CustomBottomNavigationBar',
): void {
  if (!context.mounted) return;
  getNavigation().replacePage(page, {});
}

/**
 * The error dialog of a start-up check that failed (no reply, a refusal, a bad status or
 * body); its "Okay" runs the checks again. The dialogs of the failed calls go first.
 */
function showRetryDialog(context: SplashContext): void {
  if (!context.mounted) return;
  dialogStore.closeAll();
  AlertDialogHelper.showErrorDialog(context, {
    desc: `${somethingWentWrong()}\n\n${tr('dialog.check_connection')}`,
    buttonOKAction: () => {
      AlertDialogHelper.pop();
      void validationChecking(context);
    },
  });
}

/**
 * Runs the three checks together and chooses the next step; settles when the step is taken.
 * Every failure ends in a dialog: the update dialog, the request wrapper's expiry dialog of a
 * refused session (closing it restarts the app, which then opens the login page), or the retry
 * dialog.
 */
export async function validationChecking(context: SplashContext): Promise<void> {
  let version: Awaited<ReturnType<typeof versionCheck>>;
  let firstStart: boolean;
  try {
    [version, , firstStart] = await Promise.all([
      versionCheck(context),
      getSettingApi(context),
      checkIsFirstStartUp(),
    ]);
  } catch (e) {
    log('[!] start-up checks failed', e);
    showRetryDialog(context);
    return;
  } finally {
    // The faces come after the start-up calls, whatever their answers.
    loadLateFonts();
  }
  if (version === 'tooOld' || version === 'sessionRefused') return;
  if (version === 'failed') {
    showRetryDialog(context);
    return;
  }
  if (firstStart) {
    // Fetched during the wait, so each draws at once when its turn comes.
    void preloadPages(['LocationPermissionPage', 'LoginPage']);
    await delay(remainingWait(context));
    replaceBy(context, 'LocationPermissionPage');
    return;
  }
  await checkLogin(context);
}

/** Chooses between the login page and the main shell. */
export async function checkLogin(context: SplashContext): Promise<void> {
  try {
    const key = await new SecureStorageService().readKey();
    if (!key) {
      void preloadPages(['LoginPage']);
      await delay(remainingWait(context));
      replaceBy(context, 'LoginPage');
      return;
    }
    const { user, sessionRefused } = await fetchAccount(context, false);
    if (user) {
      // The shell is drawn behind the brand images while the customer's data loads, so it is
      // ready when they fade.
      if (context.mounted) getNavigation().prepareBelow('CustomBottomNavigationBar');
      await logUserIn(context, false, { user, pauseFrom: context.shownAt });
      replaceBy(context, 'CustomBottomNavigationBar');
      return;
    }
    // A refused session: the request wrapper deleted the key and shows its expiry dialog.
    if (sessionRefused) return;
    // Anything else (no reply, a time-out, a bad reply) keeps the session: try again.
    showRetryDialog(context);
  } catch (e) {
    log('[!] sign-in check failed', e);
    showRetryDialog(context);
  }
}
