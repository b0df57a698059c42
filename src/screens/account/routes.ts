import type { MorvelanUser } from '@/model/morvelanUser';

import { route } from '../routeRows';

import { AboutPage } from './about/AboutPage';
import AddressPage from './AddressPage';
import CashBackPage from './CashBackPage';
import { EditProfilePage } from './editProfile/EditProfilePage';
import { LocationPermissionPage } from './locationPermission/LocationPermissionPage';
import ReferEarnPage from './ReferEarnPage';

let captureKeys = 0;

export const accountRoutes = {
  '/referEarn': route({
    page: 'ReferEarnPage',
    component: ReferEarnPage,
    // Every page gets a key of its own for its capture area.
    props: () => ({ captureKey: `capture-${++captureKeys}` }),
  }),
  '/manageAddress': route({ page: 'AddressPage', component: AddressPage }),
  '/about': route({ page: 'AboutPage', component: AboutPage }),
  '/editProfile': route({
    page: 'EditProfilePage',
    component: EditProfilePage,
    requiresArgument: true,
    // The signed-in customer.
    props: (user: MorvelanUser) => ({ user: user ?? null }),
  }),
  '/cashBack': route({ page: 'CashBackPage', component: CashBackPage }),
  '/locationPermissionPage': route({ page: 'LocationPermissionPage', component: LocationPermissionPage }),
};
