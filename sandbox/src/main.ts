/**
 * Starts the sandbox: `tsx sandbox/src/main.ts [--port 8090] [--web dist/web] [--host 127.0.0.1]`.
 */
import { resolve } from 'node:path';

import { startSandbox } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const port = Number(arg('port') ?? process.env.SANDBOX_PORT ?? 8090);
  const web = arg('web');
  const host = arg('host') ?? '127.0.0.1';
  const sb = await startSandbox(port, { webDir: web ? resolve(web) : undefined }, host);
  console.log(`Morvelan sandbox listening on ${sb.url}`);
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
