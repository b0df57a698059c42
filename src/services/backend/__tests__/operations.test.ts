/*
 * Runs the backend operations one by one against a test backend that records the requests it gets
 * and can be told to fail or answer oddly. A test usually calls an operation, reads the last
 * recorded request to check method, path, query or body, and then checks the returned value, the
 * state holders, the recorded UI calls or the log. The signed-in user, the holders, the
 * environment and the API ports are shared state outside the tests, so each group prepares what it
 * needs before the call.
 */
import {
  Merchant,
  OrderSummaryItem,
  Promotion,
  TicketItem,
  Addresses,
  type Coupon,
  type Tokens,
} from '@/model';
import { setSelectedEnvironment, setStringList } from '@/storage/preferences';
import { SecureStorageService } from '@/storage/secureStorage';

import { getDeviceExtra, LoginReq, OrderReq, setApiPorts, UpdateProfileReq } from '@/api';
import {
  deleteDeliveryAddress,
  getAccountApi,
  getCancelDeliveryOrder,
  getCoupon,
  getDeliveryAddress,
  getDeliveryQuotation,
  getIPay88,
  getLogoutApi,
  getMerchantResult,
  getOrderByID,
  getOrderTicketData,
  getPrimes,
  getSettingApi,
  getSingleMerchantApi,
  getTableQr,
  getVersionCheckApi,
  notifyMerchantReq,
  postCouponAssign,
  postCustomerInvoice,
  postDeliveryAddress,
  postIpay88,
  postOrderSummary,
  postOrderTicketData,
  postPrimeUpdate,
  postUpdateProfile,
  primeFromOrderingItem,
  putPrimeRedeemOffline,
} from '@/services/backend';
import { crashReports } from '@/platform/crashReports';
import { launcher } from '@/platform/launcher';
import type { LocalLauncher } from '@/platform/launcher/local';
import * as session from '@/state/session';
import {
  cartStateProviderForDynamicQrOrder,
  primeStateProvider,
  readProvider,
  settingsStateProvider,
  userStateProvider,
} from '@/state/scope';
import { AppLocalDb } from '@/storage/appLocalDb';
import { MorvelanUser } from '@/model/morvelanUser';

import { ctx, setUpTestBackend } from '@/api/__tests__/support';

/**
 * One harness serves the whole file: `requests()` lists what the backend received, `fault()`
 * plants a failing or altered reply for a path, `control()` reads or replaces the backend's data,
 * and `ui` and `log` hold what the app showed and wrote.
 */
const t = setUpTestBackend();

/**
 * Reads the newest recorded request, so it has to be called before another operation runs. With no
 * request recorded it gives undefined, and the `toMatchObject` checks then fail.
 */
async function lastRequest() {
  const all = await t.requests();
  return all[all.length - 1];
}

// Spies sit on shared holders and singletons. Left in place, a later `spyOn` would return the same
// spy with its old calls, and the `toHaveBeenCalledTimes` checks would count calls from earlier
// tests.
afterEach(() => jest.restoreAllMocks());

/** The signed-in customer's default delivery place (none: no place at all). */
function placeCustomerAt(place: { lat: number; lng: number } | null): void {
  // A fresh user replaces the one in the holder, with only the delivery place set. Passing null
  // gives a user with no place, which is how the search without a coordinate is tested.
  const user = new MorvelanUser();
  user.defaultDeliverPlace = place ? new Addresses({ lat: place.lat, lng: place.lng }) : null;
  readProvider(userStateProvider).updateUser(user);
}

/**
 * One table row: the title, the call to run, the request expected and a check of the result. The
 * request is matched partially, so a row that leaves out `query` or `body` does not check it,
 * while `query: ''` demands an empty one.
 */
type Case = [
  string,
  () => Promise<unknown>,
  { method: string; path: string; query?: string; body?: unknown },
  (result: unknown) => void,
];

describe('merchant operations', () => {
  // The expected queries below contain `coordinate=3.139%2C101.6869`, which is this place with its
  // comma encoded.
  beforeEach(() => placeCustomerAt({ lat: 3.139, lng: 101.6869 }));

  // The expected query strings are compared as whole text, so the order of the parameters counts
  // as well as their values. The row with a merchant id passes other filters too, to show that
  // they are dropped, `pageSize` included.
  const cases: Case[] = [
    [
      'a merchant by id sends that parameter alone',
      () => getMerchantResult(ctx, { merchantId: '102', diningMethod: 'DELIVERY', page: 3, search: 'x' }),
      { method: 'GET', path: 'api/customer/v2/merchant', query: 'merchantId=102' },
      (r) => expect((r as { merchants: Merchant[] }).merchants.map((m) => m.id)).toEqual([102]),
    ],
    [
      'filters in order, values encoded, around the user place',
      () =>
        getMerchantResult(ctx, {
          diningMethod: 'PICKUP',
          page: 0,
          search: 'kopi & roti=#1',
          tagId: 2,
          chain: 'KRB',
        }),
      {
        method: 'GET',
        path: 'api/customer/v2/merchant',
        query:
          'pageSize=100&diningMethod=PICKUP&pageNo=0&search=kopi%20%26%20roti%3D%231&coordinate=3.139%2C101.6869&tagId=2&chain=KRB',
      },
      (r) => expect(r).not.toBeNull(),
    ],
    [
      'a deal brings its card',
      () => getMerchantResult(ctx, { dealId: 'D1' }),
      {
        method: 'GET',
        path: 'api/customer/v2/merchant',
        query: 'pageSize=100&coordinate=3.139%2C101.6869&dealId=D1',
      },
      (r) => {
        // The ids are sorted before comparing, so the order in which the backend lists the two
        // merchants does not matter.
        const res = r as { merchants: Merchant[]; dealInfo: { title: string }; dealsLists: unknown[] };
        expect(res.merchants.map((m) => m.id).sort()).toEqual([101, 105]);
        expect(res.dealInfo.title).toBe('Breakfast deals');
        expect(res.dealsLists).toHaveLength(12);
      },
    ],
    [
      'drive-thru asks for the pickup menu',
      () => getSingleMerchantApi(ctx, '101', 'DRIVE_THRU'),
      { method: 'GET', path: 'api/customer/v2/fullMenu/101', query: 'diningMethod=PICKUP' },
      (r) => {
        const res = r as { merchant: Merchant; sections: { categories: { items: { price: number }[] }[] }[] };
        expect(res.merchant.id).toBe(101);
        expect(res.sections[0].categories[0].items[0].price).toBe(6.5);
      },
    ],
    [
      'QR asks for the dine-in menu',
      () => getSingleMerchantApi(ctx, '105', 'QR'),
      { method: 'GET', path: 'api/customer/v2/fullMenu/105', query: 'diningMethod=DINE_IN' },
      (r) => expect(r).not.toBeNull(),
    ],
    [
      'PRIME asks with no dining method',
      () => getSingleMerchantApi(ctx, '101', 'PRIME'),
      { method: 'GET', path: 'api/customer/v2/fullMenu/101', query: '' },
      (r) => expect(r).not.toBeNull(),
    ],
  ];
  // The operation must finish before the request is read, and the result is checked last, so a
  // wrong request is reported before a wrong result.
  it.each(cases)('%s', async (_n, run, req, check) => {
    const result = await run();
    expect(await lastRequest()).toMatchObject(req);
    check(result);
  });

  it.each([
    ['PRODUCTION', false],
    ['DEV', true],
    ['DEBUG_PRODUCTION', true],
  ])('under %s development-only merchants are shown: %s', async (env, shown) => {
    // The environment has to be stored before the call, because it decides which merchants the
    // result keeps.
    await setSelectedEnvironment(env);
    const r = await getMerchantResult(ctx, { diningMethod: 'DELIVERY' });
    // If the call gave null, the expression would be undefined and not false, so the PRODUCTION
    // row cannot pass merely because the fetch failed.
    expect(r?.merchants?.some((m) => m?.id === 104)).toBe(shown);
  });

  it('searches around the default place before the device position', async () => {
    placeCustomerAt(null);
    await getMerchantResult(ctx, {});
    // Without a place the query is `pageSize=100` alone: the coordinate parameter is left out, not
    // sent empty.
    expect((await lastRequest()).query).toBe('pageSize=100');
  });

  it('gives null for a reply the records reject, with the error dialog', async () => {
    // The body is valid JSON with a success code; only the id "seven" is of the wrong kind. The
    // failure therefore comes from building the records and not from parsing the text.
    await t.fault({
      path: 'api/customer/v2/merchant',
      kind: 'nonjson',
      body: '{"code":"200","merchants":[{"id":"seven"}]}',
    });
    expect(await getMerchantResult(ctx)).toBeNull();
    expect(t.ui.of('showErrorDialog')[0].args[1]).toEqual({ desc: 'Something went wrong.' });
    expect(t.log.lines.some((l) => l.startsWith('[!][!][!] API - REPLY NOT READABLE'))).toBe(true);
  });
});

describe('order operations', () => {
  beforeEach(() => t.signIn());

  // A function and not a constant, so a caller gets its own new item.
  const line = () =>
    new OrderSummaryItem({ menuId: 1002, menuAddOnId: [70021], menuName: 'Nasi Lemak Ayam Goreng' });
  const cases: Case[] = [
    [
      'order summary posts the request and reads the pricing',
      () =>
        postOrderSummary(ctx, {
          code: 'WELCOME5',
          delivery: false,
          items: [line().toJson()],
          merchantId: 101,
          paymentMethod: null,
          primeId: null,
          takeAway: false,
          useCashback: false,
        }),
      { method: 'POST', path: 'api/customer/v2/orderSummary' },
      (r) => {
        // A coupon that cannot be used does not fail the summary. The subtotal of 14.4 is under
        // the 15 named in the error key, so the discount stays 0 and the reason comes back in
        // `couponError`. The service charge is a tenth of the subtotal: 14.4 gives 1.44.
        const s = r as {
          subTotal: number;
          totalServiceCharge: number;
          totalDiscount: number;
          couponError: string;
        };
        expect(s.subTotal).toBe(14.4);
        expect(s.totalServiceCharge).toBe(1.44);
        expect(s.totalDiscount).toBe(0);
        expect(s.couponError).toBe('api.invalid.coupon.min.purchase.15');
      },
    ],
    [
      'delivery quotation writes doubles with a point',
      () => getDeliveryQuotation(ctx, 101, 501, 10, 12.5),
      {
        method: 'GET',
        path: 'api/customer/delivery/quotation/101/501',
        query: 'totalPrice=10.0&subTotal=12.5',
      },
      (r) => expect((r as { amount: number }).amount).toBeGreaterThan(0),
    ],
    [
      'one order by id',
      () => getOrderByID(ctx, 40002, false),
      { method: 'GET', path: 'api/customer/v2/order/40002' },
      (r) => expect((r as { pickupNo: number }).pickupNo).toBe(17),
    ],
    [
      'e-mailed receipt',
      () => postCustomerInvoice(ctx, 'aisyah@example.my', 'TXN40002'),
      {
        method: 'POST',
        path: 'api/customer/customerInvoice',
        body: '{"email":"aisyah@example.my","transId":"TXN40002"}',
      },
      (r) => expect(r).toBe(true),
    ],
  ];
  // In the quotation row the whole number 10 must be written as `10.0`, while 12.5 stays as it is.
  // The receipt row compares the body as text, so its key order matters too.
  it.each(cases)('%s', async (_n, run, req, check) => {
    const result = await run();
    expect(await lastRequest()).toMatchObject(req);
    check(result);
  });

  it('a quotation with an id sends it; its notice is shown and the quotation still given', async () => {
    const first = await getDeliveryQuotation(ctx, 101, 502, 20, 20);
    // The id from the first quotation is handed back in. It must appear as the last query
    // parameter, and the second quotation must carry the same id.
    const again = await getDeliveryQuotation(ctx, 101, 502, 20, 20, first?.id);
    expect((await lastRequest()).query).toBe(`totalPrice=20.0&subTotal=20.0&quotationId=${first?.id}`);
    expect(again?.id).toBe(first?.id);
  });

  // All three failures end in null and one dialog; only the dropped connection adds a second
  // paragraph that names the network.
  it.each([
    ['a dropped connection', { kind: 'drop' }, 'Something went wrong.\n\nNetwork Connection Error'],
    ['an HTTP error', { kind: 'status', status: 500 }, 'Something went wrong.'],
    ['an HTML page', { kind: 'nonjson' }, 'Something went wrong.'],
  ])('a quotation that fails with %s says so in words', async (_n, fault, text) => {
    await t.fault({ path: 'api/customer/delivery/quotation/*', ...fault });
    expect(await getDeliveryQuotation(ctx, 101, 501, 10, 10)).toBeNull();
    // The whole list of dialogs is compared, so a second dialog for the same failure would break
    // the test.
    expect(t.ui.of('showDialog').map((c) => c.args[1])).toEqual([text]);
  });

  it('a refused quotation shows the refusal in words titled Morvelan', async () => {
    expect(await getDeliveryQuotation(ctx, 103, 501, 10, 10)).toBeNull();
    // The first argument is skipped, which leaves the text and the options to compare.
    expect(t.ui.of('showDialog')[0].args.slice(1)).toEqual([
      'This outlet does not deliver.',
      { title: 'Morvelan' },
    ]);
  });

  it('cancels a delivery and reads the whole reply as the quotation', async () => {
    await t.control('/data/orders', { method: 'GET' });
    const placed = (await t.control('/data/orders')) as Array<Record<string, unknown>>;
    // The first order is put back into a state with a driver found but nothing picked up or
    // delivered. The cancel below asks for order 40001, so that order has to stand first in this
    // list.
    placed[0].deliveryQuotation = {
      ...(placed[0].deliveryQuotation as object),
      driverPickedUpDate: null,
      deliveredDate: null,
      status: 'DRIVER_FOUND',
    };
    // The PUT sends the complete list back, not just the changed order, and must finish before the
    // cancel is requested.
    await t.control('/data/orders', { method: 'PUT', body: placed });
    const q = await getCancelDeliveryOrder(ctx, 40001);
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: 'api/customer/delivery/cancel/40001' });
    expect(q?.status).toBe('CANCELLED');
  });

  // The stored details are read by position: the second entry becomes `carPlate` and the third
  // `describeYourCar`, while the phone number in front is not sent. With nothing stored, the body
  // holds the order id alone and the two keys are absent, not null.
  it.each([
    [null, '{"orderId":40002}'],
    [
      ['+60123456789', 'WXY 1234', 'Blue Myvi'],
      '{"orderId":40002,"carPlate":"WXY 1234","describeYourCar":"Blue Myvi"}',
    ],
  ])('drive-thru notice with pickup details %j sends %s', async (remarks, body) => {
    // The null row stores nothing, so it depends on no pickup details being left in the
    // preferences by an earlier test.
    if (remarks) await setStringList(remarks);
    await notifyMerchantReq(ctx, 40002);
    expect(await lastRequest()).toMatchObject({ method: 'POST', path: 'api/customer/driveThruNotify', body });
    expect(t.ui.of('showErrorDialog')).toHaveLength(0);
  });
});

describe('account operations', () => {
  // Fixed device values make the device text and the version path predictable on whatever machine
  // runs the tests.
  beforeEach(() =>
    setApiPorts({
      deviceModel: () => 'Pixel 8',
      appVersion: () => '2.3.1',
      platformOS: () => 'android',
      deviceId: () => 'dev-1',
    }),
  );

  it('describes the device', () => {
    expect(getDeviceExtra()).toBe('ANDROID, Pixel 8, v2.3.1');
    // Missing values are written out as the word null, so the text keeps its three parts, and
    // `ios` becomes `iOS` while `android` is put in capitals.
    setApiPorts({ deviceModel: () => null, appVersion: () => null, platformOS: () => 'ios' });
    expect(getDeviceExtra()).toBe('iOS, null, vnull');
  });

  it('writes the request bodies with every key in order', () => {
    // Comparing the key arrays also checks their order, which an object comparison would ignore.
    expect(Object.keys(new LoginReq().toJson())).toEqual([
      'appleToken',
      'fbToken',
      'googleToken',
      'deviceId',
      'email',
      'phoneNo',
      'phoneNoOTP',
      'phoneNoToken',
      'referralMemberId',
      'wechatCode',
      'deviceExtra',
    ]);
    // A field that was not given must be present as null. `toEqual` overlooks undefined properties
    // but not null ones, so dropping an unset key from the body would fail here.
    expect(new UpdateProfileReq({ name: 'A' }).toJson()).toEqual({
      birthday: null,
      contactNo: null,
      email: null,
      gender: null,
      name: 'A',
      phoneNo: null,
      phoneNoToken: null,
      phoneNoOTP: null,
    });
    expect(Object.keys(new OrderReq().toJson())).toHaveLength(16);
  });

  const cases: Case[] = [
    [
      'version check',
      async () => {
        // The version is set inside the row, just before the call. The path then shows that `.0`
        // is added to it: 2.3.1 is asked for as 2.3.1.0.
        setApiPorts({ platformAppVersion: async () => '2.3.1' });
        return getVersionCheckApi(ctx);
      },
      { method: 'GET', path: 'api/customer/versionCheck/android/2.3.1.0' },
      (r) => expect(r).toBe(true),
    ],
  ];
  it.each(cases)('%s', async (_n, run, req, check) => {
    const result = await run();
    expect(await lastRequest()).toMatchObject(req);
    check(result);
  });

  it('an old version shows the update dialog whose button opens the store page', async () => {
    setApiPorts({ platformAppVersion: async () => '0.9.0' });
    const local = launcher as LocalLauncher;
    const opened = local.opened;
    // Emptied in place, because the launcher keeps adding to this same array; assigning a new
    // array to the local name would leave the launcher's list untouched.
    opened.length = 0;
    expect(await getVersionCheckApi(ctx)).toBe(false);
    const dialog = t.ui.of('showErrorDialog')[0].args[1] as { desc: string; buttonOKAction: () => void };
    expect(dialog.desc).toBe(
      '"A new version of the application is available to download. Please update the app by visiting the App Store',
    );
    dialog.buttonOKAction();
    // The button starts opening the store page without returning its promise, so there is nothing
    // to await. One turn of the timer queue lets the awaited launcher calls finish before the list
    // is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened[0]).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
  });

  it('any other version failure shows nothing', async () => {
    setApiPorts({ platformAppVersion: async () => '2.0.0' });
    // A status 500 ends as `failed` and not as `tooOld`, so the caller gets false and has to
    // decide itself what to tell the user.
    await t.fault({ path: 'api/customer/versionCheck/*', kind: 'status', status: 500 });
    expect(await getVersionCheckApi(ctx)).toBe(false);
    expect(t.ui.of('showErrorDialog')).toHaveLength(0);
  });

  it('the settings go to the settings holder without their prefix', async () => {
    // The spy only watches here: the real `addSettingsList` still runs and fills the holder.
    const add = jest.spyOn(readProvider(settingsStateProvider), 'addSettingsList');
    await getSettingApi(ctx);
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: 'api/customer/setting' });
    expect(t.ui.of('showLoading')).toHaveLength(0);
    const [settings, highlights] = add.mock.calls[0] as unknown as [{ key: string }[], Promotion[]];
    expect(settings.map((s: { key: string }) => s.key)).toContain('card.native.ui');
    // Checks that the highlights were built as `Promotion` objects, not passed on as plain JSON,
    // and that all four keep their order and addresses, whatever the scheme.
    expect(highlights.map((h: Promotion) => [h instanceof Promotion, h.url])).toEqual([
      [true, 'morvelan://chain?chain=Kopi%20%26%20Roti'],
      [true, 'morvelan://voucher'],
      [true, 'https://morvelan.my/prime'],
      [true, 'ftp://example.my/soon'],
    ]);
  });

  it('the account fetch sets the crash-report id and builds the user', async () => {
    const key = await t.signIn();
    const crash = jest.spyOn(crashReports, 'setUserIdentifier');
    const user = await getAccountApi(ctx, false);
    // The id goes to the crash reports as text, although the customer's id is a number.
    expect(crash).toHaveBeenCalledWith('1001');
    expect(user?.apiKey).toBe(key);
    expect((user?.orders ?? []).length).toBe(6);
    // The session key is a credential, so it must not turn up anywhere in the log, even though the
    // fetched user carries it.
    expect(t.log.lines.join('\n')).not.toContain(key);
  });

  it('an expired session gives null and its console line', async () => {
    // Stores a key the backend does not know, which makes it refuse the session.
    await new SecureStorageService().writeKey('gone');
    expect(await getAccountApi(ctx, true)).toBeNull();
    expect(t.log.lines).toContain('login session expired. Please login again ...');
  });

  it('the profile update posts its body; sign-out resets only after the backend confirmed', async () => {
    await t.signIn();
    let resetDone = false;
    const reset = jest.spyOn(session, 'resetAppState').mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 20));
      resetDone = true;
    });
    expect(
      await postUpdateProfile(ctx, new UpdateProfileReq({ name: 'Aisyah R', email: 'a@example.my' })),
    ).toBe(true);
    expect(await lastRequest()).toMatchObject({ method: 'POST', path: 'api/customer/profile' });
    expect(await getLogoutApi(ctx)).toBe(true);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(resetDone).toBe(true);
    await t.fault({ path: 'api/customer/logout', kind: 'status', status: 500 });
    expect(await getLogoutApi(ctx)).toBe(false);
    // The count stays at one after the failed sign-out: without the backend's confirmation the key
    // and the carts are kept, and the user sees only the logout dialog.
    expect(reset).toHaveBeenCalledTimes(1);
    expect(t.ui.of('showErrorDialog').map((c) => c.args[1])).toEqual([
      { title: 'Logout Failed', desc: 'Please try again later.' },
    ]);
  });
});

describe('address, voucher and card operations', () => {
  beforeEach(() => t.signIn());

  it('lists addresses into the holder; an empty list empties it, a reply without a list leaves it', async () => {
    const setAddress = jest.spyOn(readProvider(userStateProvider), 'setAddress');
    expect(await getDeliveryAddress(ctx, true)).toBe(true);
    expect(setAddress.mock.calls[0][0].map((a: Addresses) => a.lat)).toEqual([3.1601, 3.1478, 3.1319]);
    expect(setAddress.mock.calls[0][1]).toBe(true);
    // An empty list is a real answer and is passed on, so the holder is cleared.
    await t.control('/data/addresses', { method: 'PUT', body: [] });
    expect(await getDeliveryAddress(ctx, false, { needLoading: false })).toBe(true);
    expect(setAddress).toHaveBeenCalledTimes(2);
    expect(setAddress.mock.calls[1]).toEqual([[], false]);
    expect(readProvider(userStateProvider).state.addressList).toEqual([]);
    // This reply succeeds but has no list at all. The call still gives true, yet the holder is not
    // touched, which is why the count of `setAddress` calls remains two.
    await t.fault({
      path: 'api/customer/delivery/address',
      kind: 'status',
      status: 200,
      body: '{"code":"200"}',
    });
    expect(await getDeliveryAddress(ctx, false)).toBe(true);
    expect(setAddress).toHaveBeenCalledTimes(2);
  });

  it('adds and deletes an address; a failed delete leaves the holder alone', async () => {
    const deleteAddress = jest.spyOn(readProvider(userStateProvider), 'deleteAddress');
    const body = { address: '1 Jalan Test', lat: '3.1', lng: '101.6', label: 'Other' };
    expect(await postDeliveryAddress(ctx, body)).toBe(true);
    expect(await lastRequest()).toMatchObject({
      method: 'POST',
      path: 'api/customer/delivery/address',
      body: JSON.stringify(body),
    });
    // Only the id 502 goes into the path; the 1 is passed on to the holder together with the id.
    expect(await deleteDeliveryAddress(ctx, 1, 502)).toBe(true);
    expect(await lastRequest()).toMatchObject({
      method: 'DELETE',
      path: 'api/customer/delivery/address/502',
    });
    expect(deleteAddress).toHaveBeenCalledWith(1, 502);
    // The address is already gone, so the backend refuses the second delete, and the holder must
    // not remove another entry.
    expect(await deleteDeliveryAddress(ctx, 1, 502)).toBe(false);
    expect(deleteAddress).toHaveBeenCalledTimes(1);
  });

  it('vouchers: list without overlay by default, assign by code with the refusal translated', async () => {
    const setCoupon = jest.spyOn(readProvider(userStateProvider), 'setCoupon');
    await getCoupon(ctx);
    expect(t.ui.of('showLoading')).toHaveLength(0);
    expect(setCoupon.mock.calls[0][0].map((c: Coupon) => c.code)).toEqual(['WELCOME5', 'BIGSPENDER']);
    expect(await postCouponAssign(ctx, { code: 'KOPI20' })).toBe(true);
    expect(await lastRequest()).toMatchObject({
      method: 'POST',
      path: 'api/customer/coupon/assign',
      body: '{"code":"KOPI20"}',
    });
    // The translation has to be in place before the call, because the refusal arrives as a key and
    // is turned into words when the dialog is shown.
    t.ui.translations['api.invalid.coupon.fully.redeem'] = 'Fully redeemed.';
    expect(await postCouponAssign(ctx, { code: 'SOLDOUT' })).toBe(false);
    expect(t.ui.of('showErrorDialog')[0].args[1]).toEqual({ desc: 'Fully redeemed.' });
  });

  it('saved cards keep only the gateway scheme; removing one deletes by its id', async () => {
    const setCreditCard = jest.spyOn(readProvider(userStateProvider), 'setCreditCard');
    await getIPay88(ctx);
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: 'api/customer/ipay88/token' });
    expect(setCreditCard.mock.calls[0][0].map((c: Tokens) => c.id)).toEqual([601, 602]);
    expect(await postIpay88(ctx, '602')).toBe(true);
    expect(await lastRequest()).toMatchObject({ method: 'DELETE', path: 'api/customer/payment/token/602' });
  });
});

describe('membership, table code and ticket operations', () => {
  beforeEach(() => t.signIn());

  // 803 and 804 are missing from the PRODUCTION list, while the customer's own packages are the
  // same in both rows: what was bought stays visible even if it is no longer offered.
  it.each([
    ['PRODUCTION', [801, 802, 805]],
    ['DEV', [801, 802, 803, 804, 805]],
  ])('under %s the packages on sale are %j; owned ones are never filtered', async (env, ids) => {
    await setSelectedEnvironment(env);
    const r = await getPrimes(ctx);
    expect(r?.primes?.map((p) => p?.id)).toEqual(ids);
    expect(r?.myPrimes?.map((p) => p?.id)).toEqual([901, 902, 903]);
  });

  it('finds the package of an order line, null when none matches', async () => {
    expect((await primeFromOrderingItem(ctx, { primeId: 802 } as never))?.name).toBe('Kopi Pass');
    // 803 is on sale only in the DEV row above, so this null also depends on the environment not
    // being DEV.
    expect(await primeFromOrderingItem(ctx, { primeId: 803 } as never)).toBeNull();
  });

  it('switches renewal with a null notification flag, then refreshes the holder', async () => {
    const holder = readProvider(primeStateProvider);
    // The holder is emptied first, so packages found in it at the end can only have come from the
    // refresh.
    holder.reset();
    expect(await postPrimeUpdate(ctx, 901, true)).toBe(true);
    // The order is part of the check: the update must be recorded before the refresh, or the
    // holder could receive the old state.
    const [update, refresh] = await t.requests();
    expect(update).toMatchObject({
      method: 'POST',
      path: 'api/customer/prime/update/901',
      body: '{"autoRenew":true,"receiveNotification":null}',
    });
    // The switch itself shows no overlay; the refresh does.
    expect(refresh).toMatchObject({ method: 'GET', path: 'api/customer/v2/prime' });
    expect(t.ui.of('showLoading')).toHaveLength(1);
    expect(holder.state.primes.length).toBeGreaterThan(0);
  });

  it('redeems offline with a PUT and no body, and reads the announcement', async () => {
    const r = await putPrimeRedeemOffline(ctx, 9011);
    expect(await lastRequest()).toMatchObject({
      method: 'PUT',
      path: 'api/customer/prime/redeemOffline/9011',
      body: '',
    });
    expect(r?.annoucement?.title).toBe('Redeemed');
    expect(await putPrimeRedeemOffline(ctx, 9012)).toBeNull();
  });

  it('looks a table code up outside the customer path, encoding the code', async () => {
    expect((await getTableQr(ctx, '7001'))?.tableNo).toBe('12');
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: 'qr/tableQR/7001' });
    expect(await getTableQr(ctx, '../api')).toBeNull();
    // The slash is encoded, so the code stays a single path segment and cannot lead to another
    // route.
    expect((await lastRequest()).path).toBe('qr/tableQR/..%2Fapi');
  });

  it('fetches a ticket and posts lines to it', async () => {
    const ticket = await getOrderTicketData(ctx, 101, 'T101-A12');
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: 'api/customer/ticket/101/T101-A12' });
    expect((ticket as { description: string }).description).toBe('Table 12');
    const line = new TicketItem({
      uuid: 'u-1',
      id: 1011,
      isSaved: false,
      name: 'Teh Tarik',
      price: 3.5,
      quantity: 2,
      remark: null,
      selectedAddOns: [],
      isSelfOrdering: true,
      ticketUpdateTime: 1,
    });
    expect(await postOrderTicketData(ctx, 101, 'T101-A12', [line])).toBe(true);
    const sent = await lastRequest();
    expect(sent).toMatchObject({ method: 'POST', path: 'api/customer/ticket/101/T101-A12' });
    // The lines are wrapped in an object under `ticketItemList`, each in its `toJson` form; a bare
    // array would not match.
    expect(JSON.parse(sent.body)).toEqual({ ticketItemList: [line.toJson()] });
  });

  it('a refused ticket empties and saves the self-order cart and gives the failure text, even silently', async () => {
    const selfOrder = readProvider(cartStateProviderForDynamicQrOrder);
    const reset = jest.spyOn(selfOrder, 'resetForDynamicQrOrder');
    // The save is replaced, so no local database is written, but its argument can still be
    // checked.
    const save = jest.spyOn(AppLocalDb.instance, 'updateCart').mockImplementation(async () => undefined);
    // A failure comes back as a string in place of the ticket, so callers must test the type
    // before reading fields.
    expect(await getOrderTicketData(ctx, 105, 'T105-B03', { showFailAlert: false, showLoading: false })).toBe(
      'api.ticket.closed',
    );
    expect(t.ui.calls).toEqual([]);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(selfOrder.state);
  });

  // Only a refusal by the backend may empty the cart. In these three cases nothing is known about
  // the ticket, so the customer's lines must survive.
  it.each([
    ['a time-out', { kind: 'delay', delayMs: 30000 }],
    ['a lost connection', { kind: 'drop' }],
    ['an HTTP error', { kind: 'status', status: 502 }],
  ])('%s keeps the self-order cart', async (_n, fault) => {
    const reset = jest.spyOn(readProvider(cartStateProviderForDynamicQrOrder), 'resetForDynamicQrOrder');
    jest.spyOn(AppLocalDb.instance, 'updateCart').mockImplementation(async () => undefined);
    await t.fault({ path: 'api/customer/ticket/*', ...fault });
    // `nextTick`, `setImmediate` and `queueMicrotask` stay real so that network work can go on
    // while the clock is faked. The fault is planted beforehand, under real timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Not awaited yet: the time-out can fire only once the next step moves the clock. The reply is
    // delayed by 30000 ms and the clock advances 21000, so the call's own limit must end it.
    const pending = getOrderTicketData(ctx, 101, 'T101-A12');
    await jest.advanceTimersByTimeAsync(21000);
    jest.useRealTimers();
    expect(typeof (await pending)).toBe('string');
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('replies with keys missing', () => {
  beforeEach(() => t.signIn());
  // Sends a successful reply holding just the given keys. The `nonjson` kind is used to supply the
  // raw body, which is valid JSON here.
  const reply = (path: string, body: object) =>
    t.fault({ path, kind: 'nonjson', body: JSON.stringify({ code: '200', ...body }) });

  it('an account without "me" builds a user without a customer and sets no crash-report id', async () => {
    const crash = jest.spyOn(crashReports, 'setUserIdentifier');
    await reply('api/customer/account', { apiKey: 'k' });
    const user = await getAccountApi(ctx, false);
    // The missing customer becomes null, not an error, and the id check then skips the crash
    // reports.
    expect(user?.me).toBeNull();
    expect(user?.orders).toBeNull();
    expect(crash).not.toHaveBeenCalled();
  });

  it('settings without their lists hand absent lists on', async () => {
    const add = jest.spyOn(readProvider(settingsStateProvider), 'addSettingsList');
    await reply('api/customer/setting', {});
    await getSettingApi(ctx);
    // The holder is still called, with null for both lists, so `addSettingsList` has to cope with
    // null.
    expect(add).toHaveBeenCalledWith(null, null);
  });

  it('vouchers, cards and packages without their lists leave the holders alone', async () => {
    const setCoupon = jest.spyOn(readProvider(userStateProvider), 'setCoupon');
    const setCreditCard = jest.spyOn(readProvider(userStateProvider), 'setCreditCard');
    await reply('api/customer/coupon', {});
    await reply('api/customer/ipay88/token', {});
    await reply('api/customer/v2/prime', {});
    await getCoupon(ctx);
    await getIPay88(ctx);
    expect(setCoupon).not.toHaveBeenCalled();
    expect(setCreditCard).not.toHaveBeenCalled();
    const primes = await getPrimes(ctx);
    // A missing list stays null instead of becoming empty, so callers can tell it from a backend
    // that has no packages.
    expect(primes?.primes).toBeNull();
    expect(t.ui.of('showErrorDialog')).toHaveLength(0);
  });

  it('an order under "order" instead of "ordering" is read; a ticket without "data" gives null', async () => {
    await reply('api/customer/v2/order/5', { order: { id: 5, transId: 'TXN5' } });
    expect((await getOrderByID(ctx, 5, false))?.transId).toBe('TXN5');
    await reply('api/customer/ticket/101/T1', {});
    // Null means the fetch succeeded without a ticket; a failed fetch would give a string.
    expect(await getOrderTicketData(ctx, 101, 'T1')).toBeNull();
  });

  it('a card list with no gateway cards sets an empty list', async () => {
    const setCreditCard = jest.spyOn(readProvider(userStateProvider), 'setCreditCard');
    // The only card is filtered out by its scheme. The empty result is still set, unlike a reply
    // with no `tokens` key, so old cards vanish from the holder.
    await reply('api/customer/ipay88/token', { tokens: [{ id: 1, cardScheme: 'IPAY88', lastUsed: false }] });
    await getIPay88(ctx);
    expect(setCreditCard).toHaveBeenCalledWith([]);
  });
});
