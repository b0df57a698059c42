import { declare } from '../appScope';
import { Holder } from '../holder';

export class SearchPageVM {
  page = 0;
  searchValue = '';
  merchantId = '';
}

/** What the search page is searching for; kept for the whole run. */
export class SearchPageStateNotifier extends Holder<SearchPageVM> {
  constructor() {
    super(new SearchPageVM());
  }

  /** Back to page 0, silently. */
  resetPage(): void {
    this.record.page = 0;
  }

  /** The next page, silently. */
  nextPage(): void {
    this.record.page += 1;
  }

  setSearchValue(value: string): void {
    this.record.searchValue = value;
    this.publish();
  }

  setMerchantId(merchantId: string): void {
    this.record.merchantId = merchantId;
    this.publish();
  }
}

export const searchPageProvider = declare('searchPageProvider', () => new SearchPageStateNotifier());
