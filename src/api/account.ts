import type { ActivityLogs, Cashbacks, Orders, ReferralRewards, WonSpins } from '@/model';
import { errorMessage, log } from '@/platform/logger';
import { MorvelanUser } from '@/model/morvelanUser';

import { getApiPorts } from './ports';
import { LoginReq, type UpdateProfileReq } from './requests';
import { AccountResp, SettingsResp } from './responses';
import { mapResult, type ApiResult } from './result';
import { getHost, segment, WebService } from './webService';

const done = (): void => undefined;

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
export async function postCheckNewUser(args: IdentityArgs = {}): Promise<ApiResult<boolean>> {
  const req = new LoginReq({ ...args, deviceId: getApiPorts().deviceId() });
  const url = (await getHost()) + 'api/customer/newCustomer';
  return mapResult(
    await new WebService({ timeout: 20000 }).post(req.toJson(), url),
    (reply) => reply.newCustomer === true,
  );
}

export interface LoginArgs extends IdentityArgs {
  phoneNoOTP?: string | null;
  referralMemberId?: string | null;
}

/**
 * Signs in: the account with its new session key. The key is not stored here; a failure whose
 * `replyLost` is set may have been taken by the backend all the same (a one-time code sent with
 * it is spent).
 */
export async function postLoginApi(args: LoginArgs = {}): Promise<ApiResult<AccountResp>> {
  const req = new LoginReq({ ...args, deviceId: getApiPorts().pushUserId(), deviceExtra: getDeviceExtra() });
  const url = (await getHost()) + 'api/customer/login';
  const ws = new WebService({ timeout: 20000, logReply: false });
  return ws.read(await ws.post(req.toJson(), url), AccountResp.fromJson);
}

/** Asks the backend to send a one-time sign-in code to a phone number ("+60..."). */
export async function postLoginOTP(phoneNo: string): Promise<ApiResult<void>> {
  const host = await getHost();
  const ws = new WebService({ timeout: 20000 });
  return mapResult(
    await ws.get(() => `${host}api/customer/otp/${segment(phoneNo, { keepPlus: true })}`),
    done,
  );
}

/** The signed-in customer's account; a failure's `sessionRefused` alone means the session is gone. */
export async function fetchAccount(): Promise<ApiResult<MorvelanUser>> {
  const url = (await getHost()) + 'api/customer/account';
  const ws = new WebService({ timeout: 20000, logReply: false });
  const reply = await ws.get(url);
  if (!reply.ok && reply.failure.sessionRefused) log('login session expired. Please login again ...');
  return mapResult(ws.read(reply, AccountResp.fromJson), (account) => {
    // The account lists refuse null elements when read, so they hold records only.
    const user = new MorvelanUser();
    user.me = account.me;
    user.orders = account.orders as Orders[] | null;
    user.wonSpins = account.wonSpins as WonSpins[] | null;
    user.referralRewards = account.referralRewards as ReferralRewards[] | null;
    user.cashbacks = account.cashbacks as Cashbacks[] | null;
    user.activityLogs = account.activityLogs as ActivityLogs[] | null;
    user.apiKey = account.baseApiResp?.apiKey ?? null;
    return user;
  });
}

/** Saves the profile. */
export async function postUpdateProfile(req: UpdateProfileReq): Promise<ApiResult<void>> {
  const url = (await getHost()) + 'api/customer/profile';
  const ws = new WebService({ timeout: 20000, logReply: false });
  return mapResult(await ws.post(req.toJson(), url), done);
}

/** Signs out on the backend (the app's own reset is the caller's). */
export async function getLogoutApi(): Promise<ApiResult<void>> {
  const url = (await getHost()) + 'api/customer/logout';
  return mapResult(await new WebService({ timeout: 20000 }).get(url), done);
}

/** The refusal of an app version that may no longer run. */
export const VERSION_TOO_OLD = 'api.version.too.old';

/** Whether this app version may run: a refusal whose failure `error` is `VERSION_TOO_OLD` says it may not. */
export async function versionCheck(): Promise<ApiResult<void>> {
  const ports = getApiPorts();
  const host = await getHost();
  const word = ports.platformOS() === 'android' ? 'android' : 'ios';
  let version = '';
  try {
    version = await ports.platformAppVersion();
  } catch (e) {
    log('[!] app version unreadable:', errorMessage(e));
  }
  const ws = new WebService({ timeout: 20000 });
  return mapResult(
    await ws.get(() => `${host}api/customer/versionCheck/${word}/${segment(`${version}.0`)}`),
    done,
  );
}

/** The backend settings and highlights. */
export async function getSettingApi(): Promise<ApiResult<SettingsResp>> {
  const url = (await getHost()) + 'api/customer/setting';
  const ws = new WebService({ timeout: 20000 });
  return ws.read(await ws.get(url), SettingsResp.fromJson);
}
