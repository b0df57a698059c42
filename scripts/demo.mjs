#!/usr/bin/env node
/** `npm run demo`: builds the web app, then serves it with the seeded sandbox backend on one origin. */
import { spawn, spawnSync } from 'node:child_process';

import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
const port = process.env.PORT ?? '8090';
const build = spawnSync('node', ['scripts/build-web.mjs', '--out', 'dist/web'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
// The demo's orders move through their steps by themselves (tests leave this off).
const server = spawn(
  'npx',
  ['tsx', 'sandbox/src/main.ts', '--port', port, '--web', 'dist/web', '--move-orders'],
  { stdio: 'inherit' },
);
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
