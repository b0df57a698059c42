/**
 * Writes a new page in the screen conventions (docs/screens.md): the page, its page hook and their test
 * in src/screens/<area>/<folder>/, the page's entry in the page registry and, with a route, its row in the
 * route table.
 *
 *   npm run new:page -- <area> <PageClass> [--route /name] [--args a,b] [--dry-run]
 *   npm run new:page -- discovery SearchPage --route /search --args searchValue
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const AREAS = ['discovery', 'ordering', 'account'] as const;

export interface NewPage {
  area: string;
  page: string;
  route?: string;
  args?: string[];
}

/** A file to write whole, or an edit of an existing file (its new text). */
export interface PlannedFile {
  path: string;
  text: string;
  created: boolean;
}

/** "LocationPermissionPage" gives "location-permission-page". */
export function pageId(page: string): string {
  return page
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

/** "LocationPermissionPage" gives the folder "locationPermission", "OTPPage" gives "otp". */
export function pageFolder(page: string): string {
  const base = page.replace(/Page$/, '');
  const lead = /^[A-Z]+(?=[A-Z][a-z]|$)/.exec(base)?.[0] ?? base.charAt(0);
  return lead.toLowerCase() + base.slice(lead.length);
}

/** "/d/cart" gives the route-name key "dCart". */
export function routeKey(route: string): string {
  const parts = route.split(/[/_-]+/).filter(Boolean);
  return parts.map((p, i) => (i === 0 ? p : p.charAt(0).toUpperCase() + p.slice(1))).join('');
}

export function validate(spec: NewPage): string | null {
  if (!(AREAS as readonly string[]).includes(spec.area)) return `area must be one of ${AREAS.join(', ')}`;
  if (!/^[A-Z][A-Za-z0-9]*Page$/.test(spec.page)) return 'the page class is PascalCase and ends in "Page"';
  if (spec.route !== undefined && !/^\/[A-Za-z0-9/_-]*$/.test(spec.route))
    return 'a route is "/" and letters';
  for (const a of spec.args ?? [])
    if (!/^[a-z][A-Za-z0-9]*$/.test(a)) return `argument "${a}" is not a field name`;
  if ((spec.args ?? []).length > 0 && spec.route === undefined) return 'arguments need a route';
  return null;
}

function pageSource({ page, args = [] }: NewPage): string {
  const id = pageId(page);
  const constant = id.replace(/-/g, '_').toUpperCase();
  const fields = args.map((a) => `  ${a}?: unknown;`).join('\n');
  return `import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors } from '@/ui/theme/colors';
import { PageScaffold } from '@/ui/kit/PageScaffold';

import { use${page} } from './use${page}';

export const ${constant} = '${id}';

/** What the route gives the page. */
export interface ${page}Props {
${fields}
}

export function ${page}(props: ${page}Props) {
  const page = use${page}(props);
  return (
    <PageScaffold id={${constant}} title={page.title}>
      <View style={styles.body}>
        <Text testID={\`\${${constant}}.title\`} style={AppTheme.cs_500_14(AppColors.text)}>
          {page.title}
        </Text>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
`;
}

function hookSource({ page }: NewPage): string {
  return `import type { ${page}Props } from './${page}';

/** The logic of the page: what it shows and what its actions do (no drawing here). */
export function use${page}(_props: ${page}Props) {
  return { title: '${page}' };
}
`;
}

function testSource({ page }: NewPage): string {
  const id = pageId(page);
  return `import { render, renderHook, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ${page} } from './${page}';
import { use${page} } from './use${page}';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('use${page}', () => {
  it('gives the page its title', () => {
    const { result } = renderHook(() => use${page}({}));
    expect(result.current.title).toBe('${page}');
  });
});

describe('${page}', () => {
  it('is drawn in its scaffold', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <${page} />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('${id}.title')).toBeTruthy();
  });
});
`;
}

function insertBefore(text: string, marker: string, insert: string, file: string): string {
  const at = text.indexOf(marker);
  if (at < 0) throw new Error(`${file}: cannot find "${marker.trim()}"`);
  return text.slice(0, at) + insert + text.slice(at);
}

/** The page registry with the new page imported and listed. */
export function registerInPages(text: string, spec: NewPage): string {
  const { area, page } = spec;
  const importLine = `import { ${page} } from '@/screens/${area}/${pageFolder(page)}/${page}';\n`;
  if (text.includes(importLine)) throw new Error(`pages.ts: ${page} is registered already`);
  const imports = [...text.matchAll(/^import .* from '@\/screens\/.*';\n/gm)];
  const last = imports[imports.length - 1];
  if (!last || last.index === undefined) throw new Error('pages.ts: no page imports found');
  const afterImports = last.index + last[0].length;
  let out = text.slice(0, afterImports) + importLine + text.slice(afterImports);
  const open = out.indexOf('const pages: Record<string, Page> = {');
  if (open < 0) throw new Error('pages.ts: cannot find the page registry');
  const close = out.indexOf('\n};', open);
  out = out.slice(0, close) + `\n  ${page}: ${page} as Page,` + out.slice(close);
  return out;
}

/** The route table with the new route's name and row. */
export function addRouteRow(text: string, spec: NewPage): string {
  const route = spec.route!;
  if (text.includes(`case '${route}':`)) throw new Error(`routeTable.ts: ${route} has a row already`);
  let out = insertBefore(text, '} as const;', `  ${routeKey(route)}: '${route}',\n`, 'routeTable.ts');
  const args = spec.args ?? [];
  const props = args.length ? `pick(args, [${args.map((a) => `'${a}'`).join(', ')}])` : '{}';
  out = insertBefore(
    out,
    '      default:\n',
    `      case '${route}':\n        return { page: '${spec.page}', props: ${props} };\n`,
    'routeTable.ts',
  );
  return out;
}

export function plan(
  spec: NewPage,
  root: string,
  read = (p: string) => readFileSync(p, 'utf8'),
): PlannedFile[] {
  const problem = validate(spec);
  if (problem) throw new Error(problem);
  const dir = join(root, 'src/screens', spec.area, pageFolder(spec.page));
  const files: PlannedFile[] = [
    { path: join(dir, `${spec.page}.tsx`), text: pageSource(spec), created: true },
    { path: join(dir, `use${spec.page}.ts`), text: hookSource(spec), created: true },
    { path: join(dir, `${spec.page}.test.tsx`), text: testSource(spec), created: true },
  ];
  const pages = join(root, 'src/app/routes/pages.ts');
  files.push({ path: pages, text: registerInPages(read(pages), spec), created: false });
  if (spec.route !== undefined) {
    const table = join(root, 'src/app/routes/routeTable.ts');
    files.push({ path: table, text: addRouteRow(read(table), spec), created: false });
  }
  return files;
}

export function parseArgs(argv: string[]): NewPage & { dryRun: boolean } {
  const rest: string[] = [];
  let route: string | undefined;
  let args: string[] | undefined;
  let dryRun = false;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    if (a === '--route') route = argv[++i];
    else if (a === '--args') args = (argv[++i] ?? '').split(',').filter(Boolean);
    else if (a === '--dry-run') dryRun = true;
    else rest.push(a);
  }
  if (rest.length !== 2) {
    throw new Error('usage: npm run new:page -- <area> <PageClass> [--route /name] [--args a,b] [--dry-run]');
  }
  return { area: rest[0]!, page: rest[1]!, route, args, dryRun };
}

function main(): void {
  // npm runs scripts from the project root.
  const root = process.cwd();
  const spec = parseArgs(process.argv.slice(2));
  const files = plan(spec, root);
  for (const f of files) {
    if (f.created && existsSync(f.path)) throw new Error(`${f.path} exists already`);
  }
  for (const f of files) {
    console.log(`${f.created ? 'new ' : 'edit'} ${f.path.slice(root.length + 1)}`);
    if (spec.dryRun) continue;
    mkdirSync(dirname(f.path), { recursive: true });
    writeFileSync(f.path, f.text);
  }
  if (!spec.dryRun) {
    execFileSync('npx', ['prettier', '--write', ...files.map((f) => f.path)], { cwd: root, stdio: 'ignore' });
  }
}

if (process.argv[1]?.endsWith('new-page.ts')) {
  try {
    main();
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
