/*
 * Runs the import check over small planted source trees and compares its exit code and reported
 * lines with what the layer rules demand. One tree keeps the rules and has to pass; each failing
 * case lays its own files over that tree, so the planted import is what turns a pass into a
 * failure. The helper writes the tree to a temporary folder, so nothing here touches the project's
 * own sources.
 */
import { checkPlanted as check } from './support/plantedLayers';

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
    // The helper drops lines starting with "imports: ", so an empty list means no other output. A
    // run that printed nothing would give [''] and fail here.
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
    // Planted paths win over the same path in the sound tree: src/model/order.ts is replaced,
    // while src/ui/setUp.ts is added.
    const { status, broken } = check({ ...sound, ...planted });
    // Looks for one line, not the whole list: order.ts importing orderText.ts also closes a cycle,
    // which may be reported besides.
    expect(broken).toContain(line);
    expect(status).toBe(1);
  });
});
