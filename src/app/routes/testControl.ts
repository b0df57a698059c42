import { appNavigation } from './navigationPortImpl';

/**
 * Test builds only: opens a page directly (`window.__morvelanTest.routes`), so an end-to-end
 * test can start on the page it is about instead of walking there. A name starting with "/"
 * goes through the route table with its route argument, as `pushNamed` does; any other name is
 * a page class pushed with its props, as `pushPage` does.
 */
export const routeTestControl = {
  /** Whether the navigator is up, so pages can be opened. */
  ready: (): boolean => appNavigation.isReady(),

  /** Opens the page on top of the stack; false when the navigator is not up yet. */
  open(route: string, args?: unknown): boolean {
    if (!appNavigation.isReady()) return false;
    if (route.startsWith('/')) void appNavigation.pushNamed(route, args);
    else void appNavigation.pushPage(route, args);
    return true;
  },

  /** Makes the page the only one on the stack; false when the navigator is not up yet. */
  reset(route: string, args?: unknown): boolean {
    if (!appNavigation.isReady()) return false;
    appNavigation.resetTo(route, args);
    return true;
  },

  /** The route name or page class on top, when known. */
  current: (): string | null => appNavigation.currentRoute(),
};
