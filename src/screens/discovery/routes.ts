import type { DiningMethod } from '@/model';

import { pick, route } from '../routeRows';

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
};
