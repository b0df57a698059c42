import { join } from 'node:path';

import {
  addRouteRow,
  pageFolder,
  pageId,
  plan,
  registerInPages,
  routeKey,
  validate,
} from '../scripts/new-page';

const root = join(__dirname, '..');

describe('new:page', () => {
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

  it.each([
    ['LocationPermissionPage', 'location-permission-page', 'locationPermission'],
    ['OTPPage', 'otp-page', 'otp'],
    ['OTPVerificationPage', 'otp-verification-page', 'otpVerification'],
    ['DynamicQrOrderCartPage', 'dynamic-qr-order-cart-page', 'dynamicQrOrderCart'],
  ])('names %s', (page, id, folder) => {
    expect([pageId(page), pageFolder(page)]).toEqual([id, folder]);
  });

  it('plans the page, hook and test in the area folder, and registers the page and its route row', () => {
    const files = plan(
      { area: 'discovery', page: 'SearchPage', route: '/search', args: ['searchValue'] },
      root,
    );
    const rel = files.map((f) => [f.path.slice(root.length + 1), f.created]);
    expect(rel).toEqual([
      ['src/screens/discovery/search/SearchPage.tsx', true],
      ['src/screens/discovery/search/useSearchPage.ts', true],
      ['src/screens/discovery/search/SearchPage.test.tsx', true],
      ['src/app/routes/pages.ts', false],
      ['src/app/routes/routeTable.ts', false],
    ]);
    expect(files[0]!.text).toContain("export const SEARCH_PAGE = 'search-page';");
    expect(files[3]!.text).toContain("import { SearchPage } from '@/screens/discovery/search/SearchPage';");
    expect(files[3]!.text).toContain('  SearchPage: SearchPage as Page,\n};');
    expect(files[4]!.text).toContain("  search: '/search',\n} as const;");
    expect(files[4]!.text).toContain(
      "      case '/search':\n        return { page: 'SearchPage', props: pick(args, ['searchValue']) };\n      default:",
    );
  });

  it('refuses a page or route that is there already', () => {
    const pages = "import A from '@/screens/a/A';\nconst pages: Record<string, Page> = {\n  A,\n};\n";
    const once = registerInPages(pages, { area: 'account', page: 'BPage' });
    expect(() => registerInPages(once, { area: 'account', page: 'BPage' })).toThrow('registered already');
    expect(() =>
      addRouteRow("} as const;\n      case '/cart':\n      default:\n", {
        area: 'ordering',
        page: 'XPage',
        route: '/cart',
      }),
    ).toThrow('has a row already');
    expect(routeKey('/d/cart')).toBe('dCart');
  });
});
