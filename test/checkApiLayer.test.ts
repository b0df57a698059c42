/*
 * Runs the import check over small planted source trees and compares its exit status and its lines
 * for broken rules. One sound tree passes; each failing case lays one changed or added file over
 * it, so the reported import is the one that the case planted.
 */
import { checkPlanted as check } from './support/plantedLayers';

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
  // The sound tree also has a service and a test under `src/api/__tests__` that import the UI
  // port; neither may be reported.
  it('passes operations that take texts from the translation port, with tests that use the UI port', () => {
    expect(check(sound)).toEqual({ status: 0, broken: [] });
  });

  // The second row imports only a type, which is erased at run time but still counts. The third
  // uses a relative path, yet the report names the resolved file.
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
    // Later keys win: a planted `src/api/account.ts` replaces the sound one, while
    // `src/api/order.ts` is added beside it.
    const { status, broken } = check({ ...sound, ...planted });
    expect(broken).toContain(line);
    expect(status).toBe(1);
  });
});
