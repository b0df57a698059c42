import { DiningMethods } from '@/model/codes';
import { getOrderTicketData, updateAccountInfo } from '@/services/backend';
import { PlaceOrderResponse } from '@/api/responses';
import { DynamicQr, TableQr } from '@/model';
import { getSettings } from '@/platform/config/settings';
import { launcher, type Launcher } from '@/platform/launcher';
import { linkSource, LinkingError, type LinkSource } from '@/platform/linking';
import { log } from '@/platform/logger';
import {
  cartStateProvider,
  cartStateProviderForDynamicQrOrder,
  readProvider,
  searchPageProvider,
} from '@/state/scope';
import { AppLocalDb } from '@/storage/appLocalDb';
import {
  getBool,
  getLastPendingOrderTransID,
  PreferenceKeys,
  setBool,
  setLastPendingOrderTransID,
} from '@/storage/preferences';

import { linkTarget } from './deepLinkTargets';
import { getNavigation, type NavigationPort } from '@/ports/navigationPort';
import { getUiPort, rootContext, tr, type UiContext } from '@/ports/uiPort';
import { isExactHost, parseUri, type ParsedUri } from './uri';

/** The app's own link scheme ("morvelan://menu?..."). */
export const APP_SCHEME = 'morvelan';

const PAYMENT_DONE_MARK = 'boost/paymentDone';
const PAYMENT_FAILED_TEXT = tr('payment.payment_transaction_failed_please_try_again');

/** Tabs of the main shell that links select. */
const SEARCH_TAB = 1;
const MORE_TAB = 4;

/** A promotion card as links read it: only its address and title matter here. */
export interface PromotionLink {
  url?: string | null;
  title?: string | null;
}

/**
 * The hosts whose https links the app routes: the product's web hosts, the mini-menu host
 * and the short-link domain (build settings).
 */
function productHosts(): string[] {
  const s = getSettings();
  return [...s.webHosts, s.miniMenuHost, s.shortLinkDomain].filter((h) => h.length > 0);
}

/**
 * The schemes of web links on the product hosts: https, and http, the scheme a browser build
 * served from a local address is opened with.
 */
const WEB_SCHEMES: ReadonlySet<string> = new Set(['https', 'http']);

/**
 * Whether the link is one of the app's: its own scheme, or a web link on exactly one of the
 * product hosts (any other scheme on those hosts, "ftp:", "javascript:", "file:", is not).
 */
export function isOwnLink(uri: ParsedUri): boolean {
  if (uri.hasUserInfo) return false;
  if (uri.scheme === APP_SCHEME) return uri.host.length > 0;
  if (!WEB_SCHEMES.has(uri.scheme)) return false;
  return productHosts().some((h) => isExactHost(uri, h));
}

/**
 * The destination key of a link: the host of a "morvelan://" link, the path without its
 * first "/" of a link on a product host, "" for anything else.
 */
export function linkKeyOf(uri: ParsedUri): string {
  if (!isOwnLink(uri)) return '';
  if (uri.scheme === APP_SCHEME) return uri.host;
  return uri.path.replace('/', '');
}

/** A link flag: set when its value is "1" or, in any letter case, "true". */
export function isFlagSet(value: string | undefined): boolean {
  if (value === undefined) return false;
  return value === '1' || value.toLowerCase() === 'true';
}

/** A whole decimal number, or undefined when the text is not one. */
export function wholeNumber(value: string | undefined): number | undefined {
  if (value === undefined || !/^[+-]?\d+$/.test(value)) return undefined;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A required link parameter: present and not empty. */
function required(params: Record<string, string>, name: string): string | null {
  const v = params[name];
  return v !== undefined && v.length > 0 ? v : null;
}

function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Closes every page above the first one. */
function popToFirst(nav: NavigationPort): void {
  const withPopToFirst = nav as NavigationPort & { popToFirst?: () => void };
  if (typeof withPopToFirst.popToFirst === 'function') {
    withPopToFirst.popToFirst();
    return;
  }
  for (let i = 0; i < 32; i++) {
    const before = nav.currentRoute();
    nav.pop();
    if (nav.currentRoute() === before) return;
  }
}

// One subscription to incoming links per run, and the launch link once per process (a
// whole-application restart runs the splash page again, which marks a new start).
let incomingSubscription: (() => void) | null = null;
let launchLinkTaken = false;

/** Tests: forgets the subscription and the launch-link mark of this process. */
export function resetDeepLinksForTests(): void {
  incomingSubscription?.();
  incomingSubscription = null;
  launchLinkTaken = false;
}

/** The payment status check of the check-out, loaded on demand. */
interface PaymentCheck {
  getPaymentStatus(context: UiContext, transId: string): Promise<PlaceOrderResponse>;
}

/**
 * Turns links into destinations inside the app: the launch link, links that arrive while it
 * runs, links from the QR scanner and the web view, and the links of promotion cards.
 * Links of other hosts or schemes do nothing. Made per use; it keeps no state of its own.
 */
export class DeepLinkService {
  constructor(
    private readonly links: LinkSource = linkSource,
    private readonly platformLauncher: Launcher = launcher,
    // Loaded with the first payment-return link: the check-out's code is no part of the start.
    private readonly loadPaymentCheck: () => Promise<PaymentCheck> = () =>
      import('@/services/checkout/payment'),
  ) {}

  /** Handles the link that launched the app, once per launch and process. */
  async handleInitialUri(context: UiContext): Promise<void> {
    let pending: boolean;
    try {
      pending = (await getBool(PreferenceKeys.startApp)) ?? true;
    } catch (error) {
      // An unreadable mark counts as a new launch; the process-wide mark still stops repeats.
      log('Cannot read the launch-link mark', error);
      pending = true;
    }
    if (!pending || launchLinkTaken) return;
    launchLinkTaken = true;
    setBool(PreferenceKeys.startApp, false).catch((error: unknown) =>
      log('Cannot mark the launch link', error),
    );
    let initial: string | null;
    try {
      initial = await this.links.getInitialLink();
    } catch (error) {
      if (!(error instanceof LinkingError)) throw error;
      log('falied to get initial uri');
      return;
    }
    if (initial) void this.resolveDynamicLink(context, initial);
  }

  /** Listens for links that arrive while the app runs; one subscription for the run, however often it is called. */
  async handleIncomingLinks(context: UiContext): Promise<void> {
    if (incomingSubscription) return;
    incomingSubscription = this.links.subscribe(
      (url) =>
        void new DeepLinkService(this.links, this.platformLauncher, this.loadPaymentCheck).resolveDynamicLink(
          context,
          url,
          {
            isIntial: false,
          },
        ),
      () => {
        // Stream errors are ignored; the subscription stays.
      },
    );
  }

  /**
   * Decodes a link and opens its destination. `isIntial` is false only for links that
   * arrive while the app runs; a payment-return link is settled only when it launched the
   * app (or came from the QR scanner, the web view or a promotion). Never fails: a link
   * that leads nowhere does nothing, a failure on the way is logged.
   */
  async resolveDynamicLink(
    context: UiContext,
    link: string | ParsedUri | { href: string },
    options: { isIntial?: boolean } = {},
  ): Promise<void> {
    const isIntial = options.isIntial ?? true;
    const uri = typeof link === 'string' ? parseUri(link) : 'href' in link ? parseUri(link.href) : link;
    if (!uri) return;
    try {
      if (isIntial && uri.text.includes(PAYMENT_DONE_MARK) && isOwnLink(uri)) {
        await this.checkPaymentStatus(context);
        return;
      }
      await this.open(context, linkKeyOf(uri), uri.params);
    } catch (error) {
      log('Cannot open the link', uri.scheme + '://' + uri.host + uri.path, error);
    }
  }

  private async open(context: UiContext, key: string, params: Record<string, string>): Promise<void> {
    const nav = getNavigation();
    switch (key) {
      case 'menu':
        return this.openMenu(context, params);
      case 'search': {
        popToFirst(nav);
        linkTarget('selectTab')(rootContext, SEARCH_TAB);
        const search = readProvider(searchPageProvider);
        search.resetPage();
        search.setSearchValue(params['search'] ?? '');
        return;
      }
      case 'voucher':
        popToFirst(nav);
        linkTarget('selectTab')(rootContext, MORE_TAB);
        void nav.pushNamed('/voucher');
        return;
      case 'chain':
      case 'outlet': {
        const chain = required(params, 'chain');
        if (chain) void nav.pushNamed('/viewAll', { title: 'Chain', chain });
        return;
      }
      case 'deal': {
        const dealId = required(params, 'dealId');
        if (dealId) void nav.pushNamed('/viewAll', { title: 'Deals', dealId });
        return;
      }
      case 'refer_and_earn':
        void nav.pushNamed('/referEarn');
        return;
      case 'landing': {
        const merchantId = required(params, 'merchantId');
        if (!merchantId) return;
        linkTarget('selectTab')(context, SEARCH_TAB);
        readProvider(searchPageProvider).setMerchantId(merchantId.replace('/', ''));
        return;
      }
      case 'dynamic/landing':
        return this.openTicket(context, params);
      default:
        return;
    }
  }

  private async openMenu(context: UiContext, params: Record<string, string>): Promise<void> {
    const merchantId = required(params, 'merchantId');
    if (!merchantId) return;
    const goToMenu = linkTarget('goToMenu');
    if (isFlagSet(params['delivery'])) return goToMenu(rootContext, DiningMethods.delivery, { merchantId });
    if (isFlagSet(params['takeAway'])) return goToMenu(rootContext, DiningMethods.pickup, { merchantId });
    if (isFlagSet(params['driveThru'])) return goToMenu(rootContext, DiningMethods.driveThru, { merchantId });
    const tableQr = new TableQr({
      merchantId: wholeNumber(merchantId) ?? null,
      tableNo: params['tableNo'] ?? '',
      partner: params['partner'] ?? '',
      takeAway: false,
      delivery: false,
      minOrder: wholeNumber(params['minOrder']) ?? 0,
    });
    readProvider(cartStateProvider).setTableQr(tableQr);
    return goToMenu(rootContext, DiningMethods.dineIn, { merchantId });
  }

  private async openTicket(context: UiContext, params: Record<string, string>): Promise<void> {
    const merchantId = required(params, 'merchantId');
    const ticketId = required(params, 'ticketId');
    if (!merchantId || !ticketId) return;
    log('MerchantId : ' + merchantId + ' , TicketId: ' + ticketId);
    const answer = await getOrderTicketData(context, merchantId, ticketId);
    if (!isJsonMap(answer)) return;
    await joinSelfOrderTicket(context, merchantId, ticketId, answer);
  }

  /** Settles a payment left pending by a wallet or payment page: the success page when paid, the failure dialog when not. */
  async checkPaymentStatus(context: UiContext): Promise<void> {
    const transId = await getLastPendingOrderTransID();
    if (transId === '') return;
    // Code that cannot be loaded leaves the payment not confirmed: it stays pending, and
    // "Check again" tries once more.
    const status = await this.loadPaymentCheck().then(
      ({ getPaymentStatus }) => getPaymentStatus(context, transId),
      (error: unknown) => {
        log('Cannot load the payment check', error);
        return new PlaceOrderResponse({ isSuccess: false, unconfirmed: true });
      },
    );
    if (status?.isSuccess) {
      log('Check Payment Status For ' + transId);
      try {
        setLastPendingOrderTransID('').catch((error: unknown) =>
          log('Cannot clear the pending payment', error),
        );
        updateAccountInfo(context, { needLoading: false }).catch((error: unknown) =>
          log('Cannot refresh the account', error),
        );
        void getNavigation().pushNamed('/orderSuccess', {
          entitleWheelOfFortune: status.entitleWheelOfFortune ?? false,
          isDynamicQrOrder: false,
        });
        log('Clear state and go order success');
      } catch (error) {
        log('cannot push to order Success');
        log('[!]', error);
      }
      return;
    }
    if (status.unconfirmed) {
      // Not known to have failed: the pending payment stays, and the customer can ask again.
      log('Payment status not confirmed yet');
      const ui = getUiPort();
      ui.showDialog(rootContext, tr('payment.not_confirmed'), {
        title: tr('payment.not_confirmed_title'),
        buttonOKTitle: tr('payment.check_again'),
        buttonOKAction: () => {
          ui.closeAllDialogs();
          void this.checkPaymentStatus(context).catch((error: unknown) =>
            log('Cannot check the payment again', error),
          );
        },
      });
      return;
    }
    log('Fail payment');
    getUiPort().showErrorDialog(rootContext, { desc: PAYMENT_FAILED_TEXT });
  }

  /**
   * Opens a promotion card's address: an app link (launched outside the app when it carries
   * the short-link domain and some app can open it), or a web page in the in-app web view,
   * titled with the card's title or `title`. Completes when the web view closes.
   */
  async openDeepLinkOrWebView(
    context: UiContext,
    promotion: PromotionLink | null | undefined,
    title: string,
  ): Promise<void> {
    const url = promotion?.url ?? '';
    if (url.startsWith(`${APP_SCHEME}://`)) {
      const domain = getSettings().shortLinkDomain;
      if (domain && url.includes(`https://${domain}`)) {
        try {
          if (await this.platformLauncher.canOpenUrl(url)) {
            await this.platformLauncher.openUrl(url);
            return;
          }
        } catch (error) {
          log('Cannot open the link outside the app', error);
        }
      }
      void new DeepLinkService(this.links, this.platformLauncher, this.loadPaymentCheck).resolveDynamicLink(
        context,
        url,
      );
      return;
    }
    if (url.startsWith('https://')) {
      await getNavigation().pushPage('WebViewPage', {
        paymentUrl: url,
        title: promotion?.title ? promotion.title : title,
        isPayment: false,
      });
    }
  }
}

/**
 * What a page that starts link handling calls when it first shows (the home page's
 * floating order cards): listen for later links, then handle the launch link. Never fails;
 * a failure is logged.
 */
export async function startLinkHandling(context: UiContext): Promise<void> {
  const service = new DeepLinkService();
  try {
    await service.handleIncomingLinks(context);
    await service.handleInitialUri(context);
  } catch (error) {
    log('Link handling could not start', error);
  }
}

/**
 * Joins a shared self-order ticket (from a scanned code or a link): reads the ticket first, so a
 * ticket of the wrong shape leaves the self-order cart as it was (and shows the error dialog);
 * then a fresh self-order cart holding the ticket, stored, and the merchant's self-order menu.
 * False when the ticket could not be read.
 */
export async function joinSelfOrderTicket(
  context: UiContext,
  merchantId: string,
  ticketId: string,
  data: Record<string, unknown>,
): Promise<boolean> {
  let ticket: DynamicQr;
  try {
    ticket = DynamicQr.fromJson(data);
  } catch (error) {
    log('The ticket could not be read', error);
    getUiPort().showErrorDialog(context);
    return false;
  }
  const cart = readProvider(cartStateProviderForDynamicQrOrder);
  cart.reset();
  cart.setDiningMethod(DiningMethods.dynamicQr);
  cart.setDynamicQr(ticket);
  cart.setTicketId(ticketId);
  const record = cart.state;
  AppLocalDb.instance
    .updateCart(record)
    .catch((error: unknown) => log('Cannot store the self-order cart', error));
  await linkTarget('goToMenu')(rootContext, record.diningMethod ?? DiningMethods.dynamicQr, {
    merchantId,
    isDynamicQrOrder: true,
  });
  return true;
}
