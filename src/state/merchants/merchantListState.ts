import { declare } from '../appScope';
import { DiningMethods, type ListDiningMethod } from '@/model/codes';
import type { Merchant, Promotion } from '@/model/merchant';

import { Holder } from '../holder';
import { DashBoardMenuViewModel, initialPageNo, type PageNoKey } from './dashBoardMenuViewModel';

export type { ListDiningMethod } from '@/model/codes';

/** The merchant-list reply fields the first page reads. */
export interface MerchantPageReply {
  merchants?: (Merchant | null)[] | null;
  dealsLists?: (Promotion | null)[] | null;
}

/** The merchant list of one dining method's home dashboard. */
export abstract class MerchantListState extends Holder<DashBoardMenuViewModel> {
  abstract readonly diningMethod: ListDiningMethod;

  constructor() {
    super(new DashBoardMenuViewModel());
  }

  /** The query of the first page for the holder's dining method (`takeFirstPage` takes its reply). */
  firstPageQuery(page: number = 0): {
    diningMethod: ListDiningMethod;
    page: number;
    search: string;
    tagId: null;
  } {
    return { diningMethod: this.diningMethod, page, search: '', tagId: null };
  }

  /** Before the first page is fetched: the tag is cleared, silently. */
  beginFirstPage(): void {
    this.record.selectedTagId = null;
  }

  /**
   * Takes the first page: replaces the merchants and deals (a search that failed, null, keeps
   * those shown, and gives false), empties the tag's list and resets the counters. Publishes twice.
   */
  takeFirstPage(reply: MerchantPageReply | null): boolean {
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
