import type { Hono } from 'hono';

import { refusal, success, type JsonMap } from '../envelope';
import type { SandboxState } from '../state';
import { customerOf } from './auth';
import { boostAppLink, settleUses } from './order';
import { grantPackage } from './prime';

/** Payment statuses as the order records carry them; "SUCCESS" and "SUCCESS_ON_HOLD" are paid. */
export type PaymentStatus = 'SUCCESS' | 'SUCCESS_ON_HOLD' | 'FAILED' | 'PENDING' | 'UNPAID';

export const PAYMENT_STATUSES: readonly PaymentStatus[] = [
  'SUCCESS',
  'SUCCESS_ON_HOLD',
  'FAILED',
  'PENDING',
  'UNPAID',
];

export function isPaidStatus(status: unknown): boolean {
  return status === 'SUCCESS' || status === 'SUCCESS_ON_HOLD';
}

export function orderByTransId(state: SandboxState, transId: string): JsonMap | null {
  return state.list('orders').find((o) => o.transId === transId) ?? null;
}

/** Sets an order's payment status; false when no order has that transaction id. */
export function setPaymentStatus(state: SandboxState, transId: string, status: PaymentStatus): boolean {
  const order = orderByTransId(state, transId);
  if (!order) return false;
  order.paymentStatus = status;
  const paid = isPaidStatus(status);
  if (paid) {
    order.paidAmount = order.totalPaymentWithTax ?? null;
    grantPackage(state, order);
  }
  if (paid || status === 'FAILED') settleUses(order, paid);
  state.notice(`payment of ${transId} is now ${status}`);
  return true;
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;text-align:center}a.btn{display:block;margin:16px auto;padding:14px;max-width:280px;border-radius:8px;color:#fff;text-decoration:none;font-weight:bold}.ok{background:#1a7f37}.ko{background:#b42318}</style></head><body>${body}</body></html>`;
}

/** Payment status of a transaction. */
export function registerPaymentRoutes(api: Hono, state: SandboxState): void {
  api.get('/api/customer/v2/payment/status/:transId', (c) => {
    const who = customerOf(c, state);
    if ('refused' in who) return c.json(who.refused);
    const order = orderByTransId(state, c.req.param('transId'));
    if (!order || order.customerId !== who.customer.id) return c.json(refusal('api.order.not.found'));
    const entitle = (order.merchant as JsonMap | null)?.supportWheelOfFortune === true;
    if (isPaidStatus(order.paymentStatus))
      return c.json(success(who.apiKey, { entitleWheelOfFortune: entitle }));
    const message = order.paymentStatus === 'FAILED' ? 'api.payment.failed' : 'api.payment.pending';
    return c.json(refusal(message, '400', { entitleWheelOfFortune: entitle }));
  });
}

/** The wallet app a channel hands the customer to, with the link of its scheme. */
function walletLink(channel: string, transId: string): { label: string; href: string } | null {
  const t = encodeURIComponent(transId);
  if (channel.endsWith('GRABPAY')) return { label: 'Open GrabPay', href: `grab://pay?t=${t}` };
  if (channel.endsWith('SHOPEEPAY')) return { label: 'Open ShopeePay', href: `shopeemy://pay?t=${t}` };
  if (channel.endsWith('BOOST')) return { label: 'Open Boost', href: boostAppLink(transId) };
  return null;
}

/**
 * The gateway's payment pages (outside the backend path): a page per transaction with a
 * success and a failure button, and for the wallets a link in the wallet app's scheme. Each
 * button settles the payment first, as a gateway tells the backend before it sends the
 * customer back, then lands on an address with "thankyou" or "closeWebview", which is what the
 * app's web view watches for. Those two addresses settle the payment too, for callers that go
 * to them straight.
 */
export function registerGatewayPages(app: Hono, state: SandboxState): void {
  const payPage = (transId: string) => {
    const order = orderByTransId(state, transId);
    if (!order) return page('Payment', '<h1>Unknown payment</h1>');
    const id = encodeURIComponent(transId);
    const amount = Number(order.totalPaymentWithTax ?? 0).toFixed(2);
    const wallet = walletLink(String(order.paymentMethod), transId);
    return page(
      'Sandbox payment',
      `<h1>Sandbox payment gateway</h1><p>${escapeHtml(String(order.paymentMethod))} · ${escapeHtml(transId)}</p>` +
        `<p id="amount">RM ${amount}</p>` +
        (wallet
          ? `<a class="btn ok" id="open-wallet" href="${escapeHtml(wallet.href)}">${escapeHtml(wallet.label)}</a>`
          : '') +
        `<a class="btn ok" id="pay-success" href="/gateway/pay/${id}/success">Pay RM ${amount}</a>` +
        `<a class="btn ko" id="pay-failure" href="/gateway/pay/${id}/failure">Cancel payment</a>`,
    );
  };
  app.get('/gateway/pay/:transId', (c) => c.html(payPage(c.req.param('transId'))));
  app.get('/gateway/pay/:transId/:choice', (c) => {
    const transId = c.req.param('transId');
    const id = encodeURIComponent(transId);
    if (c.req.param('choice') === 'success') {
      setPaymentStatus(state, transId, 'SUCCESS');
      return c.redirect(`/gateway/thankyou/${id}`, 302);
    }
    setPaymentStatus(state, transId, 'FAILED');
    return c.redirect(`/gateway/closeWebview/${id}`, 302);
  });
  // A sale request of the card form that the card gateway stand-in did not take: the
  // transaction id travels among the numbered fields.
  app.get('/gateway/finexus/*', (c) => {
    const url = new URL(c.req.url);
    const transId = [...url.searchParams.values()].find((v) => orderByTransId(state, v)) ?? '';
    return c.html(payPage(transId));
  });
  app.get('/gateway/thankyou/:transId', (c) => {
    const transId = c.req.param('transId');
    if (!isPaidStatus(orderByTransId(state, transId)?.paymentStatus))
      setPaymentStatus(state, transId, 'SUCCESS');
    return c.html(page('Thank you', '<h1>Payment successful</h1><p>Thank you.</p>'));
  });
  app.get('/gateway/closeWebview/:transId', (c) => {
    const transId = c.req.param('transId');
    if (orderByTransId(state, transId)?.paymentStatus !== 'FAILED')
      setPaymentStatus(state, transId, 'FAILED');
    return c.html(page('Payment failed', '<h1>Payment failed</h1>'));
  });
}
