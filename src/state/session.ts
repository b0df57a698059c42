import { DiningMethods } from '@/model/codes';
import { identitySignOut, type IdentityProvider } from '@/platform/identity';
import { errorMessage, log } from '@/platform/logger';
import { pushService, type PushService } from '@/platform/push';
import { AppLocalDb, SEARCH_HISTORY_BOX } from '@/storage/appLocalDb';
import { getPreferenceStore, PreferenceKeys } from '@/storage/preferences';
import { SecureStorageService } from '@/storage/secureStorage';
import { cartStateProvider } from '@/state/cart/cartState';
import { deliveryProvider, driveThruProvider, pickupProvider } from '@/state/merchants/merchantListState';
import { primeStateProvider } from '@/state/prime/primeState';
import { readProvider } from '@/state/appScope';
import { remarksProvider } from '@/state/pickup/remarksNotifier';
import { userStateProvider } from '@/state/user/userState';
import type { DashBoardMenuViewModel } from '@/state/merchants/dashBoardMenuViewModel';
import type { DeliveryState, DriveThruState, PickUpState } from '@/state/merchants/merchantListState';

/** Unlinks this installation from the customer at logout; a failure is logged, never raised. */
export async function removeOneSignalExternalUserID(service: PushService = pushService): Promise<void> {
  try {
    await service.removeExternalUserId();
  } catch (error) {
    log('Push external user id removal failed:', error);
  }
}

/** The stored session key; "" when there is none. */
export function getApiKey(): Promise<string> {
  return new SecureStorageService().readKey();
}

/** Stores the session key without waiting for the write; null deletes it. */
export function setApiKey(key: string | null | undefined): void {
  new SecureStorageService()
    .writeKey(key ?? null)
    .catch((e: unknown) => log(`[!] session key not stored: ${errorMessage(e)}`));
}

/** Whether a customer is signed in: the stored key is not empty. */
export async function isUserLoggedIn(): Promise<boolean> {
  const key = await getApiKey();
  return key != null && key !== '';
}

/** Runs one background step of the reset; a failure is logged and never reaches the caller. */
function quietly(step: string, run: () => Promise<unknown>): Promise<void> {
  let pending: Promise<unknown>;
  try {
    pending = run();
  } catch (e) {
    pending = Promise.reject(e);
  }
  return pending.then(
    () => undefined,
    (e: unknown) => log(`[!] reset: ${step} failed: ${errorMessage(e)}`),
  );
}

/**
 * Returns the application to a signed-out state: the session key, the user, the ordinary
 * cart, the membership packages, the three merchant lists, the pickup details and their
 * stored remarks, the search history, the push link to the customer and the identity
 * providers' sessions. The holders are reset before it returns; the returned promise
 * settles (never with a failure) once the key is deleted, the history cleared and the cart
 * written, so the logout and the environment switch can wait for it before going on.
 */
export function resetAppState(): Promise<void> {
  const waits: Promise<void>[] = [];
  waits.push(quietly('session key', () => new SecureStorageService().deleteKey()));

  readProvider(userStateProvider).reset();
  // The reset replaces the cart at once; its promise settles when the emptied cart is written.
  waits.push(quietly('cart write', () => readProvider(cartStateProvider).reset()));
  readProvider(primeStateProvider).reset();
  readProvider(deliveryProvider).reset();
  readProvider(pickupProvider).reset();
  readProvider(driveThruProvider).reset();

  const remarks = readProvider(remarksProvider);
  remarks.setContactNo(null);
  remarks.setCarPlateNo(null);
  remarks.setCarDescription(null);
  waits.push(
    quietly('stored remarks', async () => (await getPreferenceStore()).remove(PreferenceKeys.remarks)),
  );

  waits.push(
    quietly('search history', async () => {
      const db = AppLocalDb.instance;
      const box = await db.getBox(SEARCH_HISTORY_BOX);
      if (db.store.isBoxOpen(SEARCH_HISTORY_BOX)) await box.clear();
    }),
  );

  waits.push(quietly('push link', () => removeOneSignalExternalUserID()));
  const providers: IdentityProvider[] = ['facebook', 'google', 'firebase'];
  for (const p of providers) void quietly(`${p} sign-out`, () => identitySignOut.signOut(p));

  return Promise.all(waits).then(() => undefined);
}

// ---------------------------------------------------------------------------------------------------------
// Dining methods and their merchant lists

type MerchantListHolder = DeliveryState | PickUpState | DriveThruState;

/** The merchant-list holder of a dining method ("DELIVERY", "PICKUP", "DRIVE_THRU"), or null. */
export function getStateNotifierByDiningMethod(code: string | null | undefined): MerchantListHolder | null {
  switch (code) {
    case DiningMethods.delivery:
      return readProvider(deliveryProvider);
    case DiningMethods.pickup:
      return readProvider(pickupProvider);
    case DiningMethods.driveThru:
      return readProvider(driveThruProvider);
    default:
      return null;
  }
}

/** The current record of a dining method's merchant list, or null. */
export function getProviderByDiningMethod(code: string | null | undefined): DashBoardMenuViewModel | null {
  return getStateNotifierByDiningMethod(code)?.state ?? null;
}
