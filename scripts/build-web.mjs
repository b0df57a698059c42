#!/usr/bin/env node
/**
 * Exports the web build for the sandbox: `node scripts/build-web.mjs [--test] [--out dir] [--source-maps]`.
 * Backend and product hosts point at the page's own origin, so the sandbox that serves the
 * build is also its backend, on any port. `--test` adds the test handle of the local platform.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const args = process.argv.slice(2);
const test = args.includes('--test');
const outIdx = args.indexOf('--out');
const out = outIdx >= 0 ? args[outIdx + 1] : test ? 'dist/web-test' : 'dist/web';

const env = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_BACKEND_PROD_URL: '@origin',
  EXPO_PUBLIC_BACKEND_DEV_URL: '@origin',
  EXPO_PUBLIC_WEB_HOSTS: process.env.EXPO_PUBLIC_WEB_HOSTS_EXTRA
    ? `@host,${process.env.EXPO_PUBLIC_WEB_HOSTS_EXTRA}`
    : '@host',
  EXPO_PUBLIC_SHORT_LINK_DOMAIN: '@host',
  EXPO_PUBLIC_MAPS_API_URL: '@origin/maps',
  EXPO_PUBLIC_IDENTITY_URL: '@origin/identity',
  EXPO_PUBLIC_TEST_BUILD: test ? '1' : '0',
  // Drops the exports nothing imports (Metro's tree shaking needs the whole graph optimised).
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// CI starts from a clean bundler cache; local runs keep it (several builds may run side by side).
const clear = process.env.CI === 'true' ? ['--clear'] : [];
// `--source-maps` writes the maps beside the files (bench/contributors.mjs reads them).
const maps = args.includes('--source-maps') ? ['--source-maps'] : [];
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, ...clear, ...maps], {
  env,
  stdio: 'inherit',
});
if (r.status !== 0) process.exit(r.status ?? 1);
deferSharedCode(out);

/**
 * The entry is the boot screen alone (src/app/App.tsx); start-up and the pages come in files
 * loaded on demand. The export lists the code those files share as a blocking script before
 * the entry, which would put it all back in front of the first paint: it becomes a preload
 * that the boot screen runs before the app file (src/app/boot/loadApp.web.ts), and the app
 * file is preloaded beside it, so both arrive while the splash art shows.
 */
function deferSharedCode(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const shared = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const m = shared.exec(html);
  if (!m) return;
  const js = readdirSync(join(dir, '_expo', 'static', 'js', 'web'));
  const app = js.find((f) => /^appModule-[0-9a-f]+\.js$/.test(f));
  if (!app) {
    console.error('build-web: the app file (appModule-*.js) is missing from the export');
    process.exit(1);
  }
  const base = m[1].slice(0, m[1].lastIndexOf('/') + 1);
  const links =
    `<link rel="preload" as="script" href="${m[1]}" data-shared-code>` +
    `<link rel="preload" as="script" href="${base}${app}">`;
  writeFileSync(file, html.replace(shared, '').replace('</head>', `${links}\n</head>`));
}
