import type { MorvelanUser } from '@/model/morvelanUser';

import { route } from '../routeRows';

import { LocationPermissionPage } from './locationPermission/LocationPermissionPage';

let captureKeys = 0;

export const accountRoutes = {
  '/referEarn': route({
    page: 'ReferEarnPage',
    load: () => import('./referEarn/ReferEarnPage').then((m) => m.ReferEarnPage),
    // Every page gets a key of its own for its capture area.
    props: () => ({ captureKey: `capture-${++captureKeys}` }),
  }),
  '/manageAddress': route({
    page: 'AddressPage',
    load: () => import('./addresses/AddressPage').then((m) => m.AddressPage),
  }),
  '/about': route({
    page: 'AboutPage',
    load: () => import('./about/AboutPage').then((m) => m.AboutPage),
  }),
  '/editProfile': route({
    page: 'EditProfilePage',
    load: () => import('./editProfile/EditProfilePage').then((m) => m.EditProfilePage),
    requiresArgument: true,
    // The signed-in customer.
    props: (user: MorvelanUser) => ({ user: user ?? null }),
  }),
  '/cashBack': route({
    page: 'CashBackPage',
    load: () => import('./cashBack/CashBackPage').then((m) => m.CashBackPage),
  }),
  '/locationPermissionPage': route({
    page: 'LocationPermissionPage',
    // A first page after the splash: in the entry bundle, drawn without a wait.
    component: LocationPermissionPage,
  }),
};
