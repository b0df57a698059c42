import {
  isRealCustomerId,
  type ActivityLogs,
  type Cashbacks,
  type Orders,
  type ReferralRewards,
  type WonSpins,
} from '@/model';
import { getSettings } from '@/platform/config/settings';
import { log } from '@/platform/logger';
import { MorvelanUser } from '@/model/morvelanUser';
import { getUiPort, type UiContext } from '@/ports/uiPort';
import { SecureStorageService } from '@/storage/secureStorage';

import { getApiPorts } from './ports';
import { LoginReq, type UpdateProfileReq } from './requests';
import { AccountResp, SettingsResp } from './responses';
import { getHost, isFailure, segment, WebService, type JsonMap } from './webService';

const EXPIRED = ['api.session.auth.fail', 'api.key.invalid'];

export const UPDATE_APP_TEXT =
  '"A new version of the application is available to download. Please update the app by visiting the App Store';

/** "iOS" or "ANDROID", the device model and the app version: "ANDROID, Pixel 8, v2.3.1". */
export function getDeviceExtra(): string {
  const ports = getApiPorts();
  const word = ports.platformOS() === 'ios' ? 'iOS' : 'ANDROID';
  return `${word}, ${ports.deviceModel() ?? 'null'}, v${ports.appVersion() ?? 'null'}`;
}

export interface IdentityArgs {
  appleToken?: string | null;
  fbToken?: string | null;
  googleToken?: string | null;
  phoneNo?: string | null;
  phoneNoToken?: string | null;
}

/** Whether a sign-in identity belongs to a new customer. */
export async function postCheckNewUser(context: UiContext | null, args: IdentityArgs = {}): Promise<boolean> {
  const req = new LoginReq({ ...args, deviceId: getApiPorts().deviceId() });
  const url = (await getHost()) + 'api/customer/newCustomer';
  // A failed check counts as an existing customer and the sign-in goes on: an error dialog would
  // stand over the signed-in home page (or over the login's own dialog), so it only goes to the log.
  const ws = new WebService({ context, timeout: 20000, showLoading: true, showAlert: false });
  const reply = await ws.post(req.toJson(), url);
  if (isFailure(reply)) return false;
  return reply.newCustomer === true;
}

export interface LoginArgs extends IdentityArgs {
  phoneNoOTP?: string | null;
  referralMemberId?: string | null;
}

/**
 * Signs in. On success it starts storing the session key and setting the push service's
 * external user id (without waiting), then calls `onSuccess` with the reply; on failure it
 * takes every loading overlay down, and calls `onReplyLost` when the backend may have taken the
 * request all the same (a time-out, a dropped connection): a one-time code sent with it is spent.
 */
export async function postLoginApi(
  context: UiContext | null,
  onSuccess: (accountResp: AccountResp) => unknown,
  showLoading: boolean,
  args: LoginArgs = {},
  options: { onReplyLost?: () => void } = {},
): Promise<boolean> {
  const ports = getApiPorts();
  const req = new LoginReq({ ...args, deviceId: ports.pushUserId(), deviceExtra: getDeviceExtra() });
  const url = (await getHost()) + 'api/customer/login';
  const ws = new WebService({ context, timeout: 20000, showLoading, showAlert: true, logReply: false });
  const reply = await ws.post(req.toJson(), url);
  const account = isFailure(reply) ? null : ws.read(reply, AccountResp.fromJson);
  if (!account) {
    getUiPort().dismissAllLoading();
    if (ws.replyLost || ws.outcome === 'success') options.onReplyLost?.();
    return false;
  }
  const apiKey = account.baseApiResp?.apiKey ?? null;
  new SecureStorageService().writeKey(apiKey).catch(() => log('[!] session key not stored'));
  const customerId = account.me?.id;
  if (isRealCustomerId(customerId)) {
    try {
      ports.setPushExternalUserId(String(customerId));
    } catch (e) {
      log('[!] push external user id not set:', e instanceof Error ? e.message : e);
    }
  }
  try {
    const pending = onSuccess(account);
    if (pending instanceof Promise) pending.catch((e: unknown) => log('[!] sign-in continuation failed:', e));
  } catch (e) {
    log('[!] sign-in continuation failed:', e);
  }
  return true;
}

/** Asks the backend to send a one-time sign-in code to a phone number ("+60..."). */
export async function postLoginOTP(context: UiContext | null, phoneNo: string): Promise<boolean> {
  const host = await getHost();
  const ws = new WebService({ context, timeout: 20000, showLoading: true, showAlert: true });
  return !isFailure(await ws.get(() => `${host}api/customer/otp/${segment(phoneNo, { keepPlus: true })}`));
}

/** Whether a failed call was the backend refusing the session key (the wrapper has shown the expiry dialog). */
function refusedSession(ws: WebService, reply: JsonMap): boolean {
  return ws.outcome === 'refusal' && EXPIRED.includes(String(reply.message));
}

/** The signed-in customer's account, or null. */
export async function getAccountApi(
  context: UiContext | null,
  showLoading: boolean,
): Promise<MorvelanUser | null> {
  return (await fetchAccount(context, showLoading)).user;
}

/** The account fetch with how it failed: only `sessionRefused` means the session is gone. */
export async function fetchAccount(
  context: UiContext | null,
  showLoading: boolean,
): Promise<{ user: MorvelanUser | null; sessionRefused: boolean }> {
  const url = (await getHost()) + 'api/customer/account';
  const ws = new WebService({ context, timeout: 20000, showLoading, showAlert: true, logReply: false });
  const reply = await ws.get(url);
  if (isFailure(reply)) {
    const sessionRefused = refusedSession(ws, reply);
    if (sessionRefused) log('login session expired. Please login again ...');
    return { user: null, sessionRefused };
  }
  const account = ws.read(reply, AccountResp.fromJson);
  if (!account) return { user: null, sessionRefused: false };
  const customerId = account.me?.id;
  if (isRealCustomerId(customerId)) {
    try {
      await getApiPorts().setCrashReportUserId(String(customerId));
    } catch (e) {
      log('[!] crash-report user id not set:', e instanceof Error ? e.message : e);
    }
  }
  // The account lists refuse null elements when read, so they hold records only.
  const user = new MorvelanUser();
  user.me = account.me;
  user.orders = account.orders as Orders[] | null;
  user.wonSpins = account.wonSpins as WonSpins[] | null;
  user.referralRewards = account.referralRewards as ReferralRewards[] | null;
  user.cashbacks = account.cashbacks as Cashbacks[] | null;
  user.activityLogs = account.activityLogs as ActivityLogs[] | null;
  user.apiKey = account.baseApiResp?.apiKey ?? null;
  return { user, sessionRefused: false };
}

/** Saves the profile. */
export async function postUpdateProfile(context: UiContext | null, req: UpdateProfileReq): Promise<boolean> {
  const url = (await getHost()) + 'api/customer/profile';
  const ws = new WebService({ context, timeout: 20000, showLoading: true, showAlert: true, logReply: false });
  return !isFailure(await ws.post(req.toJson(), url));
}

/**
 * Signs out; once the backend confirmed, resets the app state and completes after the reset
 * has deleted the key and written the carts, so the caller's next page starts signed out.
 */
export async function getLogoutApi(context: UiContext | null): Promise<boolean> {
  const url = (await getHost()) + 'api/customer/logout';
  const ws = new WebService({ context, timeout: 20000, showLoading: true, showAlert: false });
  if (isFailure(await ws.get(url))) {
    if (context)
      getUiPort().showErrorDialog(context, { title: 'Logout Failed', desc: 'Please try again later.' });
    return false;
  }
  try {
    await getApiPorts().resetAppState(context);
  } catch (e) {
    log('[!] reset after logout failed:', e);
  }
  return true;
}

/** Opens the app's store page outside the app. */
export async function openStorePage(): Promise<void> {
  const ports = getApiPorts();
  const s = getSettings();
  try {
    if (ports.platformOS() === 'ios') {
      await ports.openUrl(`https://apps.apple.com/app/id${s.iosAppStoreId}`);
      return;
    }
    const appLink = `market://details?id=${encodeURIComponent(s.androidPackage)}`;
    if (await ports.canOpenUrl(appLink)) await ports.openUrl(appLink);
    else
      await ports.openUrl(
        `https://play.google.com/store/apps/details?id=${encodeURIComponent(s.androidPackage)}`,
      );
  } catch (e) {
    log('[!] store page not opened:', e instanceof Error ? e.message : e);
  }
}

/** Whether this app version may run; "api.version.too.old" shows the update dialog. */
export async function getVersionCheckApi(context: UiContext | null): Promise<boolean> {
  return (await versionCheck(context)) === 'ok';
}

/**
 * The version check with how it ended: "tooOld" has shown the update dialog and
 * "sessionRefused" the expiry dialog; "failed" is any other failure (no reply, a refusal,
 * a bad status or body), for which nothing has been shown.
 */
export async function versionCheck(
  context: UiContext | null,
): Promise<'ok' | 'tooOld' | 'sessionRefused' | 'failed'> {
  const ports = getApiPorts();
  const host = await getHost();
  const word = ports.platformOS() === 'android' ? 'android' : 'ios';
  let version = '';
  try {
    version = await ports.platformAppVersion();
  } catch (e) {
    log('[!] app version unreadable:', e instanceof Error ? e.message : e);
  }
  const ws = new WebService({ context, timeout: 20000, showLoading: false, showAlert: false });
  const reply = await ws.get(() => `${host}api/customer/versionCheck/${word}/${segment(`${version}.0`)}`);
  if (!isFailure(reply)) return 'ok';
  if (reply.ERROR === 'api.version.too.old') {
    if (context) {
      getUiPort().showErrorDialog(context, {
        desc: UPDATE_APP_TEXT,
        buttonOKAction: () => {
          void openStorePage();
        },
      });
    }
    return 'tooOld';
  }
  return refusedSession(ws, reply) ? 'sessionRefused' : 'failed';
}

/** Downloads the backend settings into the settings holder. */
export async function getSettingApi(context: UiContext | null): Promise<void> {
  const url = (await getHost()) + 'api/customer/setting';
  const ws = new WebService({ context, timeout: 20000, showLoading: false, showAlert: true });
  const reply = await ws.get(url);
  if (isFailure(reply)) return;
  const resp = ws.read(reply, SettingsResp.fromJson);
  if (!resp) return;
  getApiPorts().addSettingsList(context, resp.settings, resp.highlights);
}
