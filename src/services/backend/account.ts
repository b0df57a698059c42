import * as api from '@/api/account';
import { getApiPorts } from '@/api/ports';
import type { UpdateProfileReq } from '@/api/requests';
import { isRealCustomerId } from '@/model';
import type { MorvelanUser } from '@/model/morvelanUser';
import { getSettings } from '@/platform/config/settings';
import { crashReports } from '@/platform/crashReports';
import { launcher } from '@/platform/launcher';
import { errorMessage, log } from '@/platform/logger';
import { getUiPort, type UiContext } from '@/ports/uiPort';
import { readProvider, settingsStateProvider } from '@/state/scope';
import { resetAppState } from '@/state/session';

import { presentCall } from './presentCall';

export const UPDATE_APP_TEXT =
  '"A new version of the application is available to download. Please update the app by visiting the App Store';

/** The signed-in customer's account, or null. */
export async function getAccountApi(
  context: UiContext | null,
  showLoading: boolean,
): Promise<MorvelanUser | null> {
  return (await fetchAccount(context, showLoading)).user;
}

/**
 * The account fetch with how it failed: only `sessionRefused` means the session is gone. A
 * fetched account names its customer to the crash reports.
 */
export async function fetchAccount(
  context: UiContext | null,
  showLoading: boolean,
): Promise<{ user: MorvelanUser | null; sessionRefused: boolean }> {
  const result = await presentCall(context, { showLoading, showAlert: true }, api.fetchAccount);
  if (!result.ok) return { user: null, sessionRefused: result.failure.sessionRefused };
  const customerId = result.value.me?.id;
  if (isRealCustomerId(customerId)) {
    try {
      await crashReports.setUserIdentifier(String(customerId));
    } catch (e) {
      log('[!] crash-report user id not set:', errorMessage(e));
    }
  }
  return { user: result.value, sessionRefused: false };
}

/** Saves the profile. */
export async function postUpdateProfile(context: UiContext | null, req: UpdateProfileReq): Promise<boolean> {
  return (
    await presentCall(context, { showLoading: true, showAlert: true }, () => api.postUpdateProfile(req))
  ).ok;
}

/**
 * Signs out; once the backend confirmed, resets the app state and completes after the reset
 * has deleted the key and written the carts, so the caller's next page starts signed out.
 */
export async function getLogoutApi(context: UiContext | null): Promise<boolean> {
  const result = await presentCall(context, { showLoading: true, showAlert: false }, api.getLogoutApi);
  if (!result.ok) {
    if (context)
      getUiPort().showErrorDialog(context, { title: 'Logout Failed', desc: 'Please try again later.' });
    return false;
  }
  await resetAppState().catch((e: unknown) => log('[!] reset after logout failed:', e));
  return true;
}

/** Opens the app's store page outside the app. */
export async function openStorePage(): Promise<void> {
  const s = getSettings();
  try {
    if (getApiPorts().platformOS() === 'ios') {
      await launcher.openUrl(`https://apps.apple.com/app/id${s.iosAppStoreId}`);
      return;
    }
    const appLink = `market://details?id=${encodeURIComponent(s.androidPackage)}`;
    if (await launcher.canOpenUrl(appLink)) await launcher.openUrl(appLink);
    else
      await launcher.openUrl(
        `https://play.google.com/store/apps/details?id=${encodeURIComponent(s.androidPackage)}`,
      );
  } catch (e) {
    log('[!] store page not opened:', errorMessage(e));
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
  const result = await presentCall(context, { showLoading: false, showAlert: false }, api.versionCheck);
  if (result.ok) return 'ok';
  if (result.failure.error === api.VERSION_TOO_OLD) {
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
  return result.failure.sessionRefused ? 'sessionRefused' : 'failed';
}

/** Downloads the backend settings into the settings holder. */
export async function getSettingApi(context: UiContext | null): Promise<void> {
  const result = await presentCall(context, { showLoading: false, showAlert: true }, api.getSettingApi);
  if (result.ok)
    readProvider(settingsStateProvider).addSettingsList(result.value.settings, result.value.highlights);
}
