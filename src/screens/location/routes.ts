import type { Addresses } from '@/model';

import { pick, route } from '../routeRows';

import AddNewLocationPage from './AddNewLocationPage';
import LocationPermissionPage from './LocationPermissionPage';

export interface AddNewLocationPageArgs {
  address?: Addresses | null;
  addressIndex?: number | null;
  isEditing?: boolean;
}

export const locationRoutes = {
  '/locationPermissionPage': route({ page: 'LocationPermissionPage', component: LocationPermissionPage }),
  '/addLocation': route({
    page: 'AddNewLocationPage',
    component: AddNewLocationPage,
    // Without an argument: a page for a new address.
    props: (a?: AddNewLocationPageArgs) =>
      pick(a, ['address', 'addressIndex', 'isEditing'], { isEditing: false }),
  }),
};
