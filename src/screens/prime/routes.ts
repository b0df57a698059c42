/*
 * Maps three route names to prime pages imported on first push; the two rows that require an
 * argument turn it into fresh props.
 */
import type { MyPrime, Orders, Prime } from '@/model';

import { pick, route } from '../routeRows';

export interface PrimePackageReviewPageArgs {
  prime: Prime;
  /** the order to review, when there is one */
  order?: Orders | null;
}

export const primeRoutes = {
  '/prime': route({
    page: 'PrimePage',
    load: () => import('../account/prime/PrimePage').then((m) => m.PrimePage),
  }),
  '/primeDetails': route({
    page: 'PrimeDetailsPage',
    load: () => import('../account/primeDetails/PrimeDetailsPage').then((m) => m.PrimeDetailsPage),
    requiresArgument: true,
    // The whole argument becomes one prop, and a push without it gives null, not undefined.
    props: (myPrime: MyPrime) => ({ myPrime: myPrime ?? null }),
  }),
  '/primePackageReview': route({
    page: 'PrimePackageReviewPage',
    load: () =>
      import('../account/primePackageReview/PrimePackageReviewPage').then((m) => m.PrimePackageReviewPage),
    requiresArgument: true,
    // An undefined order is left out of the props; a null one is copied.
    props: (a: PrimePackageReviewPageArgs) => pick(a, ['prime', 'order']),
  }),
};
