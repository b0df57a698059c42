import { Holder } from '../holder';
import { DashBoardMenuViewModel, initialPageNo, type PageNoKey } from './dashBoardMenuViewModel';

export type ListDiningMethod = 'DELIVERY' | 'PICKUP' | 'DRIVE_THRU';

/** The merchant list of one dining method's home dashboard. */
export abstract class MerchantListState<M = unknown, P = unknown> extends Holder<
  DashBoardMenuViewModel<M, P>
> {
  abstract readonly diningMethod: ListDiningMethod;

  constructor() {
    super(new DashBoardMenuViewModel<M, P>());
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

  addPreMerchantList(merchants: M[]): void {
    this.record.merchantList.push(...merchants);
    this.publish();
  }

  addFilteredMerchantList(merchants: M[]): void {
    this.record.filteredMerchantList.push(...merchants);
    this.publish();
  }

  /** Redraws the merchants' availability for a newly chosen day and time. */
  updateMerchantAvailableTime(): void {
    this.publish();
  }

  reset(): void {
    this.publish(new DashBoardMenuViewModel<M, P>());
  }
}

export class DeliveryState<M = unknown, P = unknown> extends MerchantListState<M, P> {
  readonly diningMethod = 'DELIVERY' as const;

  async setHighlightList(list: P[]): Promise<void> {
    this.record.highlightList = list;
    this.publish();
  }
}

export class PickUpState<M = unknown, P = unknown> extends MerchantListState<M, P> {
  readonly diningMethod = 'PICKUP' as const;
}

export class DriveThruState<M = unknown, P = unknown> extends MerchantListState<M, P> {
  readonly diningMethod = 'DRIVE_THRU' as const;
}
