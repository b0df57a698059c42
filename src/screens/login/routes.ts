import { pick, route } from '../routeRows';

import LoginPage from './LoginPage';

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

export const loginRoutes = {
  '/login': route({
    page: 'LoginPage',
    // A first page after the splash: in the entry bundle, drawn without a wait.
    component: LoginPage,
    requiresArgument: true,
    props: (a: LoginPageArgs) => pick(a, ['showAdvertisement']),
  }),
  '/otpVerification': route({
    page: 'OTPPage',
    load: () => import('./OTPPage'),
    requiresArgument: true,
    props: (a: OTPPageArgs) => pick(a, ['isLogin', 'phoneNumber']),
  }),
};
