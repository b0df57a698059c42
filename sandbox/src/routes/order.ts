/*
 * Prices a customer's order, places it and answers the later requests about it: tracking,
 * cancelling the delivery, drive-thru arrival and the receipt. The summary and the placement both
 * go through orderRequest and then priceOrder, so the total shown and the total charged follow the
 * same rules. priceOrder itself only reads the voucher, cashback and bundle records; the placement
 * changes them through useUp, after its last refusal. When the channel waits for a payment, the
 * handle from useUp stays in heldUses until settleUses is called with the outcome. The routes
 * share the records of SandboxState and change them in place.
 */
import type { Context, Hono } from 'hono';

import { refusal, success, type Json, type JsonMap } from '../envelope';
import type { SandboxState } from '../state';
import { customerOf, jsonBody } from './auth';
import { distanceKm, menuItems, merchantById } from './merchant';
import { grantPackage, primeById } from './prime';

/**
 * Rounds to two decimals. The epsilon lifts small values that binary floats store just under a
 * half: 1.005 * 100 gives 100.49999999999999 and would round to 1, but with the epsilon the result
 * is 1.01.
 */
export const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

/** Channels paid on a gateway page or in a wallet app: the order waits for the payment. */
export const PENDING_CHANNELS = new Set([
  'FINEXUS',
  'BOOST',
  'IPAY88_GRABPAY',
  'IPAY88_TNG',
  'IPAY88_SHOPEEPAY',
  'TWOC2P_GRABPAY',
  'TWOC2P_TNG',
  'TWOC2P_FPX',
  'TWOC2P_SHOPEEPAY',
]);

/**
 * A line is a single unit, since there is no quantity field. `unit` includes the add-ons and is in
 * whole currency, not in the hundredths of the menus; `discount` is the amount a membership bundle
 * takes off the item's own price.
 */
interface PricedLine {
  menuId: number;
  menuName: string;
  unit: number;
  addOn: string | null;
  addOnIds: number[];
  remark: string | null;
  primeRedeemText: string | null;
  discount: number;
}

/**
 * `coupon`, `cashback` and the keys of `bundleUses` are the record objects found in the state, not
 * copies, because useUp later changes them through this result. At most one of `coupon` and
 * `couponError` is set, and both are null when no code was sent.
 */
export interface Pricing {
  lines: PricedLine[];
  subTotal: number;
  totalServiceCharge: number;
  totalSST: number;
  totalDiscount: number;
  totalCashbackDiscount: number;
  afterDiscountPrice: number;
  coupon: JsonMap | null;
  couponError: string | null;
  /** The membership package bought, for a package purchase. */
  prime: JsonMap | null;
  /** Uses of the customer's membership bundles the lines take. */
  bundleUses: Map<JsonMap, number>;
  /** The cashback balance the discount comes from, when one is used. */
  cashback: JsonMap | null;
}

/**
 * The code must match exactly, including case. With duplicate codes the first in the list wins.
 */
function couponByCode(state: SandboxState, code: string): JsonMap | null {
  return state.list('coupons').find((x) => x.code === code) ?? null;
}

/** How often a customer has used a voucher: their orders with its code, failed payments not counted. */
function usesOf(state: SandboxState, customer: JsonMap, coupon: JsonMap): number {
  // Orders still pending or unpaid count as uses. One whose payment fails stops counting as soon
  // as its status reads FAILED, which frees the use for another order.
  return state
    .list('orders')
    .filter((o) => o.customerId === customer.id && o.coupon === coupon.code && o.paymentStatus !== 'FAILED')
    .length;
}

/** The customer's active membership bundle covering a menu item, if any. */
function bundleFor(
  state: SandboxState,
  customerId: unknown,
  menuId: number,
  taken: Map<JsonMap, number>,
): JsonMap | null {
  // The first bundle that fits wins, in list order; discounts are not compared.
  for (const mp of state.list('myPrimes')) {
    if (mp.customerId !== customerId) continue;
    // A membership is still good at the exact moment of its expiry, and one without a numeric
    // expiry date does not expire.
    if (typeof mp.dateExpiry === 'number' && mp.dateExpiry < state.now()) continue;
    for (const b of (mp.customerBundles as JsonMap[]) ?? []) {
      // Each line is one unit: a bundle covers as many lines as it has uses left.
      if (((b.balanceQuantity as number) ?? 0) - (taken.get(b) ?? 0) <= 0) continue;
      // The comparison is strict, so menuId has to be a number here; priceOrder converts the id of
      // the line before it calls.
      if (((b.bundleMenus as JsonMap[]) ?? []).some((bm) => bm.menuId === menuId)) return b;
    }
  }
  return null;
}

/**
 * Prices order lines against the merchant's menus: item price plus chosen add-ons (menus hold
 * hundredths), service charge (dine-in or take-away rate, none for deliveries), SST on top,
 * a voucher by code, membership bundles, and cashback of the merchant's chain when asked.
 */
export function priceOrder(
  state: SandboxState,
  customer: JsonMap,
  merchant: JsonMap,
  body: JsonMap,
): Pricing | { refused: string } {
  // A membership purchase carries the package id and no lines: the package is priced by itself.
  const prime = typeof body.primeId === 'number' ? primeById(state, body.primeId) : null;
  // A package of another merchant gets the same refusal as one that does not exist.
  if (typeof body.primeId === 'number' && (!prime || prime.merchantId !== merchant.id))
    return { refused: 'api.prime.not.found' };
  const items = Array.isArray(body.items) ? (body.items as Json[]) : null;
  // An order needs at least one line unless it buys a package; lines sent along with a package are
  // ignored.
  if (!prime && (!items || items.length === 0)) return { refused: 'api.order.no.items' };
  const menu = menuItems(state, merchant.id as number, body.delivery === true ? 'DELIVERY' : undefined);
  const lines: PricedLine[] = [];
  // Counts the bundle uses given out during this pricing. The balances themselves stay untouched,
  // so a summary can be asked for repeatedly without using anything up.
  const taken = new Map<JsonMap, number>();
  if (prime) {
    // The package price is taken as it stands, without the division by 100 that menu prices get.
    const price = (prime.price as number) ?? 0;
    lines.push({
      menuId: 0,
      menuName: String(prime.name),
      unit: price,
      addOn: null,
      addOnIds: [],
      remark: null,
      primeRedeemText: null,
      discount: 0,
    });
  }
  // One bad line refuses the whole order; nothing is priced in part.
  for (const raw of prime ? [] : (items ?? [])) {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return { refused: 'api.invalid.request' };
    const li = raw as JsonMap;
    // The menu map is looked up by string, so a line may send its id as a number or as text.
    const item = menu.get(String(li.menuId));
    if (!item) return { refused: 'api.menu.not.found' };
    if (item.availableStatus !== 'AVAILABLE') return { refused: 'api.menu.unavailable' };
    // Only modifiers from the item's own groups are gathered, so an add-on that belongs to a
    // different item is refused as not found.
    const mods = new Map<string, JsonMap>();
    for (const g of (item.modifierGroups as JsonMap[]) ?? [])
      for (const m of (g.modifiers as JsonMap[]) ?? []) mods.set(String(m.id), m);
    // A menu price of 1250 becomes 12.5. The add-ons are summed unrounded and the unit is rounded
    // once, when the line is built.
    let unit = (item.price as number) / 100;
    const names: string[] = [];
    const ids: number[] = [];
    // An id listed twice is charged twice and shows up twice in the names.
    for (const id of Array.isArray(li.menuAddOnId) ? (li.menuAddOnId as Json[]) : []) {
      const m = mods.get(String(id));
      if (!m) return { refused: 'api.addon.not.found' };
      // An add-on is refused only when marked UNAVAILABLE, so a missing status passes. The item
      // above is stricter: it must say AVAILABLE.
      if (m.availableStatus === 'UNAVAILABLE') return { refused: 'api.addon.unavailable' };
      unit += (m.price as number) / 100;
      names.push(String(m.name));
      ids.push(Number(id));
    }
    // Uses are handed out in line order. With one bundle that has 2 uses left and three matching
    // lines, the first two get the discount and the third pays the full price.
    const bundle = bundleFor(state, customer.id, Number(li.menuId), taken);
    if (bundle) taken.set(bundle, (taken.get(bundle) ?? 0) + 1);
    // The bundle's discount is a fraction: 0.2 is 20% off, and 1 or more is shown as a redemption.
    const pct = bundle ? (bundle.discount as number) : 0;
    // The discount applies to the item price without its add-ons. An item of 1000 with an add-on
    // of 200 and a bundle of 0.5 gives a unit of 12 and a discount of 5, so the customer pays 7.
    lines.push({
      menuId: Number(li.menuId),
      menuName: String(item.name),
      unit: round2(unit),
      addOn: names.length ? names.join(', ') : null,
      addOnIds: ids,
      remark: typeof li.remark === 'string' ? li.remark : null,
      primeRedeemText: bundle
        ? pct >= 1
          ? 'Prime : Redeem'
          : `Prime :  ${Math.round(pct * 100)}% off`
        : null,
      discount: round2(((item.price as number) / 100) * pct),
    });
  }
  const subTotal = round2(lines.reduce((s, l) => s + l.unit, 0));
  const primeDiscount = round2(lines.reduce((s, l) => s + l.discount, 0));
  const delivery = body.delivery === true;
  const takeAway = body.takeAway === true;
  // The service charge rate is a percentage, unlike the fractions used for bundle and voucher
  // discounts. Deliveries and package purchases have none, and delivery wins if takeAway is set as
  // well.
  const rate =
    delivery || prime
      ? 0
      : takeAway
        ? ((merchant.serviceChargeTakeAway as number) ?? 0)
        : ((merchant.serviceChargeDineIn as number) ?? 0);
  // The charge is worked out after the bundle discount but before any voucher: 100 less a bundle
  // discount of 10, at a rate of 10, gives 9.
  const totalServiceCharge = round2(((subTotal - primeDiscount) * rate) / 100);
  const sstRate = prime ? 0 : ((merchant.sstCharge as number) ?? 0);
  // SST is charged on the service charge too. Carrying on with 90 + 9 at a rate of 6, it comes to
  // 5.94. A voucher does not lower it, because vouchers come off later.
  const totalSST = round2(((subTotal - primeDiscount + totalServiceCharge) * sstRate) / 100);
  let coupon: JsonMap | null = null;
  let couponError: string | null = null;
  let couponDiscount = 0;
  // A voucher problem does not refuse the pricing. It is reported in couponError beside totals
  // without the voucher, and the caller decides; the placement route turns it into a refusal.
  if (typeof body.code === 'string' && body.code !== '') {
    const cp = couponByCode(state, body.code);
    // The checks run in a fixed order and the first that fails names the error. A voucher with no
    // `enabled` field counts as enabled.
    if (!cp || cp.enabled === false) couponError = 'api.invalid.coupon';
    else if ((cp.validTill as number) < state.now()) couponError = 'api.invalid.coupon.expired';
    else if ((cp.redeemedQuantity as number) >= (cp.totalQuantity as number))
      couponError = 'api.invalid.coupon.fully.redeem';
    else if (typeof cp.maxPerCustomer === 'number' && usesOf(state, customer, cp) >= cp.maxPerCustomer)
      couponError = `api.invalid.max.per.customer.${String(cp.maxPerCustomer)}`;
    else if (subTotal < ((cp.minPurchase as number) ?? 0))
      // The refusal carries the minimum behind the key, as the backend sends it ("...min.purchase.30").
      couponError = `api.invalid.coupon.min.purchase.${String(cp.minPurchase)}`;
    else {
      coupon = cp;
      // A fixed amount goes before a percentage. The percentage is a fraction with an optional
      // cap: 0.1 of a subtotal of 80 is 8, and a maximum of 5 brings it down to 5.
      couponDiscount =
        typeof cp.discountAmount === 'number'
          ? cp.discountAmount
          : Math.min(
              subTotal * ((cp.discountPercent as number) ?? 0),
              (cp.maxDiscountAmount as number) ?? Infinity,
            );
      // Caps the voucher at what the goods still cost after bundles, so it cannot pay for service
      // charge or SST.
      couponDiscount = round2(Math.min(couponDiscount, subTotal - primeDiscount));
    }
  }
  const totalDiscount = round2(primeDiscount + couponDiscount);
  let totalCashbackDiscount = 0;
  let cashback: JsonMap | null = null;
  // With a subtotal of 100, service charge 9, SST 5.94, a bundle discount of 10 and a voucher of
  // 5, this is 100 + 9 + 5.94 - 15 = 99.94.
  const beforeCashback = subTotal + totalServiceCharge + totalSST - totalDiscount;
  if (body.useCashback === true) {
    // Takes the first unexpired cashback of this merchant or its chain. The test that
    // merchant.chain is set keeps two merchants without a chain from matching each other.
    cashback =
      state
        .list('cashbacks')
        .find(
          (x) =>
            x.customerId === customer.id &&
            (typeof x.validTill !== 'number' || x.validTill >= state.now()) &&
            (x.merchantId === merchant.id || (merchant.chain && x.chain === merchant.chain)),
        ) ?? null;
    // Cashback comes last and may cover the charges and SST as well, but no more than is left to
    // pay: a balance of 120 against 99.94 uses 99.94.
    if (cashback) totalCashbackDiscount = round2(Math.min((cashback.balance as number) ?? 0, beforeCashback));
  }
  return {
    lines,
    subTotal,
    totalServiceCharge,
    totalSST,
    totalDiscount,
    totalCashbackDiscount,
    afterDiscountPrice: round2(Math.max(0, beforeCashback - totalCashbackDiscount)),
    coupon,
    couponError,
    prime,
    bundleUses: taken,
    cashback,
  };
}

/** What an order takes of the voucher, cashback and bundles: `take` uses them up, `give` hands them back. */
interface Uses {
  take(): void;
  give(): void;
  /**
   * True while the uses are taken. It makes take and give safe to repeat, so a payment reported
   * twice with the same result moves the counters once.
   */
  held: boolean;
}

/**
 * Takes the uses straight away, before any payment arrives, so an order waiting for its payment
 * already counts against the voucher and the balances. The returned handle can undo that.
 */
function useUp(state: SandboxState, p: Pricing): Uses {
  // One function serves both directions so that they mirror each other: sign 1 takes, -1 hands
  // back. redeemedQuantity counts upwards while the balances count down, hence the opposite signs.
  const change = (sign: 1 | -1) => {
    if (p.coupon) p.coupon.redeemedQuantity = ((p.coupon.redeemedQuantity as number) ?? 0) + sign;
    if (p.cashback && p.totalCashbackDiscount > 0)
      p.cashback.balance = round2(((p.cashback.balance as number) ?? 0) - sign * p.totalCashbackDiscount);
    for (const [bundle, n] of p.bundleUses) {
      bundle.balanceQuantity = ((bundle.balanceQuantity as number) ?? 0) - sign * n;
      // Written on taking only; handing back leaves the date as it is.
      if (sign > 0) bundle.lastOrder = state.now();
    }
  };
  const uses: Uses = {
    held: false,
    take() {
      if (uses.held) return;
      change(1);
      uses.held = true;
    },
    give() {
      if (!uses.held) return;
      change(-1);
      uses.held = false;
    },
  };
  uses.take();
  return uses;
}

/** What the orders waiting for their payment hold (the order objects of the current state). */
const heldUses = new WeakMap<JsonMap, Uses>();

/** A failed payment hands back what its order held; a payment that goes through after all takes it again. */
export function settleUses(order: JsonMap, paid: boolean): void {
  // Only orders placed on a pending channel have an entry. For others this does nothing, and what
  // they used stays used.
  const uses = heldUses.get(order);
  if (!uses) return;
  if (paid) uses.take();
  else uses.give();
}

/**
 * The order of the tests matters: delivery goes before whatever the table says, and a package
 * purchase before the pickup and drive-thru names.
 */
function diningMethodOf(body: JsonMap): string {
  if (body.delivery === true) return 'DELIVERY';
  const table = typeof body.tableNo === 'string' ? body.tableNo : '';
  if (table === 'Prime' || typeof body.primeId === 'number') return 'PRIME';
  // The app names the method it ordered by ("Pickup", "Drive Thru"); the codes are taken as well.
  if (table === 'PICKUP' || table === 'Pickup') return 'PICKUP';
  if (table === 'DRIVE_THRU' || table === 'Drive Thru') return 'DRIVE_THRU';
  // Without a table the order is a pickup, even when takeAway is set; takeAway decides only when
  // some other table name was sent.
  if (table === '') return 'PICKUP';
  return body.takeAway === true ? 'TAKE_AWAY' : 'DINE_IN';
}

/**
 * Links are built from the address the request came in on, so they lead back to the host the
 * client used.
 */
function origin(c: Context): string {
  return new URL(c.req.url).origin;
}

/**
 * Someone else's order gives null just like an unknown id, so callers answer both the same way. An
 * id that parsed to NaN matches nothing.
 */
export function orderOfCustomer(state: SandboxState, customer: JsonMap, id: number): JsonMap | null {
  return state.list('orders').find((o) => o.id === id && o.customerId === customer.id) ?? null;
}

/** The signed-in customer, the JSON body and its merchant of a pricing or placement request, or the refusal. */
async function orderRequest(
  c: Context,
  state: SandboxState,
): Promise<
  { who: { customer: JsonMap; apiKey: string }; body: JsonMap; merchant: JsonMap } | { refused: JsonMap }
> {
  const who = customerOf(c, state);
  if ('refused' in who) return who;
  const body = await jsonBody(c);
  if (!body) return { refused: refusal('api.invalid.request') };
  // merchantId must be a JSON number; the same id sent as text is refused as not found.
  const merchant = typeof body.merchantId === 'number' ? merchantById(state, body.merchantId) : null;
  if (!merchant) return { refused: refusal('api.merchant.not.found') };
  return { who, body, merchant };
}

/** Order pricing, delivery quotations, placement and tracking. */
export function registerOrderRoutes(api: Hono, state: SandboxState): void {
  // Uses nothing up and stores no order. A voucher error travels inside a successful answer, and a
  // package purchase returns an empty item list with its price in the totals.
  api.post('/api/customer/v2/orderSummary', async (c) => {
    const req = await orderRequest(c, state);
    if ('refused' in req) return c.json(req.refused);
    const { who, body, merchant } = req;
    const p = priceOrder(state, who.customer, merchant, body);
    if ('refused' in p) return c.json(refusal(p.refused));
    return c.json(
      success(who.apiKey, {
        afterDiscountPrice: p.afterDiscountPrice,
        coupon: p.coupon,
        couponError: p.couponError,
        items: (p.prime ? [] : p.lines).map((l) => ({
          addOn: l.addOn,
          dateCreated: state.now(),
          discount: l.discount,
          menuAddOnId: l.addOnIds,
          menuId: l.menuId,
          menuName: l.menuName,
          remark: l.remark,
          scale: 1.0,
          staff: null,
          primeRedeemText: l.primeRedeemText,
        })),
        subTotal: p.subTotal,
        totalCashbackDiscount: p.totalCashbackDiscount,
        totalDiscount: p.totalDiscount,
        totalSST: p.totalSST,
        totalServiceCharge: p.totalServiceCharge,
      }),
    );
  });

  api.get('/api/customer/delivery/quotation/:merchantId/:addressId', (c) => {
    const who = customerOf(c, state);
    if ('refused' in who) return c.json(who.refused);
    const merchant = merchantById(state, Number(c.req.param('merchantId')));
    if (!merchant || merchant.supportDelivery !== true) return c.json(refusal('api.delivery.not.supported'));
    // The address must belong to the signed-in customer.
    const address = state
      .list('addresses')
      .find((a) => a.id === Number(c.req.param('addressId')) && a.customerId === who.customer.id);
    if (!address) return c.json(refusal('api.address.not.found'));
    const totalPrice = Number(c.req.query('totalPrice'));
    const subTotal = Number(c.req.query('subTotal'));
    // A missing query value becomes NaN through Number and is refused here.
    if (!Number.isFinite(totalPrice) || !Number.isFinite(subTotal))
      return c.json(refusal('api.invalid.request'));
    // When no distance can be worked out it counts as 0 km, which leads to the base fee.
    const km = distanceKm(`${address.lat},${address.lng}`, merchant.coordinate as string) ?? 0;
    if (km > 25) return c.json(refusal('api.delivery.out.of.range'));
    // The first 3 km cost a flat 4 and each further km 1.2, so 8 km gives 4 + 5 * 1.2 = 10.
    // Exactly 25 km is still accepted.
    const original = round2(4 + Math.max(0, km - 3) * 1.2);
    // From a subtotal of 50 the subsidy equals the whole fee, so the amount to pay is 0.
    const subsidy = subTotal >= 50 ? original : 0;
    const quotations = state.list('quotations');
    const wanted = c.req.query('quotationId');
    const existing = wanted ? quotations.find((q) => q.id === Number(wanted)) : undefined;
    // Asking again with a known quotationId refreshes that record and keeps its id; an unknown one
    // starts a new record. New ids follow the length of the list, the first being 3101, so they
    // stay unique only while no quotation is removed.
    const quotation: JsonMap = existing ?? { id: 3100 + quotations.length + 1 };
    Object.assign(quotation, {
      addressId: address.id,
      amount: round2(original - subsidy),
      originalAmount: original,
      subsidy,
      merchantSubsidy: 0.0,
      currency: 'MYR',
      customerId: who.customer.id,
      merchantId: merchant.id,
      status: 'QUOTED',
      ownDelivery: false,
      partner: 'Lalamove',
      deliveryPartner: {
        partner: 'Lalamove',
        enabled: true,
        priority: 1,
        deliverySurcharge: 0.0,
        wlCode: 'morvelan',
      },
      customerDeliveryAddress: {
        address: address.address,
        city: address.city,
        label: address.label,
        lat: address.lat,
        lng: address.lng,
        recipientName: address.recipientName,
        contact: address.contact,
      },
      created_at: state.now(),
      updated_at: state.now(),
    });
    if (!existing) quotations.push(quotation);
    state.data.quotations = quotations;
    const alertMsg =
      km > 10 ? 'This address is far from the restaurant, so delivery may take longer than usual.' : null;
    return c.json(success(who.apiKey, { alertMsg, deliveryQuotation: quotation }));
  });

  // The refusals come before the first change to points, voucher, balances or quotation, so a
  // refused placement leaves these as they were. Any new check belongs above the point deduction.
  api.post('/api/customer/v2/order', async (c) => {
    const req = await orderRequest(c, state);
    if ('refused' in req) return c.json(req.refused);
    const { who, body, merchant } = req;
    const channel = typeof body.paymentMethod === 'string' ? body.paymentMethod : '';
    const accepted = ((merchant.paymentMethods as JsonMap[]) ?? []).some((p) => p && p.type === channel);
    if (!accepted) return c.json(refusal('api.payment.method.not.supported'));
    const method = diningMethodOf(body);
    let quotation: JsonMap | null = null;
    if (method === 'DELIVERY') {
      quotation = state.list('quotations').find((q) => q.id === body.deliveryQuotationId) ?? null;
      if (!quotation) return c.json(refusal('api.delivery.quotation.required'));
    }
    // A placement carries its voucher as "coupon" (the pricing request names it "code").
    const p = priceOrder(state, who.customer, merchant, { ...body, code: body.coupon ?? null });
    if ('refused' in p) return c.json(refusal(p.refused));
    // Stricter than the summary: a voucher that does not apply stops the order rather than
    // charging the customer the price without it.
    if (p.couponError) return c.json(refusal(p.couponError));
    const totalDelivery = quotation ? ((quotation.amount as number) ?? 0) : 0;
    // The delivery fee is added after pricing, so vouchers and cashback do not reduce it.
    const total = round2(p.afterDiscountPrice + totalDelivery);
    if (channel === 'MORVELAN_POINT') {
      // One currency unit costs 100 points. Rounding matters because 19.99 * 100 is
      // 1998.9999999999998 in floats; it gives 1999.
      const needed = Math.round(total * 100);
      if (((who.customer.point as number) ?? 0) < needed)
        return c.json(refusal('api.insufficient.point.to.redeem'));
      who.customer.point = ((who.customer.point as number) ?? 0) - needed;
    }
    const uses = useUp(state, p);
    // A delivery is received when it is placed: its quotation carries the date, as the backend's does.
    if (quotation) {
      quotation.status = 'ORDER_RECEIVED';
      quotation.orderReceivedDate = state.now();
    }
    const orders = state.list('orders');
    // Takes the highest id plus one, with 40000 as the floor, so the first order gets 40001 unless
    // the list already holds a higher id.
    const id = orders.reduce((m, o) => Math.max(m, (o.id as number) ?? 0), 40000) + 1;
    const pending = PENDING_CHANNELS.has(channel);
    // A pre-order is created for the moment it was booked for, so its tracking shows it as scheduled.
    const preOrderAt =
      typeof body.preOrderDatetime === 'number' && Number.isFinite(body.preOrderDatetime)
        ? body.preOrderDatetime
        : null;
    // The order carries the quotation object itself, so a later change to its status shows in the
    // tracking too. The pickup number stays within 100 to 999: id 40001 gives 100 + 401 = 501.
    // Item ids are the order id times 100 plus the position, so 40001 starts at 4000100.
    const order: JsonMap = {
      id,
      transId: `TXN${id}`,
      customerId: who.customer.id,
      merchantId: merchant.id,
      merchant,
      dinningMethod: method,
      dateCreated: preOrderAt ?? state.now(),
      delivery: method === 'DELIVERY',
      takeAway: body.takeAway === true,
      tableNo: typeof body.tableNo === 'string' ? body.tableNo : null,
      paymentMethod: channel,
      paymentStatus: pending ? 'PENDING' : channel === 'PAY_AT_COUNTER' ? 'UNPAID' : 'SUCCESS',
      status: 'NEW',
      pickupNo: method === 'PICKUP' || method === 'DRIVE_THRU' ? 100 + (id % 900) : null,
      remark: typeof body.remark === 'string' ? body.remark : null,
      coupon: p.coupon ? (p.coupon.code as string) : null,
      primeId: p.prime ? (p.prime.id as number) : null,
      totalAmount: p.subTotal,
      totalServiceCharge: p.totalServiceCharge,
      totalSST: p.totalSST,
      totalDelivery,
      totalDiscount: p.totalDiscount,
      totalMerchantDiscount: 0.0,
      totalMerchantCashbackDiscount: p.totalCashbackDiscount,
      totalPaymentWithTax: total,
      paidAmount: pending ? 0.0 : total,
      deliveryQuotationId: quotation ? (quotation.id as number) : null,
      deliveryQuotation: quotation,
      deliveryOrderStatus: quotation ? 'ORDER_RECEIVED' : null,
      items: p.lines.map((l, i) => ({
        addOn: l.addOn,
        addOnIds: l.addOnIds.length ? l.addOnIds.join(',') : null,
        addOns: [],
        amount: round2(l.unit - l.discount),
        dateCreated: state.now(),
        id: id * 100 + i,
        menuId: l.menuId,
        menuName: l.menuName,
        primeId: typeof body.primeId === 'number' ? body.primeId : null,
        remark: l.remark,
        status: 'ACTIVE',
        unitPrice: l.unit,
      })),
      paymentExtra: null,
    };
    // The key is the order object itself, not its id, so settleUses must be given this same
    // object; a copy would find no entry. Keeping the handle out of the order also keeps it out of
    // the JSON answers.
    if (pending) heldUses.set(order, uses);
    orders.push(order);
    state.data.orders = orders;
    const entitle = merchant.supportWheelOfFortune === true;
    // An order that does not wait for a payment page is finished here. For a pending one,
    // grantPackage is called from setPaymentStatus once the payment is reported as paid.
    if (!pending) {
      grantPackage(state, order);
      return c.json(success(who.apiKey, { ordering: order, amount: total, entitleWheelOfFortune: entitle }));
    }
    // This path is served by registerGatewayPages, whose buttons settle the payment by the same
    // transId.
    const gateway = `${origin(c)}/gateway/pay/${encodeURIComponent(order.transId as string)}`;
    const extra: JsonMap =
      channel === 'FINEXUS'
        ? { fnxHost: `${origin(c)}/gateway/finexus`, fnxParam1: 'SBXMERCHANT01', fnxParam2: `sbx-key-${id}` }
        : {};
    state.notice(`payment pending for ${order.transId as string}: ${gateway}`);
    return c.json(
      success(
        who.apiKey,
        { ordering: order, amount: total, paymentUrl: gateway, entitleWheelOfFortune: entitle, ...extra },
        'payment.pending',
      ),
    );
  });

  api.get('/api/customer/v2/order/:id', (c) => {
    const who = customerOf(c, state);
    if ('refused' in who) return c.json(who.refused);
    const order = orderOfCustomer(state, who.customer, Number(c.req.param('id')));
    if (!order) return c.json(refusal('api.order.not.found'));
    return c.json(success(who.apiKey, { ordering: order }));
  });

  api.get('/api/customer/delivery/cancel/:id', (c) => {
    const who = customerOf(c, state);
    if ('refused' in who) return c.json(who.refused);
    const order = orderOfCustomer(state, who.customer, Number(c.req.param('id')));
    const q = order?.deliveryQuotation as JsonMap | null | undefined;
    // An order without a delivery quotation is answered as if it did not exist.
    if (!order || !q) return c.json(refusal('api.order.not.found'));
    // The loose comparison covers dates that are null as well as ones that were never set. Once
    // the driver has the food, or after an earlier cancellation, the delivery can no longer be
    // cancelled.
    if (q.driverPickedUpDate != null || q.deliveredDate != null || q.status === 'CANCELLED')
      return c.json(refusal('api.delivery.cannot.cancel'));
    q.status = 'CANCELLED';
    q.cancelledDate = state.now();
    // The order keeps its own copy of the delivery status, so it has to change together with the
    // quotation. Payment fields are left alone.
    order.deliveryOrderStatus = 'CANCELLED';
    return c.json(success(who.apiKey, { ...q }));
  });

  api.post('/api/customer/driveThruNotify', async (c) => {
    const who = customerOf(c, state);
    if ('refused' in who) return c.json(who.refused);
    const body = await jsonBody(c);
    const order =
      body && typeof body.orderId === 'number' ? orderOfCustomer(state, who.customer, body.orderId) : null;
    if (!order) return c.json(refusal('api.order.not.found'));
    if (order.dinningMethod !== 'DRIVE_THRU') return c.json(refusal('api.order.not.drive.thru'));
    // A second notice replaces the first, so the order holds the latest car details and time.
    order.arrival = {
      carPlate: body?.carPlate ?? null,
      describeYourCar: body?.describeYourCar ?? null,
      at: state.now(),
    };
    state.notice(`drive-thru arrival for order ${order.id as number}: ${JSON.stringify(order.arrival)}`);
    return c.json(success(who.apiKey));
  });

  api.post('/api/customer/customerInvoice', async (c) => {
    const who = customerOf(c, state);
    if ('refused' in who) return c.json(who.refused);
    const body = await jsonBody(c);
    const email = typeof body?.email === 'string' ? body.email : '';
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return c.json(refusal('api.invalid.email'));
    const order = state
      .list('orders')
      .find((o) => o.transId === body?.transId && o.customerId === who.customer.id);
    if (!order) return c.json(refusal('api.order.not.found'));
    // The receipt is only reported through the notice; this route sends no mail itself.
    state.notice(`receipt of ${order.transId as string} sent to ${email}`);
    return c.json(success(who.apiKey));
  });
}
