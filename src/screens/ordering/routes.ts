import type { Coupon, DeliveryQuotation, Orders } from '@/model';
import type { Payment } from '@/model/cartStateViewModel';
import { log } from '@/platform/logger';
import type { OrderReviewArgs } from '@/services/cart/review';
import { TextEditingController } from '@/ui/kit/TextEditingController';

import { fieldsOf, pick, returning, route } from '../routeRows';

import { DynamicQrOrderCartPage } from './dynamicQrOrderCart/DynamicQrOrderCartPage';
// The order pages the home page's order card opens, and those they lead to, are in the entry with
// the home page and drawn without a wait.
import { OrderHistoryPage } from './orderHistory/OrderHistoryPage';
import { OrderProgressPage } from './orderProgress/OrderProgressPage';
import { OrderReviewPage } from './orderReview/OrderReviewPage';
import { OrderSuccessPage } from './orderSuccess/OrderSuccessPage';

/** A map of options, or nothing (an empty map). */
export interface CartPageArgs {
  /** absent means true */
  onTabPress?: boolean;
}

export interface DynamicQrOrderCartPageArgs {
  /** opened from the floating ticket card (false: check-out mode) */
  isTicketView?: boolean;
}

export interface OrderSuccessPageArgs {
  /** the order earned a prize-wheel spin (missing counts as false) */
  entitleWheelOfFortune?: boolean;
  /** the order was a self-order ticket */
  isDynamicQrOrder?: boolean;
}

export interface OrderProgressPageArgs {
  order: Orders;
  deliveryQuotation?: DeliveryQuotation | null;
}

export type { OrderReviewArgs };

export interface WebViewPageArgs {
  /** the address to load */
  paymentUrl: string;
  title: string;
  isPayment?: boolean | null;
}

export const orderingRoutes = {
  '/cart': route({
    page: 'CartPage',
    load: () => import('./cart/CartPage').then((m) => m.CartPage),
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
    load: () => import('./voucher/VoucherPage').then((m) => m.VoucherPage),
    // The voucher the opener holds, if any; the page gives back the one it applies.
    props: (coupon?: Coupon | null) => ({
      coupon: coupon ?? null,
      codeController: new TextEditingController(),
    }),
    returns: returning<Coupon>('Coupon'),
  }),
  '/d/cart': route({
    page: 'DynamicQrOrderCartPage',
    // Opened by the home page's ticket card, like the order pages its order card opens: in the
    // entry with the home page, drawn without a wait.
    component: DynamicQrOrderCartPage,
    props: (a?: DynamicQrOrderCartPageArgs) => ({ isTicketView: fieldsOf(a).isTicketView === true }),
  }),
  '/paymentPage': route({
    page: 'PaymentPage',
    load: () => import('./payment/PaymentPage').then((m) => m.PaymentPage),
    // The payment currently chosen, or nothing (the saved-cards view); the page gives back the chosen one.
    props: (payment?: Payment | null) => ({ payment: payment ?? null }),
    returns: returning<Payment>('Payment'),
  }),
  // The opener's lifecycle record is not taken: a web view opened by name never waits for the
  // app to come back from another app (a payment hand-off pushes the page directly).
  '/webView': route({
    page: 'WebViewPage',
    load: () => import('./webView/WebViewPage').then((m) => m.WebViewPage),
    requiresArgument: true,
    props: (a: WebViewPageArgs) => pick(a, ['paymentUrl', 'title', 'isPayment']),
    returns: returning<boolean>('boolean'),
  }),
  '/orderSuccess': route({
    page: 'OrderSuccessPage',
    // Shown right after a placed order, on the same clock as the cart that placed it.
    component: OrderSuccessPage,
    props: (a?: OrderSuccessPageArgs) => pick(a, ['entitleWheelOfFortune', 'isDynamicQrOrder']),
  }),
  '/orderProgress': route({
    page: 'OrderProgressPage',
    component: OrderProgressPage,
    requiresArgument: true,
    props: (a: OrderProgressPageArgs) => pick(a, ['order', 'deliveryQuotation']),
  }),
  '/orderHistory': route({
    page: 'OrderHistoryPage',
    component: OrderHistoryPage,
  }),
  '/orderReview': route({
    page: 'OrderReviewPage',
    component: OrderReviewPage,
    requiresArgument: true,
    props: (a: OrderReviewArgs) => pick(a, ['order', 'items', 'isPrimeOrder']),
  }),
};
