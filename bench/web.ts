/**
 * The web build against the floor (a hello-world Expo export), built and served in the same
 * run, both through the same gzip proxy (as a host serves them): entry bundle sizes, the script
 * the home page waits for, first contentful paint, the splash art's first paint (also on two
 * emulated links), and the time to the main shell for a returning signed-in customer (also at
 * 4x CPU), each the median of several page loads in headless Chromium at 375x812. Every request
 * to another host is answered locally (pictures) or refused, so nothing leaves the machine.
 * Used by `bench/run.ts` (`npm run bench`).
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

/**
 * A proxy in front of `target` that gzips what a host would (HTML, scripts, JSON, SVG) for a
 * browser that accepts it, so both builds travel the emulated links as they would from a host.
 */
export function gzipProxy(target: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    void (async () => {
      const chunks: Buffer[] = [];
      for await (const c of req) chunks.push(c as Buffer);
      const headers = Object.fromEntries(
        Object.entries(req.headers)
          .filter(([k, v]) => typeof v === 'string' && !['host', 'connection', 'accept-encoding'].includes(k))
          .map(([k, v]) => [k, v as string]),
      );
      const hasBody = req.method !== 'GET' && req.method !== 'HEAD' && chunks.length > 0;
      const r = await fetch(target + (req.url ?? '/'), {
        method: req.method,
        headers,
        body: hasBody ? Buffer.concat(chunks) : undefined,
        redirect: 'manual',
      });
      const body = Buffer.from(await r.arrayBuffer());
      const out: Record<string, string> = {};
      r.headers.forEach((v, k) => {
        if (!['content-encoding', 'content-length', 'transfer-encoding', 'connection'].includes(k))
          out[k] = v;
      });
      const type = r.headers.get('content-type') ?? '';
      const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      if (accepts && body.length > 0 && /text|javascript|json|svg|xml/.test(type)) {
        res.writeHead(r.status, { ...out, 'content-encoding': 'gzip', vary: 'accept-encoding' });
        res.end(gzipSync(body));
      } else {
        res.writeHead(r.status, out);
        res.end(body);
      }
    })().catch((e: unknown) => {
      res.writeHead(502);
      res.end(String(e));
    });
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }),
    ),
  );
}

const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

/**
 * Every request to another host gets a local answer: a picture a 1-pixel PNG, anything else a
 * refusal (the seed's pictures are outside addresses).
 */
export async function routeOtherHostsAway(context: BrowserContext): Promise<void> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.request().resourceType() === 'image' ||
    /\.(png|jpe?g|gif|webp|svg)(\?|$)/i.test(route.request().url())
      ? route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(PNG_1PX, 'base64') })
      : route.abort(),
  );
}

/** The two links the page loads are measured on besides the machine's own. */
export const LINKS = {
  fast: { label: '40 ms / 10 Mbps', latency: 40, mbps: 10 },
  slow: { label: '150 ms / 1.6 Mbps', latency: 150, mbps: 1.6 },
} as const;
export type Link = (typeof LINKS)[keyof typeof LINKS];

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
 * element is laid out), `shown:<testID>` (laid out, and no ancestor is still fading in),
 * `gone:<testID>` (not in the page, or faded out to nothing) and `art:<name>` (a picture marked
 * `elementtiming="<name>"` painted, at its paint time; else the element of that test id laid out).
 */
function watchScript(marks: string[]): string {
  return `(() => {
    const marks = ${JSON.stringify(marks)};
    const seen = (window.__marks = {});
    const laidOut = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
    const opaque = (el) => { for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return false; return true; };
    const faded = (el) => { for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return true; return false; };
    const painted = {};
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const at = e.renderTime || e.loadTime;
          if (painted[e.identifier] === undefined || at < painted[e.identifier]) painted[e.identifier] = at;
        }
      }).observe({ type: 'element', buffered: true });
    } catch (e) {}
    const holds = (m) => {
      const [kind, arg] = [m.slice(0, m.indexOf(':')), m.slice(m.indexOf(':') + 1)];
      if (kind === 'text') return !!document.body && document.body.innerText.includes(arg);
      if (kind === 'art' && painted[arg] !== undefined) return painted[arg];
      const el = document.querySelector('[data-testid="' + arg + '"]');
      if (kind === 'gone') return !!document.body && (!el || !laidOut(el) || faded(el));
      if (!el || !laidOut(el)) return false;
      return kind === 'id' || kind === 'art' || opaque(el);
    };
    const tick = () => {
      for (const m of marks) {
        if (seen[m] !== undefined) continue;
        const h = holds(m);
        if (h) seen[m] = typeof h === 'number' ? h : performance.now();
      }
      if (marks.some((m) => seen[m] === undefined)) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

export interface LoadTimes {
  fcp: number;
  marks: Record<string, number>;
  /** The paths of the scripts the page asked for before its last mark. */
  scripts: string[];
}

export interface LoadOptions {
  throttle?: number;
  link?: Link;
  prepare?: (page: Page) => Promise<void>;
}

/** One cold page load in a new context; `prepare` may store things on the origin first. */
export async function load(
  browser: Browser,
  url: string,
  marks: string[],
  opts: LoadOptions = {},
): Promise<LoadTimes> {
  const context: BrowserContext = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    await routeOtherHostsAway(context);
    const page = await context.newPage();
    if (opts.prepare) {
      await page.goto(`${url}/__sandbox/notices`);
      await opts.prepare(page);
    }
    await page.addInitScript(watchScript(marks));
    const cdp = await context.newCDPSession(page);
    if (opts.throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.throttle });
    if (opts.link) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: opts.link.latency,
        downloadThroughput: (opts.link.mbps * 1_000_000) / 8,
        uploadThroughput: (opts.link.mbps * 1_000_000) / 8,
      });
    }
    const scripts: string[] = [];
    let done = false;
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (!done && path.endsWith('.js')) scripts.push(path);
    });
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
      { timeout: 120_000, polling: 50 },
    );
    done = true;
    const times = await page.evaluate(async (ms) => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const marks = { ...(window as unknown as { __marks: Record<string, number> }).__marks };
      // A picture's paint time is reported after the frame that painted it: an `art:` mark takes
      // the earliest reported, even when the watcher saw its fallback first.
      const painted = await new Promise<Record<string, number>>((resolve) => {
        const at: Record<string, number> = {};
        if (!ms.some((m) => m.startsWith('art:'))) {
          resolve(at);
          return;
        }
        const timer = setTimeout(() => resolve(at), 1000);
        try {
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as (PerformanceEntry & {
              identifier: string;
              renderTime: number;
              loadTime: number;
            })[]) {
              const t = e.renderTime || e.loadTime;
              if (at[e.identifier] === undefined || t < at[e.identifier]!) at[e.identifier] = t;
            }
            clearTimeout(timer);
            resolve(at);
          }).observe({ type: 'element', buffered: true });
        } catch {
          clearTimeout(timer);
          resolve(at);
        }
      });
      for (const m of ms) {
        const name = m.startsWith('art:') ? m.slice(4) : null;
        if (name && painted[name] !== undefined) marks[m] = Math.min(marks[m] ?? Infinity, painted[name]!);
      }
      return { fcp: paint ? paint.startTime : NaN, marks };
    }, marks);
    return { ...times, scripts };
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** Medians of `runs` loads: FCP and each mark; the scripts of the first load. */
async function medians(
  browser: Browser,
  url: string,
  marks: string[],
  runs: number,
  opts: LoadOptions = {},
): Promise<{ fcp: number; marks: Record<string, number>; scripts: string[] }> {
  const loads: LoadTimes[] = [];
  for (let i = 0; i < runs; i++) loads.push(await load(browser, url, marks, opts));
  return {
    fcp: median(loads.map((l) => l.fcp)),
    marks: Object.fromEntries(marks.map((m) => [m, median(loads.map((l) => l.marks[m]))])),
    scripts: loads[0]?.scripts ?? [],
  };
}

/** The gzip -9 size of the scripts of `dist` a page asked for (each once). */
export function requestedSizes(dist: string, paths: string[]): BundleSizes {
  const files = [...new Set(paths)].filter((p) => existsSync(join(dist, p.replace(/^\//, ''))));
  let minified = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(join(dist, f.replace(/^\//, '')));
    minified += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { file: files.map((f) => f.split('/').pop()).join(' + '), minified, gzip };
}

/** First paint and first content of one build, on the machine's own link and on one emulated link. */
export interface PaintFigures {
  fcp: number;
  firstContent: number;
}

export interface WebFigures {
  floorEntry: BundleSizes;
  appEntry: BundleSizes;
  /** The scripts a returning customer's start asks for before the home page shows. */
  appBeforeHome: BundleSizes;
  appScripts: BundleSizes[];
  floor: {
    plain: PaintFigures;
    throttled: PaintFigures;
    fast: PaintFigures;
    slow: PaintFigures;
  };
  app: {
    plain: PaintFigures;
    throttled: PaintFigures;
    fast: PaintFigures;
    slow: PaintFigures;
    shell: number;
    shellThrottled: number;
  };
}

export const FLOOR_TEXT = 'text:Tap';
const SPLASH = 'art:splash-art';
/** The shell in view: laid out, not fading in, and the splash gone from over it. */
export const SHELL = ['shown:main-shell', 'gone:splash-page'];

/** Signs a returning customer in on `url`'s sandbox: location answered, a session key stored. */
export function returningCustomer(url: string) {
  return async (page: Page): Promise<void> => {
    await page.request.post(`${url}/__sandbox/reset`);
    await page.evaluate(() => localStorage.clear());
    const r = await page.request.post(`${url}/__sandbox/sessions`, { data: { customerId: 1001 } });
    const { apiKey } = (await r.json()) as { apiKey: string };
    await page.evaluate((key) => {
      localStorage.setItem('pref.locationPermission', 'true');
      localStorage.setItem('morvelan.insecureKeyStore', JSON.stringify({ WEB_SERVICE_API_KEY: key }));
    }, apiKey);
  };
}

export function launchBench(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** Builds both, serves both, and measures them in one browser. */
export async function measureWeb(
  runs = 7,
  more?: (ctx: { browser: Browser; appUrl: string; appDist: string }) => Promise<void>,
): Promise<WebFigures> {
  mkdirSync(OUT, { recursive: true });
  const floorDist = buildFloor();
  const appDist = buildApp();
  const floorServer = await serveStatic(floorDist);
  process.env.SANDBOX_QUIET = '1';
  const sandbox = await startSandbox(0, { webDir: appDist });
  const floorHost = await gzipProxy(floorServer.url);
  const appHost = await gzipProxy(sandbox.url);
  const browser = await launchBench();
  try {
    const paints = async (url: string, mark: string, prepare?: LoadOptions['prepare']) => {
      const one = async (opts: LoadOptions): Promise<PaintFigures> => {
        const m = await medians(browser, url, [mark], runs, { prepare, ...opts });
        return { fcp: m.fcp, firstContent: m.marks[mark] };
      };
      return {
        plain: await one({}),
        throttled: await one({ throttle: 4 }),
        fast: await one({ link: LINKS.fast }),
        slow: await one({ link: LINKS.slow }),
      };
    };
    const floor = await paints(floorHost.url, FLOOR_TEXT);
    const fresh = async (page: Page) => {
      await page.request.post(`${appHost.url}/__sandbox/reset`);
      await page.evaluate(() => localStorage.clear());
    };
    const app = await paints(appHost.url, SPLASH, fresh);
    const returning = returningCustomer(appHost.url);
    const shell = await medians(browser, appHost.url, SHELL, runs, { prepare: returning });
    const shellSlow = await medians(browser, appHost.url, SHELL, runs, { prepare: returning, throttle: 4 });
    const shellAt = (m: Record<string, number>) => Math.max(...SHELL.map((k) => m[k]));
    await more?.({ browser, appUrl: appHost.url, appDist });
    return {
      floorEntry: entrySizes(floorDist),
      appEntry: entrySizes(appDist),
      appBeforeHome: requestedSizes(appDist, shell.scripts),
      appScripts: allScripts(appDist),
      floor,
      app: { ...app, shell: shellAt(shell.marks), shellThrottled: shellAt(shellSlow.marks) },
    };
  } finally {
    await browser.close();
    for (const s of [floorHost, appHost, floorServer]) s.server.close();
    await sandbox.close();
  }
}
