/*
 * Tests the script that looks for shortcuts in end-to-end tests, such as forced clicks or storage
 * written from a page script. Each case writes a snippet to a temporary folder, runs the real
 * script on it in a child process, and reads the exit status and the printed lines. The snippets
 * are plain strings in this test, which starts no browser itself.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Runs the roads' check over a folder of planted files; gives its exit code and report lines. */
function check(files: Record<string, string>): { status: number | null; lines: string[] } {
  const dir = mkdtempSync(join(tmpdir(), 'roads-'));
  try {
    // No subfolders are made, so a planted name must be a plain file name.
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const run = spawnSync('node', [join(__dirname, '..', 'scripts', 'check-e2e-roads.mjs'), dir], {
      encoding: 'utf8',
    });
    // Trimming drops the final newline, so the last entry is the summary and not an empty text.
    // The folder's random name is cut off so that the expectations can name files alone.
    const lines = run.stdout
      .trim()
      .split('\n')
      .map((l) => l.replace(`${dir}/`, ''));
    return { status: run.status, lines };
  } finally {
    // Runs when a step above throws too, so temporary folders do not pile up.
    rmSync(dir, { recursive: true, force: true });
  }
}

const road = (body: string) =>
  `import { test } from './support';\n\ntest('a road', async ({ page }) => {\n${body}\n});\n`;

describe('the e2e roads check', () => {
  it('passes a road that taps, types with the keys and reads the screen', () => {
    // Several lines come close to a forbidden form and must still pass: a comment naming them,
    // scripts that only read the scroll position or storage, the `qrScanner` control, a `fill=`
    // attribute and `fillRect`.
    const { status, lines } = check({
      'good.e2e.ts': road(`
  // A comment may name fill(), force: true and dispatchEvent freely.
  await page.getByTestId('login-page.phone').click();
  await page.keyboard.type('0129876543');
  await page.getByTestId('otp-page.code').pressSequentially('123456');
  const drawn = await page.getByTestId('menu.list').evaluate((el) => el.scrollTop);
  const stored = await page.evaluate(() => localStorage.getItem('pref.remarks'));
  await page.evaluate((c) => (window as unknown as { __morvelanTest: { qrScanner: { detect(c: string): void } } }).__morvelanTest.qrScanner.detect(c), 'code');
  const none = await page.evaluate(() => typeof (window as { __morvelanTest?: unknown }).__morvelanTest);
  const art = 'fill="#e6e6e6"';
  g.fillRect(0, 0, 1, 1);`),
    });
    // A passing run prints the summary alone.
    expect(lines).toEqual([expect.stringMatching(/^e2e roads: 0 shortcuts in /)]);
    expect(status).toBe(0);
  });

  // Each row gives a snippet and the start of its finding: the rule's name, a colon and what was
  // matched.
  it.each([
    ['a filled field', `await page.getByTestId('x').fill('Aina');`, 'fill: fill('],
    ['a forced click', `await page.getByTestId('x').click({ force: true });`, 'force: force: true'],
    [
      'a made-up event',
      `await page.getByTestId('x').dispatchEvent('click');`,
      'dispatchEvent: dispatchEvent',
    ],
    [
      'a click in a page script',
      `await page.evaluate(() => document.querySelector('button')?.click());`,
      'page-script: evaluate that does .click(',
    ],
    [
      'a value set in a page script',
      `await page.$eval('input', (el) => { (el as HTMLInputElement).value = '1'; });`,
      'page-script: $eval that does .value =',
    ],
    [
      'a stored item set in a page script',
      `await page.evaluate(() => localStorage.setItem('pref.remarks', '[]'));`,
      'page-script: evaluate that does localStorage.setItem(',
    ],
    [
      'a scroll in a page script',
      `await list.evaluate((el) => el.scrollTo(0, 400));`,
      'page-script: evaluate that does .scrollTo(',
    ],
    [
      'an element script that clicks',
      `await list.evaluateAll((els) => els.forEach((e) => (e as HTMLElement).click()));`,
      'page-script: evaluateAll that does .click(',
    ],
    ['a page opened from the test side', `await openRoute(page, '/cart');`, 'stand-in: openRoute('],
    [
      'a cart filled from the test side',
      `await fillCart(page, { merchantId: 101, lines: [] });`,
      'stand-in: fillCart(',
    ],
    [
      'a control standing in for a screen',
      `await page.evaluate(() => (window as unknown as { __morvelanTest: { payments: { checkout(): void } } }).__morvelanTest.payments.checkout());`,
      'control: test control "payments"',
    ],
    [
      'a control reached by a computed name',
      `await page.evaluate((n) => (window as unknown as { __morvelanTest: Record<string, () => void> }).__morvelanTest[n](), 'cart');`,
      'control: a test control reached by a computed name',
    ],
    [
      'a control named outside a page script',
      `const handle = 'window.__morvelanTest.routes';`,
      'control: test control "routes"',
    ],
  ])('reports %s with its line', (_name, body, finding) => {
    const { status, lines } = check({ 'bad.e2e.ts': road(`  const before = 1;\n  ${body}`) });
    expect(status).toBe(1);
    // A finding holds characters such as `(` and `$` that have a meaning in a pattern, so they are
    // escaped: `fill(` becomes `fill\(`.
    expect(lines).toContainEqual(
      expect.stringMatching(
        new RegExp(`^bad\\.e2e\\.ts:5 ${finding.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\(`),
      ),
    );
    expect(lines.at(-1)).toMatch(/^e2e roads: [1-9]\d* shortcuts? in /);
  });

  it('lets the listed exceptions through in their own file only, and reports one that matches nothing', () => {
    const fresh = `await page.evaluate(() => { localStorage.clear(); sessionStorage.clear(); });`;
    // The fresh start is excused in support.ts; the file's other exceptions now match nothing.
    const support = check({ 'support.ts': road(`  ${fresh}`) });
    expect(support.lines.some((l) => l.includes('page-script: evaluate'))).toBe(false);
    expect(support.lines).toContainEqual(
      expect.stringContaining('support.ts exception no longer needed: page-script'),
    );
    // Fails although the fresh start itself is excused: an exception that matches nothing is
    // enough for status 1.
    expect(support.status).toBe(1);
    const elsewhere = check({ 'other.e2e.ts': road(`  ${fresh}`) });
    expect(elsewhere.status).toBe(1);
    expect(elsewhere.lines[0]).toMatch(/^other\.e2e\.ts:4 page-script: evaluate that does localStorage/);
  });
});
