import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const script = join(__dirname, '..', 'scripts', 'check-layers.mjs');

/**
 * Runs the import check over src/ of a tree of planted files (paths from the project root, with
 * the app's `@/` alias); gives its exit code and the lines of broken rules.
 */
function check(files: Record<string, string>): { status: number | null; broken: string[] } {
  const dir = mkdtempSync(join(tmpdir(), 'api-layer-'));
  try {
    const tree = {
      'tsconfig.json': JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] } } }),
      ...files,
    };
    for (const [name, text] of Object.entries(tree)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    const run = spawnSync('node', [script, 'src'], { cwd: dir, encoding: 'utf8' });
    const lines = run.stdout.trim().split('\n');
    return { status: run.status, broken: lines.filter((l) => !l.startsWith('imports: ')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** An operation that reads its texts from the translation port; services show its failure. */
const sound: Record<string, string> = {
  'src/ports/i18n.ts': 'export const tr = (key: string) => key;\n',
  'src/ports/uiPort.ts': "export { tr } from './i18n';\nexport interface UiContext { source: string }\n",
  'src/ports/navigationPort.ts': 'export const pushNamed = (route: string) => route;\n',
  'src/api/account.ts': "import { tr } from '@/ports/i18n';\nexport const fetchAccount = () => tr('a');\n",
  'src/api/__tests__/account.test.ts':
    "import type { UiContext } from '@/ports/uiPort';\nimport { fetchAccount } from '../account';\nexport const seen: UiContext = { source: fetchAccount() };\n",
  'src/services/account.ts':
    "import { fetchAccount } from '@/api/account';\nimport type { UiContext } from '@/ports/uiPort';\nexport const refresh = (c: UiContext) => fetchAccount() + c.source;\n",
};

describe('the api layer in the import check', () => {
  it('passes operations that take texts from the translation port, with tests that use the UI port', () => {
    expect(check(sound)).toEqual({ status: 0, broken: [] });
  });

  it.each([
    [
      'an operation importing the UI port',
      {
        'src/api/account.ts':
          "import { tr } from '@/ports/uiPort';\nexport const fetchAccount = () => tr('a');\n",
      },
      'api-shows-nothing: src/api/account.ts -> src/ports/uiPort.ts',
    ],
    [
      'an operation naming only a type of the UI port',
      {
        'src/api/account.ts':
          "import type { UiContext } from '@/ports/uiPort';\nexport const fetchAccount = (c?: UiContext) => c?.source ?? '';\n",
      },
      'api-shows-nothing: src/api/account.ts -> src/ports/uiPort.ts',
    ],
    [
      'an operation importing the navigation port by a relative path',
      {
        'src/api/order.ts':
          "import { pushNamed } from '../ports/navigationPort';\nexport const open = () => pushNamed('/x');\n",
      },
      'api-shows-nothing: src/api/order.ts -> src/ports/navigationPort.ts',
    ],
  ])('fails %s', (_what, planted, line) => {
    const { status, broken } = check({ ...sound, ...planted });
    expect(broken).toContain(line);
    expect(status).toBe(1);
  });
});
