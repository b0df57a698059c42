/*
 * Measures what the web build does when a deep link opens a large menu, from the link to the first
 * item shown. It starts the sandbox on a built bundle, gives merchant 101 a generated menu, signs
 * a customer in through local storage and waits until start-up has gone quiet. Only then do the
 * CPU profiler, the DOM mutation counter, the render counter and the request log begin. The two
 * counters live on the page's window and are read back after the profiler stops; the totals are
 * printed and the raw profile goes to /tmp/menu.cpuprofile.
 */
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startSandbox } from '../sandbox/src/server';
import { findChromium } from '../scripts/chromium.mjs';
import { generatedMenu } from '../bench/menu.bench';
import { OUT } from '../bench/web';

async function main() {
  const dist = process.argv[2] ?? join(OUT, 'menu-web');
  process.env.SANDBOX_QUIET = '1';
  const sandbox = await startSandbox(0, { webDir: dist });
  const origin = sandbox.url;
  const browser = await chromium.launch({ executablePath: findChromium()! });
  await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
  await fetch(`${origin}/__sandbox/data/menus`, { method: 'PATCH', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ '101': { DELIVERY: generatedMenu(1000) } }) });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, timezoneId: 'Asia/Kuala_Lumpur' });
  // Requests outside the sandbox's origin get a one-pixel PNG whatever they asked for, which keeps
  // outside network delay out of the timings.
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(origin)) return route.continue();
    return route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') });
  });
  await context.addInitScript(`window.__bench={lastLong:0};new PerformanceObserver(l=>{for(const e of l.getEntries()){window.__bench.lastLong=performance.now();}}).observe({type:'longtask',buffered:true});`);

  // Init scripts run before the page's own, and React looks for this hook as it loads, so it has
  // to be installed here rather than after navigation.
  await context.addInitScript(() => {
    const counts: Record<string, number> = {};
    (window as any).__renders = counts;
    (window as any).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true, renderers: new Map(), inject() { return 1; }, onCommitFiberRoot(_id: number, root: any) {
        if (!(window as any).__countRenders) return;
        const walk = (fiber: any, page: string) => {
          for (let f = fiber; f; f = f.sibling) {
            let pg = page;
            const p = f.memoizedProps;
            if (p && p.route && p.route.params && p.route.params.page) pg = p.route.params.page;
            // Host elements have a string type and are passed over, and a fiber without an
            // alternate is on its first mount, so this counts updates of components whose work
            // flag (bit 1) is set.
            if ((typeof f.type === 'function' || typeof f.type === 'object') && f.type && (f.flags & 1) && f.alternate) {
              const name = (f.type.displayName || f.type.name || (f.type.render && f.type.render.name) || '?');
              counts[pg + ' ' + name] = (counts[pg + ' ' + name] ?? 0) + 1;
              counts[pg + ' *'] = (counts[pg + ' *'] ?? 0) + 1;
            }
            if (f.child) walk(f.child, pg);
          }
        };
        walk(root.current, '(root)');
      }, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
    };
  });
  const page = await context.newPage();
  page.on('console', (m) => { if (process.env.SHOWLOG) console.log('console', m.type(), m.text().slice(0, 300)); });
  const reqs: string[] = [];
  let t0 = 0;
  page.on('request', (r) => { if (t0) reqs.push(`${Date.now() - t0}ms ${r.url().replace(origin, '')}`); });
  const session = await page.request.post(`${origin}/__sandbox/sessions`, { data: { customerId: 1001 } });
  const { apiKey } = (await session.json()) as { apiKey: string };
  await page.goto(`${origin}/__sandbox/notices`);
  await page.evaluate((key) => { localStorage.clear(); localStorage.setItem('pref.locationPermission', 'false'); localStorage.setItem('morvelan.insecureKeyStore', JSON.stringify({ WEB_SERVICE_API_KEY: key })); }, apiKey);
  await page.goto(`${origin}/`);
  await page.waitForSelector('[data-testid="main-shell"]');
  await page.waitForFunction(() => !document.querySelector('[data-testid^="splash-"]'), undefined, { timeout: 60000 });
  // lastLong restarts at 0 with each document, so this needs over a second of page time and over a
  // second since the last long task was reported; otherwise start-up work would land in the
  // profile.
  await page.waitForFunction(() => performance.now() - (window as any).__bench.lastLong > 1000, undefined, { timeout: 30000, polling: 100 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.evaluate(() => {
    const counts: Record<string, number> = {};
    (window as any).__mut = counts;
    new MutationObserver((list) => {
      for (const m of list) {
        let el: any = m.target.nodeType === 1 ? m.target : m.target.parentElement;
        let tid = '';
        // The climb does not stop at a match, so the outermost matching ancestor names the group:
        // a change in a page nested in main-shell counts under main-shell.
        for (let e = el; e; e = e.parentElement) { const t = e.getAttribute && e.getAttribute('data-testid'); if (t && /-page$|main-shell|-sheet$/.test(t)) { tid = t; } }
        const k = `${tid || '(none)'} ${m.type}${m.type === 'attributes' ? ':' + m.attributeName : ''}`;
        // A record that removes one node and adds two counts 3; an attribute or text record counts
        // 1.
        counts[k] = (counts[k] ?? 0) + (m.type === 'childList' ? m.addedNodes.length + m.removedNodes.length : 1);
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  await page.evaluate(() => { (window as any).__countRenders = true; });
  t0 = Date.now();
  await page.evaluate((url) => (globalThis as any).__morvelanTest.linking.emit(url), 'morvelan://menu?merchantId=101&delivery=1');
  await page.getByTestId('restaurant-menu-page.item-100001').waitFor({ timeout: 60000 });
  // The second frame callback runs after the first frame's rendering, which keeps the style and
  // layout work of the new item inside the profile.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));
  const { profile } = await cdp.send('Profiler.stop');
  const mut = await page.evaluate(() => (window as any).__mut);
  const rend = await page.evaluate(() => (window as any).__renders);
  console.log('RENDERS\n' + Object.entries(rend).sort((a: any, b: any) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v} ${k}`).join('\n'));
  console.log(Object.entries(mut).sort((a: any, b: any) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v} ${k}`).join('\n'));
  console.log('wall', Date.now() - t0);
  console.log(reqs.join('\n'));
  writeFileSync('/tmp/menu.cpuprofile', JSON.stringify(profile));
  // self time per function and per url
  const self = new Map<number, number>();
  const dt = profile.timeDeltas ?? [];
  // A sample names the node on top of the stack, and the delta at the same index is added to that
  // node in microseconds: 1,000 and 500 for one node become 1.5 ms below.
  profile.samples?.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (dt[i] ?? 0)));
  const byFn = new Map<string, number>();
  const byUrl = new Map<string, number>();
  for (const n of profile.nodes) {
    const t = (self.get(n.id) ?? 0) / 1000;
    const u = n.callFrame.url.split('/').pop() || '(native)';
    // The position keeps functions of the same name apart, while nodes of one function reached
    // through different callers add up under one key.
    const k = `${n.callFrame.functionName || '(anon)'} ${u}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
    byFn.set(k, (byFn.get(k) ?? 0) + t);
    byUrl.set(u, (byUrl.get(u) ?? 0) + t);
  }
  console.log([...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'));
  console.log('--');
  console.log([...byFn].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'));
  await browser.close();
  await sandbox.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
