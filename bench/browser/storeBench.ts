/**
 * The store benchmark in the browser, bundled on its own by `bench/store.web.ts` and run in
 * Chromium: the 100-line cart written into its box in IndexedDB (what `AppLocalDb.updateCart`
 * does: replace the one record of the box) against the same cart as JSON text in localStorage.
 */
import { writeFields } from '@/model/fields';
import { CartStateViewModel } from '@/model/cartStateViewModel';
import { IndexedDbFileSystem } from '@/platform/fileSystem/indexedDb';
import { fullCart } from '@/storage/__fixtures__/carts';
import { storeAdapters } from '@/storage/adapters';
import { BoxStore } from '@/storage/box';

export interface BrowserStoreRow {
  store: string;
  msPerWrite: number;
}

async function boxWrites(ops: number, lines: number): Promise<number> {
  const store = new BoxStore();
  store.init(new IndexedDbFileSystem());
  for (const a of storeAdapters()) store.registerAdapter(a);
  const box = await store.openBox<CartStateViewModel>('CART');
  const cart = fullCart(lines);
  await box.add(cart);
  const started = performance.now();
  for (let i = 0; i < ops; i++) {
    cart.subTotal = 100 + i / 100;
    await box.putAt(0, cart);
  }
  const ms = performance.now() - started;
  // Read back the way a new start does, so a wrong file cannot pass for a fast one.
  const again = new BoxStore();
  again.init(new IndexedDbFileSystem());
  for (const a of storeAdapters()) again.registerAdapter(a);
  const back = (await again.openBox<CartStateViewModel>('CART')).getAt(0);
  if (back.subTotal !== cart.subTotal || back.items?.length !== lines) throw new Error('reload mismatch');
  return ms / ops;
}

async function localStorageWrites(ops: number, lines: number): Promise<number> {
  const cart = fullCart(lines);
  const started = performance.now();
  for (let i = 0; i < ops; i++) {
    cart.subTotal = 100 + i / 100;
    localStorage.setItem('CART', JSON.stringify(writeFields(cart, CartStateViewModel)));
    // The key-value store's writes are asynchronous: one turn of the event loop each.
    await Promise.resolve();
  }
  const ms = performance.now() - started;
  const back = CartStateViewModel.fromJson(JSON.parse(localStorage.getItem('CART') ?? 'null'));
  if (back.subTotal !== cart.subTotal || back.items?.length !== lines) throw new Error('reload mismatch');
  return ms / ops;
}

async function run(ops: number, lines: number): Promise<BrowserStoreRow[]> {
  const realLog = console.log;
  console.log = () => undefined;
  try {
    return [
      { store: 'box file, IndexedDB', msPerWrite: await boxWrites(ops, lines) },
      { store: 'JSON, localStorage', msPerWrite: await localStorageWrites(ops, lines) },
    ];
  } finally {
    console.log = realLog;
  }
}

(globalThis as { __storeBench?: typeof run }).__storeBench = run;
