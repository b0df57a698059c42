import { createContext, createElement, useCallback, useContext, useRef, type ReactNode } from 'react';

import { log } from '@/platform/logger';
import { getNavigation } from '@/ports/navigationPort';

/**
 * Closes the page or overlay that provided it, with a result. It answers false, and does nothing, when
 * its owner is no longer on top or has already closed.
 */
export type Closer = (result?: unknown) => boolean;

const CloseContext = createContext<Closer | null>(null);

/** Gives the pieces below the way to close their page or overlay (the navigator and the dialog host set it). */
export function CloseProvider({ closer, children }: { closer: Closer; children?: ReactNode }) {
  return createElement(CloseContext.Provider, { value: closer }, children);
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
