/**
 * The web build against the floor (a hello-world Expo export), built and served in the same
 * run: entry bundle sizes, first contentful paint, the splash's first content, and the time to
 * the main shell for a returning signed-in customer, each the median of several page loads in
 * headless Chromium at 375x812. Used by `bench/run.ts` (`npm run bench`).
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startSandbox } from '../sandbox/src/server';
import { findChromium } from '../scripts/chromium.mjs';

const ROOT = resolve(__dirname, '..');
export const OUT = join(ROOT, 'bench', 'out');

/** The floor's sources: $FLOOR_DIR, else `../shared/baseline` beside the checkout or its parent. */
export function floorSources(): string {
  const candidates = [
    process.env.FLOOR_DIR,
    resolve(ROOT, '../shared/baseline'),
    resolve(ROOT, '../../shared/baseline'),
  ].filter((c): c is string => !!c);
  const found = candidates.find((c) => existsSync(join(c, 'package.json')));
  if (!found) throw new Error(`No floor found (set FLOOR_DIR); looked in ${candidates.join(', ')}`);
  return found;
}

function exec(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const r = spawnSync(cmd, args, { cwd, env: { ...process.env, ...env }, encoding: 'utf8' });
  if (r.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}:\n${(r.stdout ?? '') + (r.stderr ?? '')}`);
  }
}

/**
 * Exports the floor: its sources copied beside our output, using this checkout's packages
 * (the same Expo, React and react-native-web versions), so no package is installed.
 */
export function buildFloor(): string {
  // Outside the checkout, so nothing of ours (configuration, Babel settings) reaches it.
  const src = join(mkdtempSync(join(tmpdir(), 'morvelan-floor-')), 'floor');
  const dist = join(OUT, 'floor-web');
  rmSync(dist, { recursive: true, force: true });
  cpSync(floorSources(), src, { recursive: true, filter: (p) => !p.includes('node_modules') });
  symlinkSync(join(ROOT, 'node_modules'), join(src, 'node_modules'), 'dir');
  exec('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], src, {
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  });
  rmSync(dirname(src), { recursive: true, force: true });
  return dist;
}

/** Exports the app as the demo serves it (not a test build). */
export function buildApp(): string {
  const dist = join(OUT, 'web');
  rmSync(dist, { recursive: true, force: true });
  exec('node', ['scripts/build-web.mjs', '--out', dist], ROOT);
  return dist;
}

export interface BundleSizes {
  file: string;
  minified: number;
  gzip: number;
}

/** The sizes of the scripts `index.html` names with `pattern` (its first group is the path). */
function listedSizes(dist: string, pattern: RegExp): BundleSizes {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(pattern)].map((m) => m[1]);
  let minified = 0;
  let gzip = 0;
  for (const s of scripts) {
    const bytes = readFileSync(join(dist, s.replace(/^\//, '')));
    minified += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { file: scripts.join(' + '), minified, gzip };
}

/** The entry bundle: the scripts `index.html` loads (the split files load later, on demand). */
export function entrySizes(dist: string): BundleSizes {
  const sizes = listedSizes(dist, /<script[^>]+src="([^"]+\.js)"/g);
  if (!sizes.file) throw new Error(`No script in ${dist}/index.html`);
  return sizes;
}

/** The scripts `index.html` preloads (the app and its shared code, run after the boot screen draws). */
export function preloadSizes(dist: string): BundleSizes {
  return listedSizes(dist, /<link rel="preload" as="script" href="([^"]+\.js)"/g);
}

/** Every script of the export, split files included, for the report. */
export function allScripts(dist: string): BundleSizes[] {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const bytes = readFileSync(join(dir, f));
      return { file: f, minified: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.html': 'text/html',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/** Serves a folder (unknown paths get index.html), as the floor's own measuring script does. */
export function serveStatic(dir: string, extraScript?: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (extraScript && path === '/__bench.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(extraScript);
      return;
    }
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }),
    ),
  );
}

/**
 * Watches the page from its first script on: records `performance.now()` the first frame a
 * mark's condition holds. Marks: `text:<t>` (the body shows the text), `id:<testID>` (the
 * element is laid out) and `shown:<testID>` (laid out, and no ancestor is still fading in).
 */
function watchScript(marks: string[]): string {
  return `(() => {
    const marks = ${JSON.stringify(marks)};
    const seen = (window.__marks = {});
    const laidOut = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
    const opaque = (el) => { for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return false; return true; };
    const holds = (m) => {
      const [kind, arg] = [m.slice(0, m.indexOf(':')), m.slice(m.indexOf(':') + 1)];
      if (kind === 'text') return !!document.body && document.body.innerText.includes(arg);
      const el = document.querySelector('[data-testid="' + arg + '"]');
      if (!el || !laidOut(el)) return false;
      return kind === 'id' || opaque(el);
    };
    const tick = () => {
      for (const m of marks) if (seen[m] === undefined && holds(m)) seen[m] = performance.now();
      if (marks.some((m) => seen[m] === undefined)) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

export interface LoadTimes {
  fcp: number;
  marks: Record<string, number>;
}

/** One cold page load in a new context; `prepare` may store things on the origin first. */
async function load(
  browser: Browser,
  url: string,
  marks: string[],
  opts: { throttle?: number; prepare?: (page: Page) => Promise<void> } = {},
): Promise<LoadTimes> {
  const context: BrowserContext = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    if (opts.prepare) {
      await page.goto(`${url}/__sandbox/notices`);
      await opts.prepare(page);
    }
    await page.addInitScript(watchScript(marks));
    if (opts.throttle) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.throttle });
    }
    await page.goto(`${url}/`);
    // Every mark seen, and the first contentful paint reported.
    await page.waitForFunction(
      (ms) => {
        const seen = (window as unknown as { __marks?: Record<string, number> }).__marks ?? {};
        return (
          ms.every((m) => seen[m] !== undefined) &&
          performance.getEntriesByName('first-contentful-paint').length > 0
        );
      },
      marks,
      { timeout: 60_000, polling: 50 },
    );
    return await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        fcp: paint ? paint.startTime : NaN,
        marks: (window as unknown as { __marks: Record<string, number> }).__marks,
      };
    });
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** Medians of `runs` loads: FCP and each mark. */
async function medians(
  browser: Browser,
  url: string,
  marks: string[],
  runs: number,
  opts: Parameters<typeof load>[3] = {},
): Promise<{ fcp: number; marks: Record<string, number> }> {
  const loads: LoadTimes[] = [];
  for (let i = 0; i < runs; i++) loads.push(await load(browser, url, marks, opts));
  return {
    fcp: median(loads.map((l) => l.fcp)),
    marks: Object.fromEntries(marks.map((m) => [m, median(loads.map((l) => l.marks[m]))])),
  };
}

export interface WebFigures {
  floorEntry: BundleSizes;
  appEntry: BundleSizes;
  appPreloaded: BundleSizes;
  appScripts: BundleSizes[];
  floor: { fcp: number; firstContent: number; fcpThrottled: number; firstContentThrottled: number };
  app: { fcp: number; splash: number; fcpThrottled: number; splashThrottled: number; shell: number };
}

export const FLOOR_TEXT = 'text:Tap';
const SPLASH = 'id:splash-art';
const SHELL = 'shown:main-shell';

/** Builds both, serves both, and measures them in one browser. */
export async function measureWeb(runs = 7): Promise<WebFigures> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  mkdirSync(OUT, { recursive: true });
  const floorDist = buildFloor();
  const appDist = buildApp();
  const floorServer = await serveStatic(floorDist);
  process.env.SANDBOX_QUIET = '1';
  const sandbox = await startSandbox(0, { webDir: appDist });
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
    const floor = await medians(browser, floorServer.url, [FLOOR_TEXT], runs);
    const floorSlow = await medians(browser, floorServer.url, [FLOOR_TEXT], runs, { throttle: 4 });
    const fresh = async (page: Page) => {
      await page.request.post(`${sandbox.url}/__sandbox/reset`);
      await page.evaluate(() => localStorage.clear());
    };
    const app = await medians(browser, sandbox.url, [SPLASH], runs, { prepare: fresh });
    const appSlow = await medians(browser, sandbox.url, [SPLASH], runs, { prepare: fresh, throttle: 4 });
    // A returning customer: location answered and a session key stored by an earlier run.
    const returning = async (page: Page) => {
      await fresh(page);
      const r = await page.request.post(`${sandbox.url}/__sandbox/sessions`, { data: { customerId: 1001 } });
      const { apiKey } = (await r.json()) as { apiKey: string };
      await page.evaluate((key) => {
        localStorage.setItem('pref.locationPermission', 'true');
        localStorage.setItem('morvelan.insecureKeyStore', JSON.stringify({ WEB_SERVICE_API_KEY: key }));
      }, apiKey);
    };
    const shell = await medians(browser, sandbox.url, [SHELL], runs, { prepare: returning });
    return {
      floorEntry: entrySizes(floorDist),
      appEntry: entrySizes(appDist),
      appPreloaded: preloadSizes(appDist),
      appScripts: allScripts(appDist),
      floor: {
        fcp: floor.fcp,
        firstContent: floor.marks[FLOOR_TEXT],
        fcpThrottled: floorSlow.fcp,
        firstContentThrottled: floorSlow.marks[FLOOR_TEXT],
      },
      app: {
        fcp: app.fcp,
        splash: app.marks[SPLASH],
        fcpThrottled: appSlow.fcp,
        splashThrottled: appSlow.marks[SPLASH],
        shell: shell.marks[SHELL],
      },
    };
  } finally {
    await browser.close();
    floorServer.server.close();
    await sandbox.close();
  }
}
