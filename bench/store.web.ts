/**
 * The store benchmark in Chromium: `bench/browser/storeBench.ts` bundled with esbuild and run
 * in a page of its own origin (IndexedDB and localStorage need one), in a browser profile kept
 * in a folder on disk (an in-memory profile would keep IndexedDB in memory too). Used by
 * `bench/run.ts`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import type { BrowserStoreRow } from './browser/storeBench';
import { OUT, serveStatic } from './web';

export async function browserStoreRows(ops: number, lines: number): Promise<BrowserStoreRow[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const bundle = await build({
    entryPoints: [join(__dirname, 'browser', 'storeBench.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    alias: { '@': join(__dirname, '..', 'src') },
    logLevel: 'warning',
  });
  const page = `<!doctype html><html><body><script src="/__bench.js"></script></body></html>`;
  const server = await serveStatic(OUT, bundle.outputFiles[0].text);
  const profile = mkdtempSync(join(tmpdir(), 'morvelan-store-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath });
  try {
    const tab = context.pages()[0] ?? (await context.newPage());
    await tab.route(`${server.url}/`, (route) => route.fulfill({ contentType: 'text/html', body: page }));
    await tab.goto(`${server.url}/`);
    return await tab.evaluate(
      ([o, l]) =>
        (
          window as unknown as { __storeBench: (o: number, l: number) => Promise<BrowserStoreRow[]> }
        ).__storeBench(o, l),
      [ops, lines] as const,
    );
  } finally {
    await context.close();
    server.server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
