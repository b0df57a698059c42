import { pick, route } from '../routeRows';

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
    load: () => import('./LoginPage'),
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
