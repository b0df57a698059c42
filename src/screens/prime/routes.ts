import type { MyPrime, Orders, Prime } from '@/model';

import { pick, route } from '../routeRows';

import { PrimeDetailsPage } from '../account/primeDetails/PrimeDetailsPage';
import { PrimePage } from '../account/prime/PrimePage';
import { PrimePackageReviewPage } from '../account/primePackageReview/PrimePackageReviewPage';

export interface PrimePackageReviewPageArgs {
  prime: Prime;
  /** the order to review, when there is one */
  order?: Orders | null;
}

export const primeRoutes = {
  '/prime': route({ page: 'PrimePage', component: PrimePage }),
  '/primeDetails': route({
    page: 'PrimeDetailsPage',
    component: PrimeDetailsPage,
    requiresArgument: true,
    props: (myPrime: MyPrime) => ({ myPrime: myPrime ?? null }),
  }),
  '/primePackageReview': route({
    page: 'PrimePackageReviewPage',
    component: PrimePackageReviewPage,
    requiresArgument: true,
    props: (a: PrimePackageReviewPageArgs) => pick(a, ['prime', 'order']),
  }),
};
