import { createContext, useContext, useEffect, useRef } from 'react';

/** What a page of the navigator knows of its own route (the navigator's page screen provides it). */
export interface PageRouteHandle {
  /** The route's key: the same for as long as the page lives. */
  readonly key: string;
  /** Calls back each time the page becomes the top page in view again; returns what stops it. */
  onFocus(listener: () => void): () => void;
  /** While `hold` answers true, going back (Back, a pop, a pop to the first page) leaves the page in place. */
  holdBack(hold: () => boolean): () => void;
}

export const PageRouteContext = createContext<PageRouteHandle | null>(null);

/** The route of the page this component is drawn in; null outside a page of the navigator (a test). */
export function usePageRoute(): PageRouteHandle | null {
  return useContext(PageRouteContext);
}

/** Runs `listener` each time this component's page becomes the top page in view again. */
export function usePageFocus(listener: () => void): void {
  const route = usePageRoute();
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => route?.onFocus(() => latest.current()), [route]);
}

/** While `hold()` answers true, going back does not take this component's page away. */
export function useHoldBack(hold: () => boolean): void {
  const route = usePageRoute();
  const latest = useRef(hold);
  latest.current = hold;
  useEffect(() => route?.holdBack(() => latest.current()), [route]);
}
