#!/usr/bin/env node
/**
 * Exports the web build for the sandbox: `node scripts/build-web.mjs [--test] [--out dir]`.
 * Backend and product hosts point at the page's own origin, so the sandbox that serves the
 * build is also its backend, on any port. `--test` adds the test handle of the local platform.
 */
import { spawnSync } from 'node:child_process';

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
};

// CI starts from a clean bundler cache; local runs keep it (several builds may run side by side).
const clear = process.env.CI === 'true' ? ['--clear'] : [];
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, ...clear], {
  env,
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
