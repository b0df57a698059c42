import type { Coupon } from '@/model';
import { log } from '@/platform/logger';
import { TextEditingController } from '@/ui/kit/TextEditingController';

import { fieldsOf, returning, route } from '../routeRows';

/** A map of options, or nothing (an empty map). */
export interface CartPageArgs {
  /** absent means true */
  onTabPress?: boolean;
}

export interface DynamicQrOrderCartPageArgs {
  /** opened from the floating ticket card (false: check-out mode) */
  isTicketView?: boolean;
}

export const cartRoutes = {
  '/cart': route({
    page: 'CartPage',
    load: () => import('../ordering/cart/CartPage').then((m) => m.CartPage),
    props: (a?: CartPageArgs) => {
      const map = fieldsOf(a);
      if ('onTabPress' in map && typeof map.onTabPress !== 'boolean') {
        log('[!] route /cart: "onTabPress" must be a boolean, got', map.onTabPress);
      }
      return {};
    },
  }),
  '/voucher': route({
    page: 'VoucherPage',
    load: () => import('../ordering/voucher/VoucherPage').then((m) => m.VoucherPage),
    // The voucher the opener holds, if any; the page gives back the one it applies.
    props: (coupon?: Coupon | null) => ({
      coupon: coupon ?? null,
      codeController: new TextEditingController(),
    }),
    returns: returning<Coupon>('Coupon'),
  }),
  '/d/cart': route({
    page: 'DynamicQrOrderCartPage',
    // Opened by the home page's ticket card, like the order pages its order card opens: fetched
    // once the shell has shown, then drawn without a wait.
    load: () =>
      import('../ordering/dynamicQrCart/DynamicQrOrderCartPage').then((m) => m.DynamicQrOrderCartPage),
    props: (a?: DynamicQrOrderCartPageArgs) => ({ isTicketView: fieldsOf(a).isTicketView === true }),
  }),
};
