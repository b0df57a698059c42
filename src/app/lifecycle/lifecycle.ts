import { useEffect, useRef, useState } from 'react';

import { routeObserver, type CurrentRouteState } from '@/app/routes/routeObserver';
import { log } from '@/platform/logger';
import { onLifecycleChange } from '@/ui/appLifecycle';
import { usePageRoute } from '@/ui/presentation/pageRoute';
import type { AppLifecycleStateName } from '@/model/appViewModel';

export { onLifecycleChange } from '@/ui/appLifecycle';

/** The last lifecycle state reported since the page was first drawn, or null before the first change. */
export function useAppLifecycleState(): AppLifecycleStateName | null {
  const [state, setState] = useState<AppLifecycleStateName | null>(null);
  useEffect(() => onLifecycleChange(setState), []);
  return state;
}

/** An application observer that prints each lifecycle change and hands it to its callback. */
export class WidgetBindingObserverHelper {
  private stop: (() => void) | null = null;

  constructor(public callback?: (state: AppLifecycleStateName) => void) {}

  didChangeAppLifecycleState(state: AppLifecycleStateName): void {
    log(state);
    this.callback?.(state);
  }

  /** Adds it to the application's observers (a page does so when first shown). */
  addObserver(): void {
    if (this.stop) return;
    this.stop = onLifecycleChange((s) => this.didChangeAppLifecycleState(s));
  }

  removeObserver(): void {
    this.stop?.();
    this.stop = null;
  }
}

/** Subscribes a page's `CurrentRouteState` to the route observer for the page's own route while the page lives. */
export function useRouteAware(state: CurrentRouteState): void {
  const key = usePageRoute()?.key;
  const ref = useRef(state);
  ref.current = state;
  useEffect(() => {
    if (key === undefined) return;
    const aware = ref.current;
    routeObserver.subscribe(aware, key);
    return () => routeObserver.unsubscribe(aware);
  }, [key]);
}
