import * as api from '@/api/prime';
import { log } from '@/platform/logger';
import type { UiContext } from '@/ports/uiPort';
import type { MerchantListState } from '@/state/merchants/merchantListState';
import { primeStateProvider, readProvider, userStateProvider } from '@/state/scope';

import { getAccountApi } from './account';
import { getMerchantResult } from './merchant';
import { presentCall } from './presentCall';
import { getPrimes } from './prime';

/**
 * The refreshes of the holders from the backend: each fetches through its operation (with the
 * overlay and dialogs) and hands the result to its holder.
 */

/** Fetches the account again and copies its details into the held user. */
export async function updateAccountInfo(
  context: UiContext | null,
  options: { needLoading?: boolean } = {},
): Promise<void> {
  const fetched = await getAccountApi(context, options.needLoading ?? false);
  readProvider(userStateProvider).applyAccountInfo(fetched);
}

/** Downloads the packages on offer and those owned into the membership holder; a failed download changes nothing. */
export async function getAllPrimes(context: UiContext | null, showLoading: boolean): Promise<boolean> {
  const reply = await getPrimes(context, { needLoading: showLoading });
  readProvider(primeStateProvider).applyPrimes(reply);
  return reply != null;
}

/** Switches an owned package's automatic renewal, then refreshes the membership holder. */
export async function postPrimeUpdate(
  context: UiContext | null,
  myPrimeId: number,
  autoRenew: boolean,
): Promise<boolean> {
  const result = await presentCall(context, { showLoading: false, showAlert: true }, () =>
    api.postPrimeUpdate(myPrimeId, autoRenew),
  );
  if (!result.ok) return false;
  try {
    await getAllPrimes(context, true);
  } catch (e) {
    log('[!] packages not refreshed:', e);
  }
  return true;
}

/**
 * Loads the first page of a dashboard's merchant list for its dining method: replaces the
 * merchants and deals (a search that fails keeps those shown, and gives false), empties the
 * tag's list, clears the tag and resets the counters.
 */
export async function getMerchantListFromApi(
  holder: MerchantListState,
  context: UiContext | null,
  page: number = 0,
  options: { needLoading?: boolean } = {},
): Promise<boolean> {
  holder.beginFirstPage();
  const reply = await getMerchantResult(context, {
    ...holder.firstPageQuery(page),
    needLoading: options.needLoading ?? true,
  });
  return holder.takeFirstPage(reply);
}
