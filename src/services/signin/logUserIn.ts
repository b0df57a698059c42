import {
  getAllPrimes,
  getCoupon,
  getDeliveryAddress,
  getIPay88,
  getMerchantListFromApi,
  getSettingApi,
} from '@/services/backend';
import { log } from '@/platform/logger';
import { timeLeft } from '@/rules/clock';
import { getCurrentLocation } from '@/services/location/locationService';
import type { UiContext } from '@/ports/uiPort';
import type { MorvelanUser } from '@/model/morvelanUser';
import {
  cartStateProvider,
  cartStateProviderForDynamicQrOrder,
  deliveryProvider,
  readProvider,
  remarksProvider,
  settingsStateProvider,
  updateTabProvider,
  userStateProvider,
} from '@/state/scope';
import { formatPhoneMask } from '@/state/pickup/phoneMask';
import { getStringList } from '@/storage/preferences';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The shortest time the sign-in step takes (the splash page's brand images stay up that long); tests shorten it or hold it. */
export const loginTiming = { minimumMs: 2000, wait: delay };

/** The pause left of the shortest time when it counts from `from` (a `Date.now()` value); all of it without one. */
export function pauseLeft(from: number | undefined, now = Date.now()): number {
  return timeLeft(loginTiming.minimumMs, from, now);
}

/**
 * Loads a customer's (or a guest's) data into the holders before the main shell opens:
 * the user; both carts start loading from the device (not awaited); then together the 2 s pause,
 * the current location (given at most 3 s) and, for a signed-in customer, vouchers, saved cards,
 * membership packages and the stored pickup contact (its phone in the mask's form); once all of
 * those are over, together the saved addresses, the first page of delivery merchants and the
 * settings; last the home highlights and the list of home tabs already loaded. An error on the
 * way is logged and ends the loading early; it never fails, and it still lasts the pause.
 *
 * The splash page calls it with a stored session key, and the pause then counts from when its
 * brand images first showed (`pauseFrom`); the sign-in flows (`loginAuthHelper.ts`) after a sign-in or
 * the guest entry.
 */
export async function logUserIn(
  context: UiContext | null,
  showLoading: boolean,
  { user, pauseFrom }: { user?: MorvelanUser | null; pauseFrom?: number } = {},
): Promise<void> {
  // The pause is one of the first group: what the first group loads is not added on top of it.
  const pause = loginTiming.wait(pauseLeft(pauseFrom));
  try {
    const users = readProvider(userStateProvider);
    users.updateUser(user ?? null);
    // Both carts load from the device in the background; the shell shows them once loaded.
    readProvider(cartStateProvider)
      .initialiseCart()
      .catch((e: unknown) => log('[!] cart not loaded:', e));
    readProvider(cartStateProviderForDynamicQrOrder)
      .initialiseCartForDynamicQrOrder()
      .catch((e: unknown) => log('[!] self-order cart not loaded:', e));

    const first: Promise<unknown>[] = [pause, getCurrentLocation(showLoading, users)];
    if (user) {
      first.push(
        getCoupon(context, { needLoading: showLoading }),
        getIPay88(context, { needLoading: showLoading }),
        getAllPrimes(context, showLoading),
        loadPickupContact(),
      );
    }
    await Promise.all(first);

    await Promise.all([
      getDeliveryAddress(context, true, { needLoading: showLoading }),
      getMerchantListFromApi(readProvider(deliveryProvider), context, 0, { needLoading: showLoading }),
      getSettingApi(context),
    ]);

    const highlights = readProvider(settingsStateProvider).state.highlightList ?? [];
    await readProvider(deliveryProvider).setHighlightList(highlights);
    readProvider(updateTabProvider).initWith([0]);
  } catch (e) {
    log('[!] logUserIn ended early:', e);
  }
  await pause;
}

async function loadPickupContact(): Promise<void> {
  const stored = await getStringList('remarks');
  if (!stored) return;
  const remarks = readProvider(remarksProvider);
  remarks.setContactNo(stored[0] == null ? null : formatPhoneMask(stored[0]));
  remarks.setCarPlateNo(stored[1] ?? null);
  remarks.setCarDescription(stored[2] ?? null);
}
