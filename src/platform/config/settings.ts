/**
 * Build settings: hosts, ids and addresses that differ between builds. Values come from
 * EXPO_PUBLIC_* variables (defaults in .env), which Expo inlines at build time, so each one
 * must be read with a literal `process.env.EXPO_PUBLIC_...` expression.
 *
 * "@origin" stands for the origin of the page that serves the web build and "@host" for its
 * host; the demo and end-to-end builds use them so that app and sandbox share one origin on
 * any port.
 */
export interface BuildSettings {
  /** Backend origin (scheme and host, no trailing slash) of the production environment. */
  backendProdUrl: string;
  /** Backend origin of the development environment. */
  backendDevUrl: string;
  /** Host of the short-link service (referral links). */
  shortLinkDomain: string;
  /** The product's web hosts whose https links the app routes. */
  webHosts: string[];
  /** Host of the merchant mini-menu web site. */
  miniMenuHost: string;
  pushAppId: string;
  androidPackage: string;
  iosBundleId: string;
  iosAppStoreId: string;
  supportEmail: string;
  messengerHost: string;
  /** Hosts of the Facebook web site whose page addresses the Messenger launcher accepts. */
  facebookWebHosts: string[];
  /** The Google Maps web services' endpoint, up to and without the service paths ("/geocode/json", ...). */
  mapsApiUrl: string;
  mapsKeyIos: string;
  mapsKeyAndroid: string;
  /**
   * Browser builds: the identity stand-in (phone codes and the providers' sign-in pages); phones
   * use the providers' own libraries and ignore it.
   */
  identityUrl: string;
  /** The web client id that Google Sign-In asks ID tokens for (phones). */
  googleWebClientId: string;
  appVersion: string;
  /** True only in builds made for automated tests: exposes the test handle. */
  testBuild: boolean;
}

function pageLocation(): { origin: string; host: string } | null {
  const loc = (globalThis as { location?: { origin?: string; host?: string } }).location;
  if (loc && typeof loc.origin === 'string' && typeof loc.host === 'string' && loc.origin !== 'null') {
    return { origin: loc.origin, host: loc.host };
  }
  return null;
}

/** Replaces "@origin" / "@host" by the page's origin or host when there is a page. */
export function resolveSetting(value: string | undefined): string {
  const v = (value ?? '').trim();
  if (v === '@origin' || v === '@host') {
    const loc = pageLocation();
    if (!loc) return '';
    return v === '@origin' ? loc.origin : loc.host;
  }
  return v;
}

/** A value that may be "@origin" followed by a path ("@origin/maps"): the page's origin and that path. */
export function resolveOriginPath(value: string | undefined): string {
  const v = (value ?? '').trim();
  const m = /^@origin(\/.*)?$/.exec(v);
  if (!m) return resolveSetting(v).replace(/\/+$/, '');
  const origin = resolveSetting('@origin');
  return origin ? `${origin}${m[1] ?? ''}`.replace(/\/+$/, '') : '';
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => resolveSetting(s))
    .filter((s) => s.length > 0);
}

function readSettings(): BuildSettings {
  return {
    backendProdUrl: resolveSetting(process.env.EXPO_PUBLIC_BACKEND_PROD_URL).replace(/\/+$/, ''),
    backendDevUrl: resolveSetting(process.env.EXPO_PUBLIC_BACKEND_DEV_URL).replace(/\/+$/, ''),
    shortLinkDomain: resolveSetting(process.env.EXPO_PUBLIC_SHORT_LINK_DOMAIN),
    webHosts: list(process.env.EXPO_PUBLIC_WEB_HOSTS),
    miniMenuHost: resolveSetting(process.env.EXPO_PUBLIC_MINI_MENU_HOST),
    pushAppId: resolveSetting(process.env.EXPO_PUBLIC_PUSH_APP_ID),
    androidPackage: resolveSetting(process.env.EXPO_PUBLIC_ANDROID_PACKAGE),
    iosBundleId: resolveSetting(process.env.EXPO_PUBLIC_IOS_BUNDLE_ID),
    iosAppStoreId: resolveSetting(process.env.EXPO_PUBLIC_IOS_APP_STORE_ID),
    supportEmail: resolveSetting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL),
    messengerHost: resolveSetting(process.env.EXPO_PUBLIC_MESSENGER_HOST),
    facebookWebHosts: list(process.env.EXPO_PUBLIC_FACEBOOK_WEB_HOSTS),
    mapsApiUrl: resolveOriginPath(process.env.EXPO_PUBLIC_MAPS_API_URL),
    mapsKeyIos: resolveSetting(process.env.EXPO_PUBLIC_MAPS_KEY_IOS),
    mapsKeyAndroid: resolveSetting(process.env.EXPO_PUBLIC_MAPS_KEY_ANDROID),
    identityUrl: resolveOriginPath(process.env.EXPO_PUBLIC_IDENTITY_URL),
    googleWebClientId: resolveSetting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
    appVersion: resolveSetting(process.env.EXPO_PUBLIC_APP_VERSION) || '1.0.0',
    testBuild: process.env.EXPO_PUBLIC_TEST_BUILD === '1',
  };
}

let current: BuildSettings = readSettings();

/** The build settings of this run. */
export function getSettings(): BuildSettings {
  return current;
}

/** Tests only: replaces some settings for the rest of the test; returns a function that restores them. */
export function overrideSettings(patch: Partial<BuildSettings>): () => void {
  const before = current;
  current = { ...current, ...patch };
  return () => {
    current = before;
  };
}
