import { lazy, type ComponentType } from 'react';

import { CustomBottomNavigationBar } from '@/app/shell/CustomBottomNavigationBar';
import { SplashScreenPage } from '@/app/splash/SplashScreenPage';
import { log } from '@/platform/logger';
import type { AnyPage, PageLoader, PageModule } from '@/screens/routeRows';

import NoRoutePage from './NoRoutePage';
import { PageLoadFailed } from './PageLoadFailed';
import { routeRows } from './routeTable';

// Pages take the props their route copied for them.
type Page = ComponentType<Record<string, unknown>>;

type PageSource = { component: AnyPage } | { load: PageLoader };

/**
 * Every page the navigator can draw, by page class: the pages of the route table's rows, the
 * shell's own pages and the pages pushed directly. Pages pushed directly use the same names.
 */
const sources = new Map<string, PageSource>([
  ['SplashScreenPage', { component: SplashScreenPage }],
  ['CustomBottomNavigationBar', { component: CustomBottomNavigationBar }],
  ['NoRoutePage', { component: NoRoutePage }],
  // Pushed directly as a sheet (`PLACE_AND_TIME_SHEET`).
  [
    'HomeDashboardBottomSheet',
    {
      load: () =>
        import('@/screens/ordering/homeDashboard/HomeDashboardBottomSheet').then(
          (m) => m.HomeDashboardBottomSheet as Page,
        ),
    },
  ],
  // Pushed directly by the package details page.
  [
    'PrimeActivityLogPage',
    {
      load: () =>
        import('@/screens/account/primeActivityLog/PrimeActivityLogPage').then(
          (m) => m.PrimeActivityLogPage as Page,
        ),
    },
  ],
  // Pushed as a sheet by the seller view of a merchant's menu before a package that asks for a profile.
  [
    'UpdateProfileBottomSheet',
    {
      load: () =>
        import('@/screens/account/updateProfile/UpdateProfileBottomSheet').then(
          (m) => m.UpdateProfileBottomSheet as Page,
        ),
    },
  ],
  // the referral sheet of the sign-in flows, pushed as a bottom sheet
  [
    'ReferralCodePage',
    {
      load: () => import('@/screens/account/referralCode/ReferralCodePage').then((m) => m.ReferralCodePage),
    },
  ],
]);
for (const row of Object.values(routeRows)) {
  sources.set(row.page, row.load ? { load: row.load } : { component: row.component });
}

/** Loaded pages, made once per page class so a page keeps its state across draws. */
const lazyPages = new Map<string, Page>();

function moduleComponent(module: PageModule): AnyPage {
  return typeof module === 'object' && module !== null && 'default' in module ? module.default : module;
}

function lazyPage(name: string, load: PageLoader): Page {
  let page = lazyPages.get(name);
  if (!page) {
    page = lazy(async () => {
      try {
        return { default: moduleComponent(await load()) as Page };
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
    lazyPages.set(name, page);
  }
  return page;
}

/**
 * Adds or replaces a page (pages pushed directly by the layers below, such as an activity log),
 * as a component or as a loader.
 */
export function registerPage(name: string, page: Page | { load: PageLoader }): void {
  lazyPages.delete(name);
  sources.set(name, typeof page === 'object' && page !== null && 'load' in page ? page : { component: page });
}

/** The component of a page class (a loaded page draws under a suspense boundary); null when unknown. */
export function pageComponent(name: string): Page | null {
  const source = sources.get(name);
  if (!source) return null;
  return 'load' in source ? lazyPage(name, source.load) : (source.component as Page);
}
