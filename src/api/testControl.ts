import { getLastPendingOrderTransID } from '@/storage/preferences';

import { getAccountApi, postLoginApi, postLoginOTP } from './account';
import { getOrderByID } from './order';

/**
 * Test builds only: the backend operations as the page's end-to-end tests drive them
 * (`window.__morvelanTest.api`, registered by start-up with the check-out's placement), through
 * the browser's own fetch, key store and preferences.
 */

export const apiTestControl = {
  requestCode: (phoneNo: string) => postLoginOTP(null, phoneNo),
  signIn: (phoneNo: string, code: string) =>
    postLoginApi(null, () => undefined, false, { phoneNo, phoneNoOTP: code }),
  /** The signed-in customer's record, null when the account cannot be fetched. */
  account: async () => (await getAccountApi(null, false))?.me?.toJson() ?? null,
  orderById: async (id: number) => {
    const result = await getOrderByID(id);
    return result.ok ? (result.value?.toJson() ?? null) : null;
  },
  pendingTransId: () => getLastPendingOrderTransID(),
};
