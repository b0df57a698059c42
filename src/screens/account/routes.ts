import type { Addresses, MyPrime, Orders, Prime } from '@/model';
import type { MorvelanUser } from '@/model/morvelanUser';

import { fieldsOf, pick, route } from '../routeRows';

import { LocationPermissionPage } from './locationPermission/LocationPermissionPage';
import { LoginPage } from './login/LoginPage';

export interface LoginPageArgs {
  /** false: the phone form at once; unset: the welcome carousel first */
  showAdvertisement?: boolean;
}

export interface OTPPageArgs {
  /** false: a phone change, which closes with the verification result */
  isLogin: boolean;
  /** the phone number as typed */
  phoneNumber: string;
}

export interface AddNewLocationPageArgs {
  address?: Addresses | null;
  addressIndex?: number | null;
  isEditing?: boolean;
}

export interface PrimePackageReviewPageArgs {
  prime: Prime;
  /** the order to review, when there is one */
  order?: Orders | null;
}

let captureKeys = 0;

export const accountRoutes = {
  '/login': route({
    page: 'LoginPage',
    // A first page after the splash: in the entry bundle, drawn without a wait.
    component: LoginPage,
    requiresArgument: true,
    props: (a: LoginPageArgs) => {
      const flag = fieldsOf(a).showAdvertisement;
      return { showAdvertisement: typeof flag === 'boolean' ? flag : null };
    },
  }),
  '/otpVerification': route({
    page: 'OTPPage',
    load: () => import('./otp/OTPPage').then((m) => m.OTPPage),
    requiresArgument: true,
    props: (a: OTPPageArgs) => {
      const { isLogin, phoneNumber } = fieldsOf(a);
      return { isLogin: isLogin === true, phoneNumber: String(phoneNumber ?? '') };
    },
  }),
  '/locationPermissionPage': route({
    page: 'LocationPermissionPage',
    // A first page after the splash: in the entry bundle, drawn without a wait.
    component: LocationPermissionPage,
  }),
  '/referEarn': route({
    page: 'ReferEarnPage',
    load: () => import('./referEarn/ReferEarnPage').then((m) => m.ReferEarnPage),
    // Every page gets a key of its own for its capture area.
    props: () => ({ captureKey: `capture-${++captureKeys}` }),
  }),
  '/manageAddress': route({
    page: 'AddressPage',
    load: () => import('./address/AddressPage').then((m) => m.AddressPage),
  }),
  '/addLocation': route({
    page: 'AddNewLocationPage',
    load: () => import('./addNewLocation/AddNewLocationPage').then((m) => m.AddNewLocationPage),
    // Without an argument: a page for a new address.
    props: (a?: AddNewLocationPageArgs) =>
      pick(a, ['address', 'addressIndex', 'isEditing'], { isEditing: false }),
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
  '/prime': route({
    page: 'PrimePage',
    load: () => import('./prime/PrimePage').then((m) => m.PrimePage),
  }),
  '/primeDetails': route({
    page: 'PrimeDetailsPage',
    load: () => import('./primeDetails/PrimeDetailsPage').then((m) => m.PrimeDetailsPage),
    requiresArgument: true,
    props: (myPrime: MyPrime) => ({ myPrime: myPrime ?? null }),
  }),
  '/primePackageReview': route({
    page: 'PrimePackageReviewPage',
    load: () => import('./primePackageReview/PrimePackageReviewPage').then((m) => m.PrimePackageReviewPage),
    requiresArgument: true,
    props: (a: PrimePackageReviewPageArgs) => pick(a, ['prime', 'order']),
  }),
};
