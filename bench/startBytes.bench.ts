/**
 * `npm run bench:start-bytes`: the byte figure of `npm run bench` alone, in about a minute: builds
 * the app and the floor as the bench does, opens the app once as a returning signed-in customer
 * (served gzipped, other hosts routed away) and prints every script it asked for until the home
 * page showed, with its gzip -9 size, against the floor's entry. `--no-build` reuses bench/out;
 * `--strict` exits 1 above the target.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startSandbox } from '../sandbox/src/server';
import {
  buildApp,
  buildFloor,
  entrySizes,
  gzipProxy,
  launchBench,
  load,
  OUT,
  requestedSizes,
  returningCustomer,
  SHELL,
} from './web';

/** At most this many times the floor's entry (gzip -9), as in `npm run bench`. */
const TARGET = 2.5;

async function main(): Promise<void> {
  const reuse = process.argv.includes('--no-build') && existsSync(join(OUT, 'web', 'index.html'));
  const appDist = reuse ? join(OUT, 'web') : buildApp();
  const floorDist =
    reuse && existsSync(join(OUT, 'floor-web', 'index.html')) ? join(OUT, 'floor-web') : buildFloor();
  process.env.SANDBOX_QUIET = '1';
  const sandbox = await startSandbox(0, { webDir: appDist });
  const host = await gzipProxy(sandbox.url);
  const browser = await launchBench();
  try {
    const { scripts } = await load(browser, host.url, SHELL, { prepare: returningCustomer(host.url) });
    const floor = entrySizes(floorDist).gzip;
    const files = [...new Set(scripts)];
    for (const f of files) {
      const path = join(appDist, f.replace(/^\//, ''));
      if (!existsSync(path)) continue;
      const bytes = readFileSync(path);
      console.log(
        `${f.split('/').pop()}: ${bytes.length} B minified, ${gzipSync(bytes, { level: 9 }).length} B gzip`,
      );
    }
    const before = requestedSizes(appDist, scripts);
    const ratio = before.gzip / floor;
    console.log(
      `JS requested before the home page: ${before.gzip} B gzip -9, ${ratio.toFixed(2)}x the floor's entry (${floor} B); target <= ${TARGET}x: ${ratio <= TARGET ? 'met' : 'NOT met'}`,
    );
    if (ratio > TARGET && process.argv.includes('--strict')) process.exitCode = 1;
  } finally {
    await browser.close();
    host.server.close();
    await sandbox.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
