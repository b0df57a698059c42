import { getLastPendingOrderTransID } from '@/storage/preferences';
import { SecureStorageService } from '@/storage/secureStorage';

import { fetchAccount, postLoginApi, postLoginOTP } from './account';
import { getOrderByID } from './order';

/**
 * Test builds only: the backend operations as the page's end-to-end tests drive them
 * (`window.__morvelanTest.api`, registered by start-up with the check-out's placement), through
 * the browser's own fetch, key store and preferences.
 */

/** Signs in with a one-time code and stores the session key, as the sign-in does. */
async function signIn(phoneNo: string, code: string): Promise<boolean> {
  const result = await postLoginApi({ phoneNo, phoneNoOTP: code });
  if (!result.ok) return false;
  await new SecureStorageService().writeKey(result.value.baseApiResp?.apiKey ?? null);
  return true;
}

export const apiTestControl = {
  requestCode: async (phoneNo: string) => (await postLoginOTP(phoneNo)).ok,
  signIn,
  /** The signed-in customer's record, null when the account cannot be fetched. */
  account: async () => {
    const result = await fetchAccount();
    return result.ok ? (result.value.me?.toJson() ?? null) : null;
  },
  orderById: async (id: number) => {
    const result = await getOrderByID(id);
    return result.ok ? (result.value?.toJson() ?? null) : null;
  },
  pendingTransId: () => getLastPendingOrderTransID(),
};
