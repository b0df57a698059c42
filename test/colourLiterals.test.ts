/*
 * Lints short planted texts with the project's own ESLint set-up and counts the colour-literal
 * messages. The path given with each text decides which rules apply, so '#CFD8DC' is reported once
 * in a screen and not at all under src/ui/theme.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** The colour-literal messages ESLint gives for `text` planted at `filePath` (nothing is written). */
function colourErrors(filePath: string, text: string): string[] {
  // The exit status is left unread, because ESLint exits non-zero when it finds errors, which is
  // what several cases want.
  const run = spawnSync('npx', ['eslint', '--format', 'json', '--stdin', '--stdin-filename', filePath], {
    cwd: root,
    input: text,
    encoding: 'utf8',
  });
  // The JSON report is an array with one entry per linted file, here just the stdin text.
  // Filtering by the message's start keeps other rules' findings out of the count.
  const [result] = JSON.parse(run.stdout) as { messages: { message: string }[] }[];
  return result!.messages.map((m) => m.message).filter((m) => m.startsWith('Colours come from AppColors'));
}

test.each([
  [
    'a hex colour in a screen',
    'src/screens/ordering/tip/styles.ts',
    "export const s = { color: '#CFD8DC' };\n",
    1,
  ],
  [
    'an rgba() shadow in the kit',
    'src/ui/kit/shadow.ts',
    "export const s = '0px 2px 4px rgba(0, 0, 0, 0.2)';\n",
    1,
  ],
  [
    'a colour in a template text',
    'src/app/x.ts',
    'const w = 2;\nexport const s = `0 0 ${w}px #000000`;\n',
    1,
  ],
  ['the theme itself', 'src/ui/theme/extra.ts', "export const s = '#CFD8DC';\n", 0],
  ['a text with a number sign', 'src/screens/x.ts', "export const s = 'Table A#12, order &#123;';\n", 0],
])('%s', (_what, filePath, text, count) => {
  expect(colourErrors(filePath, text)).toHaveLength(count);
});
