import { log } from '@/platform/logger';
import { accountRoutes } from '@/screens/account/routes';
import { discoveryRoutes } from '@/screens/discovery/routes';
import { orderingRoutes } from '@/screens/ordering/routes';
import { type AnyRouteRow, type ArgsOfRows, composeRoutes, type ResultsOfRows } from '@/screens/routeRows';

import { shellRoutes } from '../shell/routes';

/**
 * The named-route table: turns a pushed route name and its argument into the page to show. Each
 * screen area owns its rows (`src/screens/<area>/routes.ts`); this table only composes them. For
 * most routes the argument is a prototype of the page (a plain object with the page's fields):
 * the row copies exactly the fields it names into a fresh set of page props, so the prototype
 * itself is never shown or kept. Unknown names give the plain page that says "No route defined
 * for " and the name.
 */
export const routeRows = composeRoutes(
  // the shell's own route, then one group per screen area
  shellRoutes,
  accountRoutes,
  orderingRoutes,
  discoveryRoutes,
);

declare module '@/ports/navigationPort' {
  // The push of every named route is checked against its row's argument and result.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends ArgsOfRows<typeof routeRows> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteResults extends ResultsOfRows<typeof routeRows> {}
}

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export interface BuiltRoute {
  /** Page class to draw (a key of the page registry). */
  page: string;
  props: Record<string, unknown>;
  /** Kind of value the page gives back, when typed ("/voucher" gives a `Coupon`). */
  returns?: string;
}

const rowsByName: ReadonlyMap<string, AnyRouteRow> = new Map(Object.entries(routeRows));

export const CustomRouter = {
  generateRoute(settings: RouteSettings): BuiltRoute {
    const { name, arguments: args } = settings;
    const row = rowsByName.get(name);
    if (!row) return { page: 'NoRoutePage', props: { name } };
    if (row.requiresArgument && (args === undefined || args === null)) {
      log(`[!] route ${name} pushed without its argument`);
    }
    const props = (row.props?.(args) ?? {}) as Record<string, unknown>;
    return row.returns ? { page: row.page, props, returns: row.returns } : { page: row.page, props };
  },
};
