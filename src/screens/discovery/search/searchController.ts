import type { Merchant } from '@/model';
import { log } from '@/platform/logger';
import { historyEntryToAdd, matchingHistory } from '@/rules/searchHistory';
import type { SearchPageStateNotifier, SearchPageVM } from '@/state/views/searchPageState';

/** Footer of the result list. */
export type SearchFooter = 'idle' | 'loading' | 'failed' | 'noMore';

export const SEARCH_DEBOUNCE_MS = 1000;
export const SUGGESTION_DEBOUNCE_MS = 300;

export interface SearchPorts {
  /** A keyword search of a page, or a merchant lookup; the merchants, or null on failure (the request layer reported it). */
  search(
    query: { page: number; search: string } | { merchantId: string },
  ): Promise<(Merchant | null)[] | null>;
  /** The stored past searches, oldest first; throws when the store cannot be opened. */
  readHistory(): Promise<string[]>;
  appendHistory(text: string): Promise<void>;
  logSearchEvent(text: string): void;
}

export interface SearchView {
  text: string;
  /** Bumped whenever the page itself sets the text (the field then puts the cursor at its end). */
  textVersion: number;
  resultsShown: boolean;
  busy: boolean;
  results: Merchant[];
  footer: SearchFooter;
  focused: boolean;
  /** The suggestions under the field; null hides them. */
  suggestions: { rows: string[]; noMatch: boolean } | null;
}

/**
 * The search page's logic, apart from drawing. The query lives in the search holder, so links can
 * start a search: the page searches whenever the holder's keyword or merchant id changes. Typing
 * searches 1 s after the last change; past searches are suggested 300 ms after it. Replies of a
 * search that a newer one replaced are dropped; Cancel, a suggestion and a tile stop a pending
 * search; `dispose` clears every timer.
 */
export class SearchController {
  private state: SearchView = {
    text: '',
    textVersion: 0,
    resultsShown: false,
    busy: false,
    results: [],
    footer: 'idle',
    focused: false,
    suggestions: null,
  };
  private listeners = new Set<() => void>();
  private seen: { searchValue: string; merchantId: string } | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private suggestionTimer: ReturnType<typeof setTimeout> | null = null;
  private clearIdTimer: ReturnType<typeof setTimeout> | null = null;
  /** Raised by every new search; a reply of an older one is dropped. */
  private generation = 0;
  private suggestionAsk = 0;
  private loadingMore = false;
  private disposed = false;
  private unsubscribeHolder: (() => void) | null = null;

  constructor(
    private readonly holder: SearchPageStateNotifier,
    private readonly ports: SearchPorts,
  ) {}

  get view(): SearchView {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<SearchView>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private setText(text: string): void {
    this.set({ text, textVersion: this.state.textVersion + 1 });
  }

  /** Starts following the holder: the search effect runs now and at every publish. */
  start(): void {
    if (this.unsubscribeHolder || this.disposed) return;
    this.unsubscribeHolder = this.holder.subscribe(() => this.onRecord(this.holder.state));
    this.onRecord(this.holder.state);
  }

  /** The search effect: at the first draw, then whenever the holder's keyword or merchant id changed. */
  onRecord(record: SearchPageVM): void {
    const first = this.seen == null;
    const keywordChanged = first || this.seen?.searchValue !== record.searchValue;
    const idChanged = first || this.seen?.merchantId !== record.merchantId;
    this.seen = { searchValue: record.searchValue, merchantId: record.merchantId };
    if (!keywordChanged && !idChanged) return;
    if (keywordChanged) {
      this.setText(record.searchValue);
      if (record.searchValue !== '') this.runKeywordSearch(record.page, record.searchValue);
    }
    if (idChanged && record.merchantId !== '') this.runLookup(record.merchantId);
  }

  /** A newer search replaces the results: a load of more of the old ones ends, and the footer is free again. */
  private newSearch(): number {
    this.generation++;
    if (this.loadingMore) {
      this.loadingMore = false;
      if (this.state.footer === 'loading') this.set({ footer: 'idle' });
    }
    return this.generation;
  }

  private runKeywordSearch(page: number, search: string): void {
    const generation = this.newSearch();
    void this.ports.search({ page, search }).then((merchants) => {
      if (generation !== this.generation) return;
      if (merchants == null) {
        this.set({ busy: false });
        return;
      }
      this.set({ results: compact(merchants), resultsShown: true, busy: false });
    });
  }

  private runLookup(merchantId: string): void {
    const generation = this.newSearch();
    if (this.clearIdTimer) clearTimeout(this.clearIdTimer);
    this.clearIdTimer = setTimeout(() => {
      this.clearIdTimer = null;
      this.holder.setMerchantId('');
    }, 0);
    void this.ports.search({ merchantId }).then((merchants) => {
      if (generation !== this.generation) return;
      if (merchants == null) {
        this.set({ busy: false });
        return;
      }
      const found = compact(merchants);
      if (found.length === 0) {
        this.set({ results: [] });
        return;
      }
      const name = found[0].name ?? '';
      this.set({ results: found, resultsShown: true, busy: false, footer: 'noMore' });
      this.setText(name);
      void this.addSearchHistory(name.trim());
    });
  }

  onChangeText(text: string): void {
    this.set({ text });
    this.cancelPendingSearch();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (text !== '') {
        this.holder.resetPage();
        this.set({ footer: 'idle' });
        this.holder.setSearchValue(text.trim());
        void this.addSearchHistory(text.trim());
      } else {
        this.set({ resultsShown: false });
        this.holder.setSearchValue('');
      }
    }, SEARCH_DEBOUNCE_MS);
    if (this.suggestionTimer) clearTimeout(this.suggestionTimer);
    this.suggestionTimer = setTimeout(() => {
      this.suggestionTimer = null;
      void this.refreshSuggestions();
    }, SUGGESTION_DEBOUNCE_MS);
  }

  onFocus(): void {
    this.set({ focused: true });
    void this.refreshSuggestions();
  }

  onBlur(): void {
    this.set({ focused: false, suggestions: null });
  }

  private async refreshSuggestions(): Promise<void> {
    const ask = ++this.suggestionAsk;
    const text = this.state.text;
    let rows: string[];
    try {
      rows = await this.getSearchHistories(text);
    } catch (error) {
      log('[!] past searches not read:', error);
      rows = [];
    }
    if (ask !== this.suggestionAsk || !this.state.focused) return;
    if (rows.length === 0 && text === '') this.set({ suggestions: null });
    else this.set({ suggestions: { rows, noMatch: rows.length === 0 } });
  }

  pickSuggestion(text: string): void {
    this.cancelPendingSearch();
    this.onBlur();
    this.holder.resetPage();
    this.set({ footer: 'idle' });
    this.holder.setSearchValue(text);
    void this.addSearchHistory(text);
  }

  cancel(): void {
    this.cancelPendingSearch();
    this.newSearch();
    this.set({ resultsShown: false, busy: false });
    this.setText('');
    this.holder.resetPage();
    this.holder.setSearchValue('');
    this.onBlur();
  }

  tapTile(title: string): void {
    this.cancelPendingSearch();
    this.set({ resultsShown: true, busy: true, footer: 'idle' });
    this.holder.resetPage();
    const same = this.holder.state.searchValue === title;
    this.holder.setSearchValue(title);
    // The holder does not count an equal keyword as a change; the tile still searches.
    if (same) this.runKeywordSearch(this.holder.state.page, title);
  }

  /** The load-more step at the end of the results. */
  async loadMore(): Promise<void> {
    if (this.state.footer === 'noMore' || this.loadingMore) return;
    const record = this.holder.state;
    const generation = this.generation;
    this.loadingMore = true;
    this.set({ footer: 'loading' });
    try {
      const merchants = await this.ports.search({ page: record.page + 1, search: record.searchValue });
      if (generation !== this.generation) return;
      if (merchants == null) {
        this.set({ footer: 'failed' });
        return;
      }
      const more = compact(merchants);
      this.holder.nextPage();
      if (more.length === 0) this.set({ footer: 'noMore' });
      else this.set({ results: [...this.state.results, ...more], resultsShown: true, footer: 'idle' });
    } finally {
      // A newer search has already ended this load (and may have started one of its own).
      if (generation === this.generation) this.loadingMore = false;
    }
  }

  async addSearchHistory(text: string): Promise<void> {
    try {
      const entry = historyEntryToAdd(await this.ports.readHistory(), text);
      if (entry != null) await this.ports.appendHistory(entry);
    } catch (error) {
      log('[!] past search not stored:', error);
    }
    this.ports.logSearchEvent(text);
  }

  async getSearchHistories(pattern: string): Promise<string[]> {
    return matchingHistory(await this.ports.readHistory(), pattern);
  }

  private cancelPendingSearch(): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeHolder?.();
    this.unsubscribeHolder = null;
    for (const t of [this.searchTimer, this.suggestionTimer, this.clearIdTimer]) if (t) clearTimeout(t);
    this.searchTimer = this.suggestionTimer = this.clearIdTimer = null;
    this.listeners.clear();
  }
}

function compact(list: (Merchant | null)[]): Merchant[] {
  return list.filter((m): m is Merchant => m != null);
}
