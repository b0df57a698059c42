import type { DeliveryQuotation, Orders } from '@/model';
import type { OrderReviewArgs } from '@/state/checkout/review';

// The order pages the home page's order card opens, and those they lead to, are in the entry with
// the home page and drawn without a wait.
import { OrderHistoryPage } from '../ordering/orderHistory/OrderHistoryPage';
import { OrderProgressPage } from '../ordering/orderProgress/OrderProgressPage';
import { OrderReviewPage } from '../ordering/orderReview/OrderReviewPage';
import { OrderSuccessPage } from '../ordering/orderSuccess/OrderSuccessPage';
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
