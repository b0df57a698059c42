import type { ComponentType } from 'react';

/**
 * One row of the route table: the page a route name opens and how the page's props are made from
 * the pushed argument. Each screen area lists its rows in `src/screens/<area>/routes.ts`; the route
 * table composes the areas, so adding a page is one row in its area.
 *
 * A row names its page either as a component or as a loader (`load: () => import('./CartPage')`)
 * that the navigator calls on the first push, so an area's pages can leave the entry bundle.
 */
export type PageProps = Record<string, unknown>;

// Rows are checked against their page by `route()`; the table itself holds them at this width.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyPage = ComponentType<any>;

export type PageModule<C extends AnyPage = AnyPage> = C | { default: C };

export type PageLoader<C extends AnyPage = AnyPage> = () => Promise<PageModule<C>>;

/** The kind of value a page gives back, with its type for the callers ("Coupon" for "/voucher"). */
export type ResultKind<R> = string & { readonly __result?: R };

export function returning<R>(kind: string): ResultKind<R> {
  return kind as ResultKind<R>;
}

interface RowBase<A, P, R> {
  /** Page class: the registry name of the page (its test id is this name in kebab case). */
  page: string;
  /**
   * Builds a fresh set of page props from the argument; the argument's type is the route's
   * argument type. Without it the page takes no argument and gets no props.
   */
  props?: (args: A) => P;
  /** The argument is the page's prototype and should always be given: a push without it is logged. */
  requiresArgument?: boolean;
  returns?: ResultKind<R>;
}

export type RouteRow<A = undefined, P = PageProps, R = unknown> = RowBase<A, P, R> &
  ({ component: ComponentType<P>; load?: never } | { load: PageLoader<ComponentType<P>>; component?: never });

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRouteRow = RouteRow<any, any, any>;

export type RouteRows = Readonly<Record<string, AnyRouteRow>>;

/** A row, typed from its `props` (the argument type) and its page (which must take those props). */
export function route<A = undefined, P extends object = PageProps, R = unknown>(
  row: RowBase<A, P, R> &
    (
      | { component: ComponentType<NoInfer<P>>; load?: never }
      | { load: PageLoader<ComponentType<NoInfer<P>>>; component?: never }
    ),
): RouteRow<A, P, R> {
  return row as RouteRow<A, P, R>;
}

/** Route name → argument type of a group of rows. */
export type ArgsOfRows<T extends RouteRows> = {
  [N in keyof T]: T[N] extends RouteRow<infer A, infer _P, infer _R> ? A : never;
};

type ResultOf<Row> = Row extends RouteRow<infer _A, infer _P, infer R> ? R : unknown;

/** Route name → result type, for the rows that type their result. */
export type ResultsOfRows<T extends RouteRows> = {
  [N in keyof T as unknown extends ResultOf<T[N]> ? never : N]: ResultOf<T[N]>;
};

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;

/**
 * The rows of every area in one table. Two areas naming the same route, or two routes sharing
 * a page class with different sources, is a programming error found at start-up.
 */
export function composeRoutes<const G extends readonly RouteRows[]>(
  ...groups: G
): Readonly<UnionToIntersection<G[number]>> {
  const out: Record<string, AnyRouteRow> = {};
  const sources = new Map<string, unknown>();
  for (const group of groups) {
    for (const [name, row] of Object.entries(group)) {
      if (Object.prototype.hasOwnProperty.call(out, name)) throw new Error(`route ${name} is declared twice`);
      const source = row.component ?? row.load;
      const known = sources.get(row.page);
      if (known !== undefined && known !== source) {
        throw new Error(`page ${row.page} is declared twice with different pages`);
      }
      sources.set(row.page, source);
      out[name] = row;
    }
  }
  return Object.freeze(out) as Readonly<UnionToIntersection<G[number]>>;
}

type Fields = Record<string, unknown>;

function asFields(value: unknown): Fields {
  return value !== null && typeof value === 'object' ? (value as Fields) : {};
}

/**
 * Copies the named fields of a route argument that are set (a prototype page's fields) into a fresh
 * object over the defaults; an argument that is not an object (missing, or a link's stray value)
 * copies nothing.
 */
export function pick<A extends object, K extends keyof A & string>(
  args: A | null | undefined,
  fields: readonly K[],
  defaults: Partial<Pick<A, K>> = {},
): Partial<Pick<A, K>> {
  const source = asFields(args);
  const out: Fields = { ...defaults };
  for (const f of fields) if (source[f] !== undefined) out[f] = source[f];
  return out as Partial<Pick<A, K>>;
}

/** The argument as a map of fields (routes whose argument is a map, or may be anything). */
export function fieldsOf(args: unknown): Readonly<Fields> {
  return asFields(args);
}
