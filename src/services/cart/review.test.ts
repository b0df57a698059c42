/*
 * Checks which route goToOrderReview and goToPrimePackageReview push, with what argument, and when
 * they push nothing. Each test replaces just the cart port function its path calls, then reads the
 * pushed route from the recording navigator. Membership orders go through primeFromOrderingItem,
 * the other orders through the merchant's menu. Error dialogs and the loading overlay are counted
 * on the kit's UI.
 */
import { Categories, Merchant, MenuItem, OrderingItem, Orders, Prime, Sections } from '@/model';
import { CustomRouter } from '@/app/routes/routeTable';
import { RecordingNavigationPort, setNavigation } from '@/ports/navigationPort';
import { ctx, setUp, type Kit } from '@/state/cart/__fixtures__/cartTestKit';
import { type SingleMerchantReply, setCartPorts } from '@/state/cart/ports';

import { type OrderReviewArgs, goToOrderReview, goToPrimePackageReview } from './review';

let kit: Kit;
let nav: RecordingNavigationPort;
beforeEach(() => {
  kit = setUp();
  // A new recorder for each test keeps calls[0] and the length checks from seeing the pushes of an
  // earlier test.
  nav = new RecordingNavigationPort();
  setNavigation(nav);
});

const item = (id: string) => new MenuItem({ id, name: `dish ${id}`, price: 9 });
const orderLine = (menuId: number, menuName: string) => new OrderingItem({ menuId, menuName });
const order = (method: string, lines: OrderingItem[]) =>
  new Orders({ dinningMethod: method, merchantId: 5, merchant: new Merchant({ id: 5 }), items: lines });
/**
 * Called without categories, this gives a section with an empty list, which openOrderReview treats
 * like a missing menu.
 */
const menu = (...categories: Categories[]): SingleMerchantReply => ({
  sections: [new Sections({ categories })],
});

describe('review navigation', () => {
  it('opens the review of an order with its lines', async () => {
    setCartPorts({ getSingleMerchantApi: async () => menu(new Categories({ items: [item('1')] })) });
    // Both lines have menuId 1, so grouping merges them into one item with orderedQuantity 2.
    const o = order('PICKUP', [orderLine(1, 'a'), orderLine(1, 'a')]);
    await goToOrderReview(ctx, o);
    const [route, args] = nav.calls[0].args as [string, OrderReviewArgs];
    expect(route).toBe('/orderReview');
    expect(args.order).toBe(o);
    expect(args.isPrimeOrder).toBe(false);
    expect(args.items.map((l) => [l.id, l.orderedQuantity])).toEqual([['1', 2]]);
  });

  it('opens nothing when the merchant menu is closed or missing', async () => {
    setCartPorts({ getSingleMerchantApi: async () => menu() });
    await goToOrderReview(ctx, order('PICKUP', [orderLine(1, 'a')]));
    setCartPorts({ getSingleMerchantApi: async () => null });
    await goToOrderReview(ctx, order('PICKUP', [orderLine(1, 'a')]));
    expect(nav.calls).toHaveLength(0);
  });

  it('reviews a membership order as its package', async () => {
    setCartPorts({ primeFromOrderingItem: async () => new Prime({ id: 3, name: 'Gold', price: 99 }) });
    await goToOrderReview(ctx, order('PRIME', [orderLine(1, 'Gold')]));
    const args = nav.calls[0].args[1] as OrderReviewArgs;
    expect(args.isPrimeOrder).toBe(true);
    // the route table hands all three to the page, the membership flag included
    expect(CustomRouter.generateRoute({ name: '/orderReview', arguments: args })).toEqual({
      page: 'OrderReviewPage',
      props: { order: args.order, items: args.items, isPrimeOrder: true },
    });
    // The package's numeric id 3 comes out as the string '3', because it is now the id of a menu
    // item.
    expect(args.items.map((l) => [l.id, l.name, l.orderedQuantity])).toEqual([['3', 'Gold', 1]]);
  });

  it('never leaves the overlay on for a package review, found or not', async () => {
    const prime = new Prime({ id: 3 });
    setCartPorts({ primeFromOrderingItem: async () => prime });
    await goToPrimePackageReview(ctx, order('PRIME', [orderLine(1, 'Gold')]));
    expect(nav.calls.map((c) => c.args)).toEqual([['/primePackageReview', { prime }]]);
    // A rejected lookup is caught and turned into null, so it ends like the null reply below: one
    // error dialog each and no push. The only push left is that of the package found first.
    setCartPorts({ primeFromOrderingItem: async () => Promise.reject(new Error('offline')) });
    await goToPrimePackageReview(ctx, order('PRIME', []));
    setCartPorts({ primeFromOrderingItem: async () => null });
    await goToPrimePackageReview(ctx, order('PRIME', []));
    expect(kit.ui.loadingCount).toBe(0);
    expect(nav.calls).toHaveLength(1);
    expect(kit.ui.of('showErrorDialog')).toHaveLength(2);
  });
});
