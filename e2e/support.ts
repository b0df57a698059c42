import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';

import type { CartFill, CartSummary } from '@/state/cart/testControl';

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
  await page.evaluate(
    ({ key, prefs }) => {
      localStorage.setItem('pref.locationPermission', 'false');
      localStorage.setItem('morvelan.insecureKeyStore', JSON.stringify({ WEB_SERVICE_API_KEY: key }));
      for (const [name, value] of Object.entries(prefs))
        localStorage.setItem(`pref.${name}`, JSON.stringify(value));
    },
    { key: apiKey, prefs: options.prefs ?? {} },
  );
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

type Controls = {
  routes: {
    ready(): boolean;
    open(route: string, args?: unknown): boolean;
    reset(route: string, args?: unknown): boolean;
    current(): string | null;
  };
  cart: { fill(fill: CartFill): Promise<CartSummary>; summary(): CartSummary };
};

async function control<K extends keyof Controls>(page: Page, name: K): Promise<void> {
  await page.waitForFunction(
    (n) => !!(window as { __morvelanTest?: Record<string, unknown> }).__morvelanTest?.[n],
    name,
  );
}

/**
 * Opens a page directly in the running app: a named route ("/cart") with its route argument,
 * or a page class with its props. `reset` makes it the only page (no Back to the shell).
 * Waits until the navigator is up.
 */
export async function openRoute(
  page: Page,
  route: string,
  args?: unknown,
  options: { reset?: boolean } = {},
): Promise<void> {
  await control(page, 'routes');
  await page.waitForFunction(() =>
    (window as unknown as { __morvelanTest: Controls }).__morvelanTest.routes.ready(),
  );
  const opened = await page.evaluate(
    ({ route, args, reset }) => {
      const routes = (window as unknown as { __morvelanTest: Controls }).__morvelanTest.routes;
      return reset ? routes.reset(route, args) : routes.open(route, args);
    },
    { route, args, reset: !!options.reset },
  );
  expect(opened, `route ${route} opened`).toBe(true);
}

/**
 * Fills the app's cart from a merchant's menu as the customer's additions would, priced by the
 * sandbox and stored; resolves with what the cart holds. The customer should be signed in.
 */
export async function fillCart(page: Page, fill: CartFill): Promise<CartSummary> {
  await control(page, 'cart');
  return page.evaluate(
    (f) => (window as unknown as { __morvelanTest: Controls }).__morvelanTest.cart.fill(f),
    fill,
  );
}

/**
 * Taps `field` and types `text` with the keyboard, as a customer does. The keys go wherever the
 * focus is, so the tap itself must have given the field the focus. `at: 'end'` moves the caret
 * to the end first (a field that opens with a prefix).
 */
export async function tapAndType(field: Locator, text: string, options: { at?: 'end' } = {}): Promise<void> {
  await field.click();
  await expect(field).toBeFocused();
  const keyboard = field.page().keyboard;
  if (options.at === 'end') await keyboard.press('End');
  await keyboard.type(text);
}

/** Taps `field` and deletes what it holds with the keyboard: select all, then Backspace. */
export async function clearByKeys(field: Locator): Promise<void> {
  await field.click();
  await expect(field).toBeFocused();
  await field.page().keyboard.press('ControlOrMeta+A');
  await field.page().keyboard.press('Backspace');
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
  return file;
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
