/*
 * Checks one rule of the import check, state-shows-nothing: a module under src/state may not
 * import src/ports/uiPort.ts. The sound tree holds the permitted neighbours of that import, namely
 * a service, a test and a fixture that use the UI port, and a holder that reads src/ports/i18n.ts
 * instead. Each failing case then replaces or adds one holder and expects the exact edge from it
 * to the port to be reported.
 */
import { checkPlanted as check } from './support/plantedLayers';

/** A holder that takes its texts from the translation port; services show its problems, tests watch the UI port. */
const sound: Record<string, string> = {
  'src/ports/i18n.ts': 'export const tr = (key: string) => key;\n',
  'src/ports/uiPort.ts':
    "export { tr } from './i18n';\nexport interface UiContext { source: string }\nexport const showDialog = (c: UiContext) => c.source;\n",
  'src/state/cart/cartState.ts':
    "import { tr } from '@/ports/i18n';\nexport const emptyText = () => tr('cart.empty');\n",
  'src/state/cart/__fixtures__/kit.ts':
    "import type { UiContext } from '@/ports/uiPort';\nexport const ctx: UiContext = { source: 'test page' };\n",
  'src/state/cart/cartState.test.ts':
    "import { showDialog } from '@/ports/uiPort';\nimport { ctx } from './__fixtures__/kit';\nexport const seen = showDialog(ctx);\n",
  'src/services/cart/prompts.ts':
    "import { emptyText } from '@/state/cart/cartState';\nimport { type UiContext, showDialog } from '@/ports/uiPort';\nexport const tell = (c: UiContext) => showDialog(c) + emptyText();\n",
};

describe('the state layer in the import check', () => {
  it('passes holders that take texts from the translation port, with tests and fixtures that use the UI port', () => {
    // The test and the fixture lie under src/state/ and import the UI port too, so this pass shows
    // that the rule goes by more than the folder.
    expect(check(sound)).toEqual({ status: 0, broken: [] });
  });

  // The edge counts however it is written. An `import type`, which is erased at run time, breaks
  // the rule as well; '../../ports/uiPort' from src/state/cart resolves to the same file as the
  // alias; and `tr` taken through the UI port's re-export is still an import of uiPort.ts.
  it.each([
    [
      'a holder showing a dialog through the UI port',
      {
        'src/state/cart/cartState.ts':
          "import { showDialog } from '@/ports/uiPort';\nexport const emptyText = () => showDialog({ source: 'cart' });\n",
      },
      'state-shows-nothing: src/state/cart/cartState.ts -> src/ports/uiPort.ts',
    ],
    [
      'a holder naming only the UI context type',
      {
        'src/state/session.ts':
          "import type { UiContext } from '@/ports/uiPort';\nexport const reset = (c: UiContext | null) => c?.source ?? '';\n",
      },
      'state-shows-nothing: src/state/session.ts -> src/ports/uiPort.ts',
    ],
    [
      'a holder taking its texts from the UI port by a relative path',
      {
        'src/state/cart/cartState.ts':
          "import { tr } from '../../ports/uiPort';\nexport const emptyText = () => tr('cart.empty');\n",
      },
      'state-shows-nothing: src/state/cart/cartState.ts -> src/ports/uiPort.ts',
    ],
  ])('fails %s', (_what, planted, line) => {
    // session.ts is new and imported by nothing, so its case also needs the check to visit modules
    // that no other file reaches.
    const { status, broken } = check({ ...sound, ...planted });
    expect(broken).toContain(line);
    expect(status).toBe(1);
  });
});
