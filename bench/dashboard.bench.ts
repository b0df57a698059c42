/**
 * Dashboard benchmark: the delivery dashboard of 300 generated merchants (3 pages of 100), in list
 * and in grid mode, scrolled from top to bottom in wheel steps of 600 px every 50 ms in headless
 * Chromium at 375x812 against the sandbox. It reports the long tasks over 50 ms while scrolling
 * (target 0), the merchant-page requests (target: one per page pulled), and the web entry bundle
 * (gzip -9) beside the hello-world floor of ../shared/baseline built in the same run (target: at
 * most 3 times the floor). Run with `npm run bench:dashboard`; never part of the tests.
 * Options: `--merchants N` (default 300), `--no-floor` (skip building the floor).
 * `npm run bench` measures it at 30, 300 and 3,000 merchants through `measureDashboard`.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startSandbox } from '../sandbox/src/server';
import { findChromium } from '../scripts/chromium.mjs';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'bench', 'out');
const argv = process.argv.slice(2);
const MERCHANTS = (() => {
  const i = argv.indexOf('--merchants');
  const n = i >= 0 ? Number(argv[i + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 300;
})();

function exec(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const r = spawnSync(cmd, args, { cwd, env: { ...process.env, ...env }, encoding: 'utf8' });
  if (r.status !== 0)
    throw new Error(`${cmd} ${args.join(' ')} failed:\n${(r.stdout ?? '') + (r.stderr ?? '')}`);
}

function floorSources(): string {
  const found = [
    process.env.FLOOR_DIR,
    resolve(ROOT, '../shared/baseline'),
    resolve(ROOT, '../../shared/baseline'),
  ]
    .filter((c): c is string => !!c)
    .find((c) => existsSync(join(c, 'package.json')));
  if (!found) throw new Error('No floor found (set FLOOR_DIR)');
  return found;
}

/** The floor exported with this checkout's packages (same Expo, React, react-native-web), nothing installed. */
function buildFloor(): string {
  const src = join(mkdtempSync(join(tmpdir(), 'morvelan-floor-')), 'floor');
  const dist = join(OUT, 'floor-web');
  rmSync(dist, { recursive: true, force: true });
  cpSync(floorSources(), src, { recursive: true, filter: (p) => !p.includes('node_modules') });
  symlinkSync(join(ROOT, 'node_modules'), join(src, 'node_modules'), 'dir');
  exec('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], src, {
    CI: '1',
    EXPO_OFFLINE: '1',
  });
  rmSync(dirname(src), { recursive: true, force: true });
  return dist;
}

/** The gzip -9 size of the scripts index.html loads (split files load later). */
function entryGzip(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  return scripts.reduce(
    (n, s) => n + gzipSync(readFileSync(join(dist, s.replace(/^\//, ''))), { level: 9 }).length,
    0,
  );
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export interface ScrollFigures {
  mode: string;
  rows: number;
  longTasks: number;
  longestMs: number;
  pagesPulled: number;
  pageRequests: number;
  /** The JavaScript heap after the scroll and a garbage collection, in bytes. */
  heapBytes: number;
}

async function measureScroll(
  page: Page,
  base: string,
  mode: 'list' | 'grid',
  merchantCount = MERCHANTS,
): Promise<ScrollFigures> {
  const MERCHANTS = merchantCount;
  await page.request.post(`${base}/__sandbox/reset`);
  await page.request.post(`${base}/__sandbox/generate`, {
    data: { merchants: { count: MERCHANTS, keyword: 'Gerai' } },
  });
  const { apiKey } = (await (
    await page.request.post(`${base}/__sandbox/sessions`, { data: { customerId: 1001 } })
  ).json()) as {
    apiKey: string;
  };
  await page.goto(`${base}/__sandbox/notices`);
  await page.evaluate(
    ({ key, grid }) => {
      localStorage.clear();
      localStorage.setItem('pref.locationPermission', 'false');
      localStorage.setItem('morvelan.insecureKeyStore', JSON.stringify({ WEB_SERVICE_API_KEY: key }));
      if (grid) localStorage.setItem('pref.preferredViewMode', 'false');
    },
    { key: apiKey, grid: mode === 'grid' },
  );
  await page.goto(`${base}/`);
  const rowId = mode === 'list' ? 'merchant-row' : 'merchant-card';
  await page.getByTestId(`dashboard-page-delivery.${rowId}-101`).waitFor({ timeout: 60_000 });
  await page.request.delete(`${base}/__sandbox/requests`);
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const list = page.getByTestId('dashboard-page-delivery.list.scroll');
  await list.hover();
  const lastId = 1000 + MERCHANTS - 1;
  let idle = 0;
  for (let i = 0; i < 2000 && idle < 40; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
    const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    const seenLast = (await page.getByTestId(`dashboard-page-delivery.${rowId}-${lastId}`).count()) > 0;
    idle = atEnd && seenLast ? idle + 1 : 0;
  }
  const longTasks = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  const recorded = (await (await page.request.get(`${base}/__sandbox/requests`)).json()) as {
    path: string;
    query: string;
  }[];
  const pages = recorded
    .filter((r) => r.path === 'api/customer/v2/merchant')
    .map((r) => /pageNo=(\d+)/.exec(r.query)?.[1]);
  const rows = await page.locator(`[data-testid^="dashboard-page-delivery.${rowId}-"]`).count();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return {
    heapBytes: usedSize,
    mode,
    rows,
    longTasks: longTasks.filter((d) => d > 50).length,
    longestMs: Math.round(Math.max(0, ...longTasks)),
    pagesPulled: new Set(pages).size,
    pageRequests: pages.length,
  };
}

/**
 * The dashboard of `merchants` generated merchants scrolled to its end in one mode, on the
 * sandbox at `base` serving a build, in a context of its own whose requests to other hosts are
 * answered locally.
 */
export async function measureDashboard(
  browser: Browser,
  base: string,
  merchants: number,
  mode: 'list' | 'grid',
): Promise<ScrollFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
      route.request().resourceType() === 'image'
        ? route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(PNG_1PX, 'base64') })
        : route.abort(),
    );
    return await measureScroll(await context.newPage(), base, mode, merchants);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const appDist = join(OUT, 'dashboard-web');
  console.log('building the test export ...');
  exec('node', ['scripts/build-web.mjs', '--test', '--out', appDist], ROOT);
  const demoDist = join(OUT, 'dashboard-demo-web');
  console.log('building the demo export ...');
  exec('node', ['scripts/build-web.mjs', '--out', demoDist], ROOT);
  let floor: number | null = null;
  if (!argv.includes('--no-floor')) {
    console.log('building the floor ...');
    floor = entryGzip(buildFloor());
  }
  process.env.SANDBOX_QUIET = '1';
  const sandbox = await startSandbox(0, { webDir: appDist });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  const figures: ScrollFigures[] = [];
  try {
    for (const mode of ['list', 'grid'] as const) {
      figures.push(await measureDashboard(browser, sandbox.url, MERCHANTS, mode));
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const entry = entryGzip(demoDist);
  console.log(`\ndashboard of ${MERCHANTS} merchants (pages of 100), wheel steps of 600 px every 50 ms`);
  console.table(
    figures.map((f) => ({
      mode: f.mode,
      'rows drawn': f.rows,
      'long tasks > 50 ms (target 0)': f.longTasks,
      'longest task ms': f.longestMs,
      'pages pulled': f.pagesPulled,
      'page requests (target = pages)': f.pageRequests,
    })),
  );
  console.log(
    `web entry bundle (gzip -9): ${kb(entry)}` +
      (floor ? `; floor ${kb(floor)}; ratio ${(entry / floor).toFixed(2)} (target ≤ 3.00)` : ''),
  );
}

const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
