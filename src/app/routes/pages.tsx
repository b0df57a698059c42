import { createElement, lazy, useState, type ComponentType } from 'react';

import { CustomBottomNavigationBar } from '@/app/shell/CustomBottomNavigationBar';
import { SplashScreenPage } from '@/app/splash/SplashScreenPage';
import { log } from '@/platform/logger';
import type { Sections } from '@/model';
import type { WebViewPageProps } from '@/screens/ordering/webView/useWebViewPage';
import { orderingRoutes } from '@/screens/ordering/routes';
import {
  type AnyPage,
  type AnyRouteRow,
  type PageLoader,
  type PageModule,
  type ResultKind,
  returning,
} from '@/screens/routeRows';
import type { SheetPageProps } from '@/ui/presentation/PageSheet';

import NoRoutePage from './NoRoutePage';
import { PageLoadFailed } from './PageLoadFailed';
import { setPagePreloader } from './preload';
import { routeRows } from './routeTable';

// Pages take the props their route copied for them.
type Page = ComponentType<Record<string, unknown>>;

type PageSource = { component: AnyPage } | { load: PageLoader };

/** A page pushed directly: where it comes from, with the props it is pushed with and what it gives back. */
interface DirectPage<P, R> {
  source: PageSource;
  readonly props?: P;
  readonly result?: R;
}

type SourceOf<P> =
  | { component: ComponentType<P>; load?: undefined }
  | { load: PageLoader<ComponentType<P>>; component?: undefined };

function direct<P extends object, R = unknown>(
  source: SourceOf<P>,
  _returns?: ResultKind<R>,
): DirectPage<P, R> {
  return { source: source.load ? { load: source.load } : { component: source.component as AnyPage } };
}

/**
 * A route's page that is also pushed directly, with more props than its row copies (the page reads them
 * from a plain map): `P` is what its direct openers give it.
 */
function directToo<P extends object, R = unknown>(
  row: AnyRouteRow,
  _returns?: ResultKind<R>,
): DirectPage<P, R> {
  return { source: row.load ? { load: row.load } : { component: row.component } };
}

/** A page pushed directly as a bottom sheet (`presentation: 'bottomSheet'` among its props). */
function sheet<P extends object, R = unknown>(
  source: SourceOf<P>,
  returns?: ResultKind<R>,
): DirectPage<P & SheetPageProps, R> {
  return direct(source, returns) as DirectPage<P & SheetPageProps, R>;
}

/**
 * The pages pushed directly (`pushPage`, `replacePage`, `prepareBelow`), by page class: the shell's own
 * pages, the pages only pushed directly, and the route pages that are also pushed directly. Their props
 * and results type those calls.
 */
const directPages = {
  SplashScreenPage: direct({ component: SplashScreenPage }),
  CustomBottomNavigationBar: direct({ component: CustomBottomNavigationBar }),
  NoRoutePage: direct({ component: NoRoutePage }),
  // The splash page opens these by replacing itself (it fetches them during its wait).
  LocationPermissionPage: direct({
    load: () =>
      import('@/screens/account/locationPermission/LocationPermissionPage').then(
        (m) => m.LocationPermissionPage,
      ),
  }),
  LoginPage: direct({ load: () => import('@/screens/account/login/LoginPage').then((m) => m.LoginPage) }),
  // The pages a payment or a promotion link opens with the opener's lifecycle record.
  WebViewPage: directToo<WebViewPageProps, boolean>(
    orderingRoutes['/webView'],
    returning<boolean>('boolean'),
  ),
  // Pushed directly as a sheet (`PLACE_AND_TIME_SHEET`); gives back the menu section it chose.
  HomeDashboardBottomSheet: sheet(
    {
      load: () =>
        import('@/screens/ordering/homeDashboard/HomeDashboardBottomSheet').then(
          (m) => m.HomeDashboardBottomSheet,
        ),
    },
    returning<Sections>('Sections'),
  ),
  // Pushed directly by the package details page.
  PrimeActivityLogPage: direct({
    load: () =>
      import('@/screens/account/primeActivityLog/PrimeActivityLogPage').then((m) => m.PrimeActivityLogPage),
  }),
  // Pushed as a sheet by the seller view of a merchant's menu before a package that asks for a profile.
  UpdateProfileBottomSheet: sheet({
    load: () =>
      import('@/screens/account/updateProfile/UpdateProfileBottomSheet').then(
        (m) => m.UpdateProfileBottomSheet,
      ),
  }),
  // The referral sheet of the sign-in flows; gives back the inviter's member id, or null.
  ReferralCodePage: sheet(
    { load: () => import('@/screens/account/referralCode/ReferralCodePage').then((m) => m.ReferralCodePage) },
    returning<number | null>('memberId'),
  ),
};

type PropsOfPages<T> = { [N in keyof T]: T[N] extends DirectPage<infer P, infer _R> ? P : never };
type ResultOfPage<D> = D extends DirectPage<infer _P, infer R> ? R : unknown;
type ResultsOfPages<T> = {
  [N in keyof T as unknown extends ResultOfPage<T[N]> ? never : N]: ResultOfPage<T[N]>;
};

declare module '@/ports/navigationPort' {
  // The direct pushes of every page are checked against its props and result.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageArgs extends PropsOfPages<typeof directPages> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageResults extends ResultsOfPages<typeof directPages> {}
}

/**
 * Every page the navigator can draw, by page class: the pages pushed directly and the pages of the route
 * table's rows (a row's page wins over a direct one of the same class: they are the same page).
 */
const sources = new Map<string, PageSource>(Object.entries(directPages).map(([name, d]) => [name, d.source]));
for (const row of Object.values(routeRows)) {
  sources.set(row.page, row.load ? { load: row.load } : { component: row.component });
}

/** Loaded pages, made once per page class so a page keeps its state across draws. */
const lazyPages = new Map<string, Page>();

/** The pages whose code has arrived, by page class. */
const arrived = new Map<string, Page>();

function moduleComponent(module: PageModule): AnyPage {
  return typeof module === 'object' && module !== null && 'default' in module ? module.default : module;
}

/**
 * A page loaded on demand: drawn at once when its code has arrived before it opens (loaded
 * ahead, or opened before), else under the navigator's suspense boundary until it arrives. The
 * choice is made when the page opens, so a page that is drawn never changes its component.
 */
function lazyPage(name: string, load: PageLoader): Page {
  let page = lazyPages.get(name);
  if (!page) {
    const Lazy = lazy(async () => {
      try {
        const component = moduleComponent(await load()) as Page;
        if (lazyPages.get(name) === page) arrived.set(name, component);
        return { default: component };
      } catch (error) {
        // The next push of this page tries the loader again, and so does the page's "Try again".
        lazyPages.delete(name);
        log('[!] page could not be loaded:', name, error);
        const retry = async () => moduleComponent(await load()) as ComponentType<Record<string, unknown>>;
        return {
          default: ((props: Record<string, unknown>) => (
            <PageLoadFailed name={name} load={retry} props={props} />
          )) as Page,
        };
      }
    });
    const OnDemand: Page = (props) => {
      const [ready] = useState(() => arrived.get(name) ?? null);
      return ready ? createElement(ready, props) : <Lazy {...props} />;
    };
    page = OnDemand;
    lazyPages.set(name, page);
  }
  return page;
}

/**
 * Fetches the code of the pages named (those loaded on demand), so each draws at once when opened;
 * settles once every one has arrived or failed (a failure is logged).
 */
function preload(names: readonly string[]): Promise<void> {
  const loads: Promise<void>[] = [];
  for (const name of names) {
    const source = sources.get(name);
    if (!source || !('load' in source) || arrived.has(name)) continue;
    const page = lazyPage(name, source.load);
    loads.push(
      source.load().then(
        (module) => {
          if (lazyPages.get(name) === page) arrived.set(name, moduleComponent(module) as Page);
        },
        (e: unknown) => log('[!] page not loaded ahead:', name, e instanceof Error ? e.message : e),
      ),
    );
  }
  return Promise.all(loads).then(() => undefined);
}
setPagePreloader(preload);

/**
 * Adds or replaces a page (pages pushed directly by the layers below, such as an activity log),
 * as a component or as a loader.
 */
export function registerPage(name: string, page: Page | { load: PageLoader }): void {
  lazyPages.delete(name);
  arrived.delete(name);
  sources.set(name, typeof page === 'object' && page !== null && 'load' in page ? page : { component: page });
}

/** The component of a page class (a loaded page draws under a suspense boundary); null when unknown. */
export function pageComponent(name: string): Page | null {
  const source = sources.get(name);
  if (!source) return null;
  return 'load' in source ? lazyPage(name, source.load) : (source.component as Page);
}
