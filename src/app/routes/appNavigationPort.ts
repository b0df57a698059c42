import { log } from '@/platform/logger';
import { dialogStore } from '@/ui/dialogs/dialogStore';
import type {
  NavigationPort,
  PageArgsParam,
  PageName,
  PageResult,
  RouteArgsParam,
  RouteName,
  RouteResult,
} from '@/ports/navigationPort';

import { appPageStack } from './appPageStack';
import type { PageParams, PageRoute, PageStack } from './pageStack';
import { CustomRouter } from './routeTable';

export { pagesInView } from './pageStack';

/**
 * The phones' navigator merges the first page's params (the name "/") into every page it pushes on
 * the same screen; pages opened later carry no route name of their own, so it is cleared.
 */
const unnamed: Pick<PageParams, 'routeName'> = { routeName: undefined };

interface Pending {
  resolve: (value: unknown) => void;
  result?: unknown;
}

/**
 * Navigation over the app's page stack for the layers below the shell. Named routes go
 * through the route table; pages pushed directly name their page class. A push resolves with
 * the value the page gives back when it closes (`pop(result)`), or nothing when it is closed
 * any other way.
 */
export class AppNavigationPort implements NavigationPort {
  private nextResult = 1;
  private readonly pending = new Map<number, Pending>();
  /** Routes already closed through `closeRoute` and not yet gone from the stack. */
  private readonly closing = new Set<string>();

  constructor(private readonly stack: PageStack = appPageStack) {}

  pushNamed<N extends RouteName>(
    route: N,
    ...[args]: RouteArgsParam<N>
  ): Promise<RouteResult<N> | undefined> {
    const built = CustomRouter.generateRoute({ name: route, arguments: args });
    return this.push<RouteResult<N>>({ page: built.page, props: built.props });
  }

  pushPage<N extends PageName>(page: N, ...[props]: PageArgsParam<N>): Promise<PageResult<N> | undefined> {
    return this.push<PageResult<N>>({ page, props: asProps(props) });
  }

  prepareBelow<N extends PageName>(page: N, ...[props]: PageArgsParam<N>): void {
    if (!this.stack.isReady() || this.stack.routes.length === 0) return;
    const routes = this.stack.routes.filter((r) => !r.params.behind);
    const top = routes[routes.length - 1]!;
    const prepared = { params: { ...unnamed, page, props: asProps(props), behind: true } };
    this.stack.reset([...routes.slice(0, -1), prepared, top]);
  }

  replacePage<N extends PageName>(page: N, ...[props]: PageArgsParam<N>): void {
    if (!this.ready()) return;
    const routes = this.stack.routes;
    const top = routes[routes.length - 1];
    const below = routes[routes.length - 2];
    const prepared = below?.params;
    if (top && below && prepared?.behind && prepared.page === page) {
      // The prepared page is opened and the current one fades out over it, then leaves the stack.
      this.stack.setParams(below.key, {
        behind: false,
        props: props === undefined ? prepared.props : asProps(props),
      });
      this.stack.setParams(top.key, { leaving: true });
      setTimeout(() => this.removeRoute(top.key), this.stack.leavingMs);
      return;
    }
    this.stack.replace({ ...unnamed, page, props: asProps(props), fade: true });
    // A page prepared for another replacement is not left hidden under the new one.
    if (below && prepared?.behind) this.removeRoute(below.key);
  }

  replaceNamed<N extends RouteName>(route: N, ...[args]: RouteArgsParam<N>): void {
    const built = CustomRouter.generateRoute({ name: route, arguments: args });
    if (this.ready()) this.stack.replace({ ...unnamed, page: built.page, props: built.props });
  }

  /**
   * Replaces the page of route `key` by a named route in one step, only while that page is on top and has
   * not closed yet; its opener hears it close with nothing. False, and nothing done, otherwise.
   */
  replaceRoute(key: string, route: string, args?: unknown): boolean {
    if (!this.stack.isReady() || this.closing.has(key)) return false;
    if (this.top()?.key !== key) return false;
    const built = CustomRouter.generateRoute({ name: route, arguments: args });
    this.closing.add(key);
    this.stack.replace({ ...unnamed, page: built.page, props: built.props });
    return true;
  }

  resetTo<N extends RouteName>(route: N, ...[args]: RouteArgsParam<N>): void {
    const built = CustomRouter.generateRoute({ name: route, arguments: args });
    this.resetToPage(built.page, built.props);
  }

  /** Clears the route stack and opens the page of this page class (a route's page, or one pushed directly). */
  resetToPage(page: string, props?: Record<string, unknown>): void {
    // The pages go, and the overlays they covered with them; the overlays shown stay.
    dialogStore.closeCovered();
    if (this.ready()) this.stack.reset([{ params: { ...unnamed, page, props: props ?? {} } }]);
  }

  pop(result?: unknown): void {
    if (!this.stack.isReady()) return;
    this.keepResult(this.top(), result);
    if (this.stack.routes.length > 1) this.stack.pop();
  }

  /**
   * Closes the page of one route with a result: only when that route is on top and has not been closed
   * yet. A late result, a second tap or a timer of a page that has gone, or that is covered by another
   * page, changes nothing and answers false. Pages reach it through `useClose()`.
   */
  closeRoute(key: string, result?: unknown): boolean {
    if (!this.stack.isReady() || this.closing.has(key)) return false;
    const route = this.top();
    if (!route || route.key !== key || this.stack.routes.length < 2) return false;
    this.closing.add(key);
    this.keepResult(route, result);
    this.stack.pop();
    return true;
  }

  /** Closes every page above the first one (the links that go back to the main shell). */
  popToFirst(): void {
    if (this.stack.isReady() && this.stack.routes.length > 1) this.stack.popToTop();
  }

  currentRoute(): string | null {
    if (!this.stack.isReady()) return null;
    const params = this.top()?.params;
    return params?.routeName ?? params?.page ?? null;
  }

  isReady(): boolean {
    return this.stack.isReady();
  }

  /** Pushes that are still open; a page that left the stack gives its result to its opener. */
  onStackChanged(routes: readonly { key?: string; params?: PageParams }[]): void {
    dialogStore.pagesChanged(routes.length);
    const keys = new Set(routes.map((r) => r.key));
    for (const k of [...this.closing]) if (!keys.has(k)) this.closing.delete(k);
    const open = new Set(routes.map((r) => r.params?.resultId).filter((id) => id !== undefined));
    for (const [id, p] of [...this.pending]) {
      if (!open.has(id)) {
        this.pending.delete(id);
        p.resolve(p.result);
      }
    }
  }

  private push<T>(params: PageParams): Promise<T | undefined> {
    if (!this.stack.isReady()) {
      log('[!] navigator not ready, page not opened:', params.page);
      return Promise.resolve(undefined);
    }
    const resultId = this.nextResult++;
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(resultId, { resolve: resolve as (v: unknown) => void });
      this.stack.push({ ...unnamed, ...params, resultId });
    });
  }

  private top(): PageRoute | undefined {
    const routes = this.stack.routes;
    return routes[routes.length - 1];
  }

  /** The result the opener of this route hears once the route has left the stack. */
  private keepResult(route: PageRoute | undefined, result: unknown): void {
    const id = route?.params.resultId;
    if (id === undefined) return;
    const p = this.pending.get(id);
    if (p) p.result = result;
  }

  private ready(): boolean {
    if (this.stack.isReady()) return true;
    log('[!] navigator not ready, navigation dropped');
    return false;
  }

  /** Takes one route out of the stack, wherever it is (a page that has faded out). */
  private removeRoute(key: string): void {
    const routes = this.stack.routes;
    if (!this.stack.isReady() || !routes.some((r) => r.key === key)) return;
    const rest = routes.filter((r) => r.key !== key);
    if (rest.length > 0) this.stack.reset(rest);
  }
}

function asProps(props: unknown): Record<string, unknown> {
  return (props as Record<string, unknown>) ?? {};
}

export const appNavigation = new AppNavigationPort();
