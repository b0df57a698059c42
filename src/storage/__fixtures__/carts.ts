import {
  Addresses,
  DynamicQr,
  MenuItem,
  Merchant,
  Modifier,
  PaymentMethods,
  TableQr,
  TaxAmountList,
  TaxList,
} from '@/model';
import accountJson from '@/model/__fixtures__/account.json';
import menuJson from '@/model/__fixtures__/menu.json';
import merchantJson from '@/model/__fixtures__/merchant.json';
import ticketJson from '@/model/__fixtures__/ticket.json';
import { CartStateViewModel } from '@/model/cartStateViewModel';

type Json = Record<string, unknown>;

/** Every menu item of the menu fixture, read from its JSON. */
export function menuItems(): MenuItem[] {
  const out: MenuItem[] = [];
  for (const section of menuJson as Json[]) {
    for (const category of (section.categories as Json[] | null) ?? []) {
      for (const item of (category?.items as Json[] | null) ?? [])
        if (item) out.push(MenuItem.fromJson(item));
    }
  }
  return out;
}

/** A cart line: the item with a quantity, remarks and, per modifier group, the chosen modifiers. */
export function cartLine(item: MenuItem, quantity: number, remarks: string | null): MenuItem {
  const line = item.deepCopy();
  line.orderedQuantity = quantity;
  line.orderedRemarks = remarks;
  line.orderedAddOns = (line.modifierGroups ?? []).map((g, i) =>
    i === 0 ? (g?.modifiers ?? []).slice(0, 2) : ([] as (Modifier | null)[]),
  );
  line.ticketUpdateTime = 1766300000000;
  return line;
}

/** A realistic ordinary cart: merchant, address, lines with add-ons, channels, table code and a ticket. */
export function fullCart(lineCount = 3): CartStateViewModel {
  const items = menuItems();
  const ticket = DynamicQr.fromJson(ticketJson);
  ticket.taxList = new TaxList({ sst: 6, serviceCharge: 10 });
  ticket.taxAmountList = new TaxAmountList({ amount0: 2.27, amount1: 3.78 });
  const address = Addresses.fromJson((accountJson as { addresses: Json[] }).addresses[0]);
  address.name = 'Home sweet home';
  return new CartStateViewModel({
    merchant: Merchant.fromJson(merchantJson),
    deliverPlace: address,
    orderDayTime: [new Map([[1, 'Tomorrow']]), new Map([[13, '12:00 - 13:00']])],
    orderTime: 1766376000000,
    quotationId: 88123,
    items: Array.from({ length: lineCount }, (_, i) =>
      cartLine(items[i % items.length], 1 + (i % 3), i % 2 ? 'no onions, extra sambal 🌶' : null),
    ),
    subTotal: 45.3,
    serviceCharge: 4.53,
    sst: 2.72,
    deliveryFee: 5.0,
    discount: 0,
    totalPrice: 57.55,
    diningMethod: 'DELIVERY',
    autoApplyCouponCode: 'WELCOME10',
    primeId: null,
    paymentMethods: ['FINEXUS', 'BOOST', 'PAY_AT_COUNTER'].map((type) => new PaymentMethods({ type })),
    tableQr: new TableQr({
      id: 31,
      merchantId: 12,
      tableNo: 'A7',
      partner: null,
      takeAway: false,
      delivery: false,
      enabled: true,
      minOrder: 2,
      createdAt: 1760000000000,
      updatedAt: 1760000500000,
    }),
    cashbackUsed: 1.5,
    originalDeliveryFee: 8.0,
    minOrder: 1,
    dynamicQr: ticket,
    ticketId: 'T-0042',
  });
}

/**
 * What a stored record reads back as: the members that are never stored are null. Changes the
 * cart in place and gives it.
 */
export function asStored(cart: CartStateViewModel): CartStateViewModel {
  cart.newAddedCreditCard = null;
  cart.preOrderTimePassed = null;
  for (const item of cart.items ?? []) {
    if (!item) continue;
    item.itemKey = null;
    item.ticketUpdateTime = null;
  }
  return cart;
}
