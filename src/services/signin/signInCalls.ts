import * as api from '@/api/account';
import type { AccountResp } from '@/api/responses';
import { isRealCustomerId } from '@/model';
import { errorMessage, log } from '@/platform/logger';
import { getUiPort, type UiContext } from '@/ports/uiPort';
import { presentCall } from '@/services/backend/presentCall';
import { setOneSignalExternalUserID } from '@/services/push';
import { SecureStorageService } from '@/storage/secureStorage';

/**
 * The sign-in's backend calls with what the customer sees of them (the overlay, the error or
 * expiry dialog) and what a sign-in keeps: the session key and the push service's external user id.
 */

/**
 * Whether a sign-in identity belongs to a new customer. A failed check counts as an existing
 * customer and the sign-in goes on, so it shows no dialog (one would stand over the signed-in
 * home page, or over the sign-in's own): the failure goes to the log only.
 */
export async function checkNewCustomer(context: UiContext | null, args: api.IdentityArgs): Promise<boolean> {
  const result = await presentCall(context, { showLoading: true, showAlert: false }, () =>
    api.postCheckNewUser(args),
  );
  return result.ok && result.value;
}

/**
 * Signs in and gives the account. On success it starts storing the session key and setting the
 * push service's external user id (without waiting). On failure (its dialog shown) it takes
 * every loading overlay down, calls `onReplyLost` when the backend may have taken the request
 * all the same (a time-out, a dropped connection, a reply that cannot be read: a one-time code
 * sent with it is spent), and gives null.
 */
export async function signIn(
  context: UiContext | null,
  args: api.LoginArgs,
  { showLoading, onReplyLost }: { showLoading: boolean; onReplyLost?: () => void },
): Promise<AccountResp | null> {
  const result = await presentCall(context, { showLoading, showAlert: true }, () => api.postLoginApi(args));
  if (!result.ok) {
    getUiPort().dismissAllLoading();
    if (result.failure.replyLost) onReplyLost?.();
    return null;
  }
  const account = result.value;
  new SecureStorageService()
    .writeKey(account.baseApiResp?.apiKey ?? null)
    .catch(() => log('[!] session key not stored'));
  const customerId = account.me?.id;
  if (isRealCustomerId(customerId)) {
    try {
      setOneSignalExternalUserID(String(customerId));
    } catch (e) {
      log('[!] push external user id not set:', errorMessage(e));
    }
  }
  return account;
}

/** Asks the backend to text its own one-time code to a number ("+60..."); false after a failure (its dialog shown). */
export async function requestBackendCode(context: UiContext | null, phoneNo: string): Promise<boolean> {
  const result = await presentCall(context, { showLoading: true, showAlert: true }, () =>
    api.postLoginOTP(phoneNo),
  );
  return result.ok;
}
