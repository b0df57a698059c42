import type { Merchant, Promotion } from '@/model/merchant';

/** Page counters of a dashboard: "pre" for the unfiltered list, "filtered" for the tag's list. */
export type PageNoKey = 'pre' | 'filtered';

export function initialPageNo(): Record<PageNoKey, number> {
  return { pre: 1, filtered: 1 };
}

/** One home dashboard: highlights, deals, the merchants loaded so far and the tag filter. */
export class DashBoardMenuViewModel {
  highlightList: Promotion[] = [];
  dealsList: Promotion[] = [];
  merchantList: Merchant[] = [];
  filteredMerchantList: Merchant[] = [];
  selectedTagId: number | null = null;
  pageNo: Record<PageNoKey, number> = initialPageNo();
}

/** One slide of the sign-in page's carousel. */
export class AdvertismentViewModel {
  constructor(
    readonly caption: string,
    readonly headlineFirst: string,
    readonly headlineSecond: string,
    readonly index: number,
  ) {}
}
