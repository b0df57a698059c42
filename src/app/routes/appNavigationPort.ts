import { CommonActions, StackActions } from '@react-navigation/native';

import { log } from '@/platform/logger';
import type { NavigationPort, RouteArgsParam, RouteName, RouteResult } from '@/ports/navigationPort';

import { navigatorKey, type PageParams } from './navigatorKey';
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

  pushPage<T = unknown>(page: string, props?: unknown): Promise<T | undefined> {
    return this.push<T>({ page, props: (props as Record<string, unknown>) ?? {} });
  }

  replacePage(page: string, props?: unknown): void {
    this.dispatch(
      StackActions.replace('Page', {
        ...unnamed,
        page,
        props: (props as Record<string, unknown>) ?? {},
        fade: true,
      }),
    );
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

  resetTo(pageOrRoute: string, props?: unknown): void {
    const params: PageParams = pageOrRoute.startsWith('/')
      ? (() => {
          const built = CustomRouter.generateRoute({ name: pageOrRoute, arguments: props });
          return { page: built.page, props: built.props };
        })()
      : { page: pageOrRoute, props: (props as Record<string, unknown>) ?? {} };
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

  private dispatch(action: Parameters<typeof navigatorKey.dispatch>[0]): void {
    if (!navigatorKey.isReady()) {
      log('[!] navigator not ready, navigation dropped');
      return;
    }
    navigatorKey.dispatch(action);
  }
}

export const appNavigation = new AppNavigationPort();
