/**
 * Menu page benchmark: a generated menu of 1,000 items (50 categories of 20, half with photos, two
 * option groups each) served by the sandbox, opened by a menu link in headless Chromium at 375x812,
 * median of 7 fresh loads:
 *  - script time (CDP ScriptDuration) from the link to the first painted tile;
 *  - long tasks over 50 ms while scrolling top to bottom (wheel steps of 600 px every 50 ms) with two
 *    drop-down jumps;
 *  - layout shift after the photos load.
 * Each figure is printed beside the hello-world floor of ../shared/baseline, exported and measured in
 * the same run (its script time to first content, long tasks and layout shift while it loads).
 * Run with `npm run bench:menu` (never part of the tests). Options: `--runs N`, `--no-build`.
 * Nothing leaves the machine: picture requests get a small local image, anything else off the origin
 * is refused.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startSandbox } from '../sandbox/src/server';

const root = resolve(__dirname, '..');
const runs = (() => {
  const i = process.argv.indexOf('--runs');
  const n = i >= 0 ? Number(process.argv[i + 1]) : 7;
  return Number.isInteger(n) && n > 0 ? n : 7;
})();
const build = !process.argv.includes('--no-build');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const WEB_OUT = join(root, 'dist/web-bench');
const MERCHANT = 101;

// A 1x1 PNG for every picture request.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/** The generated menu: 50 categories of 20 items, every other item with a photo, two groups each. */
function generatedMenu(): unknown[] {
  const allDay = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((d) => [
    d,
    { openPeriodType: 'OpenPeriod', periods: [{ startTime: '00:00', endTime: '00:00' }] },
  ]);
  let id = 100000;
  const categories = Array.from({ length: 50 }, (_, c) => ({
    id: String(9000 + c),
    name: `Category ${c + 1}`,
    sequence: c,
    availableStatus: 'AVAILABLE',
    items: Array.from({ length: 20 }, (_, i) => {
      const itemId = ++id;
      return {
        id: String(itemId),
        name: `Dish ${c + 1}.${i + 1}`,
        sequence: i,
        availableStatus: 'AVAILABLE',
        price: 500 + i * 10,
        description: 'A generated dish for the benchmark, with a description of two lines or so.',
        ...(i % 2 === 0 ? { photos: [`https://picsum.photos/seed/b${itemId}/300/300`] } : {}),
        modifierGroups: [0, 1].map((g) => ({
          id: String(++id),
          name: g === 0 ? 'Size' : 'Extras',
          selectionRangeMin: g === 0 ? 1 : 0,
          selectionRangeMax: g === 0 ? 1 : 3,
          modifiers: [0, 1, 2].map((m) => ({
            id: String(++id),
            name: `Choice ${m + 1}`,
            price: m * 50,
            availableStatus: 'AVAILABLE',
          })),
        })),
      };
    }),
  }));
  return [{ id: '1', name: 'All day', sequence: 0, serviceHours: Object.fromEntries(allDay), categories }];
}

async function keepOnMachine(context: BrowserContext, origin: string): Promise<void> {
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(origin)) return route.continue();
    if (route.request().resourceType() === 'image') {
      return route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL });
    }
    return route.abort();
  });
}

/** Long tasks and layout shifts, collected from the start of every page. */
const observers = `
  window.__bench = { longTasks: [], shift: 0, shiftFrom: 0 };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.longTasks.push(e.duration); })
    .observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (!e.hadRecentInput && e.startTime >= window.__bench.shiftFrom) window.__bench.shift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
`;

/** Script time of the page so far, in ms (one CDP session per page, so the counter keeps running). */
async function scriptClock(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  };
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));

interface Figures {
  scriptMs: number;
  wallMs: number;
  longTasks: number;
  longestMs: number;
  shift: number;
}

async function measureMenu(browser: Browser, origin: string, firstItem: string): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    timezoneId: 'Asia/Kuala_Lumpur',
  });
  await keepOnMachine(context, origin);
  await context.addInitScript(observers);
  const page = await context.newPage();
  const session = await page.request.post(`${origin}/__sandbox/sessions`, { data: { customerId: 1001 } });
  const { apiKey } = (await session.json()) as { apiKey: string };
  await page.goto(`${origin}/__sandbox/notices`);
  await page.evaluate((key) => {
    localStorage.clear();
    localStorage.setItem('pref.locationPermission', 'false');
    localStorage.setItem('morvelan.insecureKeyStore', JSON.stringify({ WEB_SERVICE_API_KEY: key }));
  }, apiKey);
  await page.goto(`${origin}/`);
  await page.getByTestId('main-shell').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);

  const scriptMs = await scriptClock(page);
  const before = await scriptMs();
  const started = Date.now();
  await page.evaluate((url) => {
    (
      globalThis as unknown as { __morvelanTest: { linking: { emit(u: string): void } } }
    ).__morvelanTest.linking.emit(url);
  }, `morvelan://menu?merchantId=${MERCHANT}&delivery=1`);
  await page.getByTestId(`restaurant-menu-page.item-${firstItem}`).waitFor({ timeout: 30_000 });
  await nextFrame(page);
  const wallMs = Date.now() - started;
  const script = (await scriptMs()) - before;

  // Photos load; then scroll top to bottom with two drop-down jumps, watching long tasks and shifts.
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const b = (window as unknown as { __bench: { longTasks: number[]; shift: number; shiftFrom: number } })
      .__bench;
    b.longTasks = [];
    b.shift = 0;
    b.shiftFrom = performance.now();
  });
  await page.mouse.move(187, 500);
  const atBottom = () =>
    page.evaluate(() => {
      const el = document.querySelector('[data-testid="restaurant-menu-page.scroll"]');
      return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
  for (let step = 0; step < 400 && !(await atBottom()); step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  for (const option of [10, 40]) {
    await page.getByTestId('restaurant-menu-page.overlay-dropdown').click();
    await page.getByTestId(`restaurant-menu-page.category-option-${option}`).click();
    await page.waitForTimeout(600);
  }
  const seen = await page.evaluate(
    () => (window as unknown as { __bench: { longTasks: number[]; shift: number } }).__bench,
  );
  await context.close();
  return {
    scriptMs: script,
    wallMs,
    longTasks: seen.longTasks.filter((d) => d > 50).length,
    longestMs: Math.max(0, ...seen.longTasks),
    shift: seen.shift,
  };
}

/** Exports the hello-world floor next to this project's modules (same Expo and React Native). */
function buildFloor(): string {
  const dir = mkdtempSync(join(tmpdir(), 'morvelan-floor-'));
  cpSync(resolve(root, '../shared/baseline'), dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'ignore',
  });
  if (r.status !== 0) throw new Error('the hello-world floor did not export');
  return dir;
}

function serve(dir: string): Promise<{ origin: string; close: () => void }> {
  const { createReadStream, statSync } = require('node:fs') as typeof import('node:fs');
  const server = http.createServer((req, res) => {
    let p = join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (!existsSync(p) || statSync(p).isDirectory()) p = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': p.endsWith('.js') ? 'text/javascript' : 'text/html' });
    createReadStream(p).pipe(res);
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as { port: number }).port;
      ok({ origin: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

async function measureFloor(browser: Browser, origin: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(observers);
  const page = await context.newPage();
  const scriptMs = await scriptClock(page);
  const started = Date.now();
  await page.goto(`${origin}/`);
  await page.getByText('Tap').waitFor();
  await nextFrame(page);
  const wallMs = Date.now() - started;
  const script = await scriptMs();
  const seen = await page.evaluate(
    () => (window as unknown as { __bench: { longTasks: number[]; shift: number } }).__bench,
  );
  await context.close();
  return {
    scriptMs: script,
    wallMs,
    longTasks: seen.longTasks.filter((d) => d > 50).length,
    longestMs: Math.max(0, ...seen.longTasks),
    shift: seen.shift,
  };
}

function summary(all: Figures[]): Figures {
  return {
    scriptMs: median(all.map((f) => f.scriptMs)),
    wallMs: median(all.map((f) => f.wallMs)),
    longTasks: median(all.map((f) => f.longTasks)),
    longestMs: median(all.map((f) => f.longestMs)),
    shift: median(all.map((f) => f.shift)),
  };
}

async function main(): Promise<void> {
  if (build || !existsSync(WEB_OUT)) {
    console.log('building the test export…');
    const r = spawnSync('node', ['scripts/build-web.mjs', '--test', '--out', WEB_OUT], {
      cwd: root,
      stdio: 'ignore',
    });
    if (r.status !== 0) throw new Error('the test export failed');
  }
  console.log('building the hello-world floor…');
  const floorDir = buildFloor();
  process.env.SANDBOX_QUIET = '1';
  const sb = await startSandbox(0, { webDir: WEB_OUT });
  const floor = await serve(join(floorDir, 'dist'));
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const menu = generatedMenu();
    const firstItem = String(
      (menu[0] as { categories: { items: { id: string }[] }[] }).categories[0]!.items[0]!.id,
    );
    const app: Figures[] = [];
    const base: Figures[] = [];
    for (let i = 0; i < runs; i++) {
      await fetch(`${sb.url}/__sandbox/reset`, { method: 'POST' });
      await fetch(`${sb.url}/__sandbox/data/menus`, {
        method: 'PATCH',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ [String(MERCHANT)]: { DELIVERY: menu } }),
      });
      app.push(await measureMenu(browser, sb.url, firstItem));
      base.push(await measureFloor(browser, floor.origin));
    }
    const a = summary(app);
    const f = summary(base);
    const row = (label: string, x: number, y: number, unit: string, digits = 0) =>
      console.log(
        `${label.padEnd(44)} ${x.toFixed(digits).padStart(8)} ${unit.padEnd(3)} floor ${y.toFixed(digits).padStart(8)} ${unit}` +
          (y > 0 ? `  (x${(x / y).toFixed(2)})` : ''),
      );
    console.log(`\nmenu of 1,000 items, median of ${runs} fresh loads (375x812, headless Chromium)`);
    row('script from the menu link to the first tile', a.scriptMs, f.scriptMs, 'ms');
    row('wall time from the link to the first tile', a.wallMs, f.wallMs, 'ms');
    row('long tasks over 50 ms while scrolling', a.longTasks, f.longTasks, '');
    row('longest task while scrolling', a.longestMs, f.longestMs, 'ms');
    row('layout shift after the photos load', a.shift, f.shift, '', 3);
    console.log('targets: first tile within 150 ms of script, no long task over 50 ms, no layout shift');
  } finally {
    await browser.close();
    floor.close();
    await sb.close();
    rmSync(floorDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
