import { log } from '@/platform/logger';

/** What a page subscribed to the route observer hears about its own route. */
export interface RouteAware {
  /** The route became current by being pushed (and at once when subscribing to the current route). */
  didPush?(): void;
  /** The route above it was popped; it is current again. */
  didPopNext?(): void;
  /** Another page route was pushed on top of it. */
  didPushNext?(): void;
  /** The route itself was popped. */
  didPop?(): void;
}

/**
 * Reports page-route changes of the navigator to the pages subscribed to their own route.
 * Only page routes count: dialogs and sheets are drawn by hosts of their own and never reach it.
 * The navigator feeds it the stack of route keys after each change; replacements and resets
 * are not reported, as they are neither a push on top nor a pop back.
 */
export class RouteObserver {
  private stack: string[] = [];
  private readonly listeners = new Map<string, Set<RouteAware>>();

  subscribe(aware: RouteAware, routeKey: string): void {
    let set = this.listeners.get(routeKey);
    if (!set) this.listeners.set(routeKey, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(key);
    }
  }

  /** The keys of the page routes, bottom first, after a change of the navigator. */
  onStackChanged(next: readonly string[]): void {
    const prev = this.stack;
    this.stack = [...next];
    const common = (() => {
      let i = 0;
      while (i < prev.length && i < next.length && prev[i] === next[i]) i++;
      return i;
    })();
    const popped = prev.slice(common);
    const pushed = next.slice(common);
    if (popped.length > 0 && pushed.length === 0) {
      // Pops, top first: each popped route hears didPop, the one below it didPopNext.
      for (let i = prev.length - 1; i >= common; i--) {
        this.each(prev[i]!, (a) => a.didPop?.());
        const below = prev[i - 1];
        if (below !== undefined) this.each(below, (a) => a.didPopNext?.());
        this.listeners.delete(prev[i]!);
      }
      return;
    }
    if (pushed.length > 0 && popped.length === 0) {
      // The pushed route's own pages hear didPush when they subscribe to it.
      for (let i = common; i < next.length; i++) {
        const below = next[i - 1];
        if (below !== undefined) this.each(below, (a) => a.didPushNext?.());
      }
      return;
    }
    // A replacement or a reset: the routes that left hear nothing more.
    for (const key of popped) this.listeners.delete(key);
  }

  get routeKeys(): readonly string[] {
    return this.stack;
  }

  private each(key: string, fn: (a: RouteAware) => void): void {
    for (const a of [...(this.listeners.get(key) ?? [])]) {
      try {
        fn(a);
      } catch (e) {
        log('[!] route observer listener failed', e);
      }
    }
  }
}

/** The one route observer of the process; a restart keeps it. */
export const routeObserver = new RouteObserver();

/** A page's route-aware object with its three optional callbacks. */
export class CurrentRouteState implements RouteAware {
  constructor(
    public onDidPush?: () => void,
    public onDidPopNext?: () => void,
    public onDidPushNext?: () => void,
  ) {}

  didPush(): void {
    log('didPushToCurrentPage');
    this.onDidPush?.();
  }

  didPushNext(): void {
    log('didPushToAnotherRoute');
    this.onDidPushNext?.();
  }

  didPopNext(): void {
    log('didPopFromAnotherRoute');
    this.onDidPopNext?.();
  }

  didPop(): void {
    log('didPopFromCurrentPage');
  }
}
