/** Page counters of a dashboard: "pre" for the unfiltered list, "filtered" for the tag's list. */
export type PageNoKey = 'pre' | 'filtered';

export function initialPageNo(): Record<PageNoKey, number> {
  return { pre: 1, filtered: 1 };
}

/** One home dashboard: highlights, deals, the merchants loaded so far and the tag filter. */
export class DashBoardMenuViewModel<M = unknown, P = unknown> {
  highlightList: P[] = [];
  dealsList: P[] = [];
  merchantList: M[] = [];
  filteredMerchantList: M[] = [];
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
