import type { DiningMethod, Merchant, MenuItem, PrimeMerchant, Sections } from '@/model';

import { pick, route } from '../routeRows';

export interface RestaurantMenuPageArgs {
  merchant: Merchant;
  /** the merchant whose details fill the header instead (another merchant's full menu) */
  smallMerchant?: Merchant | null;
  sections?: Sections | null;
  diningMethod?: DiningMethod | null;
  /** set: the membership seller view */
  primeMerchant?: PrimeMerchant | null;
  isPreorder?: boolean;
}

export interface RestaurantMenuCustomListPageArgs {
  merchant: Merchant;
  diningMethod: DiningMethod;
  menuItem: MenuItem;
  /** an existing cart line is edited (unset means false) */
  isUpdate?: boolean;
}

export interface ViewAllPageArgs {
  /** "Deals", "Featured" or "Chain"; shown in upper case in the top bar. */
  title: string;
  diningMethod?: DiningMethod | null;
  dealId?: string | null;
  chain?: string | null;
}

export const discoveryRoutes = {
  '/viewAll': route({
    page: 'ViewAllPage',
    load: () => import('./viewAll/ViewAllPage'),
    requiresArgument: true,
    props: (a: ViewAllPageArgs) => pick(a, ['title', 'diningMethod', 'dealId', 'chain']),
  }),
  '/menu': route({
    page: 'RestaurantMenuPage',
    load: () => import('./restaurantMenu/RestaurantMenuPage').then((m) => m.RestaurantMenuPage),
    requiresArgument: true,
    props: (a: RestaurantMenuPageArgs) =>
      pick(a, ['merchant', 'smallMerchant', 'sections', 'diningMethod', 'primeMerchant', 'isPreorder']),
  }),
  '/restaurantMenuCustomList': route({
    page: 'RestaurantMenuCustomListPage',
    load: () =>
      import('./restaurantMenuCustomList/RestaurantMenuCustomListPage').then(
        (m) => m.RestaurantMenuCustomListPage,
      ),
    requiresArgument: true,
    props: (a: RestaurantMenuCustomListPageArgs) =>
      pick(a, ['merchant', 'diningMethod', 'menuItem', 'isUpdate'], { isUpdate: false }),
  }),
};
