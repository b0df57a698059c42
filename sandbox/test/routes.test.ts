/*
 * Walks through the backend's routes as a signed-in customer: search, menus, pricing, orders,
 * payments, memberships, vouchers, addresses and tickets. Tests call the backend through the
 * harness and use the control addresses for what happens outside the app, such as settling a
 * payment, moving the clock or changing seed data. Expected ids and amounts come from the seed, so
 * they hold only because the data is reset and customer 1001 signed in again before each test.
 * Several tests depend on the order of their calls, as one order uses up what the next one would
 * need.
 */
import { sandboxForTests, type Map } from './harness';

describe('sandbox backend routes', () => {
  const sb = sandboxForTests();
  const call = sb.call;
  const item = (menuId: number, addOns: number[] = []) => ({ menuId, menuAddOnId: addOns, menuName: 'x' });

  // Each of these needs a session. The ids in the paths are mostly real seed ids, so the expected
  // message shows that the key is checked before the rest of the request matters.
  it.each([
    ['POST', 'api/customer/v2/orderSummary'],
    ['GET', 'api/customer/delivery/quotation/101/501?totalPrice=1.0&subTotal=1.0'],
    ['POST', 'api/customer/v2/order'],
    ['GET', 'api/customer/v2/order/40001'],
    ['GET', 'api/customer/delivery/cancel/40001'],
    ['POST', 'api/customer/driveThruNotify'],
    ['POST', 'api/customer/customerInvoice'],
    ['GET', 'api/customer/v2/payment/status/TXN40001'],
    ['GET', 'api/customer/delivery/address'],
    ['POST', 'api/customer/delivery/address'],
    ['DELETE', 'api/customer/delivery/address/501'],
    ['GET', 'api/customer/coupon'],
    ['POST', 'api/customer/coupon/assign'],
    ['GET', 'api/customer/ipay88/token'],
    ['DELETE', 'api/customer/payment/token/601'],
    ['POST', 'api/customer/prime/update/901'],
    ['PUT', 'api/customer/prime/redeemOffline/9011'],
    ['POST', 'api/customer/profile'],
    ['GET', 'api/customer/account'],
    ['GET', 'api/customer/logout'],
  ])('%s %s refuses an unknown session key', async (method, path) => {
    // Only POST rows send a body, and an empty one at that. The fourth argument replaces the
    // session key the harness would otherwise send.
    expect(
      await call(
        method,
        path,
        method === 'GET' || method === 'DELETE' || method === 'PUT' ? undefined : {},
        'nope',
      ),
    ).toMatchObject({
      message: 'api.session.auth.fail',
    });
  });

  describe('one-time codes', () => {
    const PHONE = '+60123456789';
    const login = (code: string) => call('POST', 'api/customer/login', { phoneNo: PHONE, phoneNoOTP: code });
    // Asks the backend for a code, then reads it through the control address, as no message is
    // really sent.
    const send = async () => {
      expect(await call('GET', `api/customer/otp/${PHONE}`)).toMatchObject({ code: '200' });
      return ((await (await fetch(`${sb.url}/__sandbox/otp/${PHONE}`)).json()) as { code: string }).code;
    };
    // The expiry test replaces the sandbox's clock on the shared state, so it is put back here for
    // the tests that follow.
    afterEach(() => {
      sb.state.now = () => Date.now();
    });

    it('are six digits, printed, and sign in once', async () => {
      const code = await send();
      expect(code).toMatch(/^\d{6}$/);
      expect(sb.state.notices).toContain(`one-time code for ${PHONE}: ${code}`);
      // Never equals the real code: below 900000 it is the code plus 100001 (123456 gives 223457),
      // and from there on it is the code minus 799999 (950000 gives 150001).
      const wrong = String((Number(code) % 900000) + 100001);
      expect(await login(wrong)).toMatchObject({ message: 'api.invalid.otp' });
      expect(await login(code)).toMatchObject({ code: '200', me: { id: 1001 } });
      // The failed attempt left the code usable, but the successful one used it up.
      expect(await login(code)).toMatchObject({ message: 'api.invalid.otp' });
    });

    it('expire after five minutes, and a new code replaces the last one', async () => {
      let clock = Date.now();
      // The sandbox reads the variable each time it asks for the time, so raising `clock` later
      // moves its time forward without waiting.
      sb.state.now = () => clock;
      const first = await send();
      // One millisecond past the five minutes a code is valid for.
      clock += 5 * 60 * 1000 + 1;
      expect(await login(first)).toMatchObject({ message: 'api.otp.expired' });
      const second = await send();
      // Two random codes can be equal, and then the first one would rightly sign in. The check is
      // skipped in that case.
      if (second !== first) expect(await login(first)).toMatchObject({ message: 'api.invalid.otp' });
      expect(await login(second)).toMatchObject({ code: '200' });
    });
  });

  describe('the clock control', () => {
    const AT = Date.parse('2027-03-04T12:30:00+08:00');
    const clock = (method: string, body?: unknown) =>
      fetch(`${sb.url}/__sandbox/clock`, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    // Gives the end of a fresh code's validity. Taking five minutes off it yields the time the
    // backend believed it was when it made the code.
    const codeExpiry = async () => {
      await call('GET', 'api/customer/otp/+60123456789');
      return ((await (await fetch(`${sb.url}/__sandbox/otp/+60123456789`)).json()) as { expiresAt: number })
        .expiresAt;
    };
    // Control requests are not logged, so the last entry is the backend call made by `codeExpiry`.
    const lastRequestAt = async () =>
      ((await (await fetch(`${sb.url}/__sandbox/requests`)).json()) as { at: number }[]).at(-1)!.at;

    // A frozen clock must match to the millisecond. A running one may have moved on by up to a
    // minute since it was set. The rows also cover both ways to give a time, as a number and as
    // text.
    it.each([
      ['frozen', { now: AT, frozen: true }, 0],
      ['running', { now: '2027-03-04T12:30:00+08:00' }, 60_000],
    ])('%s: what the backend writes and logs is stamped with its time', async (_name, body, slack) => {
      expect((await clock('PUT', body)).status).toBe(200);
      const expiresAt = await codeExpiry();
      // What remains after the subtraction is the time that passed on the sandbox's clock since it
      // was set.
      expect(expiresAt - 5 * 60_000 - AT).toBeGreaterThanOrEqual(0);
      expect(expiresAt - 5 * 60_000 - AT).toBeLessThanOrEqual(slack);
      expect((await lastRequestAt()) - AT).toBeLessThanOrEqual(slack);
    });

    it('goes back to the real time when deleted or reset, and refuses a time it cannot read', async () => {
      // Both ways back are tried from a freshly frozen clock, so the second cannot pass just
      // because the first one worked.
      for (const back of [
        () => clock('DELETE'),
        () => fetch(`${sb.url}/__sandbox/reset`, { method: 'POST' }),
      ]) {
        await clock('PUT', { now: AT, frozen: true });
        await back();
        const { now } = (await (await clock('GET')).json()) as { now: number };
        expect(Math.abs(now - Date.now())).toBeLessThan(60_000);
      }
      // Unreadable text, null and a missing value are each refused.
      for (const bad of [{ now: 'next tuesday' }, { now: null }, {}])
        expect((await clock('PUT', bad)).status).toBe(400);
      // The helper serializes its argument, so this arrives as a valid JSON string where an object
      // is expected.
      expect((await clock('PUT', 'not json')).status).toBe(400);
    });
  });

  it('searches merchants by dining method, text, tag and chain, nearest first, in pages', async () => {
    // The page size of 100 is large enough for the seeded merchants to fit on one page, so the
    // lists below are complete.
    const ids = async (q: string) =>
      ((await call('GET', `api/customer/v2/merchant?pageSize=100${q}`)).merchants as Map[]).map((m) => m.id);
    expect(await ids('&diningMethod=DRIVE_THRU')).toEqual([101, 103, 106]);
    expect(await ids('&diningMethod=PICKUP')).toEqual([
      101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114, 115, 116, 117,
    ]);
    // Search ignores case: the capitals here and "warung" in the next test match names written
    // otherwise.
    expect(await ids('&search=KOPI')).toEqual([102, 103]);
    expect(await ids('&tagId=4')).toEqual([101, 102, 105, 109, 111, 112, 114, 115, 117]);
    // The chain is "Kopi & Roti" and the coordinate "3.1360,101.6230" once decoded. Encoding keeps
    // the ampersand from starting a new parameter. With a position given, 103 comes before 102,
    // the reverse of the order by id above.
    expect(await ids('&chain=Kopi%20%26%20Roti&coordinate=3.1360%2C101.6230')).toEqual([103, 102]);
    // Pages count from 0, so page 1 with two per page holds the third and fourth merchants, 103
    // and 104.
    const page = await call('GET', 'api/customer/v2/merchant?pageSize=2&pageNo=1');
    expect((page.merchants as Map[]).map((m) => m.id)).toEqual([103, 104]);
    expect(await call('GET', 'api/customer/v2/merchant?pageSize=100&dealId=NOPE')).toMatchObject({
      message: 'api.deal.not.found',
    });
  });

  it('generates merchants by the hundred that page and search, and deals past the fixtures', async () => {
    const gen = async (body: unknown) =>
      (await (
        await fetch(`${sb.url}/__sandbox/generate`, { method: 'POST', body: JSON.stringify(body) })
      ).json()) as {
        merchants: number[];
        deals: string[];
      };
    const made = await gen({ merchants: { count: 150, keyword: 'Warung' }, deals: 10 });
    expect(made.merchants).toHaveLength(150);
    expect(new Set(made.merchants).size).toBe(150);
    const ids = async (q: string) =>
      ((await call('GET', `api/customer/v2/merchant?pageSize=100${q}`)).merchants as Map[]).map((m) => m.id);
    // The 150 matches fill page 0 with 100 and page 1 with 50. A page past the end is an empty
    // list, not an error.
    expect(await ids('&search=warung&pageNo=0')).toHaveLength(100);
    expect(await ids('&search=warung&pageNo=1')).toHaveLength(50);
    expect(await ids('&search=warung&pageNo=2')).toEqual([]);
    // The twelve seeded deals and the ten made.
    const deals = (await call('GET', 'api/customer/v2/merchant?pageSize=100')).deals as Map[];
    expect(deals).toHaveLength(22);
    const featured = await gen({ merchants: { count: 11, featured: true } });
    const all = (await (await fetch(`${sb.url}/__sandbox/data/merchants`)).json()) as Map[];
    const generated = all.filter((m) => featured.merchants.includes(m.id as number));
    // Eleven different values for eleven merchants mean that each generated one belongs to its own
    // chain.
    expect(new Set(generated.map((m) => m.chain)).size).toBe(11);
    expect(generated.every((m) => m.featured === true)).toBe(true);
  });

  it('serves the menu of each dining method', async () => {
    // Takes the first item of the first category in the first section, so the same dish is
    // compared under both dining methods.
    const price = async (q: string) =>
      (
        (
          ((await call('GET', `api/customer/v2/fullMenu/101${q}`)).sections as Map[])[0].categories as Map[]
        )[0].items as Map[]
      )[0].price;
    expect(await price('?diningMethod=DELIVERY')).toBe(750);
    expect(await price('?diningMethod=PICKUP')).toBe(650);
    // Merchant 103 does not deliver, and asking for that menu is refused outright instead of
    // falling back to another one.
    expect(await call('GET', 'api/customer/v2/fullMenu/103?diningMethod=DELIVERY')).toMatchObject({
      message: 'api.dining.method.not.supported',
    });
  });

  // Dine-in adds 10% service to 14.40 (1.44), then 6% tax on 15.84 (0.95), giving 16.79. Take-away
  // has only the tax, 0.86, giving 15.26. Cashback comes off after tax: 15.26 less 4.50 is 10.76.
  // The voucher needs 15 and the subtotal is 14.40, so it is reported as an error while the
  // summary still succeeds.
  it.each([
    [
      'dine-in: service charge then SST',
      { takeAway: false },
      { subTotal: 14.4, totalServiceCharge: 1.44, totalSST: 0.95, afterDiscountPrice: 16.79 },
    ],
    [
      'take-away: no service charge',
      { takeAway: true },
      { subTotal: 14.4, totalServiceCharge: 0, totalSST: 0.86, afterDiscountPrice: 15.26 },
    ],
    ['delivery menu prices', { delivery: true }, { subTotal: 15.4, totalServiceCharge: 0, totalSST: 0.92 }],
    [
      'a voucher under its minimum',
      { code: 'WELCOME5' },
      { couponError: 'api.invalid.coupon.min.purchase.15', totalDiscount: 0 },
    ],
    [
      'cashback of the chain',
      { useCashback: true, takeAway: true },
      { totalCashbackDiscount: 4.5, afterDiscountPrice: 10.76 },
    ],
  ])('prices %s', async (_n, extra, expected) => {
    const r = await call('POST', 'api/customer/v2/orderSummary', {
      merchantId: 101,
      items: [item(1002, [70021])],
      ...extra,
    });
    expect(r).toMatchObject({ code: '200', ...expected });
  });

  it('prices a voucher and a membership bundle', async () => {
    const r = await call('POST', 'api/customer/v2/orderSummary', {
      merchantId: 101,
      takeAway: true,
      code: 'WELCOME5',
      items: [item(1002), item(1002), item(1011)],
    });
    // The discount of 8.50 is 5.00 from the voucher plus 3.50 for the third line, which the
    // membership bundle covers.
    expect(r).toMatchObject({ subTotal: 29.3, totalDiscount: 8.5, coupon: { code: 'WELCOME5' } });
    expect((r.items as Map[])[2].primeRedeemText).toBe('Prime : Redeem');
  });

  it('places a gateway order pending on a page whose buttons settle it', async () => {
    const placed = await call('POST', 'api/customer/v2/order', {
      merchantId: 102,
      paymentMethod: 'FINEXUS',
      tableNo: 'PICKUP',
      items: [item(2001)],
    });
    expect(placed).toMatchObject({ code: '200', message: 'payment.pending', fnxParam1: 'SBXMERCHANT01' });
    const transId = (placed.ordering as Map).transId as string;
    // `paymentUrl` is a full address, while the links taken from the page are relative and need
    // the sandbox's address in front.
    const html = await (await fetch(String(placed.paymentUrl))).text();
    const success = /id="pay-success" href="([^"]+)"/.exec(html)?.[1] ?? '';
    const failure = /id="pay-failure" href="([^"]+)"/.exec(html)?.[1] ?? '';
    // The buttons settle first, then land on the marker the web view watches for.
    expect([success, failure].some((href) => /thankyou|closeWebview/.test(href))).toBe(false);
    // Opening the page must not settle anything, so the payment is still pending here.
    expect(await call('GET', `api/customer/v2/payment/status/${transId}`)).toMatchObject({
      message: 'api.payment.pending',
    });
    // `fetch` follows redirects and `url` is the final address, so this checks that the button
    // ends on the thank-you page. The payment counts as paid afterwards.
    expect((await fetch(`${sb.url}${success}`)).url).toContain(`/gateway/thankyou/${transId}`);
    expect(await call('GET', `api/customer/v2/payment/status/${transId}`)).toMatchObject({ code: '200' });
    // The control can change a payment that is already settled, here from paid to failed.
    await fetch(`${sb.url}/__sandbox/payments/${transId}`, {
      method: 'POST',
      body: JSON.stringify({ status: 'FAILED' }),
    });
    expect(await call('GET', `api/customer/v2/payment/status/${transId}`)).toMatchObject({
      message: 'api.payment.failed',
    });
  });

  // Only a number is taken as the booked time. The same digits as a string are ignored, and the
  // order is dated now.
  it.each([
    ['a pre-order is created for its booked time', 1_900_000_000_000, 1_900_000_000_000],
    ['an order for now is created now', null, 'now'],
    ['a booked time that is not a number is ignored', '1900000000000', 'now'],
  ])('%s', async (_l, preOrderDatetime, created) => {
    const before = Date.now();
    const placed = await call('POST', 'api/customer/v2/order', {
      merchantId: 101,
      paymentMethod: 'PAY_AT_COUNTER',
      tableNo: 'Pickup',
      takeAway: true,
      preOrderDatetime,
      items: [item(1002)],
    });
    const order = placed.ordering as Map;
    if (created === 'now') expect(order.dateCreated as number).toBeGreaterThanOrEqual(before);
    else expect(order.dateCreated).toBe(created);
  });

  // The control word PAID is stored as SUCCESS, while a payment on hold keeps its own value. The
  // status address answers "200" for all three.
  it.each([
    ['the gateway page', 'thankyou', 'SUCCESS'],
    ['the control word PAID', 'PAID', 'SUCCESS'],
    ['a payment on hold', 'SUCCESS_ON_HOLD', 'SUCCESS_ON_HOLD'],
  ])('an order paid through %s carries the paid wire value %s', async (_n, how, wire) => {
    const placed = await call('POST', 'api/customer/v2/order', {
      merchantId: 102,
      paymentMethod: 'FINEXUS',
      tableNo: 'PICKUP',
      items: [item(2001)],
    });
    const { transId, id } = placed.ordering as Map;
    // Loading the thank-you address is itself what settles the payment.
    if (how === 'thankyou') await fetch(`${sb.url}/gateway/thankyou/${String(transId)}`);
    else
      await fetch(`${sb.url}/__sandbox/payments/${String(transId)}`, {
        method: 'POST',
        body: JSON.stringify({ status: how }),
      });
    const order = (await call('GET', `api/customer/v2/order/${String(id)}`)).ordering as Map;
    expect(order.paymentStatus).toBe(wire);
    expect(await call('GET', `api/customer/v2/payment/status/${String(transId)}`)).toMatchObject({
      code: '200',
    });
  });

  it('refuses a voucher used up to its limit per customer, with the limit behind the key', async () => {
    const summary = {
      merchantId: 101,
      takeAway: true,
      tableNo: 'PICKUP',
      code: 'WELCOME5',
      items: [item(1002), item(1002), item(1011)],
    };
    // `code` is set to undefined so that JSON drops it, and the voucher goes in `coupon`, where
    // placement looks for it.
    const order = { ...summary, code: undefined, coupon: 'WELCOME5', paymentMethod: 'PAY_AT_COUNTER' };
    expect(await call('POST', 'api/customer/v2/order', order)).toMatchObject({ code: '200' });
    // Pricing still succeeds without the voucher and names the reason in `couponError`. The
    // remaining 3.50 is the line covered by the bundle. Placing the order again, below, is refused
    // as a whole.
    expect(await call('POST', 'api/customer/v2/orderSummary', summary)).toMatchObject({
      code: '200',
      coupon: null,
      couponError: 'api.invalid.max.per.customer.1',
      totalDiscount: 3.5,
    });
    expect(await call('POST', 'api/customer/v2/order', order)).toMatchObject({
      message: 'api.invalid.max.per.customer.1',
    });
  });

  it('a membership bundle covers as many lines as it has uses left, and an order uses them up', async () => {
    const teh = (n: number) => Array.from({ length: n }, () => item(1011));
    const priced = await call('POST', 'api/customer/v2/orderSummary', {
      merchantId: 101,
      takeAway: true,
      items: teh(8),
    });
    // The bundle has seven uses left, so seven of the eight lines are covered and the last has no
    // redeem text.
    expect((priced.items as Map[]).map((l) => l.primeRedeemText)).toEqual([
      ...Array.from({ length: 7 }, () => 'Prime : Redeem'),
      null,
    ]);
    const order = { merchantId: 101, takeAway: true, tableNo: 'PICKUP', paymentMethod: 'PAY_AT_COUNTER' };
    expect(await call('POST', 'api/customer/v2/order', { ...order, items: teh(2) })).toMatchObject({
      code: '200',
    });
    const bundle = (
      ((await call('GET', 'api/customer/v2/prime')).myPrimes as Map[])[0].customerBundles as Map[]
    )[0];
    // Seven uses less the two ordered leave five, which also shows that pricing eight lines before
    // used up none.
    expect(bundle).toMatchObject({ id: 9011, balanceQuantity: 5 });
    expect(bundle.lastOrder).toEqual(expect.any(Number));
  });

  it('an order paid partly with cashback takes it off the balance', async () => {
    const order = {
      merchantId: 101,
      takeAway: true,
      tableNo: 'PICKUP',
      paymentMethod: 'PAY_AT_COUNTER',
      useCashback: true,
      items: [item(1001)],
    };
    const placed = await call('POST', 'api/customer/v2/order', order);
    // How much cashback the order took is read from the reply, not fixed here, and must then be
    // missing from the balance of 4.50.
    const used = (placed.ordering as Map).totalMerchantCashbackDiscount as number;
    expect(used).toBeGreaterThan(0);
    const balance = async () =>
      ((await call('GET', 'api/customer/account')).cashbacks as Map[]).find((c) => c.id === 701)?.balance;
    // Compared to two decimals because subtracting such amounts as floating-point numbers is not
    // exact.
    expect(await balance()).toBeCloseTo(4.5 - used, 2);
  });

  it('a failed gateway payment hands back the cashback and bundle uses its order held', async () => {
    const order = {
      merchantId: 101,
      takeAway: true,
      tableNo: 'PICKUP',
      paymentMethod: 'FINEXUS',
      useCashback: true,
      items: [item(1011), item(1001)],
    };
    // Returns the cashback balance and the uses left in the first bundle, the two things an unpaid
    // order holds on to.
    const held = async () => {
      const account = await call('GET', 'api/customer/account');
      const primes = await call('GET', 'api/customer/v2/prime');
      return [
        (account.cashbacks as Map[]).find((c) => c.id === 701)?.balance,
        ((primes.myPrimes as Map[])[0].customerBundles as Map[])[0].balanceQuantity,
      ];
    };
    const placed = await call('POST', 'api/customer/v2/order', order);
    const transId = String((placed.ordering as Map).transId);
    // Placement alone already takes the whole 4.50 of cashback and one of the seven bundle uses,
    // before any payment.
    expect(await held()).toEqual([0, 6]);
    const settle = (status: string) =>
      fetch(`${sb.url}/__sandbox/payments/${transId}`, { method: 'POST', body: JSON.stringify({ status }) });
    await settle('FAILED');
    expect(await held()).toEqual([4.5, 7]);
    // A second failure must not give back again, or the balance would grow beyond 4.50 and seven
    // uses.
    await settle('FAILED');
    expect(await held()).toEqual([4.5, 7]);
    // A payment that succeeds after failing takes the cashback and the use once more.
    await settle('PAID');
    expect(await held()).toEqual([0, 6]);
  });

  it('prices a membership package by its id and gives it to the customer once it is paid', async () => {
    // Buying a package sends no items; `primeId` alone decides what is priced.
    const purchase = {
      merchantId: 102,
      tableNo: 'Prime',
      delivery: false,
      takeAway: false,
      primeId: 802,
      items: [],
    };
    // The package costs a flat 25. Neither service charge nor tax is added, although both
    // `takeAway` and `delivery` are false.
    expect(await call('POST', 'api/customer/v2/orderSummary', purchase)).toMatchObject({
      code: '200',
      subTotal: 25,
      totalServiceCharge: 0,
      totalSST: 0,
      afterDiscountPrice: 25,
      items: [],
    });
    expect(await call('POST', 'api/customer/v2/orderSummary', { ...purchase, primeId: 999 })).toMatchObject({
      message: 'api.prime.not.found',
    });
    const owned = async () =>
      ((await call('GET', 'api/customer/v2/prime')).myPrimes as Map[]).map((p) => p.primeId);
    // A customer can hold the same package more than once, so 801 appears twice and the list is
    // compared with its repeats.
    expect(await owned()).toEqual([801, 805, 801]);
    const placed = await call('POST', 'api/customer/v2/order', { ...purchase, paymentMethod: 'FINEXUS' });
    const order = placed.ordering as Map;
    expect(order).toMatchObject({ dinningMethod: 'PRIME', primeId: 802, totalPaymentWithTax: 25 });
    expect((order.items as Map[]).map((l) => l.primeId)).toEqual([802]);
    // The order exists but is unpaid, so the package has not been handed over yet.
    expect(await owned()).toEqual([801, 805, 801]);
    // The payment is reported twice on purpose: the list below must gain 802 once, not twice.
    for (const status of ['PAID', 'PAID'])
      await fetch(`${sb.url}/__sandbox/payments/${String(order.transId)}`, {
        method: 'POST',
        body: JSON.stringify({ status }),
      });
    const mine = ((await call('GET', 'api/customer/v2/prime')).myPrimes as Map[]).find(
      (p) => p.primeId === 802,
    );
    expect(await owned()).toEqual([801, 805, 801, 802]);
    expect(mine).toMatchObject({ customerId: 1001, merchantId: 102, autoRenew: false });
    expect((mine!.customerBundles as Map[]).every((b) => (b.balanceQuantity as number) > 0)).toBe(true);
  });

  it('pays with points at once, and refuses when they do not cover the order', async () => {
    const r = await call('POST', 'api/customer/v2/order', {
      merchantId: 101,
      paymentMethod: 'MORVELAN_POINT',
      tableNo: '12',
      items: [item(1001)],
    });
    expect(r).toMatchObject({
      message: 'success',
      ordering: { paymentStatus: 'SUCCESS', dinningMethod: 'DINE_IN' },
    });
    const account = await call('GET', 'api/customer/account');
    // The 1,250 seeded points less 758 leave 492, which is too few for the ten items ordered next.
    expect((account.me as Map).point).toBe(1250 - 758);
    const big = Array.from({ length: 10 }, () => item(1002));
    expect(
      await call('POST', 'api/customer/v2/order', {
        merchantId: 101,
        paymentMethod: 'MORVELAN_POINT',
        tableNo: '12',
        items: big,
      }),
    ).toMatchObject({
      message: 'api.insufficient.point.to.redeem',
    });
  });

  it('needs an accepted channel and a quotation for deliveries', async () => {
    // Merchant 103 does not accept this payment method, and the order is refused before anything
    // is placed.
    expect(
      await call('POST', 'api/customer/v2/order', {
        merchantId: 103,
        paymentMethod: 'TWOC2P_TNG',
        items: [item(2001)],
      }),
    ).toMatchObject({
      message: 'api.payment.method.not.supported',
    });
    expect(
      await call('POST', 'api/customer/v2/order', {
        merchantId: 101,
        delivery: true,
        paymentMethod: 'PAY_AT_COUNTER',
        items: [item(1001)],
      }),
    ).toMatchObject({
      message: 'api.delivery.quotation.required',
    });
    // With a quotation id, the order that was just refused goes through and keeps that id.
    const q = await call('GET', 'api/customer/delivery/quotation/101/501?totalPrice=10.0&subTotal=10.0');
    const id = (q.deliveryQuotation as Map).id;
    const r = await call('POST', 'api/customer/v2/order', {
      merchantId: 101,
      delivery: true,
      deliveryQuotationId: id,
      paymentMethod: 'PAY_AT_COUNTER',
      items: [item(1001)],
    });
    expect(r).toMatchObject({ ordering: { dinningMethod: 'DELIVERY', deliveryQuotationId: id } });
  });

  it('keeps vouchers, addresses, cards, packages and tickets per customer', async () => {
    // Voucher codes ignore case: "kopi20" and "KOPI20" are one voucher, so the second assignment
    // exceeds the limit per customer.
    expect(await call('POST', 'api/customer/coupon/assign', { code: 'kopi20' })).toMatchObject({
      code: '200',
    });
    expect(await call('POST', 'api/customer/coupon/assign', { code: 'KOPI20' })).toMatchObject({
      message: 'api.invalid.max.per.customer',
    });
    // Coordinates have to be strings. `lat` is a number here, which is enough for a refusal even
    // though `lng` is well formed.
    expect(
      await call('POST', 'api/customer/delivery/address', { address: 'x', lat: 3.1, lng: '101.6' }),
    ).toMatchObject({
      message: 'api.invalid.coordinate',
    });
    expect(await call('DELETE', 'api/customer/payment/token/601')).toMatchObject({ code: '200' });
    expect(((await call('GET', 'api/customer/ipay88/token')).tokens as Map[]).map((t) => t.id)).toEqual([
      602, 603,
    ]);
    // Bundle 9012 has no uses left, so there is nothing to redeem.
    expect(await call('PUT', 'api/customer/prime/redeemOffline/9012')).toMatchObject({
      message: 'api.prime.insufficient.balance',
    });
    const posted = await call('POST', 'api/customer/ticket/101/T101-A12', {
      ticketItemList: [{ id: 1011, quantity: 1, name: 'Teh Tarik', price: 3.5 }],
    });
    expect(posted.code).toBe('200');
    const ticket = await call('GET', 'api/customer/ticket/101/T101-A12');
    // One item was posted and the ticket now holds three, so posting adds to the items already
    // there instead of replacing them.
    expect(((ticket.data as Map).ticketItemList as Map[]).length).toBe(3);
    expect(await call('GET', 'api/customer/ticket/105/T105-B03')).toMatchObject({
      message: 'api.ticket.closed',
    });
    expect(await call('GET', 'qr/tableQR/7003')).toMatchObject({ message: 'api.table.qr.disabled' });
  });

  it('patches a seed list entry by entry, by id, and a map key by key', async () => {
    const patch = (name: string, body: unknown) =>
      fetch(`${sb.url}/__sandbox/data/${name}`, { method: 'PATCH', body: JSON.stringify(body) });
    expect((await patch('orders', { id: 40001, status: 'COMPLETED' })).status).toBe(200);
    // Only `status` was sent with the id, and the payment method is still there, so the patch
    // merges fields into the entry.
    expect(await call('GET', 'api/customer/v2/order/40001')).toMatchObject({
      ordering: { id: 40001, status: 'COMPLETED', paymentMethod: 'FINEXUS' },
    });
    // An unknown id is refused and not added, which the unchanged count of six orders confirms.
    expect((await patch('orders', [{ id: 99 }])).status).toBe(404);
    expect(((await (await fetch(`${sb.url}/__sandbox/data/orders`)).json()) as unknown[]).length).toBe(6);
    expect((await patch('settings', { minVersion: '9.0.0' })).status).toBe(200);
    expect(await call('GET', 'api/customer/versionCheck/android/2.3.1.0')).toMatchObject({
      message: 'api.version.too.old',
    });
  });

  it('applies a fault to any backend path, by prefix', async () => {
    // The star matches paths that begin with "qr/". The fault is used up by the first call, and
    // the same request succeeds right after.
    await fetch(`${sb.url}/__sandbox/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: 'qr/*', kind: 'refuse', message: 'api.sandbox.down' }),
    });
    expect(await call('GET', 'qr/tableQR/7001')).toMatchObject({ message: 'api.sandbox.down' });
    expect(await call('GET', 'qr/tableQR/7001')).toMatchObject({ code: '200' });
  });
  it('moves a delivery through its steps, lists orders newest first and closes a ticket', async () => {
    const control = (path: string, body?: unknown) =>
      fetch(`${sb.url}/__sandbox/${path}`, {
        method: 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    expect((await control('orders/40001/delivery', { step: 'NOPE' })).status).toBe(404);
    // The step is a valid one here, so the 404 comes from the order itself.
    expect((await control('orders/40002/delivery', { step: 'PREPARING' })).status).toBe(404);
    // Sends the rider along with the step. The details reappear on the quotation under other
    // names: `contact` as `driverContact` and `lat` as `driverLastLat`.
    expect(
      (
        await control('orders/40001/delivery', {
          step: 'PREPARING',
          driver: { name: 'Ali', contact: '0123456789', plate: 'WAA 123', lat: '3.12', lng: '101.65' },
        })
      ).status,
    ).toBe(200);
    const order = (await call('GET', 'api/customer/v2/order/40001')) as Map;
    const q = ((order.ordering ?? order.order) as Map).deliveryQuotation as Map;
    expect(q).toMatchObject({ status: 'PREPARING', driverContact: '0123456789', driverLastLat: '3.12' });
    // The dates of the steps before PREPARING must be there as well, not only the date of the step
    // just set.
    expect(typeof q.orderReceivedDate === 'number' && typeof q.driverFoundDate === 'number').toBe(true);
    expect(typeof q.preparingDate).toBe('number');
    // Dates already set are kept.
    expect(q.driverPickedUpDate).toBe(1766001200000);
    const account = (await call('GET', 'api/customer/account')) as Map;
    const dates = (((account.data ?? account) as Map).orders as Map[]).map((o) => o.dateCreated as number);
    // `sort` works in place, so a copy is sorted. Sorting `dates` itself would compare the list
    // with itself and pass in whatever order it came.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // Closing changes what the customer gets for the same ticket, and a ticket code that does not
    // exist answers 404.
    expect((await control('tickets/101/T101-A12/close')).status).toBe(200);
    expect(await call('GET', 'api/customer/ticket/101/T101-A12')).toMatchObject({
      message: 'api.ticket.closed',
    });
    expect((await control('tickets/101/NOPE/close')).status).toBe(404);
  });
});
