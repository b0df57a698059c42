import { log } from '@/platform/logger';
import { getPreferenceStore } from '@/storage/preferences';
import { TextEditingController } from '@/ui/kit/TextEditingController';

/**
 * The named-route table: turns a pushed route name and its argument into the page to show.
 * For most routes the argument is a prototype of the page (a plain object with the page's
 * fields): the table copies exactly the fields its row names into a fresh set of page props,
 * so the prototype itself is never shown or kept. Unknown names give the plain page that says
 * "No route defined for " and the name.
 */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export interface BuiltRoute {
  /** Page class to draw (a key of the page registry). */
  page: string;
  props: Record<string, unknown>;
  /** Kind of value the page gives back, when typed ("/voucher" gives a `Coupon`). */
  returns?: 'Coupon';
}

type Args = Record<string, unknown>;

function asObject(value: unknown): Args {
  return value !== null && typeof value === 'object' ? (value as Args) : {};
}

function pick(args: unknown, fields: string[], defaults: Args = {}): Args {
  const source = asObject(args);
  const out: Args = { ...defaults };
  for (const f of fields) if (source[f] !== undefined) out[f] = source[f];
  return out;
}

function requireArgument(name: string, args: unknown): void {
  if (args === undefined || args === null) log(`[!] route ${name} pushed without its argument`);
}

/** Route names and what each copies from its argument. */
export const RouteNames = {
  login: '/login',
  dashboard: '/dashboard',
  referEarn: '/referEarn',
  manageAddress: '/manageAddress',
  about: '/about',
  webView: '/webView',
  orderSuccess: '/orderSuccess',
  voucher: '/voucher',
  editProfile: '/editProfile',
  cart: '/cart',
  otpVerification: '/otpVerification',
  orderProgress: '/orderProgress',
  menu: '/menu',
  restaurantMenuCustomList: '/restaurantMenuCustomList',
  orderHistory: '/orderHistory',
  paymentPage: '/paymentPage',
  prime: '/prime',
  primeDetails: '/primeDetails',
  primePackageReview: '/primePackageReview',
  viewAll: '/viewAll',
  orderReview: '/orderReview',
  locationPermissionPage: '/locationPermissionPage',
  cashBack: '/cashBack',
  addLocation: '/addLocation',
  dynamicQrCart: '/d/cart',
} as const;

let captureKeys = 0;

export const CustomRouter = {
  generateRoute(settings: RouteSettings): BuiltRoute {
    const { name, arguments: args } = settings;
    switch (name) {
      case '/login':
        requireArgument(name, args);
        return { page: 'LoginPage', props: pick(args, ['showAdvertisement']) };
      case '/dashboard':
        return { page: 'CustomBottomNavigationBar', props: {} };
      case '/referEarn':
        return { page: 'ReferEarnPage', props: { captureKey: `capture-${++captureKeys}` } };
      case '/manageAddress':
        return { page: 'AddressPage', props: {} };
      case '/about':
        return { page: 'AboutPage', props: { text: '', prefs: getPreferenceStore() } };
      case '/webView':
        // The opener's lifecycle record is not copied: a web view opened by name never waits
        // for the app to come back from another app.
        requireArgument(name, args);
        return { page: 'WebViewPage', props: pick(args, ['paymentUrl', 'title', 'isPayment']) };
      case '/orderSuccess':
        return { page: 'OrderSuccessPage', props: pick(args, ['entitleWheelOfFortune', 'isDynamicQrOrder']) };
      case '/voucher':
        return {
          page: 'VoucherPage',
          props: { coupon: args ?? null, codeController: new TextEditingController() },
          returns: 'Coupon',
        };
      case '/editProfile':
        requireArgument(name, args);
        return { page: 'EditProfilePage', props: { user: args ?? null } };
      case '/cart': {
        const map = asObject(args);
        if ('onTabPress' in map && typeof map.onTabPress !== 'boolean') {
          log('[!] route /cart: "onTabPress" must be a boolean, got', map.onTabPress);
        }
        return { page: 'CartPage', props: {} };
      }
      case '/otpVerification':
        requireArgument(name, args);
        return { page: 'OTPPage', props: pick(args, ['isLogin', 'phoneNumber']) };
      case '/orderProgress':
        requireArgument(name, args);
        return { page: 'OrderProgressPage', props: pick(args, ['order', 'deliveryQuotation']) };
      case '/menu':
        requireArgument(name, args);
        return {
          page: 'RestaurantMenuPage',
          props: pick(args, [
            'merchant',
            'smallMerchant',
            'sections',
            'diningMethod',
            'primeMerchant',
            'isPreorder',
          ]),
        };
      case '/restaurantMenuCustomList':
        requireArgument(name, args);
        return {
          page: 'RestaurantMenuCustomListPage',
          props: pick(args, ['merchant', 'diningMethod', 'menuItem', 'isUpdate'], { isUpdate: false }),
        };
      case '/orderHistory':
        return { page: 'OrderHistoryPage', props: {} };
      case '/paymentPage':
        return { page: 'PaymentPage', props: { payment: args ?? null } };
      case '/prime':
        return { page: 'PrimePage', props: {} };
      case '/primeDetails':
        requireArgument(name, args);
        return { page: 'PrimeDetailsPage', props: { myPrime: args ?? null } };
      case '/primePackageReview':
        requireArgument(name, args);
        return { page: 'PrimePackageReviewPage', props: pick(args, ['prime', 'order']) };
      case '/viewAll':
        requireArgument(name, args);
        return { page: 'ViewAllPage', props: pick(args, ['title', 'diningMethod', 'dealId', 'chain']) };
      case '/orderReview':
        requireArgument(name, args);
        return { page: 'OrderReviewPage', props: pick(args, ['order', 'items', 'isPrimeOrder']) };
      case '/locationPermissionPage':
        return { page: 'LocationPermissionPage', props: {} };
      case '/cashBack':
        return { page: 'CashBackPage', props: {} };
      case '/addLocation':
        return {
          page: 'AddNewLocationPage',
          props: pick(args, ['address', 'addressIndex', 'isEditing'], { isEditing: false }),
        };
      case '/d/cart':
        return {
          page: 'DynamicQrOrderCartPage',
          props: { isTicketView: asObject(args).isTicketView === true },
        };
      default:
        return { page: 'NoRoutePage', props: { name } };
    }
  },
};
