import { createHmac } from 'node:crypto';

import type { Hono } from 'hono';

import type { JsonMap } from '../envelope';
import type { SandboxState } from '../state';
import { orderByTransId, setPaymentStatus } from './payment';

/** The merchant id the sandbox hands out with every card order; the key is `sbx-key-<order id>`. */
export const CARD_GATEWAY_MERCHANT = 'SBXMERCHANT01';
export const cardGatewayKey = (orderId: unknown) => `sbx-key-${String(orderId)}`;

/** The field names of a sale request in the order the gateway reads them. */
export const SALE_FIELDS = [
  'h001_MTI',
  'h002_VNO',
  'h003_TDT',
  'h004_TTM',
  'f001_MID',
  'f003_ProcCode',
  'f004_PAN',
  'f005_ExpDate',
  'f006_TxnDtTm',
  'f007_TxnAmt',
  'f008_POSCond',
  'f010_CurrCode',
  'f012_CVV2',
  'f014_3DXID',
  'f015_3DARC',
  'f016_3DCAVVLen',
  'f017_3DCAVV',
  'f019_ExpTxnAmt',
  'f022_ECI',
  'f247_OrgTxnAmt',
  'f248_OrgCurrCode',
  'f249_TxnCh',
  'f260_ServID',
  'f261_HostID',
  'f262_SessID',
  'f263_MRN',
  'f264_Locale',
  'f265_RURL_CCPS',
  'f266_RURL_CCPU',
  'f267_RURL_CCPC',
  'f268_CHName',
  'f269_IssName',
  'f270_ORN',
  'f271_ODesc',
  'f278_EMailAddr',
  'f279_HP',
  'f285_IPAddr',
  'f287_ExpOrgTxnAmt',
  'f288_IssCntrCde',
  'f350_CrdTyp',
  'f354_TID',
  'f352_AcqBank',
  'f353_IPPTenure',
  'f325_ECommMercInd',
  'f339_TokenFlg',
  'f340_MercPromoCde',
  'f341_MercPromoAmt',
  'f342_PromoAmtAcqCst',
  'f343_PromoAmtMercCst',
  'f344_MercCustId',
  'f347_TokenShrtNm',
  'f363_InvNum',
  'f364_Fee',
] as const;

/** A sale the gateway accepted, waiting for the customer's choice. No full card number or CVV is kept. */
interface Sale {
  transId: string;
  maskedCard: string;
  expiry: string;
  saveCard: boolean;
  customerId: number;
  success: string;
  unsuccessful: string;
  cancel: string;
}

export type SaleCheck = { ok: true; sale: Sale; amount: string } | { ok: false; reason: string };

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;text-align:center}button{display:block;width:100%;max-width:280px;margin:12px auto;padding:14px;border:0;border-radius:8px;color:#fff;font-weight:bold;font-size:16px}.ok{background:#1a7f37}.ko{background:#b42318}.no{background:#57606a}</style></head><body>${body}</body></html>`;
}

const sen = (ringgit: number) => String(Math.round(ringgit * 100)).padStart(12, '0');

/**
 * Checks a sale request as the gateway would: the field names in their order, the merchant,
 * the order it names, the amount of that order in sen, and the signature with the key issued
 * for that order (HMAC-MD5 over the query, spaces as they were, followed by the key).
 */
export function checkSale(state: SandboxState, rawQuery: string): SaleCheck {
  const pairs = rawQuery.split('&').map((p) => {
    const i = p.indexOf('=');
    return i < 0 ? [p, ''] : [p.slice(0, i), p.slice(i + 1)];
  });
  const names = pairs.map(([n]) => n);
  const expected = [...SALE_FIELDS, 't001_SHT', 't002_SHV'];
  if (names.length !== expected.length || names.some((n, i) => n !== expected[i])) {
    const at = names.findIndex((n, i) => n !== expected[i]);
    return {
      ok: false,
      reason: `field ${at + 1} is ${names[at] ?? 'missing'}, expected ${expected[at] ?? 'none'}`,
    };
  }
  const value = (name: string) => (pairs.find(([n]) => n === name)?.[1] ?? '').replace(/%20/g, ' ');
  if (value('t001_SHT') !== 'MD5') return { ok: false, reason: 'signature type is not MD5' };
  if (value('f001_MID') !== CARD_GATEWAY_MERCHANT) return { ok: false, reason: 'unknown merchant' };
  const transId = value('f263_MRN');
  const order = orderByTransId(state, transId);
  if (!order) return { ok: false, reason: 'unknown merchant reference' };
  const amount = sen(Number(order.totalPaymentWithTax ?? 0));
  if (value('f007_TxnAmt') !== amount)
    return { ok: false, reason: `amount ${value('f007_TxnAmt')} is not ${amount}` };
  const signed = rawQuery.slice(0, rawQuery.indexOf('&t001_SHT=')).replace(/%20/g, ' ');
  const key = cardGatewayKey(order.id);
  const signature = createHmac('md5', key)
    .update(signed + key, 'utf8')
    .digest('hex');
  if (value('t002_SHV') !== signature) return { ok: false, reason: 'signature does not match' };
  const pan = value('f004_PAN');
  if (!/^\d{16}$/.test(pan) || !/^\d{3}$/.test(value('f012_CVV2')))
    return { ok: false, reason: 'card number or CVV malformed' };
  return {
    ok: true,
    amount,
    sale: {
      transId,
      maskedCard: `${pan.slice(0, 6)}******${pan.slice(-4)}`,
      expiry: value('f005_ExpDate'),
      saveCard: value('f339_TokenFlg') === 'Y',
      customerId: Number(value('f344_MercCustId')),
      success: value('f265_RURL_CCPS'),
      unsuccessful: value('f266_RURL_CCPU'),
      cancel: value('f267_RURL_CCPC'),
    },
  };
}

/** Saves the card of an authenticated sale as a token of its customer; the newest is the last used. */
function saveToken(state: SandboxState, sale: Sale): void {
  const tokens = state.list('tokens');
  const id = tokens.reduce((m, t) => Math.max(m, Number(t.id) || 0), 600) + 1;
  for (const t of tokens) if (t.customerId === sale.customerId) t.lastUsed = false;
  // The gateway keeps its expiry as month then year.
  const expiry = sale.expiry.length === 4 ? sale.expiry.slice(2) + sale.expiry.slice(0, 2) : sale.expiry;
  tokens.push({
    id,
    customerId: sale.customerId,
    cardNo: sale.maskedCard,
    cardScheme: 'FINEXUS',
    expiry,
    deviceId: null,
    lastUsed: true,
  } as JsonMap);
  state.data.tokens = tokens;
  state.notice(`card token ${id} saved for customer ${sale.customerId}`);
}

/**
 * The card gateway's 3-D Secure sale page and the backend's three result addresses. The page
 * checks the request, then offers Authenticate, Decline and Cancel; each posts back to the
 * gateway, which sends the browser on to the result address the request named, with the
 * response code. The result addresses settle the payment (and save the card when the sale
 * asked for it) before the browser lands on the gateway's thank-you or close page.
 */
export function registerCardGateway(app: Hono, state: SandboxState, backendPrefix: string): void {
  const sales = new Map<string, Sale>();

  app.get('/gateway/finexus/upp/faces/ccpayment.xhtml', (c) => {
    const url = c.req.url;
    const raw = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
    const check = checkSale(state, raw);
    if (!check.ok) {
      state.notice(`card sale refused: ${check.reason}`);
      return c.html(
        page(
          'Card payment',
          `<h1>Card payment</h1><p id="signature-status">request refused: ${escapeHtml(check.reason)}</p>`,
        ),
      );
    }
    const { sale, amount } = check;
    sales.set(sale.transId, sale);
    const ref = escapeHtml(sale.transId);
    const button = (choice: string, cls: string, label: string) =>
      `<form method="post" action="/gateway/finexus/upp/faces/decide"><input type="hidden" name="mrn" value="${ref}">` +
      `<button type="submit" class="${cls}" id="card-${choice}" name="choice" value="${choice}">${label}</button></form>`;
    return c.html(
      page(
        'Card payment',
        `<h1>3-D Secure</h1><p id="signature-status">signature ok</p>` +
          `<p id="card">${escapeHtml(sale.maskedCard)}</p><p id="amount">RM ${(Number(amount) / 100).toFixed(2)}</p>` +
          `<p id="save-card">${sale.saveCard ? 'card will be saved' : 'card will not be saved'}</p>` +
          button('authenticate', 'ok', 'Authenticate') +
          button('decline', 'ko', 'Decline') +
          button('cancel', 'no', 'Cancel'),
      ),
    );
  });

  app.post('/gateway/finexus/upp/faces/decide', async (c) => {
    const form = await c.req.parseBody();
    const sale = sales.get(String(form.mrn ?? ''));
    if (!sale) return c.html(page('Card payment', '<h1>Unknown payment</h1>'), 404);
    const ref = `f263_MRN=${encodeURIComponent(sale.transId)}`;
    switch (String(form.choice ?? '')) {
      case 'authenticate':
        return c.redirect(`${sale.success}?f009_RespCode=00&${ref}`, 303);
      case 'decline':
        return c.redirect(`${sale.unsuccessful}?f009_RespCode=05&${ref}`, 303);
      default:
        return c.redirect(`${sale.cancel}?${ref}`, 303);
    }
  });

  // The return addresses hold two slashes after the backend base, as the app sends them; the
  // router does not match an empty segment, so the path is read here.
  const result = new RegExp(`^${backendPrefix}//web/finexus/result/(success|unsuccessful|cancel)$`);
  app.get(`${backendPrefix}/*`, async (c, next) => {
    const kind = result.exec(new URL(c.req.url).pathname)?.[1];
    if (!kind) return next();
    const transId = c.req.query('f263_MRN') ?? '';
    const sale = sales.get(transId);
    const order = orderByTransId(state, transId);
    if (!sale || !order) return c.html(page('Payment', '<h1>Unknown payment</h1>'), 404);
    sales.delete(transId);
    const id = encodeURIComponent(transId);
    const code = c.req.query('f009_RespCode');
    if (kind === 'success' && code === '00') {
      setPaymentStatus(state, transId, 'SUCCESS');
      if (sale.saveCard) saveToken(state, sale);
      return c.redirect(`/gateway/thankyou/${id}`, 302);
    }
    setPaymentStatus(state, transId, 'FAILED');
    if (kind === 'cancel') return c.redirect(`/gateway/closeWebview/${id}`, 302);
    return c.html(
      page('Payment declined', `<h1>Payment declined</h1><p>Response code ${escapeHtml(code ?? '')}</p>`),
    );
  });
}
