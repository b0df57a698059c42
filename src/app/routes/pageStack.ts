/** Params of every page route: the page class to draw and the props its route gave it. */
export interface PageParams {
  page: string;
  props?: Record<string, unknown>;
  /** The route's name; only the first page ("/") has one, as routes of the table carry none. */
  routeName?: string;
  /** Fades in over 500 ms (`PageRouteAnimation`) instead of the platform's default transition. */
  fade?: boolean;
  /** Drawn hidden under the page above it (`prepareBelow`); its effects start when it is opened. */
  behind?: boolean;
  /** Fading out over the page below, which it has just opened; gone from the stack once faded. */
  leaving?: boolean;
  /** Ties the page to the pending result of the push that opened it. */
  resultId?: number;
}

/** One page of the stack: a key of its own for as long as it lives, and its params. */
export interface PageRoute {
  readonly key: string;
  readonly params: PageParams;
}

/** A route given to `reset`: one with the key of a route already in the stack keeps its page. */
export interface PageRouteSpec {
  readonly key?: string;
  readonly params: PageParams;
}

/**
 * The application's one stack of pages, bottom first, the last on top: what the navigation port works
 * against. In the browser it is a store of our own the navigator draws; on phones it is the native stack
 * navigator's state.
 */
export interface PageStack {
  /** The routes, bottom first; empty until the navigator is ready. */
  readonly routes: readonly PageRoute[];
  isReady(): boolean;
  /** How long a route marked `leaving` is drawn fading out before the port takes it away. */
  readonly leavingMs: number;
  push(params: PageParams): void;
  /** Closes the top page (a page may hold Back off, see `holdBack` of the page's route). */
  pop(): void;
  /** Closes every page above the first. */
  popToTop(): void;
  /** Puts a new route in place of the top one. */
  replace(params: PageParams): void;
  /** Sets the whole stack; routes keeping a key keep their page. */
  reset(routes: readonly PageRouteSpec[]): void;
  /** Merges params into one route's. */
  setParams(key: string, params: Partial<PageParams>): void;
  /** Calls back after every change of the routes; returns what stops it. */
  subscribe(listener: () => void): () => void;
}

/** The first page of every run and of every restart: a new splash page, under the name "/". */
export const initialParams: PageParams = { page: 'SplashScreenPage', routeName: '/' };

/** The routes that stand for pages in view: not one prepared below, nor one fading out. */
export function pagesInView<R extends { params?: PageParams }>(routes: readonly R[]): R[] {
  return routes.filter((r) => !r.params?.behind && !r.params?.leaving);
}
