/*
 * Exercises AppLocalDb on an in-memory file system, with the captured log lines as a second result
 * to check. Most tests write through one instance and then start another on the same
 * MemoryFileSystem; the new instance has no open boxes, so what it returns was read from the
 * stored bytes. `started` runs the whole of init, while `prepared` stops before the carts are
 * seeded, so a test can plant a file or a failure first and see what initialiseCart returns, which
 * init discards.
 */
import { MemoryFileSystem } from '@/platform/fileSystem/memory';
import { captureLog } from '@/platform/logger';
import { CartStateViewModel } from '@/model/cartStateViewModel';

import { asStored, fullCart } from './__fixtures__/carts';
import { storeAdapters } from './adapters';
import { AppLocalDb, CART_BOX, DYNAMIC_QR_CART_BOX, SEARCH_HISTORY_BOX } from './appLocalDb';
import { BoxNotOpenError } from './box';
import { crc32, StoreKindError } from './codec';

const CART_FILE = 'cart.box';
const QR_FILE = 'dynamic_qr_cart.box';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

async function started(fs = new MemoryFileSystem()): Promise<{ db: AppLocalDb; fs: MemoryFileSystem }> {
  const db = new AppLocalDb();
  await db.init(fs);
  return { db, fs };
}

/** The store set up as init does, without seeding the carts. */
function prepared(fs: MemoryFileSystem): AppLocalDb {
  const db = new AppLocalDb();
  db.store.init(fs);
  for (const a of storeAdapters()) db.store.registerAdapter(a);
  return db;
}

/** A frame with a sound checksum whose value is a record of an unknown kind. */
function unreadableFile(): Uint8Array {
  // The first byte is the frame's own length, 15, and the last four bytes, from offset 11, take
  // the crc32 of the eleven before them. The frame therefore counts as intact, and opening fails
  // on its value instead of skipping it as damage.
  const frame = new Uint8Array([15, 0, 0, 0, 0, 0, 0, 0, 0, 0xf0, 0x00, 0, 0, 0, 0]);
  new DataView(frame.buffer).setUint32(11, crc32(frame, 0, 11), true);
  return frame;
}

describe('AppLocalDb', () => {
  it('is one instance for the run', () => {
    expect(AppLocalDb.instance).toBe(AppLocalDb.instance);
  });

  it('seeds both cart boxes on the first start', async () => {
    const { db } = await started();
    expect(logs.lines.filter((l) => l === '[ ] Cart has been initialised successfully')).toHaveLength(1);
    const cart = (await db.getBox<CartStateViewModel>(CART_BOX)).values;
    const selfOrder = (await db.getBox<CartStateViewModel>(DYNAMIC_QR_CART_BOX)).values;
    expect(cart).toHaveLength(1);
    expect(selfOrder).toHaveLength(1);
    expect(cart[0].orderDayTime).toEqual([new Map([[0, 'ASAP']]), new Map([[0, 'Next 60 mins']])]);
    expect([cart[0].diningMethod, cart[0].subTotal, cart[0].items, cart[0].paymentMethods]).toEqual([
      'DELIVERY',
      0,
      [],
      [],
    ]);
    expect([selfOrder[0].diningMethod, selfOrder[0].subTotal, selfOrder[0].orderDayTime]).toEqual([
      'DYNAMIC_QR',
      null,
      null,
    ]);
    // The order is that of the storeAdapters array, not of the ids: 14 and 13 stand before 11 and
    // 12.
    expect(db.store.registry.adapters.map((a) => a.typeId)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 14, 13, 11, 12,
    ]);
  });

  it('stores the seeded carts as the holder’s empty carts', async () => {
    const { fs } = await started();
    const { db } = await started(fs);
    const cart = (await db.getBox(CART_BOX)).getAt(0);
    expect(cart).toStrictEqual(asStored(CartStateViewModel.ordinaryEmpty()));
    expect((await db.getBox(DYNAMIC_QR_CART_BOX)).getAt(0)).toStrictEqual(
      asStored(CartStateViewModel.selfOrderEmpty()),
    );
  });

  it('leaves stored carts unchanged on a later start', async () => {
    const { db, fs } = await started();
    await db.updateCart(fullCart(2));
    // A copy of the map, since the later start works on the same file system. The comparison
    // covers the bytes, so even an appended frame with the same cart would fail.
    const before = new Map(fs.files);
    const later = await started(fs);
    expect(fs.files).toEqual(before);
    expect((await later.db.getBox(CART_BOX)).getAt(0)).toStrictEqual(asStored(fullCart(2)));
  });

  it('deletes a damaged cart box at start, reports the failure and opens a new empty box later', async () => {
    const fs = new MemoryFileSystem();
    fs.files.set(CART_FILE, unreadableFile());
    const db = prepared(fs);
    // getBox logs the read error and deletes the file, then asks for a box that is not open; that
    // BoxNotOpenError makes this first attempt return false. The second attempt finds no file and
    // seeds a new box.
    expect(await db.initialiseCart()).toBe(false);
    expect(logs.lines).toContain('[!] Failed to initialise cart');
    expect(logs.lines.some((l) => /No adapter registered for typeId 208/.test(l))).toBe(true);
    expect(logs.lines.some((l) => /BoxNotOpenError/.test(l))).toBe(true);
    expect(fs.files.has(CART_FILE)).toBe(false);
    expect(await db.initialiseCart()).toBe(true);
    expect((await db.getBox(CART_BOX)).length).toBe(1);
  });

  it('fails getBox for a box that cannot be opened, after deleting its file', async () => {
    const { db, fs } = await started();
    fs.files.set('search_history.box', unreadableFile());
    await expect(db.getBox(SEARCH_HISTORY_BOX)).rejects.toThrow(BoxNotOpenError);
    expect(fs.files.has('search_history.box')).toBe(false);
    expect((await db.getBox(SEARCH_HISTORY_BOX)).isEmpty).toBe(true);
  });

  it('gives false when a cart box cannot be written', async () => {
    const fs = new MemoryFileSystem();
    const db = prepared(fs);
    fs.failNext('append', 'no space left');
    expect(await db.initialiseCart()).toBe(false);
    expect(logs.lines.slice(-2)).toEqual(['[!] Failed to initialise cart', 'Error: no space left']);
  });

  // updateCart tests for the self-order method alone, so null falls to the ordinary cart box like
  // any other value.
  it.each([
    ['DYNAMIC_QR', DYNAMIC_QR_CART_BOX, CART_BOX],
    ['DELIVERY', CART_BOX, DYNAMIC_QR_CART_BOX],
    ['PICKUP', CART_BOX, DYNAMIC_QR_CART_BOX],
    ['DINE_IN', CART_BOX, DYNAMIC_QR_CART_BOX],
    ['PRIME', CART_BOX, DYNAMIC_QR_CART_BOX],
    [null, CART_BOX, DYNAMIC_QR_CART_BOX],
  ])('writes a %s cart into %s only', async (method, target, other) => {
    const { db, fs } = await started();
    const otherFile = other === CART_BOX ? CART_FILE : QR_FILE;
    const untouched = fs.files.get(otherFile);
    const cart = fullCart(1);
    cart.diningMethod = method;
    await db.updateCart(cart);
    expect(fs.files.get(otherFile)).toEqual(untouched);
    const reopened = new AppLocalDb();
    await reopened.init(fs);
    const box = await reopened.getBox<CartStateViewModel>(target);
    expect(box.length).toBe(1);
    expect(box.getAt(0).diningMethod).toBe(method);
    expect(logs.lines).toContain('[ ] updateCart: Success update cart');
  });

  it('adds the cart to an empty box and replaces it otherwise, so a box never holds two carts', async () => {
    const db = prepared(new MemoryFileSystem());
    const first = fullCart(1);
    // The box is empty here, so this call takes the `add` branch and gets key 0; the next one
    // finds a record and takes `putAt(0)`.
    await db.updateCart(first);
    expect((await db.getBox(CART_BOX)).keys).toEqual([0]);
    await db.updateCart(fullCart(2));
    const box = await db.getBox<CartStateViewModel>(CART_BOX);
    expect(box.keys).toEqual([0]);
    expect(box.getAt(0).items).toHaveLength(2);
  });

  it('lets the last of overlapping updates win', async () => {
    const { db, fs } = await started();
    const carts = [1, 2, 3, 4, 5].map((n) => fullCart(n));
    // All five calls are made before the first write ends. Each waits for the one before it
    // through `cartWrites`, so the cart with five lines is stored last.
    await Promise.all(carts.map((c) => db.updateCart(c)));
    const { db: next } = await started(fs);
    const box = await next.getBox<CartStateViewModel>(CART_BOX);
    expect(box.length).toBe(1);
    expect(box.getAt(0).items).toHaveLength(5);
  });

  it('fails updateCart without printing when the write fails', async () => {
    const { db, fs } = await started();
    fs.failNext('append', 'disk gone');
    const before = logs.lines.length;
    await expect(db.updateCart(fullCart(1))).rejects.toThrow('disk gone');
    expect(logs.lines.slice(before)).toEqual([]);
    // The rejected update stays in `cartWrites` as the previous promise; updateCart swallows its
    // error before going on, or this call would fail with "disk gone" too.
    await db.updateCart(fullCart(3));
    const { db: next } = await started(fs);
    expect((await next.getBox<CartStateViewModel>(CART_BOX)).getAt(0).items).toHaveLength(3);
  });

  it('refuses a cart whose integer field holds NaN and keeps the stored one', async () => {
    const { db, fs } = await started();
    await db.updateCart(fullCart(2));
    const broken = fullCart(3);
    broken.quotationId = NaN;
    await expect(db.updateCart(broken)).rejects.toThrow(StoreKindError);
    const { db: next } = await started(fs);
    // A start without this failure line shows that the refused cart left no unreadable bytes in
    // the file, and the two lines read back are those of the earlier cart.
    expect(logs.lines).not.toContain('[!] Failed to initialise cart');
    expect((await next.getBox<CartStateViewModel>(CART_BOX)).getAt(0).items).toHaveLength(2);
  });

  it('refuses a second registration of the adapters', async () => {
    const { db } = await started();
    // Registration runs outside the try block of initialiseCart, so its error rejects init instead
    // of turning into a logged failure.
    await expect(db.init(new MemoryFileSystem())).rejects.toThrow(/already an adapter for typeId 0/);
  });
});
