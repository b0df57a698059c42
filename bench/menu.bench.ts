/**
 * Menu page benchmark: generated menus of 100, 1,000 and 5,000 items (categories of 20, every other item
 * with a photo, two option groups each) served by the sandbox, opened by a menu link in headless
 * Chromium at 375x812 once the signed-in shell has settled. For each size, medians of the runs:
 *  - script time (CDP ScriptDuration) from the link to the first painted tile, beside the floor's script
 *    time to its first content (the hello-world export of ../shared/baseline or $FLOOR_DIR, built and
 *    measured in the same run);
 *  - long tasks over 50 ms and the longest task while scrolling to the end (wheel steps every 50 ms),
 *    and while jumping by the drop-down;
 *  - the JS heap after scrolling (after a garbage collection), against the 100-item page's.
 * Every request to another host is kept on the machine: pictures get a local pixel, anything else is
 * refused (and counted). `--strict` exits 1 when a target is missed. Options: `--runs N` (3),
 * `--sizes 100,1000,5000`, `--no-build` (reuse the last export). Never part of the tests.
 *
 * `bench/run.ts` calls `measureMenuBench(...)` and prints its rows in its own table.
 */
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startSandbox } from '../sandbox/src/server';
import { findChromium } from '../scripts/chromium.mjs';

import { FLOOR_TEXT, OUT, buildFloor, median, serveStatic } from './web';

const MERCHANT = 101;
const PER_CATEGORY = 20;
const MENU = 'restaurant-menu-page';
/** Pixels per wheel step while scrolling to the end (a quick fling, every 50 ms). */
const WHEEL = 1200;

// A 1x1 PNG for every picture request.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The generated menu: categories of 20 items, every other item with a photo, two groups each. */
export function generatedMenu(items: number): unknown[] {
  const allDay = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((d) => [
    d,
    { openPeriodType: 'OpenPeriod', periods: [{ startTime: '00:00', endTime: '00:00' }] },
  ]);
  let id = 100000;
  const categories = Array.from({ length: Math.ceil(items / PER_CATEGORY) }, (_, c) => ({
    id: String(9000 + c),
    name: `Category ${c + 1}`,
    sequence: c,
    availableStatus: 'AVAILABLE',
    items: Array.from({ length: Math.min(PER_CATEGORY, items - c * PER_CATEGORY) }, (_, i) => {
      const itemId = ++id;
      return {
        id: String(itemId),
        name: `Dish ${c + 1}.${i + 1}`,
        sequence: i,
        availableStatus: 'AVAILABLE',
        price: 500 + i * 10,
        description: 'A generated dish for the benchmark, with a description of two lines or so.',
        ...(i % 2 === 0 ? { photos: [`https://pictures.example/b${itemId}.jpg`] } : {}),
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

/** Keeps every request on the machine: the page's origin passes, pictures get a pixel, the rest is refused. */
async function keepOnMachine(context: BrowserContext, origin: string): Promise<{ refused: string[] }> {
  const refused: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(origin)) return route.continue();
    if (route.request().resourceType() === 'image' || /\.(png|jpe?g|gif|webp|svg)(\?|$)/i.test(url)) {
      return route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL });
    }
    refused.push(url);
    return route.abort();
  });
  return { refused };
}

/** Long tasks, collected from the start of every page. */
const observers = `
  window.__bench = { longTasks: [], lastLong: 0 };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) { window.__bench.longTasks.push(e.duration); window.__bench.lastLong = performance.now(); }
  }).observe({ type: 'longtask', buffered: true });
`;

type BenchWindow = { __bench: { longTasks: number[]; lastLong: number } };

async function cdpOf(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return {
    /** Script time of the page so far, in ms. */
    async script(): Promise<number> {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
    },
    /** The JS heap in use after a garbage collection, in bytes. */
    async heap(): Promise<number> {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    },
  };
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));

async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const b = (window as unknown as BenchWindow).__bench;
    const seen = b.longTasks;
    b.longTasks = [];
    return seen;
  });
}

/**
 * The shell has settled: the splash gone, the shell shown at full opacity, and then a second without
 * a long task. The quiet second counts from when the shell has shown: a second that was mostly the
 * splash's says nothing of the home page's first layout, which runs as the shell shows, in tasks
 * that may each stay under 50 ms.
 */
async function shellSettled(page: Page): Promise<void> {
  const shown = await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="main-shell"]');
      if (!el || document.querySelector('[data-testid^="splash-"]')) return false;
      // Drawn behind the splash, the shell is in the page but not laid out until it opens.
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        if (getComputedStyle(e).opacity !== '1') return false;
      }
      return performance.now();
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const shownAt = (await shown.jsonValue()) as number;
  await page.waitForFunction(
    (at) => performance.now() - Math.max(at, (window as unknown as BenchWindow).__bench.lastLong) > 1000,
    shownAt,
    { timeout: 30_000, polling: 100 },
  );
}

export interface MenuFigures {
  scriptMs: number;
  wallMs: number;
  scrollLongTasks: number;
  scrollLongestMs: number;
  jumpLongTasks: number;
  jumpLongestMs: number;
  heapBytes: number;
  refused: number;
}

async function measureMenu(browser: Browser, origin: string, items: number): Promise<MenuFigures> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    timezoneId: 'Asia/Kuala_Lumpur',
  });
  const { refused } = await keepOnMachine(context, origin);
  await context.addInitScript(observers);
  try {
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
    await shellSettled(page);

    const cdp = await cdpOf(page);
    const before = await cdp.script();
    const started = Date.now();
    await page.evaluate((url) => {
      (
        globalThis as unknown as { __morvelanTest: { linking: { emit(u: string): void } } }
      ).__morvelanTest.linking.emit(url);
    }, `morvelan://menu?merchantId=${MERCHANT}&delivery=1`);
    await page.getByTestId(`${MENU}.item-100001`).waitFor({ timeout: 60_000 });
    await nextFrame(page);
    const wallMs = Date.now() - started;
    const scriptMs = (await cdp.script()) - before;

    // Scroll to the end of the list.
    await page.waitForTimeout(500);
    await takeLongTasks(page);
    await page.mouse.move(187, 600);
    const atEnd = () =>
      page.evaluate((id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      }, `${MENU}.scroll`);
    for (let step = 0; step < 20_000 && !(await atEnd()); step++) {
      await page.mouse.wheel(0, WHEEL);
      await page.waitForTimeout(50);
    }
    const lastItem = 100001 + (items - 1) * 9;
    await page.getByTestId(`${MENU}.item-${lastItem}`).waitFor({ timeout: 30_000 });
    await nextFrame(page);
    const scroll = await takeLongTasks(page);

    // Two jumps by the drop-down, far up the list.
    const categories = Math.ceil(items / PER_CATEGORY);
    for (const option of [Math.floor(categories / 4), 0]) {
      await page.getByTestId(`${MENU}.overlay-dropdown`).click();
      await page.getByTestId(`${MENU}.category-option-${option}`).click();
      await page.waitForTimeout(700);
    }
    const jumps = await takeLongTasks(page);
    const heapBytes = await cdp.heap();
    return {
      scriptMs,
      wallMs,
      scrollLongTasks: scroll.filter((d) => d > 50).length,
      scrollLongestMs: Math.max(0, ...scroll),
      jumpLongTasks: jumps.filter((d) => d > 50).length,
      jumpLongestMs: Math.max(0, ...jumps),
      heapBytes,
      refused: refused.length,
    };
  } finally {
    await context.close();
  }
}

/** The floor's script time to its first content, in one fresh load. */
async function measureFloor(
  browser: Browser,
  origin: string,
): Promise<{ scriptMs: number; heapBytes: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    const cdp = await cdpOf(page);
    await page.goto(`${origin}/`);
    await page.getByText(FLOOR_TEXT.slice('text:'.length)).waitFor();
    await nextFrame(page);
    return { scriptMs: await cdp.script(), heapBytes: await cdp.heap() };
  } finally {
    await context.close();
  }
}

export interface MenuBenchRow {
  items: number;
  /** medians over the runs */
  figures: MenuFigures;
}

export interface MenuBench {
  runs: number;
  floorScriptMs: number;
  floorHeapBytes: number;
  rows: MenuBenchRow[];
}

function medianFigures(all: MenuFigures[]): MenuFigures {
  const m = (k: keyof MenuFigures) => median(all.map((f) => f[k]));
  return {
    scriptMs: m('scriptMs'),
    wallMs: m('wallMs'),
    scrollLongTasks: m('scrollLongTasks'),
    scrollLongestMs: m('scrollLongestMs'),
    jumpLongTasks: m('jumpLongTasks'),
    jumpLongestMs: m('jumpLongestMs'),
    heapBytes: m('heapBytes'),
    refused: Math.max(...all.map((f) => f.refused)),
  };
}

/**
 * Builds the test export (unless `build` is false and one exists) and the floor, then measures the menu
 * at each size `runs` times, the floor once per run, all in one browser.
 */
export async function measureMenuBench({
  runs = 3,
  sizes = [100, 1000, 5000],
  build = true,
  floorDist,
}: { runs?: number; sizes?: number[]; build?: boolean; floorDist?: string } = {}): Promise<MenuBench> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const { spawnSync } = await import('node:child_process');
  const appDist = join(OUT, 'menu-web');
  if (build || !existsSync(join(appDist, 'index.html'))) {
    const r = spawnSync('node', ['scripts/build-web.mjs', '--test', '--out', appDist], {
      cwd: join(__dirname, '..'),
      encoding: 'utf8',
    });
    if (r.status !== 0) throw new Error(`the test export failed:\n${r.stdout}${r.stderr}`);
  }
  const floorOut = floorDist ?? buildFloor();
  process.env.SANDBOX_QUIET = '1';
  const sandbox = await startSandbox(0, { webDir: appDist });
  const floor = await serveStatic(floorOut);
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
    const floorScript: number[] = [];
    const floorHeap: number[] = [];
    const rows: MenuBenchRow[] = [];
    for (const items of sizes) {
      const menu = generatedMenu(items);
      const all: MenuFigures[] = [];
      for (let i = 0; i < runs; i++) {
        await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
        await fetch(`${sandbox.url}/__sandbox/data/menus`, {
          method: 'PATCH',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ [String(MERCHANT)]: { DELIVERY: menu } }),
        });
        all.push(await measureMenu(browser, sandbox.url, items));
        const f = await measureFloor(browser, floor.url);
        floorScript.push(f.scriptMs);
        floorHeap.push(f.heapBytes);
      }
      rows.push({ items, figures: medianFigures(all) });
    }
    return { runs, floorScriptMs: median(floorScript), floorHeapBytes: median(floorHeap), rows };
  } finally {
    await browser.close();
    floor.server.close();
    await sandbox.close();
  }
}

export interface MenuTarget {
  figure: string;
  value: number;
  limit: number;
  met: boolean;
}

/** The targets: no long task while scrolling the largest menu; heap at most 2x the smallest's; first tile at most 1.5x the floor. */
export function menuTargets(bench: MenuBench): MenuTarget[] {
  const out: MenuTarget[] = [];
  const smallest = bench.rows[0];
  for (const row of bench.rows) {
    const f = row.figures;
    if (row.items >= 5000) {
      out.push({
        figure: `${row.items} items: long tasks while scrolling`,
        value: f.scrollLongTasks,
        limit: 0,
        met: f.scrollLongTasks === 0,
      });
      if (smallest && smallest !== row) {
        const ratio = f.heapBytes / smallest.figures.heapBytes;
        out.push({
          figure: `${row.items} items: heap / ${smallest.items}-item heap`,
          value: ratio,
          limit: 2,
          met: ratio <= 2,
        });
      }
    }
    if (row.items >= 1000) {
      const ratio = f.scriptMs / bench.floorScriptMs;
      out.push({
        figure: `${row.items} items: first tile script / floor`,
        value: ratio,
        limit: 1.5,
        met: ratio <= 1.5,
      });
    }
  }
  return out;
}

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const runs = Number(option('runs') ?? 3);
  const sizes = (option('sizes') ?? '100,1000,5000')
    .split(',')
    .map(Number)
    .filter((n) => n > 0);
  console.log(`building the test export and the floor, then ${runs} runs per size ...`);
  const bench = await measureMenuBench({
    runs: Number.isInteger(runs) && runs > 0 ? runs : 3,
    sizes,
    build: !process.argv.includes('--no-build'),
  });
  const mb = (b: number) => `${(b / 1048576).toFixed(1)} MB`;
  const ratio = (x: number, y: number) => (y > 0 ? `x${(x / y).toFixed(2)}` : '');
  const smallest = bench.rows[0]!.figures.heapBytes;
  console.log(
    `\nmenu page, medians of ${bench.runs} runs (375x812, headless Chromium); load ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  console.table(
    bench.rows.map(({ items, figures: f }) => ({
      items,
      'first tile script ms': Math.round(f.scriptMs),
      'vs floor': ratio(f.scriptMs, bench.floorScriptMs),
      'first tile wall ms': Math.round(f.wallMs),
      'long tasks scrolling': f.scrollLongTasks,
      'longest scrolling ms': Math.round(f.scrollLongestMs),
      'long tasks jumping': f.jumpLongTasks,
      'longest jumping ms': Math.round(f.jumpLongestMs),
      heap: mb(f.heapBytes),
      [`heap vs ${bench.rows[0]!.items}`]: ratio(f.heapBytes, smallest),
      'refused requests': f.refused,
    })),
  );
  console.log(
    `floor: script to first content ${Math.round(bench.floorScriptMs)} ms, heap ${mb(bench.floorHeapBytes)}`,
  );
  const targets = menuTargets(bench);
  console.table(
    targets.map((t) => ({
      target: t.figure,
      value: Number(t.value.toFixed(2)),
      limit: t.limit,
      met: t.met ? 'yes' : 'NO',
    })),
  );
  if (process.argv.includes('--strict') && targets.some((t) => !t.met)) process.exit(1);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
