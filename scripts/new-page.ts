/**
 * Writes a new page in the screen conventions (docs/screens.md): the page, its page hook and their test
 * in src/screens/<area>/<folder>/ and, with a route, its row in src/screens/<area>/routes.ts (a new area's
 * rows are composed into the route table); without a route the page is registered for direct pushes.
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
  const propsType = args.length
    ? `export interface ${page}Props {\n${fields}\n}`
    : `export type ${page}Props = Record<string, unknown>;`;
  return `import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors } from '@/ui/theme/colors';
import { PageScaffold } from '@/ui/kit/PageScaffold';

import { use${page} } from './use${page}';

export const ${constant} = '${id}';

/** What the route gives the page. */
${propsType}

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

function insertBefore(text: string, marker: string, insert: string, file: string, from = 0): string {
  const at = text.indexOf(marker, from);
  if (at < 0) throw new Error(`${file}: cannot find "${marker.trim()}"`);
  return text.slice(0, at) + insert + text.slice(at);
}

/** Adds an import line after the last import of a file (or at its top). */
function addImport(text: string, line: string): string {
  const imports = [...text.matchAll(/^import [^;]*;\n/gm)];
  const last = imports[imports.length - 1];
  if (!last || last.index === undefined) return `${line}\n\n${text}`;
  const at = last.index + last[0].length;
  return text.slice(0, at) + line + '\n' + text.slice(at);
}

/**
 * The import a row needs: only the props type (a type import leaves nothing in the bundle), since
 * the row loads the page itself on demand and so keeps it out of the entry bundle.
 */
function pageImport({ page, args = [] }: NewPage, from: string): string | null {
  return args.length ? `import type { ${page}Props } from '${from}';` : null;
}

/** The loader of a page module that exports the page by name. */
function pageLoader(page: string, from: string): string {
  return `() => import('${from}').then((m) => m.${page})`;
}

function routeRow(spec: NewPage): string {
  const args = spec.args ?? [];
  const props = args.length
    ? `, props: (a?: ${spec.page}Props) => pick(a, [${args.map((a) => `'${a}'`).join(', ')}])`
    : '';
  const load = pageLoader(spec.page, `./${pageFolder(spec.page)}/${spec.page}`);
  return `  '${spec.route}': route({ page: '${spec.page}', load: ${load}${props} }),\n`;
}

/** The rows' group name of an area: "ordering" gives `orderingRoutes`. */
export function areaRoutesName(area: string): string {
  return `${area}Routes`;
}

/** A new rows file of an area holding the one row. */
export function newAreaRoutes(spec: NewPage): string {
  const helpers = (spec.args ?? []).length ? 'pick, route' : 'route';
  const types = pageImport(spec, `./${pageFolder(spec.page)}/${spec.page}`);
  return `import { ${helpers} } from '../routeRows';
${types ? `\n${types}\n` : ''}
/** The routes of the ${spec.area} pages. */
export const ${areaRoutesName(spec.area)} = {
${routeRow(spec)}};
`;
}

/** An area's rows file with the new page's row (and \`pick\`/\`route\` imported). */
export function addRouteRow(text: string, spec: NewPage): string {
  if (text.includes(`'${spec.route}':`)) throw new Error(`routes.ts: ${spec.route} has a row already`);
  const types = pageImport(spec, `./${pageFolder(spec.page)}/${spec.page}`);
  let out = types ? addImport(text, types) : text;
  if ((spec.args ?? []).length && !/\bpick\b/.test(out.split('export const')[0]!)) {
    out = out.replace(
      /import \{ ([^}]*)\broute\b([^}]*)\} from '\.\.\/routeRows';/,
      "import { $1pick, route$2} from '../routeRows';",
    );
  }
  const open = out.indexOf(`export const ${areaRoutesName(spec.area)} = {`);
  if (open < 0) throw new Error(`routes.ts: cannot find ${areaRoutesName(spec.area)}`);
  return insertBefore(out, '\n};', '\n' + routeRow(spec).replace(/\n$/, ''), 'routes.ts', open);
}

/** The route table composing a new area's rows. */
export function composeArea(text: string, area: string): string {
  const name = areaRoutesName(area);
  if (new RegExp(`\\b${name}\\b`).test(text)) return text;
  const out = addImport(text, `import { ${name} } from '@/screens/${area}/routes';`);
  const open = out.indexOf('composeRoutes(');
  if (open < 0) throw new Error('routeTable.ts: cannot find composeRoutes(');
  return insertBefore(out, '\n);', `\n  ${name},`, 'routeTable.ts', open);
}

/** The page table with a page that is only pushed directly (no route): its props type `pushPage`. */
export function registerInPages(text: string, spec: NewPage): string {
  const { area, page } = spec;
  if (new RegExp(`\\n  ${page}: `).test(text)) throw new Error(`pages.tsx: ${page} is registered already`);
  const open = text.indexOf('const directPages = {');
  if (open < 0) throw new Error('pages.tsx: cannot find the page table');
  const load = pageLoader(page, `@/screens/${area}/${pageFolder(page)}/${page}`);
  return insertBefore(text, '\n};', `\n  ${page}: direct({ load: ${load} }),`, 'pages.tsx', open);
}

export function plan(
  spec: NewPage,
  root: string,
  read = (p: string) => readFileSync(p, 'utf8'),
  exists = (p: string) => existsSync(p),
): PlannedFile[] {
  const problem = validate(spec);
  if (problem) throw new Error(problem);
  const dir = join(root, 'src/screens', spec.area, pageFolder(spec.page));
  const files: PlannedFile[] = [
    { path: join(dir, `${spec.page}.tsx`), text: pageSource(spec), created: true },
    { path: join(dir, `use${spec.page}.ts`), text: hookSource(spec), created: true },
    { path: join(dir, `${spec.page}.test.tsx`), text: testSource(spec), created: true },
  ];
  if (spec.route === undefined) {
    const pages = join(root, 'src/app/routes/pages.tsx');
    files.push({ path: pages, text: registerInPages(read(pages), spec), created: false });
    return files;
  }
  const rows = join(root, 'src/screens', spec.area, 'routes.ts');
  if (exists(rows)) {
    files.push({ path: rows, text: addRouteRow(read(rows), spec), created: false });
  } else {
    files.push({ path: rows, text: newAreaRoutes(spec), created: true });
  }
  const table = join(root, 'src/app/routes/routeTable.ts');
  const composed = composeArea(read(table), spec.area);
  if (composed !== read(table)) files.push({ path: table, text: composed, created: false });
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
