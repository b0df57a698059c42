import { PaymentChannels } from '@/model/codes';
import { log } from '@/platform/logger';
import type { AppViewModel } from '@/model/appViewModel';
import { getNavigation } from '@/ports/navigationPort';
import { getUiPort, somethingWentWrong, tr, trMessage, type UiContext } from '@/ports/uiPort';
import { CARD_BOX_SETTING, settingOn } from '@/rules/cart/payment';
import { getLastPendingOrderTransID, setLastPendingOrderTransID } from '@/storage/preferences';

import { getApiPorts } from './ports';
import { PlaceOrderResponse, type OrderResponse } from './responses';
import { callTimeouts, failureText, getHost, isFailure, segment, WebService } from './webService';

/** Texts shown for the order reply's message keys when a payment cannot start. */
export const PAYMENT_MESSAGE_TEXTS: Record<string, string> = {
  'api.insufficient.point.to.redeem':
    'You have not enought morvelan points to redeem. Please use other payment methods.',
  'api.invalid.coupon.fully.redeem': 'This coupon is already fully redeem.',
  'api.invalid.max.per.customer': 'This coupon has reached its maximum redemption.',
};

/** Waits of the wallet hand-off; tests shorten them. */
export const handOffDelays = { firstMs: 1000, pollMs: 2000 };

function isRealId(id: string | null | undefined): id is string {
  return id != null && id.trim() !== '' && id !== 'null' && id !== 'undefined';
}

/**
 * Whether a refusal of the status call is the backend's answer about the payment (not paid,
 * still pending, no such order) rather than a refusal of the request that tells nothing of it.
 */
function answersForPayment(message: unknown): boolean {
  return typeof message === 'string' && /^(api\.)?(payment|order)\./.test(message);
}

/**
 * Settles a transaction with the backend: a success counts as paid, a refusal about the payment
 * as not paid. A call that fails, a reply that cannot be read or another refusal tells nothing: the result is unconfirmed,
 * never a failed payment, since the backend may well hold the order as paid.
 */
export async function getPaymentStatus(
  context: UiContext | null,
  transId: string,
): Promise<PlaceOrderResponse> {
  const host = await getHost();
  const ws = new WebService({
    context,
    timeout: callTimeouts.paymentStatusMs,
    showLoading: true,
    showAlert: false,
  });
  const reply = await ws.get(() => `${host}api/customer/v2/payment/status/${segment(transId)}`);
  const entitle = reply.entitleWheelOfFortune === true;
  if (isFailure(reply)) {
    if (ws.outcome !== 'refusal' || !answersForPayment(reply.message)) {
      log('[!] payment status unreadable:', failureText(reply));
      return new PlaceOrderResponse({
        isSuccess: false,
        entitleWheelOfFortune: entitle,
        error: tr('payment.not_confirmed'),
        unconfirmed: true,
      });
    }
    return new PlaceOrderResponse({
      isSuccess: false,
      entitleWheelOfFortune: entitle,
      error: failureText(reply),
    });
  }
  return new PlaceOrderResponse({ isSuccess: true, entitleWheelOfFortune: entitle });
}

/**
 * Asks again for the status of the payment that is still pending (the "Check again" of an
 * unconfirmed payment); a readable answer ends the pending payment. None when no payment is pending.
 */
export async function checkPendingPaymentAgain(
  context: UiContext | null,
): Promise<PlaceOrderResponse | null> {
  let transId = '';
  try {
    transId = await getLastPendingOrderTransID();
  } catch (e) {
    log('[!] pending transaction id unreadable:', e instanceof Error ? e.message : e);
  }
  if (transId === '') return null;
  const status = await getPaymentStatus(context, transId);
  if (!status.unconfirmed) {
    await setLastPendingOrderTransID('').catch((e: unknown) =>
      log('[!] pending transaction id not cleared:', e instanceof Error ? e.message : e),
    );
  }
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

/** The page address of a gateway payment: the card form's sale request when it applies, else the reply's address. */
async function paymentAddress(
  context: UiContext | null,
  reply: OrderResponse,
  paymentUrl: string,
): Promise<string> {
  const ports = getApiPorts();
  const order = reply.order;
  const cardForm =
    order?.paymentMethod === PaymentChannels.finexus &&
    settingOn(ports.settingValue(context, CARD_BOX_SETTING)) &&
    !!reply.fnxHost &&
    !!reply.fnxParam1 &&
    !!reply.fnxParam2;
  if (!cardForm) return paymentUrl;
  const card = ports.newAddedCreditCard(context);
  const customerId = ports.customerId(context);
  if (!card || !card.cardNo || !isRealId(customerId) || !order?.transId) {
    log('[!] card form payment without a typed card or customer: using the gateway page');
    return paymentUrl;
  }
  try {
    return await ports.sales3D({
      amount: reply.amount ?? 0,
      cardNo: card.cardNo,
      customerId,
      cvv: card.cvv,
      description: 'Morvelan',
      expiry: card.expiry,
      signingKey: reply.fnxParam2 as string,
      gatewayMerchantId: reply.fnxParam1 as string,
      saveCard: card.isSaveCard,
      host: reply.fnxHost as string,
      transId: order.transId,
    });
  } catch (e) {
    log(
      '[!] card gateway request could not be built, using the gateway page:',
      e instanceof Error ? e.message : e,
    );
    return paymentUrl;
  }
}

/**
 * Pays on the gateway's page in the in-app web view; none when the payment cannot start. The
 * page's result only says that the customer is done: the payment status decides.
 */
export async function paymentViaWebView(
  context: UiContext | null,
  reply: OrderResponse,
  appViewModel: AppViewModel | null,
): Promise<PlaceOrderResponse | null> {
  if (reply.code !== '200') {
    const message = reply.message ?? '';
    showError(context, {
      desc: PAYMENT_MESSAGE_TEXTS[message] ?? (message ? trMessage(message) : somethingWentWrong()),
    });
    return null;
  }
  const paymentUrl = reply.paymentUrl;
  if (!paymentUrl) return null;
  const url = await paymentAddress(context, reply, paymentUrl);
  try {
    // The page's result (true, false or nothing) only says that the customer is done here.
    await getNavigation().pushPage<boolean>('WebViewPage', {
      paymentUrl: url,
      title: 'Payment',
      isPayment: true,
      appViewModel,
    });
  } catch (e) {
    log('[!] payment page failed:', e instanceof Error ? e.message : e);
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
  const ports = getApiPorts();
  const link = reply.paymentUrl;
  let openable = false;
  try {
    openable = !!link && (await ports.canOpenUrl(link));
  } catch {
    openable = false;
  }
  if (!link || !openable) {
    showError(context, { title: 'Fail to open Boost', desc: 'Please install Boost App' });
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
