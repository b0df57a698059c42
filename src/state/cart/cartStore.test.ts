/*
 * Runs the cart holders against a real box store on an in-memory file system, to check what
 * outlives a restart. A cart is filled or reset through its holder, its state is written to a box,
 * and a second launch over the same file system builds new holders that start unloaded. The
 * ordinary cart and the self-order cart are followed side by side, because each must stay in its
 * own box.
 */
import { MenuItem, Modifier, ModifierGroup } from '@/model';
import { MemoryFileSystem } from '@/platform/fileSystem/memory';
import { captureLog } from '@/platform/logger';
import { RecordingUiPort, setUiPort } from '@/ports/uiPort';
import { AppLocalDb } from '@/storage/appLocalDb';

import { cartStateProvider, cartStateProviderForDynamicQrOrder, readProvider, restartScope } from '../scope';

import { ctx, merchant, reply } from './__fixtures__/cartTestKit';
import { resetCartPorts, setCartPorts } from './ports';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
  setUiPort(new RecordingUiPort());
  // Ports live in module state and setCartPorts merges into the current ones, so an entry replaced
  // by an earlier test would stay without this reset.
  resetCartPorts();
  // The subtotal is deliberately unlike the item arithmetic: 2 × 15.5 gives 31, so a stored 31.5
  // must have come from this reply.
  setCartPorts({ postOrderSummary: async () => reply({ subTotal: 31.5, afterDiscountPrice: 33 }) });
});
afterEach(() => {
  logs.stop();
  AppLocalDb.resetInstance();
});

/** A new run of the application over the same documents directory. */
async function launch(fs: MemoryFileSystem): Promise<void> {
  // The old store instance has to go before init, so that the data can come back only through fs.
  AppLocalDb.resetInstance();
  await AppLocalDb.instance.init(fs);
  restartScope();
}

describe('the cart in the store', () => {
  it('survives a restart: priced lines come back, the self-order cart keeps its own box', async () => {
    const fs = new MemoryFileSystem();
    await launch(fs);
    const cart = readProvider(cartStateProvider);
    const modifier = new Modifier({ id: '11', name: 'Extra cheese', price: 2, selected: true });
    const item = new MenuItem({
      id: '42',
      name: 'Burger',
      price: 15.5,
      orderedQuantity: 2,
      orderedRemarks: 'no onion',
      modifierGroups: [new ModifierGroup({ id: 'g', modifiers: [modifier] })],
      orderedAddOns: [[modifier]],
    });
    expect(await cart.addItemToCart(ctx, merchant(5), 'PICKUP', item)).toBe(true);
    readProvider(cartStateProviderForDynamicQrOrder).resetForDynamicQrOrder();
    await AppLocalDb.instance.updateCart(cart.state); // wait for the queued writes of both boxes
    await AppLocalDb.instance.updateCart(readProvider(cartStateProviderForDynamicQrOrder).state);

    await launch(fs);
    const again = readProvider(cartStateProvider);
    expect(again).not.toBe(cart);
    // A new holder does not load by itself; the stored lines appear only after initialiseCart has
    // been awaited.
    expect(again.isCartEmpty).toBe(true);
    await again.initialiseCart();
    const r = again.state;
    expect([r.diningMethod, r.subTotal, r.merchant?.id]).toEqual(['PICKUP', 31.5, 5]);
    expect(r.items?.map((l) => [l?.id, l?.orderedQuantity, l?.orderedRemarks])).toEqual([
      ['42', 2, 'no onion'],
    ]);
    expect(r.items?.[0]?.orderedAddOns?.[0]?.[0]?.id).toBe('11');
    expect(r.newAddedCreditCard).toBeNull();

    const qr = readProvider(cartStateProviderForDynamicQrOrder);
    await qr.initialiseCartForDynamicQrOrder();
    expect(qr.state.diningMethod).toBe('DYNAMIC_QR');
  });

  it('resets the self-order cart into its own box before it has loaded, keeping the ordinary cart', async () => {
    const fs = new MemoryFileSystem();
    await launch(fs);
    const cart = readProvider(cartStateProvider);
    expect(
      await cart.addItemToCart(ctx, merchant(5), 'PICKUP', new MenuItem({ id: '42', orderedQuantity: 1 })),
    ).toBe(true);
    await AppLocalDb.instance.updateCart(cart.state);

    await launch(fs);
    const qr = readProvider(cartStateProviderForDynamicQrOrder);
    expect(qr.state.diningMethod).toBe('DELIVERY'); // not loaded yet
    await qr.reset({ ticketId: 'T1' });

    // Reads the first value straight from the box, bypassing the holders, so the checks see what
    // was persisted and not what is in memory.
    const stored = async (box: string) =>
      (await AppLocalDb.instance.getBox<{ ticketId?: string | null; items?: unknown[] | null }>(box))
        .values[0];
    expect((await stored('CART'))?.items).toHaveLength(1);
    expect((await stored('DYNAMIC_QR_CART'))?.ticketId).toBe('T1');
  });
});
