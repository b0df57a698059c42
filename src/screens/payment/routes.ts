import type { Payment } from '@/model/cartStateViewModel';

import { returning, route } from '../routeRows';

import { PaymentPage } from '../ordering/payment/PaymentPage';

export const paymentRoutes = {
  '/paymentPage': route({
    page: 'PaymentPage',
    component: PaymentPage,
    // The payment currently chosen, or nothing (the saved-cards view); the page gives back the chosen one.
    props: (payment?: Payment | null) => ({ payment: payment ?? null }),
    returns: returning<Payment>('Payment'),
  }),
};
