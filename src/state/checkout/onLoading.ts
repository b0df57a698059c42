import type { Merchant } from '@/model';
import { errorMessage, log } from '@/platform/logger';
import { getStateNotifierByDiningMethod } from '@/state/session';

import { type CartCaller, cartPorts } from '../cart/ports';

/** The list's load-more control. */
export interface LoadMoreControl {
  loadComplete(): void;
  loadNoData(): void;
}

const inFlight = new WeakSet<object>();

/**
 * Loads the next page of a dashboard's merchant list (the tag-filtered list when a tag is chosen). A call
 * while a page of that list is being fetched is ignored, so no page is fetched twice; the control hears
 * "completed" or "no more data" once the reply is in.
 */
export async function onLoading(
  control: LoadMoreControl,
  caller: CartCaller | null,
  diningMethod: string,
): Promise<void> {
  const holder = getStateNotifierByDiningMethod(diningMethod);
  if (!holder) {
    control.loadNoData();
    return;
  }
  if (inFlight.has(holder)) return;
  const record = holder.state;
  const tagId = record.selectedTagId;
  const key = tagId == null ? 'pre' : 'filtered';
  inFlight.add(holder);
  try {
    const reply = await cartPorts().getMerchantResult(caller, {
      diningMethod,
      page: record.pageNo[key],
      search: '',
      tagId: tagId ?? null,
      needLoading: true,
    });
    const merchants = (reply?.merchants ?? []).filter((m): m is Merchant => m != null);
    if (merchants.length === 0) {
      control.loadNoData();
      return;
    }
    if (key === 'pre') holder.addPreMerchantList(merchants);
    else holder.addFilteredMerchantList(merchants);
    holder.addPageNo(key);
    control.loadComplete();
  } catch (e) {
    log(`[!] merchant page failed: ${errorMessage(e)}`);
    control.loadNoData();
  } finally {
    inFlight.delete(holder);
  }
}
