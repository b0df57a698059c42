/*
 * Tests the page generator through its separate steps: checking a spec, deriving names, planning
 * files and editing the route and page tables. The steps take and return plain text or lists, so
 * the results are compared directly and no file is written. Only the planning test reads the
 * project's real files, through a reader that it passes in.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  addRouteRow,
  composeArea,
  newAreaRoutes,
  pageFolder,
  pageId,
  plan,
  registerInPages,
  validate,
} from '../scripts/new-page';

const root = join(__dirname, '..');

describe('new:page', () => {
  // validate gives null for a good spec and otherwise a message. A route is limited to "/" and
  // letters because it is written into a single-quoted key of the generated row, where a quote
  // would end the string early.
  it.each([
    [{ area: 'discovery', page: 'SearchPage' }, null],
    [{ area: 'discovery', page: 'SearchPage', route: '/search', args: ['searchValue'] }, null],
    [{ area: 'home', page: 'SearchPage' }, 'area must be one of discovery, ordering, account'],
    [{ area: 'ordering', page: 'cartPage' }, 'the page class is PascalCase and ends in "Page"'],
    [{ area: 'ordering', page: 'Cart' }, 'the page class is PascalCase and ends in "Page"'],
    [{ area: 'ordering', page: 'CartPage', route: 'cart' }, 'a route is "/" and letters'],
    [{ area: 'ordering', page: 'CartPage', route: "/c'); x('" }, 'a route is "/" and letters'],
    [
      { area: 'ordering', page: 'CartPage', route: '/c', args: ['a-b'] },
      'argument "a-b" is not a field name',
    ],
    [{ area: 'ordering', page: 'CartPage', args: ['a'] }, 'arguments need a route'],
  ])('validates %o', (spec, problem) => {
    expect(validate(spec)).toBe(problem);
  });

  // A run of capitals counts as one word up to the capital that starts the next:
  // OTPVerificationPage splits into OTP, Verification and Page. The id keeps the "page" part, the
  // folder name drops it.
  it.each([
    ['LocationPermissionPage', 'location-permission-page', 'locationPermission'],
    ['OTPPage', 'otp-page', 'otp'],
    ['OTPVerificationPage', 'otp-verification-page', 'otpVerification'],
    ['DynamicQrOrderCartPage', 'dynamic-qr-order-cart-page', 'dynamicQrOrderCart'],
  ])('names %s', (page, id, folder) => {
    expect([pageId(page), pageFolder(page)]).toEqual([id, folder]);
  });

  it('plans the page, hook and test in the area folder, a new area rows file and its place in the table', () => {
    const spec = { area: 'discovery', page: 'SearchPage', route: '/search', args: ['searchValue'] };
    // The table as it stands before the area has rows of its own.
    const withoutArea = (p: string) =>
      p.endsWith('routeTable.ts')
        ? readFileSync(p, 'utf8')
            .replace(/^import \{ discoveryRoutes \} from .*\n/m, '')
            .replace(/^ {2}discoveryRoutes,\n/m, '')
        : readFileSync(p, 'utf8');
    // withoutArea strips the discovery import and entry from the real table as it is read, so the
    // plan meets an area that is new, whatever the table on disk holds.
    const files = plan(spec, root, withoutArea, () => false);
    const rel = files.map((f) => [f.path.slice(root.length + 1), f.created]);
    // The order matters to the checks below, which pick files by index. The table is the one file
    // that is edited, not created.
    expect(rel).toEqual([
      ['src/screens/discovery/search/SearchPage.tsx', true],
      ['src/screens/discovery/search/useSearchPage.ts', true],
      ['src/screens/discovery/search/SearchPage.test.tsx', true],
      ['src/screens/discovery/routes.ts', true],
      ['src/app/routes/routeTable.ts', false],
    ]);
    expect(files[0]!.text).toContain("export const SEARCH_PAGE = 'search-page';");
    expect(files[3]!.text).toBe(newAreaRoutes(spec));
    expect(files[3]!.text).toContain(
      "'/search': route({ page: 'SearchPage', load: () => import('./search/SearchPage').then((m) => m.SearchPage), props: (a?: SearchPageProps) => pick(a, ['searchValue']) }),",
    );
    expect(files[4]!.text).toContain("import { discoveryRoutes } from '@/screens/discovery/routes';");
    // [^)]* cannot pass a closing bracket, so this matches only if discoveryRoutes went in as the
    // last entry of the composeRoutes call itself.
    expect(files[4]!.text).toMatch(/composeRoutes\([^)]*\n {2}discoveryRoutes,\n\);/);
  });

  it('adds a row to an existing area file, and registers a page without a route for direct pushes', () => {
    const rows =
      "import { route } from '../routeRows';\n\nexport const accountRoutes = {\n  '/a': route({ page: 'APage', component: APage }),\n};\n";
    const out = addRouteRow(rows, { area: 'account', page: 'BPage', route: '/b', args: ['x'] });
    // The sample imports only `route`; a row with arguments also needs `pick`, so the existing
    // import is widened.
    expect(out).toContain("import { pick, route } from '../routeRows';");
    expect(out).toContain("import type { BPageProps } from './b/BPage';");
    expect(out).toMatch(
      /'\/a'.*\n {2}'\/b': route\(\{ page: 'BPage', load: \(\) => import\('\.\/b\/BPage'\)\.then\(\(m\) => m\.BPage\), props: .*\n\};/,
    );
    // Works on `out`, where '/b' now belongs to BPage. CPage is a different page, so it is the
    // route that clashes.
    expect(() => addRouteRow(out, { area: 'account', page: 'CPage', route: '/b' })).toThrow(
      'has a row already',
    );

    // An area already in the call leaves the text unchanged, so a second page in it adds no second
    // entry.
    expect(composeArea('composeRoutes(\n  accountRoutes,\n);', 'account')).toBe(
      'composeRoutes(\n  accountRoutes,\n);',
    );

    const pages = "import x from 'x';\nconst directPages = {\n  APage: direct({ component: APage }),\n};\n";
    const registered = registerInPages(pages, { area: 'ordering', page: 'BPage' });
    expect(registered).toContain(
      "  BPage: direct({ load: () => import('@/screens/ordering/b/BPage').then((m) => m.BPage) }),\n};",
    );
    // Feeding the result back in shows that a page name can be registered only once.
    expect(() => registerInPages(registered, { area: 'ordering', page: 'BPage' })).toThrow(
      'registered already',
    );
  });
});
