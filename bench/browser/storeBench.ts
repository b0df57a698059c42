/**
 * The store benchmark in the browser, bundled on its own by `bench/store.web.ts` and run in
 * Chromium on a profile kept on disk: the 100-line cart written into its box in IndexedDB (what
 * `AppLocalDb.updateCart` does: replace the one record of the box, compacting now and then)
 * against the floor, the same cart as JSON text (made inside the measured time) put into an
 * IndexedDB store of its own in a read-write transaction of its own, default durability, each
 * write awaited until its transaction completes; the two take turns in rounds. The same cart in
 * localStorage is shown beside.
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

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

async function rawIndexedDbWrites(ops: number, lines: number): Promise<number> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('bench-raw-json', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('open failed'));
  });
  const cart = fullCart(lines);
  const started = performance.now();
  for (let i = 0; i < ops; i++) {
    cart.subTotal = 100 + i / 100;
    const tx = db.transaction('kv', 'readwrite');
    tx.objectStore('kv').put(JSON.stringify(writeFields(cart, CartStateViewModel)), 'CART');
    await done(tx);
  }
  const ms = performance.now() - started;
  const tx = db.transaction('kv', 'readonly');
  const read = tx.objectStore('kv').get('CART');
  await done(tx);
  const back = CartStateViewModel.fromJson(JSON.parse(read.result as string));
  if (back.subTotal !== cart.subTotal || back.items?.length !== lines) throw new Error('reload mismatch');
  db.close();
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

/** Rounds the box and the floor take turns in, so a slower spell of a shared machine falls on both. */
const ROUNDS = 5;

async function run(ops: number, lines: number): Promise<BrowserStoreRow[]> {
  const realLog = console.log;
  console.log = () => undefined;
  try {
    const per = Math.max(1, Math.round(ops / ROUNDS));
    let box = 0;
    let raw = 0;
    for (let r = 0; r < ROUNDS; r++) {
      box += await boxWrites(per, lines);
      raw += await rawIndexedDbWrites(per, lines);
    }
    return [
      { store: 'box file, IndexedDB', msPerWrite: box / ROUNDS },
      { store: 'JSON, IndexedDB put', msPerWrite: raw / ROUNDS },
      { store: 'JSON, localStorage', msPerWrite: await localStorageWrites(ops, lines) },
    ];
  } finally {
    console.log = realLog;
  }
}

(globalThis as { __storeBench?: typeof run }).__storeBench = run;
