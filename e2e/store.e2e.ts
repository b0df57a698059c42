import type { Page } from '@playwright/test';

import { expect, freshStart, test, watchErrors } from './support';

/**
 * The on-device record store in the browser: start-up opens the cart boxes in IndexedDB and
 * seeds them, and what is stored survives a reload of the page. The box files are compared
 * with bytes written out here by hand from the box format, never with the app's own codec, so
 * a fault shared by its reader and writer still shows.
 *
 * Box format: frames of u32 length (the whole frame, little-endian), key (0 and a u32), value,
 * CRC-32 of the frame's bytes before it. Values are a type byte and their payload: 00 null,
 * 01 integer and 02 double (float64), 04 text (u32 length, UTF-8), 0a list (u32 count,
 * values), 0b map (u32 count, key and value pairs), 32 + typeId a record (field count, then
 * the field's store index and value for each). Record typeIds: 0 cart, 1 merchant, 6 payment
 * method.
 */

const CART_FILE = 'cart.box';
const QR_FILE = 'dynamic_qr_cart.box';

/** Bytes from hex digits (with text pieces put in); whitespace and `//` comments are ignored. */
function hex(strings: TemplateStringsArray, ...pieces: string[]): Uint8Array {
  const digits = strings.raw
    .map((s, i) => s + (pieces[i] ?? ''))
    .join('')
    .replace(/\/\/.*$/gm, '')
    .replace(/\s+/g, '');
  if (!/^([0-9a-f]{2})*$/.test(digits)) throw new Error('not hex: ' + digits);
  return Uint8Array.from(digits.match(/../g) ?? [], (b) => parseInt(b, 16));
}

/** "ASAP" today, "Next 60 mins": the default order day and time, field 2 of a cart. */
const DEFAULT_DAY_TIME = `
  02 0a 02000000
     0b 01000000  01 0000000000000000  04 04000000 41534150                  // {0: "ASAP"}
     0b 01000000  01 0000000000000000  04 0c000000 4e657874203630206d696e73  // {0: "Next 60 mins"}
`;

/** The seeded ordinary cart: "DELIVERY", no lines, amounts 0.0, today as soon as possible. */
const SEEDED_CART = hex`
  c1000000  00 00000000  20 16      // 193 bytes, key 0, a cart of 22 fields
  00 00  01 00                      // merchant, place
  ${DEFAULT_DAY_TIME}
  03 00  04 00                      // order time, quotation id
  05 0a 00000000                    // lines: []
  06 02 0000000000000000  07 02 0000000000000000  08 02 0000000000000000  // sub-total, service charge, SST
  09 02 0000000000000000  0a 02 0000000000000000  0b 02 0000000000000000  // delivery fee, discount, total
  0c 04 08000000 44454c4956455259   // "DELIVERY"
  0d 00  0e 00                      // voucher code, membership
  0f 0a 00000000                    // payment channels: []
  10 00                             // table code
  11 02 0000000000000000            // cashback used
  12 00  13 00  14 00  15 00        // original fee, minimum order, self-order code, ticket
  eeb0affb
`;

/** The seeded self-order cart: "DYNAMIC_QR", no lines, every other field empty. */
const SEEDED_SELF_ORDER_CART = hex`
  4d000000  00 00000000  20 16
  00 00  01 00  02 00  03 00  04 00
  05 0a 00000000
  06 00  07 00  08 00  09 00  0a 00  0b 00
  0c 04 0a000000 44594e414d49435f5152   // "DYNAMIC_QR"
  0d 00  0e 00  0f 00  10 00  11 00  12 00  13 00  14 00  15 00
  7fc42079
`;

/** A pickup cart at Grill House (merchant 12) paid by "FINEXUS" or "PAY_AT_COUNTER", 12.5 / 13.25. */
const PICKUP_CART = hex`
  7d010000  00 00000000  20 16      // 381 bytes, key 0, a cart of 22 fields
  00 21 3c                          // merchant: a merchant of 60 fields (store indices 0 to 60 but 2)
     0000 0100 0300 0400 0500 0600 0700 0800 0900 0a00 0b00 0c00 0d00 0e00 0f00 1000 1100 1200 // (no 2)
     13 01 0000000000002840         // 19 id: 12
     1400 1500 1600 1700 1800
     19 04 0b000000 4772696c6c20486f757365  // 25 name: "Grill House"
     1a00 1b00 1c00 1d00 1e00 1f00 2000 2100 2200 2300 2400 2500 2600 2700 2800 2900 2a00 2b00
     2c00 2d00 2e00 2f00 3000 3100
     32 03 01                       // 50 pickup: true
     3300 3400 3500 3600 3700 3800 3900 3a00 3b00 3c00
  01 00
  ${DEFAULT_DAY_TIME}
  03 00  04 00
  05 0a 00000000
  06 02 0000000000002940            // sub-total 12.5
  07 02 0000000000000000  08 02 0000000000000000  09 02 0000000000000000  0a 02 0000000000000000
  0b 02 0000000000802a40            // total 13.25
  0c 04 06000000 5049434b5550       // "PICKUP"
  0d 00  0e 00
  0f 0a 02000000                    // payment channels: two payment methods of 3 fields
     26 03  00 00  01 00  02 04 07000000 46494e45585553                // "FINEXUS"
     26 03  00 00  01 00  02 04 0e000000 5041595f41545f434f554e544552  // "PAY_AT_COUNTER"
  10 00
  11 02 0000000000000000
  12 00  13 00  14 00  15 00
  f6b0e0ad
`;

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

/** The records of a box as the app read them (JSON), through the test build's store control. */
async function boxJson(page: Page, name: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (n) =>
      (
        window as unknown as {
          __morvelanTest: { store: { boxJson(name: string): Promise<Record<string, unknown>[]> } };
        }
      ).__morvelanTest.store.boxJson(n),
    name,
  );
}

function hexOf(bytes: Uint8Array | null): string {
  return bytes ? Buffer.from(bytes).toString('hex') : 'none';
}

test('start-up seeds both cart boxes in IndexedDB', async ({ page }) => {
  const watch = watchErrors(page);
  const lines = storeLines(page);
  await freshStart(page);
  // The first page draws only once start-up, and with it the store, has finished.
  await expect(page.getByTestId('splash-page')).toBeVisible();

  expect(await documentKeys(page)).toEqual(expect.arrayContaining([CART_FILE, QR_FILE]));
  expect(hexOf(await readFile(page, CART_FILE))).toBe(hexOf(SEEDED_CART));
  expect(hexOf(await readFile(page, QR_FILE))).toBe(hexOf(SEEDED_SELF_ORDER_CART));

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

  // The frame an update of the cart appends, written by hand.
  await appendFile(page, CART_FILE, PICKUP_CART);

  const lines = storeLines(page);
  await page.reload();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  // Start-up's store step, the only one that writes to the boxes, is over.
  await expect.poll(() => lines).toContain('[ ] Cart has been initialised successfully');

  // Opened whole: not cut, not deleted and seeded again, not rewritten.
  expect(hexOf(await readFile(page, CART_FILE))).toBe(hexOf(SEEDED_CART) + hexOf(PICKUP_CART));
  expect(hexOf(await readFile(page, QR_FILE))).toBe(hexOf(SEEDED_SELF_ORDER_CART));
  // Read as written: the last frame of key 0 is the box's cart.
  const [stored] = await boxJson(page, 'CART');
  const merchant = stored.merchant as Record<string, unknown>;
  expect([stored.diningMethod, stored.subTotal, stored.totalPrice, stored.orderDayTime]).toEqual([
    'PICKUP',
    12.5,
    13.25,
    [{ 0: 'ASAP' }, { 0: 'Next 60 mins' }],
  ]);
  expect([merchant.name, (stored.paymentMethods as { type: string }[]).map((p) => p.type)]).toEqual([
    'Grill House',
    ['FINEXUS', 'PAY_AT_COUNTER'],
  ]);

  expect(lines).toContain('[ ] Cart has been initialised successfully');
  expect(lines.filter((l) => l.startsWith('[!]'))).toEqual([]);
  watch.assertClean();
});
