import type { DeliveryQuotation, Orders } from '@/model';
import type { OrderReviewArgs } from '@/state/checkout/review';

// The order pages the home page's order card opens, and those they lead to, are files of their own,
// fetched once the shell has shown (its `CARD_PAGES`) and then drawn without a wait.
import { pick, route } from '../routeRows';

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

export const ordersRoutes = {
  '/orderSuccess': route({
    page: 'OrderSuccessPage',
    // Shown right after a placed order, on the same clock as the cart that placed it.
    load: () => import('../ordering/orderSuccess/OrderSuccessPage').then((m) => m.OrderSuccessPage),
    props: (a?: OrderSuccessPageArgs) => pick(a, ['entitleWheelOfFortune', 'isDynamicQrOrder']),
  }),
  '/orderProgress': route({
    page: 'OrderProgressPage',
    load: () => import('../ordering/orderProgress/OrderProgressPage').then((m) => m.OrderProgressPage),
    requiresArgument: true,
    props: (a: OrderProgressPageArgs) => pick(a, ['order', 'deliveryQuotation']),
  }),
  '/orderHistory': route({
    page: 'OrderHistoryPage',
    load: () => import('../ordering/orderHistory/OrderHistoryPage').then((m) => m.OrderHistoryPage),
  }),
  '/orderReview': route({
    page: 'OrderReviewPage',
    load: () => import('../ordering/orderReview/OrderReviewPage').then((m) => m.OrderReviewPage),
    requiresArgument: true,
    props: (a: OrderReviewArgs) => pick(a, ['order', 'items', 'isPrimeOrder']),
  }),
};
