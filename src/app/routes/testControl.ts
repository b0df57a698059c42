import type { RouteName } from '@/ports/navigationPort';

import { appNavigation } from './appNavigationPort';
import { routeRows } from './routeTable';

/** The name as a route of the table; a name the table lacks fails, so a test never lands on the no-route page by a typo. */
function routeName(route: string): RouteName {
  if (!Object.prototype.hasOwnProperty.call(routeRows, route)) throw new Error(`no route named ${route}`);
  return route as RouteName;
}

/** A push of a route whose argument is only known at run time (the route table reads only the fields it names). */
const pushRoute = appNavigation.pushNamed.bind(appNavigation) as (
  route: RouteName,
  args?: unknown,
) => Promise<unknown>;

/**
 * Test builds only: opens a page directly (`window.__morvelanTest.routes`), so an end-to-end
 * test can start on the page it is about instead of walking there. A name starting with "/"
 * goes through the route table with its route argument, as `pushNamed` does; any other name is
 * a page class pushed with its props, as `pushPage` does.
 */
export const routeTestControl = {
  /** Whether the navigator is up, so pages can be opened. */
  ready: (): boolean => appNavigation.isReady(),

  /** Opens the page on top of the stack; false when the navigator is not up yet, a failure for an unknown route. */
  open(route: string, args?: unknown): boolean {
    if (!appNavigation.isReady()) return false;
    if (route.startsWith('/')) void pushRoute(routeName(route), args);
    else void appNavigation.pushPage(route, args);
    return true;
  },

  /** Makes the page the only one on the stack; false when the navigator is not up yet. */
  reset(route: string, args?: unknown): boolean {
    if (!appNavigation.isReady()) return false;
    appNavigation.resetTo(route.startsWith('/') ? routeName(route) : route, args);
    return true;
  },

  /** The route name or page class on top, when known. */
  current: (): string | null => appNavigation.currentRoute(),
};
