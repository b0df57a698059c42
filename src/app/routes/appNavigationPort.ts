import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native';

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

import { navigatorKey, type PageParams } from './navigatorKey';
import { LEAVING_MS } from './PageRouteAnimation';
import { CustomRouter } from './routeTable';

/**
 * The navigator merges the first page's params (the name "/") into every page it pushes on the
 * same screen; pages opened later carry no route name of their own, so it is cleared.
 */
const unnamed: Pick<PageParams, 'routeName'> = { routeName: undefined };

interface Pending {
  resolve: (value: unknown) => void;
  result?: unknown;
}

/**
 * Navigation over the app's navigator for the layers below the shell. Named routes go
 * through the route table; pages pushed directly name their page class. A push resolves with
 * the value the page gives back when it closes (`pop(result)`), or nothing when it is closed
 * any other way.
 */
export class AppNavigationPort implements NavigationPort {
  private nextResult = 1;
  private readonly pending = new Map<number, Pending>();
  /** Routes already closed through `closeRoute` and not yet gone from the stack. */
  private readonly closing = new Set<string>();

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
    const state = this.rootState();
    if (!state || state.routes.length === 0) return;
    const routes = state.routes.filter((r) => !paramsOf(r)?.behind);
    const top = routes[routes.length - 1];
    const prepared = {
      name: 'Page' as const,
      params: { ...unnamed, page, props: asProps(props), behind: true },
    };
    this.dispatch(resetTo([...routes.slice(0, -1), prepared, top]));
  }

  replacePage<N extends PageName>(page: N, ...[props]: PageArgsParam<N>): void {
    const state = this.rootState();
    const routes = state?.routes ?? [];
    const top = routes[routes.length - 1];
    const below = routes[routes.length - 2];
    const prepared = paramsOf(below);
    if (top && below && prepared?.behind && prepared.page === page) {
      // The prepared page is opened and the current one fades out over it, then leaves the stack.
      this.dispatch({
        ...CommonActions.setParams({
          behind: false,
          props: props === undefined ? prepared.props : asProps(props),
        }),
        source: below.key,
      });
      this.dispatch({ ...CommonActions.setParams({ leaving: true }), source: top.key });
      setTimeout(() => this.removeRoute(top.key), LEAVING_MS);
      return;
    }
    this.dispatch(
      StackActions.replace('Page', {
        ...unnamed,
        page,
        props: asProps(props),
        fade: true,
      }),
    );
    // A page prepared for another replacement is not left hidden under the new one.
    if (below && prepared?.behind) this.removeRoute(below.key);
  }

  replaceNamed<N extends RouteName>(route: N, ...[args]: RouteArgsParam<N>): void {
    const built = CustomRouter.generateRoute({ name: route, arguments: args });
    this.dispatch(StackActions.replace('Page', { ...unnamed, page: built.page, props: built.props }));
  }

  /**
   * Replaces the page of route `key` by a named route in one step, only while that page is on top and has
   * not closed yet; its opener hears it close with nothing. False, and nothing done, otherwise.
   */
  replaceRoute(key: string, route: string, args?: unknown): boolean {
    if (!navigatorKey.isReady() || this.closing.has(key)) return false;
    if (navigatorKey.getCurrentRoute()?.key !== key) return false;
    const built = CustomRouter.generateRoute({ name: route, arguments: args });
    this.closing.add(key);
    navigatorKey.dispatch(StackActions.replace('Page', { ...unnamed, page: built.page, props: built.props }));
    return true;
  }

  resetTo<N extends RouteName>(route: N, ...[args]: RouteArgsParam<N>): void {
    const built = CustomRouter.generateRoute({ name: route, arguments: args });
    this.resetToPage(built.page, built.props);
  }

  /** Clears the route stack and opens the page of this page class (a route's page, or one pushed directly). */
  resetToPage(page: string, props?: Record<string, unknown>): void {
    const params: PageParams = { page, props: props ?? {} };
    // The pages go, and the overlays they covered with them; the overlays shown stay.
    dialogStore.closeCovered();
    this.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'Page', params: { ...unnamed, ...params } }] }),
    );
  }

  pop(result?: unknown): void {
    if (!navigatorKey.isReady()) return;
    const route = navigatorKey.getCurrentRoute();
    const id = (route?.params as PageParams | undefined)?.resultId;
    if (id !== undefined) {
      const p = this.pending.get(id);
      if (p) p.result = result;
    }
    if (navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.pop());
  }

  /**
   * Closes the page of one route with a result: only when that route is on top and has not been closed
   * yet. A late result, a second tap or a timer of a page that has gone, or that is covered by another
   * page, changes nothing and answers false. Pages reach it through `useClose()`.
   */
  closeRoute(key: string, result?: unknown): boolean {
    if (!navigatorKey.isReady() || this.closing.has(key)) return false;
    const route = navigatorKey.getCurrentRoute();
    if (!route || route.key !== key || !navigatorKey.canGoBack()) return false;
    this.closing.add(key);
    const id = (route.params as PageParams | undefined)?.resultId;
    if (id !== undefined) {
      const p = this.pending.get(id);
      if (p) p.result = result;
    }
    navigatorKey.dispatch(StackActions.pop());
    return true;
  }

  /** Closes every page above the first one (the links that go back to the main shell). */
  popToFirst(): void {
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.popToTop());
  }

  currentRoute(): string | null {
    if (!navigatorKey.isReady()) return null;
    const params = navigatorKey.getCurrentRoute()?.params as PageParams | undefined;
    return params?.routeName ?? params?.page ?? null;
  }

  isReady(): boolean {
    return navigatorKey.isReady();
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
    if (!navigatorKey.isReady()) {
      log('[!] navigator not ready, page not opened:', params.page);
      return Promise.resolve(undefined);
    }
    const resultId = this.nextResult++;
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(resultId, { resolve: resolve as (v: unknown) => void });
      navigatorKey.dispatch(StackActions.push('Page', { ...unnamed, ...params, resultId }));
    });
  }

  private rootState(): NavigationState | null {
    return navigatorKey.isReady() ? (navigatorKey.getRootState() as NavigationState) : null;
  }

  /** Takes one route out of the stack, wherever it is (a page that has faded out). */
  private removeRoute(key: string): void {
    const state = this.rootState();
    if (!state || !state.routes.some((r) => r.key === key)) return;
    const routes = state.routes.filter((r) => r.key !== key);
    if (routes.length === 0) return;
    this.dispatch(resetTo(routes));
  }

  private dispatch(action: Parameters<typeof navigatorKey.dispatch>[0]): void {
    if (!navigatorKey.isReady()) {
      log('[!] navigator not ready, navigation dropped');
      return;
    }
    navigatorKey.dispatch(action);
  }
}

/** A stack of these routes, the last on top; routes that keep their key keep their page. */
function resetTo(routes: readonly { key?: string; name: string; params?: object }[]) {
  return CommonActions.reset({
    index: routes.length - 1,
    routes: routes.map((r) => ({ key: r.key, name: r.name, params: r.params })),
  } as Parameters<typeof CommonActions.reset>[0]);
}

function paramsOf(route: { params?: object } | undefined): PageParams | undefined {
  return route?.params as PageParams | undefined;
}

function asProps(props: unknown): Record<string, unknown> {
  return (props as Record<string, unknown>) ?? {};
}

/** The routes that stand for pages in view: not one prepared below, nor one fading out. */
export function pagesInView<R extends { params?: PageParams }>(routes: readonly R[]): R[] {
  return routes.filter((r) => !r.params?.behind && !r.params?.leaving);
}

export const appNavigation = new AppNavigationPort();
