import { createContext, createElement, useCallback, useContext, useRef, type ReactNode } from 'react';

import { log } from '@/platform/logger';
import { getNavigation, type RouteArgsParam, type RouteName } from '@/ports/navigationPort';

/**
 * Closes the page or overlay that provided it, with a result. It answers false, and does nothing, when
 * its owner is no longer on top or has already closed.
 */
export type Closer = (result?: unknown) => boolean;

const CloseContext = createContext<Closer | null>(null);

/** Replaces the page that provided it by a named route in one step; false when it is not on top or has closed. */
export type Replacer = (route: string, args?: unknown) => boolean;

const ReplaceContext = createContext<Replacer | null>(null);

/**
 * Gives the pieces below the way to close their page or overlay (the navigator and the dialog host set it),
 * and for a page of the navigator the way to replace it by another (`replacer`).
 */
export function CloseProvider({
  closer,
  replacer,
  children,
}: {
  closer: Closer;
  replacer?: Replacer;
  children?: ReactNode;
}) {
  const inner = createElement(ReplaceContext.Provider, { value: replacer ?? null }, children);
  return createElement(CloseContext.Provider, { value: closer }, inner);
}

/**
 * The close of the page or sheet this component is drawn in: it closes only that page or sheet, only once,
 * and only while it is on top. A second tap, a late web-view result or a timer that fires after the close
 * does nothing (the call answers false), so it never closes whatever is on top by then.
 *
 * Outside a page or overlay (a page drawn alone in a test) it pops the navigation port once.
 */
export function useClose<T = unknown>(): (result?: T) => boolean {
  const closer = useContext(CloseContext);
  const closed = useRef(false);
  return useCallback(
    (result?: T) => {
      if (closed.current) {
        log('[!] close ignored: already closed');
        return false;
      }
      const done = closer
        ? closer(result)
        : (() => {
            getNavigation().pop(result);
            return true;
          })();
      if (done) closed.current = true;
      else log('[!] close ignored: not on top');
      return done;
    },
    [closer],
  );
}

/**
 * Closes the page or sheet this component is drawn in and opens a named route in its place, under the same
 * rules as `useClose` (only its own page, only once, only while on top). A page of the navigator is replaced
 * in one navigation step; an overlay closes and the route is pushed. Outside a page (a page drawn alone in a
 * test) the navigation port replaces its top page.
 */
export function useCloseAndOpen(): <N extends RouteName>(route: N, ...args: RouteArgsParam<N>) => boolean {
  const closer = useContext(CloseContext);
  const replacer = useContext(ReplaceContext);
  const closed = useRef(false);
  return useCallback(
    <N extends RouteName>(route: N, ...args: RouteArgsParam<N>) => {
      if (closed.current) {
        log('[!] close ignored: already closed');
        return false;
      }
      let done: boolean;
      if (replacer) done = replacer(route, args[0]);
      else if (closer) {
        done = closer();
        if (done) void getNavigation().pushNamed(route, ...args);
      } else {
        getNavigation().replaceNamed(route, ...args);
        done = true;
      }
      if (done) closed.current = true;
      else log('[!] close ignored: not on top');
      return done;
    },
    [closer, replacer],
  );
}
