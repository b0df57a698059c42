/**
 * The named routes and their arguments. Each screen area declares its rows (the route name, the
 * page, what the page takes from the argument) and the route table of the app shell adds them to
 * these two maps, so a push is type-checked here without the layers below knowing the pages.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

/** What the page of a route gives back when it closes, for the routes whose result is typed. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteResults {}

export type RouteName = keyof RouteArgs & string;

/** A route whose argument may be left out takes an optional one; the others require it. */
export type RouteArgsParam<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/**
 * The pages pushed directly, bypassing the route table (`pushPage`, `replacePage`, `prepareBelow`), by page
 * class, with their props; the shell's page registry adds them, as the route table adds the routes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageArgs {}

/** What a page pushed directly gives back when it closes, for the pages whose result is typed. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageResults {}

export type PageName = keyof PageArgs & string;

/** A page whose props are all optional may be pushed without them; the others require them. */
export type PageArgsParam<N extends PageName> = object extends PageArgs[N]
  ? [props?: PageArgs[N]]
  : [props: PageArgs[N]];

export type PageResult<N extends PageName> = N extends keyof PageResults ? PageResults[N] : unknown;

/**
 * Navigation for the layers below the app shell (links, payment hand-offs, holders): named
 * routes of the route table, and the few pages that are pushed directly, bypassing the
 * table. The shell installs the real port over its global navigator (`navigatorKey`); until
 * then, and in tests, `RecordingNavigationPort` notes every call.
 */
export interface NavigationPort {
  /** Pushes a named route ("/menu", "/cart", ...) with its route argument; resolves with the value the page gives back when it closes. */
  pushNamed<N extends RouteName>(route: N, ...args: RouteArgsParam<N>): Promise<RouteResult<N> | undefined>;
  /** Pushes a page directly (not through the route table): "WebViewPage", "PrimeActivityLogPage", ... */
  pushPage<N extends PageName>(page: N, ...props: PageArgsParam<N>): Promise<PageResult<N> | undefined>;
  /**
   * Draws a page under the current one, hidden, so it is ready by the time `replacePage` opens it:
   * it renders while the current page stays on top, and starts its work (loads, listeners) only
   * once it is opened. A later call takes the place of an earlier one.
   */
  prepareBelow<N extends PageName>(page: N, ...props: PageArgsParam<N>): void;
  /**
   * Replaces the current page (with the 500 ms fade). A page of that name prepared below it is
   * the one opened: the current page fades out over it, which shows the same as it fading in.
   */
  replacePage<N extends PageName>(page: N, ...props: PageArgsParam<N>): void;
  /** Replaces the page on top by a named route in one step; the replaced page's opener hears it close with nothing. */
  replaceNamed<N extends RouteName>(route: N, ...args: RouteArgsParam<N>): void;
  /** Clears the route stack and opens the named route. */
  resetTo<N extends RouteName>(route: N, ...args: RouteArgsParam<N>): void;
  /** Closes the top page, optionally giving a value back to its opener. */
  pop(result?: unknown): void;
  /** Name of the page or route on top, when known. */
  currentRoute(): string | null;
  /** Whether the navigator is mounted (a UI context exists). */
  isReady(): boolean;
}

export type NavigationCall = { op: keyof NavigationPort; args: unknown[] };

export class RecordingNavigationPort implements NavigationPort {
  readonly calls: NavigationCall[] = [];
  /** What the next pushed page gives back, by route or page name. */
  results: Record<string, unknown> = {};
  ready = true;
  private stack: string[] = ['/'];

  async pushNamed<N extends RouteName>(
    route: N,
    ...[args]: RouteArgsParam<N>
  ): Promise<RouteResult<N> | undefined> {
    this.calls.push({ op: 'pushNamed', args: [route, args] });
    this.stack.push(route);
    return this.results[route] as RouteResult<N> | undefined;
  }
  async pushPage<N extends PageName>(
    page: N,
    ...[props]: PageArgsParam<N>
  ): Promise<PageResult<N> | undefined> {
    this.calls.push({ op: 'pushPage', args: [page, props] });
    this.stack.push(page);
    return this.results[page] as PageResult<N> | undefined;
  }
  prepareBelow<N extends PageName>(page: N, ...[props]: PageArgsParam<N>): void {
    this.calls.push({ op: 'prepareBelow', args: [page, props] });
  }
  replacePage<N extends PageName>(page: N, ...[props]: PageArgsParam<N>): void {
    this.calls.push({ op: 'replacePage', args: [page, props] });
    this.stack[this.stack.length - 1] = page;
  }
  replaceNamed<N extends RouteName>(route: N, ...[args]: RouteArgsParam<N>): void {
    this.calls.push({ op: 'replaceNamed', args: [route, args] });
    this.stack[this.stack.length - 1] = route;
  }
  resetTo<N extends RouteName>(route: N, ...[args]: RouteArgsParam<N>): void {
    this.calls.push({ op: 'resetTo', args: [route, args] });
    this.stack = [route];
  }
  pop(result?: unknown): void {
    this.calls.push({ op: 'pop', args: [result] });
    if (this.stack.length > 1) this.stack.pop();
  }
  currentRoute(): string | null {
    return this.stack[this.stack.length - 1] ?? null;
  }
  isReady(): boolean {
    return this.ready;
  }
  of(op: keyof NavigationPort): NavigationCall[] {
    return this.calls.filter((c) => c.op === op);
  }
}

let current: NavigationPort = new RecordingNavigationPort();

export function getNavigation(): NavigationPort {
  return current;
}

export function setNavigation(port: NavigationPort): void {
  current = port;
}
