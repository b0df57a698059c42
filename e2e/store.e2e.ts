import { expect, test, type Page } from '@playwright/test';

import { Merchant, PaymentMethods } from '@/model';
import { CartStateViewModel } from '@/model/cartStateViewModel';
import { storeAdapters } from '@/storage/adapters';
import { AdapterRegistry, encodeFrame, parseFrames } from '@/storage/codec';

import { freshStart, watchErrors } from './support';

/**
 * The on-device record store in the browser: start-up opens the cart boxes in IndexedDB and
 * seeds them, and what is stored survives a reload of the page.
 */

const CART_FILE = 'cart.box';
const QR_FILE = 'dynamic_qr_cart.box';

const registry = new AdapterRegistry();
for (const a of storeAdapters()) registry.register(a);

type FileControl = {
  read(path: string): Promise<Uint8Array | null>;
  append(path: string, bytes: Uint8Array): Promise<void>;
};

/** A file's bytes through the test build's file-system control, or null when it does not exist. */
async function readFile(page: Page, path: string): Promise<Uint8Array | null> {
  const bytes = await page.evaluate(async (p) => {
    const fs = (window as unknown as { __morvelanTest: { fileSystem: FileControl } }).__morvelanTest
      .fileSystem;
    const b = await fs.read(p);
    return b ? Array.from(b) : null;
  }, path);
  return bytes ? new Uint8Array(bytes) : null;
}

async function appendFile(page: Page, path: string, bytes: Uint8Array): Promise<void> {
  await page.evaluate(
    async ({ p, b }) => {
      const fs = (window as unknown as { __morvelanTest: { fileSystem: FileControl } }).__morvelanTest
        .fileSystem;
      await fs.append(p, new Uint8Array(b));
    },
    { p: path, b: Array.from(bytes) },
  );
}

/** The keys of the browser's documents store, read from IndexedDB itself. */
async function documentKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('morvelan-documents');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const req = db.transaction('files', 'readonly').objectStore('files').getAllKeys();
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            db.close();
            resolve(req.result.map(String));
          };
        };
      }),
  );
}

/** The store's own console lines (its successes, its failures and those of its boxes). */
function storeLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    const text = m.text();
    if (/^\[(!| )\] (Cart |Failed to initialise cart|updateCart|Box )/.test(text)) lines.push(text);
  });
  return lines;
}

/** The values a box file holds, frame by frame. */
function frameValues(bytes: Uint8Array): unknown[] {
  const parsed = parseFrames(registry, bytes);
  expect(parsed.stop).toBe('end');
  return parsed.frames.map((f) => f.value);
}

test('start-up seeds both cart boxes in IndexedDB', async ({ page }) => {
  const watch = watchErrors(page);
  const lines = storeLines(page);
  await freshStart(page);
  // The first page draws only once start-up, and with it the store, has finished.
  await expect(page.getByTestId('splash-page')).toBeVisible();

  expect(await documentKeys(page)).toEqual(expect.arrayContaining([CART_FILE, QR_FILE]));
  const [cart] = frameValues((await readFile(page, CART_FILE))!) as CartStateViewModel[];
  expect(cart).toBeInstanceOf(CartStateViewModel);
  expect([cart.diningMethod, cart.subTotal, cart.items, cart.paymentMethods]).toEqual([
    'DELIVERY',
    0,
    [],
    [],
  ]);
  expect(cart.orderDayTime).toEqual([new Map([[0, 'ASAP']]), new Map([[0, 'Next 60 mins']])]);
  const selfOrder = frameValues((await readFile(page, QR_FILE))!) as CartStateViewModel[];
  expect(selfOrder).toHaveLength(1);
  expect([selfOrder[0].diningMethod, selfOrder[0].subTotal]).toEqual(['DYNAMIC_QR', null]);

  expect(lines.filter((l) => l === '[ ] Cart has been initialised successfully')).toHaveLength(1);
  expect(lines.filter((l) => l.startsWith('[!]'))).toEqual([]);
  watch.assertClean();
});

test('a cart written before a reload is read back after it, and nothing is seeded again', async ({
  page,
}) => {
  const watch = watchErrors(page);
  await freshStart(page);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  const seeded = (await readFile(page, CART_FILE))!;
  const seededQr = (await readFile(page, QR_FILE))!;

  // The frame an update of the cart appends: a pickup cart with a merchant and channels.
  const cart = CartStateViewModel.ordinaryEmpty();
  cart.diningMethod = 'PICKUP';
  cart.subTotal = 12.5;
  cart.totalPrice = 13.25;
  cart.merchant = new Merchant({ id: 12, name: 'Grill House', supportPickup: true });
  cart.paymentMethods = ['FINEXUS', 'PAY_AT_COUNTER'].map((type) => new PaymentMethods({ type }));
  const update = encodeFrame(registry, 0, cart);
  await appendFile(page, CART_FILE, update);

  const lines = storeLines(page);
  await page.reload();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  // Anything start-up would still write to the boxes has had its time.
  await page.waitForTimeout(1000);

  // Opened whole: not cut, not deleted and seeded again, not rewritten.
  const after = (await readFile(page, CART_FILE))!;
  expect(after.length).toBe(seeded.length + update.length);
  expect(Buffer.from(after).equals(Buffer.concat([seeded, update]))).toBe(true);
  expect(Buffer.from((await readFile(page, QR_FILE))!).equals(Buffer.from(seededQr))).toBe(true);
  const stored = frameValues(after).at(-1) as CartStateViewModel;
  expect([stored.diningMethod, stored.subTotal, stored.totalPrice]).toEqual(['PICKUP', 12.5, 13.25]);
  expect([stored.merchant?.name, stored.paymentMethods?.map((p) => p?.type)]).toEqual([
    'Grill House',
    ['FINEXUS', 'PAY_AT_COUNTER'],
  ]);

  expect(lines).toContain('[ ] Cart has been initialised successfully');
  expect(lines.filter((l) => l.startsWith('[!]'))).toEqual([]);
  watch.assertClean();
});
