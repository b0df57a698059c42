import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';

export { expect };

/**
 * What every end-to-end test shares: the sandbox's origin and nothing else, a clock the test
 * sets on the page and the sandbox alike, page and console errors, the test build's controls,
 * and a screenshot of each page a road reaches. Tests import `test` and `expect` from here.
 */

/** The sandbox serving the build (playwright.config.ts starts it on this port). */
export const OWN_ORIGIN = `http://127.0.0.1:${process.env.E2E_PORT ?? 8091}`;
const ARTIFACTS = process.env.E2E_ARTIFACTS ?? 'artifacts';
export const SCREENS_DIR = join(ARTIFACTS, 'screens');

const PICTURE = readFileSync(join(__dirname, 'assets', 'stand-in-picture.png'));
const SVG_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#e6e6e6"/></svg>';
const IMAGE_PATH = /\.(png|jpe?g|gif|webp|avif|bmp|ico)$/i;

/** Requests to other origins that were aborted, per browser context. */
const outside = new WeakMap<BrowserContext, string[]>();
/** Further local origins a context may reach (a second sandbox a test starts itself). */
const allowed = new WeakMap<BrowserContext, Set<string>>();

/** Lets the page's context reach another local server the test started (its origin, "http://127.0.0.1:PORT"). */
export function allowOrigin(page: Page, origin: string): void {
  const own = new URL(origin);
  if (own.hostname !== '127.0.0.1' && own.hostname !== 'localhost')
    throw new Error(`only local servers can be allowed: ${origin}`);
  const set = allowed.get(page.context()) ?? new Set<string>();
  set.add(own.origin);
  allowed.set(page.context(), set);
}

/**
 * Keeps every request of the context's pages on the sandbox: an image of another origin gets a
 * small local picture; any other request to another origin is aborted and noted. Returns the
 * notes (the same list however often it is called for a context).
 */
export async function keepToOwnOrigin(context: BrowserContext): Promise<string[]> {
  const known = outside.get(context);
  if (known) return known;
  const notes: string[] = [];
  outside.set(context, notes);
  await context.route(
    (url) =>
      url.protocol.startsWith('http') && url.origin !== OWN_ORIGIN && !allowed.get(context)?.has(url.origin),
    async (route) => {
      const request = route.request();
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.svg')) {
        await route.fulfill({ status: 200, contentType: 'image/svg+xml', body: SVG_PICTURE });
      } else if (request.resourceType() === 'image' || IMAGE_PATH.test(path)) {
        await route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE });
      } else {
        notes.push(`${request.method()} ${request.url()} (${request.resourceType()})`);
        await route.abort('blockedbyclient');
      }
    },
  );
  return notes;
}

/**
 * `test` with the shared set-up: every request to another origin is kept off the network (see
 * `keepToOwnOrigin`), and a test whose page made one that was aborted fails. A test that makes
 * such a request on purpose checks `outsideRequests` and empties it.
 */
export const test = base.extend<{ outsideRequests: string[] }>({
  outsideRequests: [
    async ({ context }, use) => {
      const notes = await keepToOwnOrigin(context);
      await use(notes);
      expect(notes, 'requests to other origins were aborted').toEqual([]);
    },
    { auto: true },
  ],
});

/** A moment for the clocks: epoch milliseconds, a Date or an ISO date-time with its offset. */
export type ClockTime = number | string | Date;

function epochMs(at: ClockTime): number {
  const ms = typeof at === 'number' ? at : typeof at === 'string' ? Date.parse(at) : at.getTime();
  if (!Number.isFinite(ms)) throw new Error(`not a time: ${String(at)}`);
  return ms;
}

const clocked = new WeakSet<BrowserContext>();

/**
 * Sets the page's clock (Playwright's `page.clock`) and the sandbox's to the same moment, so the
 * times the backend writes agree with what the page shows. Both run on from there, or stand
 * still when `frozen` (then `advanceClock` moves them). The page clock takes over the page's
 * timers only for documents loaded afterwards: set it before the app loads (`freshStart`'s
 * `clock` option does), or reload.
 */
export async function setClock(page: Page, at: ClockTime, options: { frozen?: boolean } = {}): Promise<void> {
  const ms = epochMs(at);
  const context = page.context();
  if (clocked.has(context)) await page.clock.setSystemTime(ms);
  // A frozen clock is installed a moment early: the installed clock runs on until it is paused, and pausing
  // at a time it has already passed fails ("Cannot fast-forward to the past").
  else await page.clock.install({ time: options.frozen ? ms - 1000 : ms });
  clocked.add(context);
  if (options.frozen) await page.clock.pauseAt(ms);
  else await page.clock.resume();
  const reply = await page.request.put('/__sandbox/clock', { data: { now: ms, frozen: !!options.frozen } });
  expect(reply.ok()).toBe(true);
}

/** Moves a frozen clock on by `ms`, firing the page's timers due meanwhile; the sandbox follows. */
export async function advanceClock(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  const now = await page.evaluate(() => Date.now());
  const reply = await page.request.put('/__sandbox/clock', { data: { now, frozen: true } });
  expect(reply.ok()).toBe(true);
}

export interface StartOptions {
  /** Sets both clocks before the app loads (see `setClock`). */
  clock?: ClockTime;
  frozen?: boolean;
  /**
   * Waits until the app file has run behind the boot screen, so its test controls are there
   * (true unless a test holds the app file back on purpose).
   */
  waitForApp?: boolean;
}

/**
 * The app file (start-up and every page's code) has run: its test controls are registered.
 * Polled from here, not in the page: a test's frozen clock stops the page's own timers.
 */
export async function appLoaded(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () => !!(window as unknown as { __morvelanTest?: { routes?: unknown } }).__morvelanTest?.routes,
        ),
      { timeout: 20_000, intervals: [25, 50, 100] },
    )
    .toBe(true);
}

/**
 * The page carrying `testId` has finished its fade-in: it and every ancestor are opaque. A drag
 * or tap made while a page still fades in may not reach it.
 */
export async function settled(page: Page, testId: string): Promise<void> {
  await expect
    .poll(() =>
      page.getByTestId(testId).evaluate((el) => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          if (getComputedStyle(e).opacity !== '1') return false;
        }
        return true;
      }),
    )
    .toBe(true);
}

/**
 * Resets the sandbox to its seed (and its clock to the real time) and clears the page's
 * storage, then opens `path`: each test starts fresh.
 */
export async function freshStart(page: Page, path = '/', options: StartOptions = {}): Promise<void> {
  await keepToOwnOrigin(page.context());
  await page.request.post('/__sandbox/reset');
  if (options.clock !== undefined) await setClock(page, options.clock, { frozen: options.frozen });
  await page.goto('/__sandbox/notices');
  await page.evaluate(async () => {
    localStorage.clear();
    sessionStorage.clear();
    const dbs = (await indexedDB.databases?.()) ?? [];
    await Promise.all(
      dbs.map(
        (d) =>
          new Promise<void>((resolve) => {
            if (!d.name) return resolve();
            const r = indexedDB.deleteDatabase(d.name);
            r.onsuccess = r.onerror = r.onblocked = () => resolve();
          }),
      ),
    );
  });
  await page.goto(path);
  if (options.waitForApp !== false && !path.startsWith('/__sandbox')) await appLoaded(page);
}

/** Where the browser build keeps the secure key store's entries (the session key among them). */
export const KEY_STORE = 'morvelan.insecureKeyStore';

/**
 * Writes what an earlier run of the app left in the browser's storage (each value as JSON under
 * its key), so that a start-up is tested from there: a stored session, a permission answered
 * before, a payment left pending. The page must be on the app's origin; the app reads it at its
 * next load.
 */
export async function storedOnDevice(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate((all) => {
    for (const [key, value] of Object.entries(all)) localStorage.setItem(key, JSON.stringify(value));
  }, entries);
}

/**
 * A fresh start as a signed-in customer who has been through the location permission page:
 * the session key and preferences are stored before `path` opens, so start-up goes straight
 * on to the main shell (for "/").
 */
export async function startSignedIn(
  page: Page,
  options: StartOptions & { path?: string; customerId?: number; prefs?: Record<string, unknown> } = {},
): Promise<string> {
  await freshStart(page, '/__sandbox/notices', options);
  const reply = await page.request.post('/__sandbox/sessions', {
    data: { customerId: options.customerId ?? 1001 },
  });
  const { apiKey } = (await reply.json()) as { apiKey: string };
  await storedOnDevice(page, {
    'pref.locationPermission': false,
    [KEY_STORE]: { WEB_SERVICE_API_KEY: apiKey },
    ...Object.fromEntries(
      Object.entries(options.prefs ?? {}).map(([name, value]) => [`pref.${name}`, value]),
    ),
  });
  const path = options.path ?? '/';
  await page.goto(path);
  if (options.waitForApp !== false && !path.startsWith('/__sandbox')) await appLoaded(page);
  return apiKey;
}

/**
 * Collects the page's uncaught errors, its console errors (a failed resource load among them)
 * and the requests to other origins that were aborted; `assertClean` at the end of a test fails
 * on any. `allow` lists the console lines a test provokes on purpose.
 */
export function watchErrors(
  page: Page,
  options: { allow?: RegExp[] } = {},
): { errors: string[]; assertClean: () => void } {
  const errors: string[] = [];
  const allowed = (text: string) => (options.allow ?? []).some((p) => p.test(text));
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() !== 'error' || allowed(m.text())) return;
    const at = m.location();
    errors.push(`console.error: ${m.text()}${at.url ? ` (${at.url}:${at.lineNumber})` : ''}`);
  });
  return {
    errors,
    assertClean: () => {
      const aborted = (outside.get(page.context()) ?? []).map((r) => `outside request: ${r}`);
      expect([...errors, ...aborted]).toEqual([]);
    },
  };
}

/**
 * Taps `field` and types `text` with the keyboard, as a customer does. The keys go wherever the
 * focus is, so the tap itself must have given the field the focus. `at: 'end'` moves the caret
 * to the end first (a field that opens with a prefix); `delay` waits between the keys (ms).
 */
export async function tapAndType(
  field: Locator,
  text: string,
  options: { at?: 'end'; delay?: number } = {},
): Promise<void> {
  await field.click();
  await expect(field).toBeFocused();
  const keyboard = field.page().keyboard;
  if (options.at === 'end') await keyboard.press('End');
  await keyboard.type(text, { delay: options.delay });
}

/** Taps `field` and deletes what it holds with the keyboard: select all, then Backspace. */
export async function clearByKeys(field: Locator): Promise<void> {
  await field.click();
  await expect(field).toBeFocused();
  await field.page().keyboard.press('ControlOrMeta+A');
  await field.page().keyboard.press('Backspace');
}

/** One item as a customer adds it on the menu page: the options picked (group and option, by place) and how many. */
export interface MenuPick {
  item: number;
  options?: [group: number, option: number][];
  quantity?: number;
}

/**
 * Adds items on the open menu page as a customer does: a tap on the item, its option groups
 * opened and options tapped, "+" for each further one, then the add button.
 */
export async function addFromMenu(page: Page, picks: MenuPick[]): Promise<void> {
  const optionsPage = 'restaurant-menu-custom-list-page';
  for (const pick of picks) {
    await page.getByTestId(`restaurant-menu-page.item-${pick.item}`).click();
    await expect(page.getByTestId(optionsPage)).toBeVisible();
    const opened = new Set<number>();
    for (const [group, option] of pick.options ?? []) {
      if (!opened.has(group)) await page.getByTestId(`${optionsPage}.group-${group}.header`).click();
      opened.add(group);
      await page.getByTestId(`${optionsPage}.modifier-${group}-${option}`).click();
    }
    for (let i = 1; i < (pick.quantity ?? 1); i++) await page.getByTestId(`${optionsPage}.plus`).click();
    await page.getByTestId(`${optionsPage}.button`).click();
    await expect(page.getByTestId(optionsPage)).toHaveCount(0);
  }
}

/** The pickup contact, typed in the place-and-time sheet the cart page's row opens. */
export async function givePickupContact(page: Page, phone = '0123456789'): Promise<void> {
  await page.getByTestId('cart-page.place-time').click();
  await tapAndType(page.getByTestId('home-dashboard-bottom-sheet.contact'), phone);
  await page.getByTestId('home-dashboard-bottom-sheet.confirm').click();
  await expect(page.getByTestId('home-dashboard-bottom-sheet')).toHaveCount(0);
}

/** The seed's plain nasi lemak at merchant 101, its first side picked. */
export const NASI_LEMAK: MenuPick = { item: 1001, options: [[0, 2]] };

/**
 * A signed-in customer's order from a merchant's menu: the menu opened by its link (or the menu
 * already open, for `null`), the items added, then the cart opened: from the shell's cart tab
 * after going back (`cart: 'tab'`, the default), by the menu's "View Cart" (`'view-cart'`: what
 * follows is the caller's to check, the cart or the sheet asking the pickup contact), or not at
 * all (`'none'`). Resolves with the amount the menu's footer showed.
 */
export async function orderFromMenu(
  page: Page,
  menuLink: string | null,
  picks: MenuPick[],
  { cart = 'tab' }: { cart?: 'tab' | 'view-cart' | 'none' } = {},
): Promise<string> {
  if (menuLink !== null) await page.goto(menuLink);
  const menu = page.getByTestId('restaurant-menu-page');
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await addFromMenu(page, picks);
  const amount = (await page.getByTestId('restaurant-menu-page.footer-amount').textContent()) ?? '';
  if (cart === 'view-cart') {
    await page.getByTestId('restaurant-menu-page.view-cart').click();
  } else if (cart === 'tab') {
    await menu.getByTestId('app-bar-back').first().click();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await page.getByTestId('nav-tab-3').click();
    await expect(page.getByTestId('cart-page.total')).toBeVisible();
  }
  return amount;
}

/** A card as the customer types it in the card entry box, and as the cart then shows it. */
export interface TypedCard {
  number: string;
  expiry: string;
  cvv: string;
  shown: string;
}

export const VISA_CARD: TypedCard = {
  number: '4111111111111111',
  expiry: '0827',
  cvv: '123',
  shown: '4111-11xx-xxxx-1111',
};

/**
 * From the cart page: its payment row, the card channel, the card typed in the card entry box
 * that opens, then Continue: back on the cart, which pays with that card.
 */
export async function payWithTypedCard(page: Page, card: TypedCard = VISA_CARD): Promise<void> {
  await page.getByTestId('cart-page.payment').click();
  await expect(page.getByTestId('payment-page')).toBeVisible();
  await page.getByTestId('payment-page.method.FINEXUS').click();
  await expect(page.getByTestId('credit-card-box')).toBeVisible();
  await tapAndType(page.getByTestId('credit-card-box.number'), card.number);
  await tapAndType(page.getByTestId('credit-card-box.expiry'), card.expiry);
  await tapAndType(page.getByTestId('credit-card-box.cvv'), card.cvv);
  await page.getByTestId('credit-card-box.continue').click();
  await expect(page.getByTestId('cart-page.payment-title')).toHaveText(card.shown);
}

/**
 * Keeps a screenshot of the page `pageId` (its root testID) as artifacts/screens/<pageId>.png,
 * or <pageId>.<state>.png for a state of it (a dialog, a sheet). Waits until the page is
 * visible, its fonts are loaded and two screenshots in a row are alike (animations are over),
 * so the picture shows the page at rest, at the 375x812 viewport.
 */
export async function keepScreen(page: Page, pageId: string, state?: string): Promise<string> {
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
  await expect(page.getByTestId(pageId).first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  let last = await page.screenshot({ animations: 'disabled', scale: 'css' });
  for (let i = 0; i < 30; i++) {
    // Measured outside the page, whose timers a frozen test clock may hold.
    await new Promise((r) => setTimeout(r, 100));
    const next = await page.screenshot({ animations: 'disabled', scale: 'css' });
    if (next.equals(last)) break;
    last = next;
  }
  mkdirSync(SCREENS_DIR, { recursive: true });
  const file = join(SCREENS_DIR, `${state ? `${pageId}.${state}` : pageId}.png`);
  writeFileSync(file, last);
  expect(await offScreenSideways(page), `what ${file} shows beyond the screen's sides`).toEqual([]);
  return file;
}

/**
 * What the screen's side edges cut: each visible element, and each piece of text, that runs on
 * past the viewport's left or right edge, as "<where> <what> at x <left>..<right>". An element
 * counts when it draws something itself (a picture, a field, a background or a border: not a box
 * that only lays out its children), some of it is visible, and that visible part reaches the edge
 * it runs past. What a
 * clipping ancestor hides altogether does not count (the pages of a pager beside the one shown),
 * nor anything inside a horizontal scroller (a row of cards meant to run on past the edge) or the
 * map box (its pins run past its edges as the camera moves).
 * Empty when the page fits the screen's width.
 */
export async function offScreenSideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const slack = 0.5;
    type Box = { left: number; right: number; top: number; bottom: number };
    const describe = (el: Element): string => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      return id ? `[${id}]` : el.tagName.toLowerCase();
    };
    /**
     * The part of `box` the screen and the clipping boxes from `from` up let show; null inside a
     * horizontal scroller.
     */
    const shown = (from: Element | null, box: Box): Box | null => {
      let b = {
        left: Math.max(box.left, 0),
        right: Math.min(box.right, width),
        top: box.top,
        bottom: box.bottom,
      };
      for (let a = from; a && a !== document.documentElement; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.opacity === '0') return { left: 0, right: 0, top: 0, bottom: 0 };
        const x = style.overflowX;
        if ((x === 'auto' || x === 'scroll') && a.scrollWidth > a.clientWidth + 1) return null;
        // The map box pans its pins past its edges as its camera moves, as a scroller does.
        if (a.hasAttribute('data-camera')) return null;
        if (x === 'visible' && style.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        if (x !== 'visible') b = { ...b, left: Math.max(b.left, r.left), right: Math.min(b.right, r.right) };
        if (style.overflowY !== 'visible')
          b = { ...b, top: Math.max(b.top, r.top), bottom: Math.min(b.bottom, r.bottom) };
      }
      return b;
    };
    /** Whether the screen's edge cuts `box`: part of it shows, and that part reaches the edge it runs past. */
    const cut = (box: Box, b: Box | null): b is Box =>
      !!b &&
      b.right - b.left > 1 &&
      b.bottom - b.top > 1 &&
      ((box.left < -slack && b.left <= slack) || (box.right > width + slack && b.right >= width - slack));
    const found: string[] = [];
    const note = (el: Element, what: string, box: Box) =>
      found.push(`${describe(el)} ${what} at x ${Math.round(box.left)}..${Math.round(box.right)}`);
    const clear = (colour: string) => colour === 'transparent' || /^rgba\(.*,\s*0\)$/.test(colour);
    /** Whether the element draws anything itself: a box that only lays out its children does not. */
    const paints = (el: Element, style: CSSStyleDeclaration) =>
      /^(img|svg|canvas|video|iframe|input|textarea|select)$/i.test(el.tagName) ||
      !clear(style.backgroundColor) ||
      style.backgroundImage !== 'none' ||
      (['Top', 'Right', 'Bottom', 'Left'] as const).some(
        (side) =>
          parseFloat(style[`border${side}Width`]) > 0 &&
          style[`border${side}Style`] !== 'none' &&
          !clear(style[`border${side}Color`]),
      );
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.opacity === '0' || !paints(el, style)) continue;
      const r = el.getBoundingClientRect();
      if (cut(r, shown(el.parentElement, r))) note(el, el.tagName.toLowerCase(), r);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const parent = n.parentElement;
      if (!text || !parent) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden') continue;
      // A line that ends in its own ellipsis, in a box within the screen, is shortened, not cut.
      const own = parent.getBoundingClientRect();
      if (style.textOverflow === 'ellipsis' && own.left >= -slack && own.right <= width + slack) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      // A text element clips its own text too (one line ending in an ellipsis).
      const r = Array.from(range.getClientRects()).find((line) => cut(line, shown(parent, line)));
      if (r) note(parent, `text "${text.slice(0, 30)}"`, r);
    }
    return found;
  });
}

/**
 * Reads the QR code drawn in `element` as the browser shows it: a screenshot of the element, drawn
 * into a canvas on white (the code's ground is transparent), decoded with jsQR. Gives the decoded
 * text, or null when no code can be read (a blurred code, for example).
 */
export async function readDrawnQrCode(element: Locator): Promise<string | null> {
  const png = (await element.screenshot({ animations: 'disabled', scale: 'device' })).toString('base64');
  const pixels = await element.page().evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, bitmap.width, bitmap.height);
    g.drawImage(bitmap, 0, 0);
    const image = g.getImageData(0, 0, bitmap.width, bitmap.height);
    let text = '';
    for (let i = 0; i < image.data.length; i += 0x8000)
      text += String.fromCharCode(...image.data.subarray(i, i + 0x8000));
    return { width: image.width, height: image.height, rgba: btoa(text) };
  }, png);
  const rgba = new Uint8ClampedArray(Buffer.from(pixels.rgba, 'base64'));
  return jsQR(rgba, pixels.width, pixels.height)?.data ?? null;
}
