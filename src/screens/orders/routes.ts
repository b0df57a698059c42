import type { DeliveryQuotation, Orders } from '@/model';
import type { OrderReviewArgs } from '@/state/checkout/review';

import { pick, route } from '../routeRows';

import OrderHistoryPage from './OrderHistoryPage';
import OrderProgressPage from './OrderProgressPage';
import OrderReviewPage from './OrderReviewPage';
import { OrderSuccessPage } from '../ordering/orderSuccess/OrderSuccessPage';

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
    component: OrderSuccessPage,
    props: (a?: OrderSuccessPageArgs) => pick(a, ['entitleWheelOfFortune', 'isDynamicQrOrder']),
  }),
  '/orderProgress': route({
    page: 'OrderProgressPage',
    component: OrderProgressPage,
    requiresArgument: true,
    props: (a: OrderProgressPageArgs) => pick(a, ['order', 'deliveryQuotation']),
  }),
  '/orderHistory': route({ page: 'OrderHistoryPage', component: OrderHistoryPage }),
  '/orderReview': route({
    page: 'OrderReviewPage',
    component: OrderReviewPage,
    requiresArgument: true,
    props: (a: OrderReviewArgs) => pick(a, ['order', 'items', 'isPrimeOrder']),
  }),
};
