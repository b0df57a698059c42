import { DiningMethods } from '@/model/codes';
import { documentsFileSystem, type ByteFileSystem } from '@/platform/fileSystem';
import { log } from '@/platform/logger';
import { i18n, translate } from '@/ports/i18n';
import { CartStateViewModel } from '@/model/cartStateViewModel';

import { storeAdapters } from './adapters';
import { BoxStore, type Box } from './box';

export const CART_BOX = 'CART';
export const DYNAMIC_QR_CART_BOX = 'DYNAMIC_QR_CART';
export const SEARCH_HISTORY_BOX = 'SEARCH_HISTORY';

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** Resolves once the translations are loaded (they load at import; this only guards the order). */
function translationsReady(): Promise<void> {
  if (i18n.isInitialized) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      i18n.off('initialized', done);
      resolve();
    };
    i18n.on('initialized', done);
  });
}

/**
 * The one service in front of the on-device record store: sets the store up in the documents
 * directory, registers the record adapters, keeps one cart record in each cart box, opens
 * boxes on demand (deleting a box file that cannot be read) and writes carts back into the box
 * of their kind.
 */
export class AppLocalDb {
  private static current: AppLocalDb | null = null;

  /** The instance of the run, made at first use. */
  static get instance(): AppLocalDb {
    if (!AppLocalDb.current) AppLocalDb.current = new AppLocalDb();
    return AppLocalDb.current;
  }

  /** Tests: forgets the instance, so the next use makes a new one. */
  static resetInstance(): void {
    AppLocalDb.current = null;
  }

  readonly store = new BoxStore();
  /** The application's documents directory, set by `init`. */
  documents: ByteFileSystem | null = null;
  private readonly cartWrites = new Map<string, Promise<void>>();

  /** Sets the store up in the documents directory and seeds the cart boxes. */
  async init(documents: ByteFileSystem = documentsFileSystem): Promise<void> {
    this.documents = documents;
    this.store.init(documents);
    for (const adapter of storeAdapters()) this.store.registerAdapter(adapter);
    await this.initialiseCart();
  }

  /** Makes sure each cart box holds its cart; false after any failure. */
  async initialiseCart(): Promise<boolean> {
    try {
      const cart = await this.getBox<CartStateViewModel>(CART_BOX);
      const selfOrder = await this.getBox<CartStateViewModel>(DYNAMIC_QR_CART_BOX);
      if (cart.isEmpty || selfOrder.isEmpty) await translationsReady();
      if (cart.isEmpty) await cart.add(seededOrdinaryCart());
      if (selfOrder.isEmpty) await selfOrder.add(CartStateViewModel.selfOrderEmpty());
      log('[ ] Cart has been initialised successfully');
      return true;
    } catch (e) {
      log('[!] Failed to initialise cart');
      log(errorText(e));
      return false;
    }
  }

  /**
   * The open box of that name, opening it when needed. A box that cannot be opened is deleted
   * from the disk and the call fails; the next call opens a new, empty box.
   */
  async getBox<V = unknown>(name: string): Promise<Box<V>> {
    if (this.store.isBoxOpen(name)) return this.store.box<V>(name);
    try {
      return await this.store.openBox<V>(name);
    } catch (e) {
      log(errorText(e));
      if (await this.store.boxExists(name)) await this.store.deleteBoxFromDisk(name);
      return this.store.box<V>(name);
    }
  }

  /**
   * Writes the cart into its box ("DYNAMIC_QR_CART" for a self-order cart, "CART" for every
   * other dining method, unless the caller names the box), replacing the one record there.
   * Calls for one box run one after the other in call order, so the last call wins.
   */
  updateCart(
    cart: CartStateViewModel,
    name: string = cart.diningMethod === DiningMethods.dynamicQr ? DYNAMIC_QR_CART_BOX : CART_BOX,
  ): Promise<void> {
    const previous = this.cartWrites.get(name) ?? Promise.resolve();
    const run = previous
      .catch(() => undefined)
      .then(async () => {
        const box = await this.getBox<CartStateViewModel>(name);
        if (box.isNotEmpty) await box.putAt(0, cart);
        else await box.add(cart);
        log('[ ] updateCart: Success update cart');
      });
    this.cartWrites.set(name, run);
    return run;
  }
}

/** The ordinary empty cart, its day and time labels from the translations. */
function seededOrdinaryCart(): CartStateViewModel {
  const cart = CartStateViewModel.ordinaryEmpty();
  cart.orderDayTime = [new Map([[0, translate('home.asap')]]), new Map([[0, translate('home.next_60mins')]])];
  return cart;
}

/**
 * Test builds (`window.__morvelanTest.store`, registered by src/app/startup/testControls.ts): the
 * records of a box as the store read them, in JSON, so end-to-end tests can check what was read from
 * bytes they wrote themselves.
 */
export const storeTestControl = {
  boxJson: async (name: string): Promise<unknown[]> => {
    const box = await AppLocalDb.instance.getBox<{ toJson(): unknown }>(name);
    return box.values.map((v) => v.toJson());
  },
};
