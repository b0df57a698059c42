import {
  pagesInView,
  type PageParams,
  type PageRoute,
  type PageRouteSpec,
  type PageStack,
} from './pageStack';

/** How long a page fading in or out takes in the browser. */
export const FADE_MS = 500;

type Listener = () => void;

/**
 * The browser's page stack: a plain store the browser navigator draws. It starts empty and not ready;
 * the navigator starts it with its first page when it mounts (`start`), so a restart begins again
 * with a new first page, and stops it when it goes.
 *
 * Besides the routes it keeps two things per page: the pages that hold Back off (`holdBack`), and those
 * waiting to hear that they are the top page in view again (`onFocus`).
 */
export class BrowserPageStack implements PageStack {
  readonly leavingMs = FADE_MS;
  private current: readonly PageRoute[] = [];
  private ready = false;
  private nextKey = 1;
  private readonly listeners = new Set<Listener>();
  private readonly holds = new Map<string, Set<() => boolean>>();
  private readonly focusListeners = new Map<string, Set<Listener>>();

  get routes(): readonly PageRoute[] {
    return this.current;
  }

  isReady(): boolean {
    return this.ready;
  }

  /** Starts the stack over with one page; returns what stops it (the navigator unmounting). */
  start(params: PageParams): () => void {
    this.ready = true;
    this.set([this.route(params)]);
    return () => {
      this.ready = false;
      this.set([]);
    };
  }

  push(params: PageParams): void {
    if (!this.ready) return;
    this.set([...this.current, this.route(params)]);
  }

  pop(): void {
    if (!this.ready || this.current.length < 2) return;
    const top = this.current[this.current.length - 1]!;
    if (this.holdsBack(top.key)) return;
    this.set(this.current.slice(0, -1));
  }

  popToTop(): void {
    if (!this.ready || this.current.length < 2) return;
    if (this.current.slice(1).some((r) => this.holdsBack(r.key))) return;
    this.set(this.current.slice(0, 1));
  }

  replace(params: PageParams): void {
    if (!this.ready || this.current.length === 0) return;
    this.set([...this.current.slice(0, -1), this.route(params)]);
  }

  reset(routes: readonly PageRouteSpec[]): void {
    if (!this.ready || routes.length === 0) return;
    this.set(routes.map((r) => (r.key ? { key: r.key, params: r.params } : this.route(r.params))));
  }

  setParams(key: string, params: Partial<PageParams>): void {
    if (!this.ready || !this.current.some((r) => r.key === key)) return;
    this.set(this.current.map((r) => (r.key === key ? { key, params: { ...r.params, ...params } } : r)));
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** While `hold` answers true, Back (a pop, or a pop to the first page) leaves the page of `key` in place. */
  holdBack(key: string, hold: () => boolean): () => void {
    return addTo(this.holds, key, hold);
  }

  /** Calls back each time the page of `key` becomes the top page in view again. */
  onFocus(key: string, listener: Listener): () => void {
    return addTo(this.focusListeners, key, listener);
  }

  private route(params: PageParams): PageRoute {
    return { key: `Page-${this.nextKey++}`, params };
  }

  private holdsBack(key: string): boolean {
    return [...(this.holds.get(key) ?? [])].some((hold) => hold());
  }

  private set(routes: readonly PageRoute[]): void {
    const before = this.current;
    this.current = routes;
    const keys = new Set(routes.map((r) => r.key));
    for (const map of [this.holds, this.focusListeners])
      for (const key of [...map.keys()]) if (!keys.has(key)) map.delete(key);
    for (const listener of [...this.listeners]) listener();
    const top = topInView(routes);
    if (top && top !== topInView(before) && before.some((r) => r.key === top))
      for (const listener of [...(this.focusListeners.get(top) ?? [])]) listener();
  }
}

function topInView(routes: readonly PageRoute[]): string | undefined {
  return pagesInView(routes).at(-1)?.key;
}

function addTo<T>(map: Map<string, Set<T>>, key: string, item: T): () => void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(item);
  return () => {
    map.get(key)?.delete(item);
  };
}

/** The browser's one page stack; a restart keeps the same object. */
export const browserPageStack = new BrowserPageStack();
