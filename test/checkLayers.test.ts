import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const script = join(__dirname, '..', 'scripts', 'check-layers.mjs');

/**
 * Runs the import check over a tree of planted files (paths from the project root, with the
 * app's `@/` alias), the check's own default roots included; gives its exit code and the lines
 * of broken rules.
 */
function check(files: Record<string, string>): { status: number | null; broken: string[] } {
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  try {
    const tree = {
      'tsconfig.json': JSON.stringify({
        compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] } },
      }),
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

/** A small app that keeps every rule: each layer reads one below it, tests read their support. */
const sound: Record<string, string> = {
  'src/model/order.ts': 'export const order = 1;\n',
  'src/ui/orderText.ts': "import { order } from '@/model/order';\nexport const text = `${order}`;\n",
  'src/ui/orderText.test.ts': "import { text } from './orderText';\nexport const seen = text;\n",
  'src/app/main.ts': "import { text } from '@/ui/orderText';\nexport const shown = text;\n",
  'test/support/env.js': 'module.exports = {};\n',
  'test/app.test.ts': "import '../src/app/main';\nimport './support/env';\n",
  'resources/index.ts': "import { art } from './art';\nexport const assets = [art];\n",
  'resources/art.ts': "export const art = 'resources/images/art.png';\n",
};

describe('the import check', () => {
  it('passes an app whose imports keep every rule', () => {
    expect(check(sound)).toEqual({ status: 0, broken: [] });
  });

  it.each([
    [
      'a module climbing the layer order',
      { 'src/model/order.ts': "import { text } from '@/ui/orderText';\nexport const order = text;\n" },
      'layer-model: src/model/order.ts -> src/ui/orderText.ts',
    ],
    [
      "a module of the app reading Jest's set-up",
      { 'src/ui/setUp.ts': "import '../../test/support/env';\nexport const ready = true;\n" },
      'src-not-test-support: src/ui/setUp.ts -> test/support/env.js',
    ],
    [
      "a test inside src/ reading Jest's set-up",
      { 'src/ui/orderText.test.ts': "import '../../test/support/env';\nimport './orderText';\n" },
      'src-not-test-support: src/ui/orderText.test.ts -> test/support/env.js',
    ],
    [
      'an asset registry reading the composition of the app (nothing else reaches it)',
      {
        'resources/splash.ts': "import { shown } from '../src/app/main';\nexport const splash = shown;\n",
      },
      'resources-not-app: resources/splash.ts -> src/app/main.ts',
    ],
  ])('fails %s', (_what, planted, line) => {
    const { status, broken } = check({ ...sound, ...planted });
    expect(broken).toContain(line);
    expect(status).toBe(1);
  });
});
