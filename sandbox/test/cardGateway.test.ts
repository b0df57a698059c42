/*
 * Plays the client of the card gateway over HTTP: it places an order, signs a sale request with
 * the parameters from the reply, and reads the resulting page. The first group varies one part of
 * the request and checks which problem the page names. The second sends the customer's decision
 * and follows it through the landing address, the stored order, the status reply and the saved
 * tokens. `cardOrder` supplies both groups with matching values, and the control endpoints let the
 * tests look at the stored data directly.
 */
import { createHmac } from 'node:crypto';

import { SALE_FIELDS } from '../src/routes/cardGateway';
import { sandboxForTests, type Map } from './harness';

/**
 * Also serves as the search text at the end, where card data must not turn up in the logs, notices
 * or tokens.
 */
const PAN = '4111111111111111';
const CVV = '123';

/** A sale request as a client builds it: fields in order, spaces as %20, signed over the query and the key. */
function saleUrl(
  host: string,
  base: string,
  values: Record<string, string>,
  key: string,
  names = SALE_FIELDS,
) {
  // The order of `names` is the order of the query. A field without a value is still written, as a
  // name with an empty value, and so is part of the signed text.
  const q = names.map((n) => `${n}=${values[n] ?? ''}`).join('&');
  // Signed while spaces are still plain; they are escaped only when the address is put together.
  const sig = createHmac('md5', key)
    .update(q + key)
    .digest('hex');
  return `${host}/upp/faces/ccpayment.xhtml?${q.replace(/ /g, '%20')}&t001_SHT=MD5&t002_SHV=${sig}`;
}

describe('card gateway stand-in', () => {
  const sb = sandboxForTests();
  const call = sb.call;

  async function cardOrder(save: boolean) {
    const placed = await call('POST', 'api/customer/v2/order', {
      merchantId: 102,
      paymentMethod: 'FINEXUS',
      tableNo: 'PICKUP',
      items: [{ menuId: 2001, menuAddOnId: [], menuName: 'x' }],
    });
    const order = placed.ordering as Map;
    const base = `${sb.url}/morvelanBackend/`;
    // The amount is sent in hundredths, padded to 12 digits: 12.5 becomes 000000001250. Rounding
    // is needed because 19.9 * 100 comes out slightly below 1990 in floating point.
    const values: Record<string, string> = {
      h001_MTI: '0200',
      f001_MID: String(placed.fnxParam1),
      f004_PAN: PAN,
      f005_ExpDate: '2708',
      f007_TxnAmt: String(Math.round(Number(placed.amount) * 100)).padStart(12, '0'),
      f012_CVV2: CVV,
      f263_MRN: String(order.transId),
      f265_RURL_CCPS: `${base}/web/finexus/result/success`,
      f266_RURL_CCPU: `${base}/web/finexus/result/unsuccessful`,
      f267_RURL_CCPC: `${base}/web/finexus/result/cancel`,
      f271_ODesc: 'Morvelan',
      f339_TokenFlg: save ? 'Y' : 'N',
      f344_MercCustId: '1001',
    };
    return {
      placed,
      order,
      values,
      host: String(placed.fnxHost),
      base,
      signingKey: String(placed.fnxParam2),
    };
  }

  const status = async (transId: unknown) =>
    (await call('GET', `api/customer/v2/payment/status/${String(transId)}`)).message;

  // The patch is applied before signing, so the amount and reference rows carry a matching
  // signature and fail on their own value. The variant column changes the key or the field order
  // instead.
  it.each([
    ['a well-formed request', (v: Record<string, string>) => v, null, 'signature ok'],
    [
      'another amount',
      (v: Record<string, string>) => ({ ...v, f007_TxnAmt: '000000000001' }),
      null,
      'amount',
    ],
    ['an unknown reference', (v: Record<string, string>) => ({ ...v, f263_MRN: 'TXN1' }), null, 'reference'],
    ['another key', (v: Record<string, string>) => v, 'sbx-key-0', 'signature does not match'],
    ['the numeric field order', (v: Record<string, string>) => v, 'sorted', 'field 41 is f352_AcqBank'],
  ] as const)('checks %s', async (_n, patch, variant, shown) => {
    const o = await cardOrder(false);
    // The sorted variant only swaps two neighbouring names and keeps the rest, so the page is
    // expected to name the exact position where the order first differs.
    const names =
      variant === 'sorted'
        ? SALE_FIELDS.map((n) => (n === 'f354_TID' ? 'f352_AcqBank' : n === 'f352_AcqBank' ? 'f354_TID' : n))
        : SALE_FIELDS;
    const signing = variant === 'sbx-key-0' ? variant : o.signingKey;
    const html = await (
      await fetch(saleUrl(o.host, o.base, patch(o.values), signing, names as never))
    ).text();
    expect(/id="signature-status">([^<]*)</.exec(html)?.[1]).toContain(shown);
    // The button to go on may appear only when all checks passed.
    expect(html.includes('id="card-authenticate"')).toBe(shown === 'signature ok');
  });

  it.each([
    ['authenticate', true, '/gateway/thankyou/', 'SUCCESS', 1],
    ['authenticate', false, '/gateway/thankyou/', 'SUCCESS', 0],
    ['decline', true, '/web/finexus/result/unsuccessful?f009_RespCode=05', 'FAILED', 0],
    ['cancel', true, '/gateway/closeWebview/', 'FAILED', 0],
  ])('%s (save %s) lands on %s and settles %s', async (choice, save, landing, settled, newTokens) => {
    const o = await cardOrder(save);
    // Counted beforehand so that only the growth is tested, whatever the list already holds.
    const before = ((await (await fetch(`${sb.url}/__sandbox/data/tokens`)).json()) as Map[]).length;
    await fetch(saleUrl(o.host, o.base, o.values, o.signingKey));
    const res = await fetch(`${sb.url}/gateway/finexus/upp/faces/decide`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `mrn=${String(o.order.transId)}&choice=${choice}`,
    });
    // `fetch` follows redirects, so this is the address of the last page reached, not of the
    // posted form.
    expect(res.url).toContain(landing);
    const order = (await (await fetch(`${sb.url}/__sandbox/data/orders`)).json()) as Map[];
    expect(order.find((x) => x.transId === o.order.transId)?.paymentStatus).toBe(settled);
    // Asks again through the customer's own status call, so the stored value and what the app is
    // told must agree.
    expect(await status(o.order.transId)).toBe(settled === 'SUCCESS' ? 'success' : 'api.payment.failed');
    const tokens = (await (await fetch(`${sb.url}/__sandbox/data/tokens`)).json()) as Map[];
    expect(tokens.length - before).toBe(newTokens);
    // A new token is expected at the end of the list, with the middle digits masked and the expiry
    // turned round: 2708 was sent, 0827 is stored.
    if (newTokens)
      expect(tokens.at(-1)).toMatchObject({ cardNo: '411111******1111', expiry: '0827', lastUsed: true });
    const log = JSON.stringify(await (await fetch(`${sb.url}/__sandbox/requests`)).json());
    const notices = JSON.stringify(await (await fetch(`${sb.url}/__sandbox/notices`)).json());
    for (const text of [log, notices, JSON.stringify(tokens)]) {
      expect(text).not.toContain(PAN);
      // Three digits alone could occur by chance in an id or a time, so the code is searched for
      // together with its field name.
      expect(text).not.toContain(`f012_CVV2=${CVV}`);
    }
  });
});
