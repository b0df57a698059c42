import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native';

import { navigatorKey } from './navigatorKey';
import type { PageParams, PageRoute, PageRouteSpec, PageStack } from './pageStack';

/**
 * On phones the page stack is the native stack navigator's own state, reached through its container
 * reference: its transitions, gestures and `beforeRemove` listeners stay the navigator's.
 */
class NativePageStack implements PageStack {
  /** The stack's own fade of a closing card runs after the route has gone. */
  readonly leavingMs = 0;

  get routes(): readonly PageRoute[] {
    if (!navigatorKey.isReady()) return [];
    const state = navigatorKey.getRootState() as NavigationState | undefined;
    return (state?.routes ?? []).map((r) => ({ key: r.key, params: r.params as PageParams }));
  }

  isReady(): boolean {
    return navigatorKey.isReady();
  }

  push(params: PageParams): void {
    this.dispatch(StackActions.push('Page', params));
  }

  pop(): void {
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.pop());
  }

  popToTop(): void {
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.popToTop());
  }

  replace(params: PageParams): void {
    this.dispatch(StackActions.replace('Page', params));
  }

  reset(routes: readonly PageRouteSpec[]): void {
    this.dispatch(
      CommonActions.reset({
        index: routes.length - 1,
        routes: routes.map((r) => ({ key: r.key, name: 'Page', params: r.params })),
      } as Parameters<typeof CommonActions.reset>[0]),
    );
  }

  setParams(key: string, params: Partial<PageParams>): void {
    this.dispatch({ ...CommonActions.setParams(params), source: key });
  }

  subscribe(listener: () => void): () => void {
    return navigatorKey.addListener('state', listener);
  }

  private dispatch(action: Parameters<typeof navigatorKey.dispatch>[0]): void {
    if (navigatorKey.isReady()) navigatorKey.dispatch(action);
  }
}

/** The page stack the navigation port works against: on phones, the native stack navigator's. */
export const appPageStack: PageStack = new NativePageStack();
