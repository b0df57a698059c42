/**
 * Starts the sandbox: `tsx sandbox/src/main.ts [--port 8090] [--web dist/web] [--host 127.0.0.1]
 * [--move-orders [seconds]]`. `--move-orders` moves placed orders through their steps on their own,
 * one step every given number of seconds (20 when none is given).
 */
import { resolve } from 'node:path';

import { DEFAULT_STEP_MS, startSandbox } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const port = Number(arg('port') ?? process.env.SANDBOX_PORT ?? 8090);
  const web = arg('web');
  const host = arg('host') ?? '127.0.0.1';
  const moveOrders = process.argv.includes('--move-orders');
  const seconds = Number(arg('move-orders'));
  const stepMs = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_STEP_MS;
  const sb = await startSandbox(
    port,
    { webDir: web ? resolve(web) : undefined, moveOrders: moveOrders ? { stepMs } : undefined },
    host,
  );
  console.log(`Morvelan sandbox listening on ${sb.url}`);
  if (moveOrders)
    console.log(`Placed orders move on by themselves: one step every ${stepMs / 1000} s until delivered.`);
  if (web) console.log(`Open ${sb.url}/ in a browser (the app and the sandbox backend share this origin).`);
  const stop = () => {
    void sb.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
