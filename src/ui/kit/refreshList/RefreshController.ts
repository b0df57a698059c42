import type { LoadMoreControl } from '@/state/checkout/onLoading';

/** The pull-to-refresh header: being pulled, pulled far enough to refresh on release, refreshing, done. */
export type RefreshHeaderState = 'idle' | 'pulling' | 'canRefresh' | 'refreshing' | 'completed';

/** The load-more footer: at rest, pulled far enough to load on release, loading, nothing more, failed. */
export type LoadFooterState = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** How long the header shows "completed" before it folds away. */
export const REFRESH_COMPLETED_MS = 600;

/**
 * The states of one refresh list, set by the list's gestures and by the page when its loads end. A page
 * keeps one controller per list (`useRefreshController()`), calls `refreshCompleted()` when a refresh is in
 * and hands the controller to `onLoading` (it is a `LoadMoreControl`) or calls `loadComplete()`,
 * `loadNoData()` or `loadFailed()` itself. Calls out of turn (a completion with nothing running) are ignored.
 */
export class RefreshController implements LoadMoreControl {
  private headerState: RefreshHeaderState = 'idle';
  private footerState: LoadFooterState = 'idle';
  private readonly listeners = new Set<() => void>();
  private foldTimer: ReturnType<typeof setTimeout> | null = null;
  private version = 0;

  get header(): RefreshHeaderState {
    return this.headerState;
  }

  get footer(): LoadFooterState {
    return this.footerState;
  }

  /** The refresh is in: the header shows "completed", then folds away. */
  refreshCompleted(): void {
    if (this.headerState !== 'refreshing') return;
    this.setHeader('completed');
    this.clearFold();
    this.foldTimer = setTimeout(() => {
      this.foldTimer = null;
      if (this.headerState === 'completed') this.setHeader('idle');
    }, REFRESH_COMPLETED_MS);
  }

  /** A page was loaded; more may follow. */
  loadComplete(): void {
    if (this.footerState === 'loading') this.setFooter('idle');
  }

  /** Nothing more to load: the footer says so and the list stops asking until `resetNoData()`. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  /** The load failed: the footer offers a retry. */
  loadFailed(): void {
    if (this.footerState === 'loading') this.setFooter('failed');
  }

  /** The list may load again (after a refresh brought a new first page). */
  resetNoData(): void {
    if (this.footerState === 'noMore' || this.footerState === 'failed') this.setFooter('idle');
  }

  /** Starts a refresh as if pulled (the page's first load); false when one is running already. */
  beginRefresh(): boolean {
    if (this.headerState === 'refreshing') return false;
    this.clearFold();
    this.setHeader('refreshing');
    return true;
  }

  /** Starts loading the next page; false while refreshing, loading or when there is nothing more. */
  beginLoading(): boolean {
    if (this.headerState === 'refreshing') return false;
    if (this.footerState === 'loading' || this.footerState === 'noMore') return false;
    this.setFooter('loading');
    return true;
  }

  /** The gesture's view of the header while pulling (only from idle, pulling or canRefresh). */
  setPull(state: 'idle' | 'pulling' | 'canRefresh'): void {
    if (this.headerState === 'refreshing') return;
    if (state !== 'idle') this.clearFold();
    this.setHeader(state);
  }

  /** The gesture's view of the footer while pulling past the end. */
  setPush(state: 'idle' | 'canLoading'): void {
    if (this.footerState === 'idle' || this.footerState === 'canLoading' || this.footerState === 'failed') {
      this.setFooter(state);
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Stops the fold timer (the list unmounts). */
  dispose(): void {
    this.clearFold();
  }

  private clearFold(): void {
    if (this.foldTimer) clearTimeout(this.foldTimer);
    this.foldTimer = null;
  }

  private setHeader(s: RefreshHeaderState): void {
    if (this.headerState === s) return;
    this.headerState = s;
    this.emit();
  }

  private setFooter(s: LoadFooterState): void {
    if (this.footerState === s) return;
    this.footerState = s;
    this.emit();
  }

  private emit(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}
