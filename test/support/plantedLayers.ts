import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const script = join(__dirname, '..', '..', 'scripts', 'check-layers.mjs');

/**
 * Runs the import check, with its own default roots (src/, test/, resources/, ... as far as they
 * are there), over a tree of planted files (paths from the project root, with the app's `@/`
 * alias); gives its exit code and the lines of broken rules.
 */
export function checkPlanted(files: Record<string, string>): { status: number | null; broken: string[] } {
  const dir = mkdtempSync(join(tmpdir(), 'planted-layers-'));
  try {
    const tree = {
      'tsconfig.json': JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] } } }),
      ...files,
    };
    for (const [name, text] of Object.entries(tree)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    const run = spawnSync('node', [script], { cwd: dir, encoding: 'utf8' });
    const lines = run.stdout.trim().split('\n');
    return { status: run.status, broken: lines.filter((l) => !l.startsWith('imports: ')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
