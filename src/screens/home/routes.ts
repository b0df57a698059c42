/*
 * Maps '/viewAll' to a page module imported through a function, so this table does not load it,
 * and copies four argument fields to props.
 */
import type { DiningMethod } from '@/model';

import { pick, route } from '../routeRows';

export interface ViewAllPageArgs {
  title: string;
  diningMethod?: DiningMethod | null;
  dealId?: string | null;
  chain?: string | null;
}

export const homeRoutes = {
  '/viewAll': route({
    page: 'ViewAllPage',
    load: () => import('./ViewAllPage'),
    requiresArgument: true,
    props: (a: ViewAllPageArgs) => pick(a, ['title', 'diningMethod', 'dealId', 'chain']),
  }),
};
