import { declare } from '../appScope';
import { type DiningMethod, DiningMethods, PAYMENT_CHANNEL_ORDER } from '@/model/codes';
import {
  type Addresses,
  type Merchant,
  type MenuItem,
  type Orders,
  PaymentMethods,
  type Prime,
} from '@/model';
import { parseDecimal } from '@/model/fields';
import { errorMessage, log } from '@/platform/logger';
import { type TextKey, errorTitle, tr, trMessage } from '@/ports/i18n';
import { CART_BOX, DYNAMIC_QR_CART_BOX } from '@/storage/appLocalDb';

import { fromOrderingItemsToMenuItems, groupOrderingItems } from '../checkout/orderLines';
import { Holder } from '../holder';
import type { UserViewModel } from '../user/userState';
import { readProvider } from '@/state/appScope';
import { userStateProvider } from '@/state/user/userState';

import {
  type CartOrderDayTime,
  CartStateViewModel,
  type Payment,
  defaultCartOrderDayTime,
} from '@/model/cartStateViewModel';
import { showDialogOn, showErrorOn } from './dialogs';
import { buildOrderSummaryRequest, cartDiningMethod, isTakeAwayMethod } from '@/rules/cart/orderRequests';
import { findLine, getAddOnIds } from './lines';
import { type CartCaller, type DeliveryQuotationReply, type OrderSummaryReply, cartPorts } from './ports';

/** The payment channels, in the order the cart offers them. */
export { PAYMENT_CHANNEL_ORDER } from '@/model';

const ONE_HOUR_MS = 3_600_000;

export interface UpdateOptions {
  /** false: a light pricing, without overlay, payment channels, quotation or new total */
  checkDeliveryQuotation?: boolean;
  needShowCouponError?: boolean;
  useCashback?: boolean;
}

/** What one pricing did: whether its reply was applied, and what it answers (a delivery also needs a quotation). */
interface PricingOutcome {
  applied: boolean;
  answer: boolean;
}

const NOT_PRICED: PricingOutcome = Object.freeze({ applied: false, answer: false });

function defaultDeliverPlace(): Addresses | null {
  return readProvider(userStateProvider).state.user?.defaultDeliverPlace ?? null;
}

/** The dialog text for a voucher the backend refused. */
export function couponErrorText(couponError: string): string {
  const MIN = 'api.invalid.coupon.min.purchase' satisfies TextKey;
  const MAX = 'api.invalid.max.per.customer' satisfies TextKey;
  if (couponError.includes(`${MIN}.`) || couponError.includes(`${MAX}.`)) {
    if (couponError.includes(MIN)) {
      const rest = couponError.split(`${MIN}.`).join('');
      const n = parseDecimal(rest);
      return tr(MIN, { minPurchase: `RM ${n == null ? rest : n.toFixed(2)}` });
    }
    return tr(MAX, { maxRedeem: couponError.split(`${MAX}.`).join('') });
  }
  // A refusal without its value (e.g. the bare minimum-purchase key) shows its text without the placeholder.
  return trMessage(couponError);
}

/** Whether a stored day and time pair is anything but today as soon as possible. */
function isPreOrderPair(pair: CartOrderDayTime): boolean {
  const key = (m: Map<number, string> | null | undefined) => (m ? ([...m.keys()][0] ?? 0) : 0);
  return key(pair[0]) !== 0 || key(pair[1]) !== 0;
}

/**
 * The holder of one cart. Two live side by side: the ordinary cart and the self-order cart of a shared
 * table ticket. Operations change the record in place and publish it again; every change of the ordinary
 * cart ends in a pricing by the backend (`update`) that publishes and writes the cart to its box.
 */
export class CartState extends Holder<CartStateViewModel> {
  /** Set on the self-order holder: its writes only ever go to the self-order box, whatever its record says. */
  selfOrderCart = false;
  private pricingSeq = 0;
  private latestPricing: Promise<PricingOutcome> = Promise.resolve({ applied: true, answer: true });

  constructor() {
    super(CartStateViewModel.ordinaryEmpty());
  }

  // --- setters -------------------------------------------------------------------------------------------

  setMerchant(merchant: Merchant | null): void {
    this.record.merchant = merchant;
    this.publish();
  }

  setDiningMethod(diningMethod: DiningMethod | null): void {
    this.record.diningMethod = diningMethod;
    this.publish();
  }

  setDynamicQr(dynamicQr: CartStateViewModel['dynamicQr']): void {
    this.record.dynamicQr = dynamicQr;
    this.publish();
  }

  setTicketId(ticketId: string | null): void {
    this.record.ticketId = ticketId;
    this.publish();
  }

  setTableQr(tableQr: CartStateViewModel['tableQr']): void {
    this.record.tableQr = tableQr;
    this.publish();
  }

  setDeliverPlace(place: CartStateViewModel['deliverPlace']): void {
    this.record.deliverPlace = place;
    this.publish();
  }

  setNewAddedCreditCard(card: Payment | null): void {
    this.record.newAddedCreditCard = card;
    this.publish();
  }

  /** Not published. */
  setPreOrderTimePassed(value: boolean): void {
    this.record.preOrderTimePassed = value;
  }

  /** Back to today as soon as possible; not published. */
  resetOrderDayTime(): void {
    this.record.orderDayTime = defaultCartOrderDayTime();
    this.record.orderTime = null;
  }

  /** Not published. */
  async setOrderDayTime(pair: CartOrderDayTime | null, orderTime: number | null): Promise<void> {
    this.record.orderDayTime = pair;
    this.record.orderTime = orderTime;
  }

  // --- getters -------------------------------------------------------------------------------------------

  get isDelivery(): boolean {
    return this.record.diningMethod === DiningMethods.delivery;
  }

  get isTakeAway(): boolean {
    return isTakeAwayMethod(cartDiningMethod(this.record));
  }

  get isCartEmpty(): boolean {
    return (this.record.items ?? []).length === 0;
  }

  getCartItemList(): MenuItem[] {
    return (this.record.items ?? []) as MenuItem[];
  }

  getDeliverPlace(): CartStateViewModel['deliverPlace'] {
    return this.record.deliverPlace;
  }

  // --- lines ---------------------------------------------------------------------------------------------

  checkIfCartItemExist(item: MenuItem): number {
    return findLine(this.record.items as (MenuItem | null)[] | null, item);
  }

  getAddOnIds(item: MenuItem): string[] {
    return getAddOnIds(item);
  }

  private lines(): MenuItem[] {
    if (this.record.items == null) this.record.items = [];
    return this.record.items as MenuItem[];
  }

  /** Adds a line (or its quantity to the matching line) and prices lightly; true when the cart was priced. */
  async addItemToCart(
    caller: CartCaller | null,
    merchant: Merchant | null,
    diningMethod: DiningMethod,
    line: MenuItem,
  ): Promise<boolean> {
    const r = this.record;
    r.merchant = merchant;
    void this.updateDiningMethod(diningMethod);
    let appended = true;
    let merged: MenuItem | null = null;
    let previousQuantity: number | null = null;
    if (!this.isCartEmpty) {
      const at = this.checkIfCartItemExist(line);
      if (at === -1) {
        this.lines().push(line);
      } else {
        appended = false;
        merged = this.lines()[at];
        previousQuantity = merged.orderedQuantity;
        void this.addItemQuantity(caller, line, {
          itemQuantity: line.orderedQuantity,
          checkDeliveryQuotation: false,
        });
      }
    } else {
      r.items = [line];
    }
    if (diningMethod === DiningMethods.delivery) this.setDeliverPlace(defaultDeliverPlace());

    if (await this.update(caller, { checkDeliveryQuotation: false })) return true;

    if (this.record !== r) return false;
    if (appended) {
      // The prices still are those of the cart without the line: taking it out needs no
      // pricing again, which would only fail the same way and show its dialog a second time.
      const at = this.lines().indexOf(line);
      if (at !== -1) this.lines().splice(at, 1);
    } else if (merged) {
      // The customer keeps the line they had, with its previous quantity.
      merged.orderedQuantity = previousQuantity;
    }
    if (this.isCartEmpty) void this.reset();
    // Readers may have drawn the added line (the place publishes first): show the lines as they are again.
    else this.publish();
    return false;
  }

  async addItemQuantity(
    caller: CartCaller | null,
    line: MenuItem,
    options: { itemQuantity?: number | null; checkDeliveryQuotation?: boolean } = {},
  ): Promise<void> {
    const { itemQuantity, checkDeliveryQuotation = true } = options;
    const at = this.checkIfCartItemExist(line);
    if (at === -1) return;
    const target = this.lines()[at];
    target.orderedQuantity = (target.orderedQuantity ?? 0) + (itemQuantity ?? 1);
    if (checkDeliveryQuotation) await this.update(caller, { checkDeliveryQuotation: true });
  }

  async minusItemQuantity(caller: CartCaller | null, line: MenuItem): Promise<void> {
    const at = this.checkIfCartItemExist(line);
    if (at === -1) return;
    const target = this.lines()[at];
    target.orderedQuantity = (target.orderedQuantity ?? 0) - 1;
    await this.update(caller, { checkDeliveryQuotation: true });
  }

  async removeItemFromCart(caller: CartCaller | null, line: MenuItem): Promise<void> {
    const at = this.checkIfCartItemExist(line);
    if (at === -1) return;
    this.lines().splice(at, 1);
    if (!this.isCartEmpty) await this.update(caller);
  }

  /** Replaces an edited line, or merges it into the line it now equals; prices. */
  async updateCart(caller: CartCaller | null, oldLine: MenuItem, editedLine: MenuItem): Promise<boolean> {
    const items = this.lines();
    const a = this.checkIfCartItemExist(oldLine);
    const b = this.checkIfCartItemExist(editedLine);
    if (a === -1) {
      if (b === -1) items.push(editedLine);
      else items[b].orderedQuantity = (items[b].orderedQuantity ?? 0) + (editedLine.orderedQuantity ?? 0);
    } else if (a === b || b === -1) {
      items[a] = editedLine;
    } else {
      items[b].orderedQuantity = (items[b].orderedQuantity ?? 0) + (editedLine.orderedQuantity ?? 0);
      items.splice(a, 1);
    }
    return this.update(caller);
  }

  async updateDiningMethod(
    diningMethod: DiningMethod,
    options: { minOrder?: number | null } = {},
  ): Promise<void> {
    const r = this.record;
    if (r.diningMethod === DiningMethods.delivery && diningMethod !== DiningMethods.delivery)
      r.deliveryFee = 0.0;
    r.minOrder = 'minOrder' in options ? (options.minOrder ?? null) : 0;
    if (diningMethod !== r.diningMethod) {
      r.diningMethod = diningMethod;
      this.publish();
    }
  }

  // --- lifecycle -----------------------------------------------------------------------------------------

  /** Loads the ordinary cart from its box; a pre-order time that has passed goes back to ASAP. */
  async initialiseCart(): Promise<void> {
    const loaded = await this.loadBox(CART_BOX);
    if (!loaded) return;
    this.publish(loaded);
    const pair = loaded.orderDayTime;
    if (pair != null && loaded.orderTime != null) {
      const user = readProvider(userStateProvider);
      if (loaded.orderTime < Date.now() + ONE_HOUR_MS && isPreOrderPair(pair)) {
        user.setDeliverDayTime(null);
        this.resetOrderDayTime();
        this.setPreOrderTimePassed(true);
      } else {
        user.setDeliverDayTime(pair);
      }
    }
  }

  async initialiseCartForDynamicQrOrder(): Promise<void> {
    const loaded = await this.loadBox(DYNAMIC_QR_CART_BOX);
    if (loaded) this.publish(loaded);
  }

  private async loadBox(name: string): Promise<CartStateViewModel | null> {
    let values: unknown[];
    try {
      values = await cartPorts().getBoxValues(name);
    } catch (e) {
      log(`[!] cart box ${name} could not be read: ${errorMessage(e)}`);
      return null;
    }
    const first = values[0];
    if (first == null) return null;
    if (!(first instanceof CartStateViewModel)) {
      log(`[!] cart box ${name} holds no cart`);
      return null;
    }
    return first;
  }

  /**
   * Empties the cart, keeping how and when it is served; publishes twice and writes it. The record is replaced
   * at once; the returned promise settles (never with a failure) when the write is done, for callers that wait.
   */
  reset(
    options: { dynamicQr?: CartStateViewModel['dynamicQr']; ticketId?: string | null } = {},
  ): Promise<void> {
    const old = this.record;
    const next = new CartStateViewModel({
      diningMethod: old.diningMethod,
      tableQr: old.tableQr,
      orderDayTime: old.orderDayTime,
      orderTime: old.orderTime,
      preOrderTimePassed: old.preOrderTimePassed,
      items: [],
      paymentMethods: [],
      subTotal: 0.0,
      serviceCharge: 0.0,
      sst: 0.0,
      cashbackUsed: 0.0,
      deliveryFee: 0.0,
      discount: 0.0,
      totalPrice: 0.0,
      dynamicQr: options.dynamicQr ?? null,
      ticketId: options.ticketId ?? null,
    });
    this.publish(next);
    this.publish(next);
    return this.writeCart(next);
  }

  /** Empties the lines only; publishes, writes nothing. */
  resetCart(): void {
    this.record.items = [];
    this.publish();
  }

  /**
   * The self-order empty cart; publishes twice and writes it to the self-order box. The returned promise
   * settles (never with a failure) when the write is done.
   */
  resetForDynamicQrOrder(): Promise<void> {
    const next = CartStateViewModel.selfOrderEmpty();
    this.publish(next);
    this.publish(next);
    return this.writeCart(next);
  }

  /**
   * Writes the record to its box; settles when written, a failure logged. The self-order holder always writes
   * the self-order box, also before its record has been loaded (it then still holds a "DELIVERY" cart), so it
   * never overwrites the ordinary cart.
   */
  private writeCart(cart: CartStateViewModel): Promise<void> {
    return cartPorts()
      .updateCart(cart, this.selfOrderCart ? DYNAMIC_QR_CART_BOX : undefined)
      .catch((e: unknown) => log(`[!] updateCart: ${errorMessage(e)}`));
  }

  // --- pricing -------------------------------------------------------------------------------------------

  /**
   * Prices the cart by the backend's order summary. A self-order cart only publishes. Answers whether the
   * cart was priced (and, for a full pricing of a delivery, quoted). When pricings overlap only the reply to
   * the newest request is applied; an older call answers what the newest one answers, except that a light
   * pricing only asks whether the cart was priced (the newest request was built with its change in it).
   */
  async update(caller: CartCaller | null, options: UpdateOptions = {}): Promise<boolean> {
    if (this.record.diningMethod === DiningMethods.dynamicQr) {
      this.publish();
      return true;
    }
    const seq = ++this.pricingSeq;
    const run = this.price(seq, caller, options).then((outcome) =>
      outcome === 'superseded' ? this.latestPricing : outcome,
    );
    this.latestPricing = run;
    const light = options.checkDeliveryQuotation === false;
    return run.then((o) => (light ? o.applied : o.answer));
  }

  private async price(
    seq: number,
    caller: CartCaller | null,
    { checkDeliveryQuotation = true, needShowCouponError = false, useCashback = false }: UpdateOptions,
  ): Promise<PricingOutcome | 'superseded'> {
    const ports = cartPorts();
    const r = this.record;
    if (checkDeliveryQuotation) ports.showLoading();
    try {
      let reply: OrderSummaryReply | null | undefined;
      try {
        reply = await cartPorts().postOrderSummary(caller, buildOrderSummaryRequest(r, useCashback));
      } catch (e) {
        // A request that cannot be built (a line the backend's format cannot carry) is said, not only logged.
        log(`[!] cart pricing failed: ${errorMessage(e)}`);
        showErrorOn(caller);
        return NOT_PRICED;
      }
      if (seq !== this.pricingSeq) return 'superseded';
      // A reset or a restart while the reply was on its way: the reply belongs to a cart that is gone.
      if (!reply || this.record !== r || this.isDisposed) return NOT_PRICED;

      const items = (r.items ?? []) as (MenuItem | null)[];
      for (const line of items) {
        if (line == null) continue;
        for (const it of reply.items ?? []) {
          if (it?.menuId != null && String(it.menuId) === line.id && it.primeRedeemText) {
            line.setPrimeText(it.primeRedeemText);
          }
        }
      }

      const subTotal = reply.subTotal ?? 0;
      const serviceCharge = reply.totalServiceCharge ?? 0;
      const sst = reply.totalSST ?? 0;
      const cashback = reply.totalCashbackDiscount ?? 0;
      r.cashbackUsed = useCashback ? Math.min(subTotal + serviceCharge + sst, cashback) : 0.0;
      r.subTotal = subTotal;
      r.serviceCharge = serviceCharge;
      r.sst = sst;

      // The reply's discount counts with or without a voucher (a package's member price is one too), so
      // the receipt's rows add up to the amount to pay.
      r.discount = reply.totalDiscount ?? 0;
      if (reply.coupon) {
        r.autoApplyCouponCode = reply.coupon.code ?? null;
      } else {
        if (needShowCouponError && reply.couponError) {
          showErrorOn(caller, { title: errorTitle(), desc: couponErrorText(reply.couponError) });
        }
        r.autoApplyCouponCode = null;
      }

      let answer = true;
      const afterDiscount = reply.afterDiscountPrice ?? 0;
      if (checkDeliveryQuotation) {
        this.setPaymentMethod();
        if (r.diningMethod === DiningMethods.delivery) {
          const quotation = await this.fetchDeliveryQuotation(caller, afterDiscount);
          // Only the newest pricing of the cart that is still there takes its quotation.
          if (seq !== this.pricingSeq) return 'superseded';
          if (this.record !== r || this.isDisposed) return NOT_PRICED;
          answer = this.applyDeliveryQuotation(r, afterDiscount, quotation);
          r.tableQr = null;
        } else {
          if (r.diningMethod !== DiningMethods.dineIn && r.diningMethod !== DiningMethods.takeAway)
            r.tableQr = null;
          r.deliveryFee = 0.0;
          r.quotationId = null;
          r.totalPrice = afterDiscount;
        }
      }
      this.publish();
      void this.writeCart(r);
      return { applied: true, answer };
    } catch (e) {
      log(`[!] cart pricing failed: ${errorMessage(e)}`);
      return NOT_PRICED;
    } finally {
      if (checkDeliveryQuotation) ports.dismissLoading();
    }
  }

  /**
   * Asks for the delivery fee of the cart's place; true when a quotation was obtained. A cart
   * reset while the quotation was on its way is left alone (false).
   */
  async updateDeliveryQuotation(caller: CartCaller | null, price: number): Promise<boolean> {
    const r = this.record;
    const quotation = await this.fetchDeliveryQuotation(caller, price);
    if (this.record !== r || this.isDisposed) return false;
    return this.applyDeliveryQuotation(r, price, quotation);
  }

  /** The quotation of the cart's place (the customer's default place when it has none), or null. */
  private async fetchDeliveryQuotation(
    caller: CartCaller | null,
    price: number,
  ): Promise<DeliveryQuotationReply | null | undefined> {
    const r = this.record;
    if (r.deliverPlace == null) this.setDeliverPlace(defaultDeliverPlace());
    const place = r.deliverPlace as { id?: number | null } | null;
    let quotation: DeliveryQuotationReply | null | undefined = null;
    if (r.merchant?.id != null && place?.id != null) {
      try {
        quotation = await cartPorts().getDeliveryQuotation(
          caller,
          r.merchant.id,
          place.id,
          price,
          r.subTotal ?? 0,
          r.quotationId ?? null,
        );
      } catch (e) {
        log(`[!] delivery quotation failed: ${errorMessage(e)}`);
      }
    }
    return quotation;
  }

  /** Puts a quotation's fee into the cart's total (no quotation: no fee); true when there was one. */
  private applyDeliveryQuotation(
    r: CartStateViewModel,
    price: number,
    quotation: DeliveryQuotationReply | null | undefined,
  ): boolean {
    if (!quotation) {
      r.deliveryFee = 0.0;
      r.quotationId = null;
      r.totalPrice = price;
      r.originalDeliveryFee = null;
      return false;
    }
    r.deliveryFee = quotation.amount ?? 0.0;
    r.quotationId = quotation.id ?? null;
    r.totalPrice = price + r.deliveryFee;
    r.originalDeliveryFee = quotation.originalAmount ?? null;
    return true;
  }

  async applyVoucher(code: string | null): Promise<void> {
    this.record.autoApplyCouponCode = code;
    this.publish();
  }

  async removeVoucher(): Promise<void> {
    this.record.autoApplyCouponCode = null;
    this.publish();
  }

  /** The merchant's channels the cart offers, in the fixed channel order; not published. */
  setPaymentMethod(): void {
    const offered = new Set((this.record.merchant?.paymentMethods ?? []).map((p) => p?.type));
    this.record.paymentMethods = PAYMENT_CHANNEL_ORDER.filter((code) => offered.has(code)).map(
      (type) => new PaymentMethods({ type }),
    );
  }

  /** Whether the customer's points (hundredths of a ringgit) cover more than the total. */
  checkRedeemWithPoint(userRecord: UserViewModel | null): boolean {
    const points = userRecord?.user?.me?.point ?? 0;
    return Math.round((this.record.totalPrice ?? 0) * 100) < points;
  }

  // --- repeat order and membership package ----------------------------------------------------------------

  /** Fills the cart with a past order again and prices it; true when it holds the order and was priced. */
  async repeatOrder(caller: CartCaller | null, order: Orders): Promise<boolean> {
    return this.guarded(caller, 'repeat order', () => this.repeatOrderSteps(caller, order));
  }

  /** Runs a fetch-then-fill operation; a failure (such as a reply the records cannot read) answers false. */
  private async guarded(
    caller: CartCaller | null,
    what: string,
    run: () => Promise<boolean>,
  ): Promise<boolean> {
    try {
      return await run();
    } catch (e) {
      log(`[!] ${what} failed: ${errorMessage(e)}`);
      showErrorOn(caller);
      return false;
    }
  }

  private async repeatOrderSteps(caller: CartCaller | null, order: Orders): Promise<boolean> {
    const ports = cartPorts();
    if (order.dinningMethod === DiningMethods.prime) {
      const prime = await ports.primeFromOrderingItem(caller, order.items?.[0] ?? null);
      if (!prime) {
        showErrorOn(caller);
        return false;
      }
      const ordinary = readProvider(cartStateProvider);
      return ordinary.addPrimePackageToCart(caller, prime);
    }
    const lines = groupOrderingItems(order);
    const reply = await ports.getSingleMerchantApi(
      caller,
      String(order.merchantId ?? ''),
      order.dinningMethod ?? null,
    );
    if (!reply) {
      showErrorOn(caller);
      return false;
    }
    const section = reply.sections?.[0] ?? null;
    if (section == null || (section.categories ?? []).length === 0) {
      void this.reset();
      showDialogOn(caller, tr('cart.the_restaurant_is_not_open_at'));
      return false;
    }
    const converted = await fromOrderingItemsToMenuItems(caller, order.dinningMethod ?? '', lines, section);
    void this.reset();
    const r = this.record;
    r.merchant = order.merchant ?? null;
    r.diningMethod = order.dinningMethod ?? null;
    r.items = converted;
    if (order.dinningMethod === DiningMethods.delivery) this.setDeliverPlace(defaultDeliverPlace());
    return this.update(caller);
  }

  /**
   * Turns the cart into the purchase of a membership package and prices it. Answers false (with the default
   * error dialog) when the package's merchant could not be fetched; the cart is then left as it was.
   */
  async addPrimePackageToCart(caller: CartCaller | null, prime: Prime): Promise<boolean> {
    return this.guarded(caller, 'membership package', () => this.addPrimePackageSteps(caller, prime));
  }

  private async addPrimePackageSteps(caller: CartCaller | null, prime: Prime): Promise<boolean> {
    const reply = await cartPorts().getSingleMerchantApi(
      caller,
      String(prime.merchant?.id ?? ''),
      DiningMethods.prime,
    );
    if (!reply) {
      showErrorOn(caller);
      return false;
    }
    void this.reset();
    const r = this.record;
    r.merchant = reply.merchant ?? null;
    r.diningMethod = DiningMethods.prime;
    r.primeId = prime.id ?? null;
    this.publish();
    await this.update(caller);
    return true;
  }
}

export const cartStateProvider = declare('cartStateProvider', () => new CartState());
export const cartStateProviderForDynamicQrOrder = declare('cartStateProviderForDynamicQrOrder', () => {
  const cart = new CartState();
  cart.selfOrderCart = true;
  return cart;
});
