import type { Addresses } from '@/model';

import { pick, route } from '../routeRows';

export interface AddNewLocationPageArgs {
  address?: Addresses | null;
  addressIndex?: number | null;
  isEditing?: boolean;
}

export const locationRoutes = {
  '/addLocation': route({
    page: 'AddNewLocationPage',
    load: () => import('../account/addLocation/AddNewLocationPage').then((m) => m.AddNewLocationPage),
    // Without an argument: a page for a new address.
    props: (a?: AddNewLocationPageArgs) =>
      pick(a, ['address', 'addressIndex', 'isEditing'], { isEditing: false }),
  }),
};
