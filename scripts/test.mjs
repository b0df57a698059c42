#!/usr/bin/env node
/**
 * `npm test`: lint, import rules (.dependency-cruiser.cjs), formatting, types, Jest (app and
 * sandbox) and the end-to-end suite in Chromium. Prints each step, then one closing line
 * `tests: N passed, M failed` counting every Jest and Playwright test plus one check each for
 * lint, import rules, the e2e roads' shortcuts (scripts/check-e2e-roads.mjs), formatting and the
 * three type-checks (Jest's, the browser's and the phones' module selections).
 *
 * Options: --no-e2e (skip the browser suite), --only-e2e.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { findChromium } from './chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';

const args = process.argv.slice(2);
const runE2e = !args.includes('--no-e2e');
// Arguments after `--` go to Playwright (for example a test file). npm drops the first `--` of
// `npm run e2e -- e2e/x.e2e.ts`, so arguments that are not options of this script go there too.
const e2eArgs = args.includes('--')
  ? args.slice(args.indexOf('--') + 1)
  : args.filter((a) => !a.startsWith('--'));
const onlyE2e = args.includes('--only-e2e');
// Separate output folders let several checkouts' suites run side by side.
const webOut = process.env.WEB_TEST_OUT ?? 'dist/web-test';

ensureDeps();
mkdirSync('artifacts', { recursive: true });

let passed = 0;
let failed = 0;
const lines = [];

function run(cmd, cmdArgs, env = {}) {
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(name, cmd, cmdArgs) {
  console.log(`\n=== ${name} ===`);
  const ok = run(cmd, cmdArgs);
  if (ok) passed += 1;
  else failed += 1;
  lines.push(`${name}: ${ok ? 'ok' : 'FAILED'}`);
}

if (!onlyE2e) {
  check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  check('imports', 'node', ['scripts/check-layers.mjs']);
  // The end-to-end roads act as a customer: no filled fields, forced clicks or stand-ins for screens.
  check('e2e roads', 'node', ['scripts/check-e2e-roads.mjs']);
  check('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
  check('types', 'npx', ['tsc', '--noEmit', '-p', '.']);
  // The browser's and the phones' selections of .web / .native files, against their importers.
  check('types (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
  check('types (native)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']);

  console.log('\n=== jest ===');
  const jestOut = 'artifacts/jest.json';
  rmSync(jestOut, { force: true });
  const jestOk = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`], {
    TZ: 'Asia/Kuala_Lumpur',
  });
  if (existsSync(jestOut)) {
    const j = JSON.parse(readFileSync(jestOut, 'utf8'));
    passed += j.numPassedTests;
    failed += j.numFailedTests;
    // A suite that fails to load counts as a failure even though it ran no test.
    const broken = j.testResults.filter(
      (t) => t.status === 'failed' && t.assertionResults.length === 0,
    ).length;
    failed += broken;
    lines.push(`jest: ${j.numPassedTests} passed, ${j.numFailedTests + broken} failed`);
  } else {
    failed += 1;
    lines.push('jest: did not report');
  }
  if (!jestOk && failed === 0) failed += 1;
}

if (runE2e) {
  console.log('\n=== e2e ===');
  let chromium = findChromium();
  if (!chromium && process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian packages chromium and chromium-driver');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium', 'chromium-driver'], {
      DEBIAN_FRONTEND: 'noninteractive',
    });
    chromium = findChromium();
  }
  if (!chromium) {
    console.log('No Chromium found (set CHROMIUM_PATH): the end-to-end suite cannot run.');
    failed += 1;
    lines.push('e2e: no browser');
  } else if (!run('node', ['scripts/build-web.mjs', '--test', '--out', webOut])) {
    failed += 1;
    lines.push('e2e: web build failed');
  } else {
    const report = `${process.env.E2E_ARTIFACTS ?? 'artifacts'}/e2e-report.json`;
    rmSync(report, { force: true });
    const port = String(process.env.E2E_PORT ?? 8000 + Math.floor(Math.random() * 900) + 100);
    run('npx', ['playwright', 'test', ...e2eArgs], {
      CHROMIUM_PATH: chromium,
      E2E_PORT: port,
      WEB_TEST_OUT: webOut,
    });
    if (existsSync(report)) {
      const r = JSON.parse(readFileSync(report, 'utf8'));
      const ok = r.stats.expected + r.stats.flaky;
      const bad = r.stats.unexpected + (r.errors?.length ?? 0);
      passed += ok;
      failed += bad;
      lines.push(`e2e: ${ok} passed, ${bad} failed`);
    } else {
      failed += 1;
      lines.push('e2e: did not report');
    }
  }
}

console.log('\n=== summary ===');
for (const l of lines) console.log(l);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
