import * as api from '@/api/payment';
import type { OrderResponse } from '@/api/responses';
import { PlaceOrderResponse } from '@/api/responses';
import type { AppViewModel } from '@/model/appViewModel';
import { PaymentChannels, type PaymentChannel } from '@/model/codes';
import { errorMessage, log } from '@/platform/logger';
import type { TextKey } from '@/ports/i18n';
import { getNavigation } from '@/ports/navigationPort';
import { getUiPort, somethingWentWrong, tr, trMessage, type UiContext } from '@/ports/uiPort';
import { CARD_BOX_SETTING, settingOn } from '@/rules/cart/payment';
import { presentCall } from '@/services/backend/presentCall';
import { getLastPendingOrderTransID, setLastPendingOrderTransID } from '@/storage/preferences';

import { checkoutPorts } from './ports';

/** The texts shown for the order reply's message keys when a payment cannot start. */
export const PAYMENT_MESSAGE_TEXTS: Readonly<Record<string, TextKey>> = {
  'api.insufficient.point.to.redeem': 'payment.start.insufficient_points',
  'api.invalid.coupon.fully.redeem': 'payment.start.coupon_fully_redeemed',
  'api.invalid.max.per.customer': 'payment.start.coupon_limit_reached',
};

/** Waits of the wallet hand-off; tests shorten them. */
export const handOffDelays = { firstMs: 1000, pollMs: 2000 };

function isRealId(id: string | null | undefined): id is string {
  return id != null && id.trim() !== '' && id !== 'null' && id !== 'undefined';
}

/** The outcome of a payment whose status could not be read: kept, to be asked again. */
export function unconfirmedPayment(entitle: boolean | null | undefined): PlaceOrderResponse {
  return new PlaceOrderResponse({
    isSuccess: false,
    entitleWheelOfFortune: entitle ?? false,
    error: tr('payment.not_confirmed'),
    unconfirmed: true,
  });
}

/**
 * Whether a refusal of the status call is the backend's answer about the payment (not paid,
 * still pending, no such order) rather than a refusal of the request that tells nothing of it.
 */
function answersForPayment(message: string | null): boolean {
  return message !== null && /^(api\.)?(payment|order)\./.test(message);
}

/**
 * Settles a transaction with the backend (with the loading overlay): a success counts as paid, a
 * refusal about the payment as not paid. A call that fails, a reply that cannot be read or another
 * refusal tells nothing: the result is unconfirmed, never a failed payment, since the backend may
 * well hold the order as paid.
 */
export async function getPaymentStatus(
  context: UiContext | null,
  transId: string,
): Promise<PlaceOrderResponse> {
  const result = await presentCall(context, { showLoading: true, showAlert: false }, () =>
    api.getPaymentStatus(transId),
  );
  if (result.ok) {
    return new PlaceOrderResponse({
      isSuccess: true,
      entitleWheelOfFortune: result.value.entitleWheelOfFortune,
    });
  }
  const { failure } = result;
  const entitle = failure.reply?.entitleWheelOfFortune === true;
  if (failure.kind !== 'refusal' || !answersForPayment(failure.message)) {
    log('[!] payment status unreadable:', failure.error);
    return unconfirmedPayment(entitle);
  }
  return new PlaceOrderResponse({ isSuccess: false, entitleWheelOfFortune: entitle, error: failure.error });
}

/** The pending transaction id kept while a payment is not settled; "" when none (or unreadable). */
export async function pendingTransId(): Promise<string> {
  try {
    return await getLastPendingOrderTransID();
  } catch (e) {
    log('[!] pending transaction id unreadable:', errorMessage(e));
    return '';
  }
}

/** Keeps (or with "" ends) the pending transaction id; a store that fails is logged. */
export async function storePendingTransId(transId: string): Promise<void> {
  try {
    await setLastPendingOrderTransID(transId);
  } catch (e) {
    log(`[!] pending transaction id not ${transId === '' ? 'cleared' : 'stored'}:`, errorMessage(e));
  }
}

/**
 * Asks again for the status of the payment that is still pending (the "Check again" of an
 * unconfirmed payment); a readable answer ends the pending payment. None when no payment is pending.
 */
export async function checkPendingPaymentAgain(
  context: UiContext | null,
): Promise<PlaceOrderResponse | null> {
  const transId = await pendingTransId();
  if (transId === '') return null;
  const status = await getPaymentStatus(context, transId);
  if (!status.unconfirmed) await storePendingTransId('');
  return status;
}

/**
 * The dialog of a payment that is not confirmed yet: its "Check again" runs `checkAgain`, which
 * looks at the kept pending payment before anything is placed again.
 */
export function showPaymentNotConfirmed(context: UiContext, checkAgain: () => void): void {
  const ui = getUiPort();
  ui.showDialog(context, tr('payment.not_confirmed'), {
    title: tr('payment.not_confirmed_title'),
    buttonOKTitle: tr('payment.check_again'),
    buttonOKAction: () => {
      ui.closeAllDialogs();
      checkAgain();
    },
  });
}

function showError(context: UiContext | null, options: { title?: string; desc?: string }): void {
  if (context) getUiPort().showErrorDialog(context, options);
}

/**
 * The page address of a gateway payment: the card gateway's sale request when the card is typed
 * in the app's own card box, else the reply's address.
 */
async function paymentAddress(
  channel: PaymentChannel | null,
  reply: OrderResponse,
  paymentUrl: string,
): Promise<string> {
  const ports = checkoutPorts();
  const order = reply.order;
  const cardForm =
    channel === PaymentChannels.finexus &&
    settingOn(ports.settingValue(CARD_BOX_SETTING)) &&
    !!reply.fnxHost &&
    !!reply.fnxParam1 &&
    !!reply.fnxParam2;
  if (!cardForm) return paymentUrl;
  const card = ports.typedCard();
  const customerId = ports.customerId();
  if (!card || !card.cardNo || !isRealId(customerId) || !order?.transId) {
    log('[!] card form payment without a typed card or customer: using the gateway page');
    return paymentUrl;
  }
  try {
    return await ports.cardSale({
      amount: reply.amount ?? 0,
      cardNo: card.cardNo,
      customerId,
      cvv: card.cvv,
      description: 'Morvelan',
      expiry: card.expiry,
      signingKey: reply.fnxParam2,
      gatewayMerchantId: reply.fnxParam1,
      saveCard: card.isSaveCard,
      host: reply.fnxHost,
      transId: order.transId,
    });
  } catch (e) {
    log('[!] card gateway request could not be built, using the gateway page:', errorMessage(e));
    return paymentUrl;
  }
}

/**
 * Pays on the gateway's page in the in-app web view; none when the payment cannot start. The
 * page's result only says that the customer is done: the payment status decides.
 */
export async function paymentViaWebView(
  context: UiContext | null,
  channel: PaymentChannel | null,
  reply: OrderResponse,
  appViewModel: AppViewModel | null,
): Promise<PlaceOrderResponse | null> {
  if (reply.code !== '200') {
    const message = reply.message ?? '';
    const known = PAYMENT_MESSAGE_TEXTS[message];
    showError(context, {
      desc: known ? tr(known) : message ? trMessage(message) : somethingWentWrong(),
    });
    return null;
  }
  const paymentUrl = reply.paymentUrl;
  if (!paymentUrl) return null;
  const url = await paymentAddress(channel, reply, paymentUrl);
  try {
    // The page's result (true, false or nothing) only says that the customer is done here.
    await getNavigation().pushPage('WebViewPage', {
      paymentUrl: url,
      title: tr('payment.page_title'),
      isPayment: true,
      appViewModel,
    });
  } catch (e) {
    log('[!] payment page failed:', errorMessage(e));
  }
  // Every outcome, "thankyou" included, is confirmed by the backend before it counts as paid.
  return getPaymentStatus(context, reply.order?.transId ?? '');
}

function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const t = setTimeout(done, ms);
    function done() {
      clearTimeout(t);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done);
  });
}

/**
 * Pays in the Boost wallet app: opens its link, waits for the customer to come back to the
 * app, then asks for the payment status. The wait ends without a result when `pageClosed`
 * fires (the page that started the payment went away).
 */
export async function paymentViaDeepLink(
  context: UiContext | null,
  reply: OrderResponse,
  appViewModel: AppViewModel | null,
  options: { pageClosed?: AbortSignal } = {},
): Promise<boolean | null> {
  const ports = checkoutPorts();
  const link = reply.paymentUrl;
  let openable = false;
  try {
    openable = !!link && (await ports.canOpenUrl(link));
  } catch {
    openable = false;
  }
  if (!link || !openable) {
    showError(context, { title: tr('payment.boost_not_opened_title'), desc: tr('payment.boost_install') });
    return null;
  }
  let launched = false;
  try {
    launched = await ports.openUrl(link);
  } catch {
    launched = false;
  }
  log(`launch success ?? ${launched}`);
  if (!launched) return false;
  const signal = options.pageClosed;
  await sleep(handOffDelays.firstMs, signal);
  for (;;) {
    if (signal?.aborted) {
      log('[!] payment page closed before the wallet app returned');
      return null;
    }
    if (appViewModel?.appLifecycleState === 'resumed') {
      const status = await getPaymentStatus(context, reply.order?.transId ?? '');
      return status.isSuccess;
    }
    await sleep(handOffDelays.pollMs, signal);
    log(String(appViewModel?.appLifecycleState ?? null));
  }
}
