import { declare } from '../appScope';
import { DiningMethods, type ListDiningMethod } from '@/model/codes';
import { getMerchantResult } from '@/api/merchant';
import type { Merchant, Promotion } from '@/model/merchant';
import type { UiContext } from '@/ports/uiPort';

import { Holder } from '../holder';
import { DashBoardMenuViewModel, initialPageNo, type PageNoKey } from './dashBoardMenuViewModel';

export type { ListDiningMethod } from '@/model/codes';

/** The merchant list of one dining method's home dashboard. */
export abstract class MerchantListState extends Holder<DashBoardMenuViewModel> {
  abstract readonly diningMethod: ListDiningMethod;

  constructor() {
    super(new DashBoardMenuViewModel());
  }

  /**
   * Loads the first page for the holder's dining method: replaces the merchants and deals (a
   * search that fails keeps those shown, and gives false), empties the tag's list, clears the
   * tag and resets the counters. Publishes twice.
   */
  async getMerchantListFromApi(
    context: UiContext | null,
    page: number = 0,
    options: { needLoading?: boolean } = {},
  ): Promise<boolean> {
    this.record.selectedTagId = null;
    const reply = await getMerchantResult(context, {
      diningMethod: this.diningMethod,
      page,
      search: '',
      tagId: null,
      needLoading: options.needLoading ?? true,
    });
    if (reply) {
      this.record.merchantList = (reply.merchants ?? []).filter((m): m is Merchant => m != null);
      this.record.dealsList = (reply.dealsLists ?? []).filter((p): p is Promotion => p != null);
    }
    this.record.filteredMerchantList = [];
    this.publish();
    this.resetPageNo();
    return reply != null;
  }

  resetPageNo(): void {
    this.record.pageNo = initialPageNo();
    this.publish();
  }

  /** Raises one counter, silently. */
  addPageNo(key: PageNoKey): void {
    this.record.pageNo[key] = this.record.pageNo[key] + 1;
  }

  setSelectedTagId(tagId: number | null | undefined): void {
    this.record.selectedTagId = tagId ?? null;
    this.publish();
  }

  addPreMerchantList(merchants: Merchant[]): void {
    this.record.merchantList.push(...merchants);
    this.publish();
  }

  addFilteredMerchantList(merchants: Merchant[]): void {
    this.record.filteredMerchantList.push(...merchants);
    this.publish();
  }

  /** Redraws the merchants' availability for a newly chosen day and time. */
  updateMerchantAvailableTime(): void {
    this.publish();
  }

  reset(): void {
    this.publish(new DashBoardMenuViewModel());
  }
}

export class DeliveryState extends MerchantListState {
  readonly diningMethod = DiningMethods.delivery;

  async setHighlightList(list: Promotion[]): Promise<void> {
    this.record.highlightList = list;
    this.publish();
  }
}

export class PickUpState extends MerchantListState {
  readonly diningMethod = DiningMethods.pickup;
}

export class DriveThruState extends MerchantListState {
  readonly diningMethod = DiningMethods.driveThru;
}

export const deliveryProvider = declare('deliveryProvider', () => new DeliveryState());
export const pickupProvider = declare('pickupProvider', () => new PickUpState());
export const driveThruProvider = declare('driveThruProvider', () => new DriveThruState());
