#!/usr/bin/env node
/**
 * Exports the web build for the sandbox: `node scripts/build-web.mjs [--test] [--out dir] [--source-maps]`.
 * Backend and product hosts point at the page's own origin, so the sandbox that serves the
 * build is also its backend, on any port. `--test` adds the test handle of the local platform.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The digits of source maps' base-64 VLQ numbers. */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const args = process.argv.slice(2);
const test = args.includes('--test');
const outIdx = args.indexOf('--out');
const out = outIdx >= 0 ? args[outIdx + 1] : test ? 'dist/web-test' : 'dist/web';

const env = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_BACKEND_PROD_URL: '@origin',
  EXPO_PUBLIC_BACKEND_DEV_URL: '@origin',
  EXPO_PUBLIC_WEB_HOSTS: process.env.EXPO_PUBLIC_WEB_HOSTS_EXTRA
    ? `@host,${process.env.EXPO_PUBLIC_WEB_HOSTS_EXTRA}`
    : '@host',
  EXPO_PUBLIC_SHORT_LINK_DOMAIN: '@host',
  EXPO_PUBLIC_MAPS_API_URL: '@origin/maps',
  EXPO_PUBLIC_IDENTITY_URL: '@origin/identity',
  EXPO_PUBLIC_TEST_BUILD: test ? '1' : '0',
  // Drops the exports nothing imports (Metro's tree shaking needs the whole graph optimised).
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// CI starts from a clean bundler cache; local runs keep it (several builds may run side by side).
const clear = process.env.CI === 'true' ? ['--clear'] : [];
// `--source-maps` writes the maps beside the files (bench/contributors.mjs reads them).
const maps = args.includes('--source-maps') ? ['--source-maps'] : [];
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, ...clear, ...maps], {
  env,
  stdio: 'inherit',
});
if (r.status !== 0) process.exit(r.status ?? 1);
const later = splitSharedCode(out);
deferSharedCode(out, later);
drawSplashArt(out);

/**
 * The entry is the boot screen alone (src/app/App.tsx); start-up and the pages come in files
 * loaded on demand. The export lists the code those files share as a blocking script before
 * the entry, which would put it all back in front of the first paint. It is taken out, and the
 * page only names it and the app file (`<meta name="morvelan:shared-code">`,
 * `<meta name="morvelan:app-file">`): the boot screen fetches both once the splash art shows and
 * runs the shared code before the app file (src/app/boot/loadApp.web.ts), so nothing of them
 * takes bandwidth from the art and the entry.
 */
function deferSharedCode(dir, later) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const shared = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const m = shared.exec(html);
  if (!m) return;
  const js = readdirSync(join(dir, '_expo', 'static', 'js', 'web'));
  const app = js.find((f) => /^appModule-[0-9a-f]+\.js$/.test(f));
  if (!app) {
    console.error('build-web: the app file (appModule-*.js) is missing from the export');
    process.exit(1);
  }
  const base = m[1].slice(0, m[1].lastIndexOf('/') + 1);
  const metas =
    `<meta name="morvelan:shared-code" content="${m[1]}">` +
    `<meta name="morvelan:app-file" content="${base}${app}">` +
    (later
      ? `<meta name="morvelan:later-code" content="${base}${later.file}">` +
        `<meta name="morvelan:later-code-users" content="${later.users.join(' ')}">`
      : '');
  writeFileSync(file, html.replace(shared, '').replace('</head>', `${metas}\n</head>`));
}

/**
 * The splash's top and bottom art in the page itself, so the first paint is the brand before
 * any script has arrived: the two pictures inline, laid out as `SplashArt` lays them out (each
 * a third of the window, covering its box, around an empty middle third), over the page until
 * the boot screen's own art has drawn (`bootArtDrawn` takes it away). `__bootArtAt` notes when
 * the art first showed, so the splash's waits count from then.
 */
function drawSplashArt(dir) {
  const images = join(dir, 'assets', 'resources', 'images');
  const files = existsSync(images) ? readdirSync(images) : [];
  const inline = (name) => {
    const f = files.find((x) => new RegExp(`^${name}(\\.[0-9a-f]+)?\\.png$`).test(x));
    if (!f) {
      console.error(`build-web: ${name}.png is missing from the export`);
      process.exit(1);
    }
    return `data:image/png;base64,${readFileSync(join(images, f)).toString('base64')}`;
  };
  const shown = `onload="window.__bootArtAt=window.__bootArtAt||Date.now()"`;
  const style =
    '<style id="boot-art-style">' +
    '#boot-art{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex;flex-direction:column;' +
    'justify-content:space-evenly;overflow:hidden;pointer-events:none}' +
    '#boot-art>*{flex:none;width:100%;height:33.3333%;object-fit:cover;object-position:center}' +
    '</style>';
  const art =
    '<div id="boot-art" aria-hidden="true">' +
    `<img alt="" elementtiming="splash-art" ${shown} src="${inline('splash_image_up')}">` +
    '<div></div>' +
    `<img alt="" elementtiming="splash-art" ${shown} src="${inline('splash_image_down')}">` +
    '</div>';
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  writeFileSync(file, html.replace('</head>', `${style}\n</head>`).replace(/<body>/, `<body>\n${art}`));
}

/**
 * The shared file holds every module that two or more on-demand files use, and it must run
 * before the app file: a module that only pages share (a library two pages use) would be
 * fetched before the home page though start-up never runs it. So it is split by the modules'
 * own dependency lists: what the entry and the app file can reach by plain `require` (never
 * through an `import()`) stays in the shared file; the rest goes to a later file
 * (`<meta name="morvelan:later-code">`), with the names of the on-demand files that reach
 * into it (`morvelan:later-code-users`). src/app/boot/loadApp.web.ts fetches the later file
 * beside the first of those and defines its modules before that file's code runs. Returns the
 * later file and its users, or null when nothing is left over.
 */
function splitSharedCode(dir) {
  const webDir = join(dir, '_expo', 'static', 'js', 'web');
  const names = readdirSync(webDir).filter((f) => f.endsWith('.js'));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sharedName = names.find((f) => /^__common-[0-9a-f]+\.js$/.test(f));
  const appName = names.find((f) => /^appModule-[0-9a-f]+\.js$/.test(f));
  if (!sharedName || !appName) return null;
  const entryNames = [...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)" defer><\/script>/g)]
    .map((m) => m[1])
    .filter((f) => f !== sharedName);
  const files = new Map(names.map((f) => [f, readModules(join(webDir, f), f === sharedName)]));
  const byId = new Map();
  for (const [file, { modules }] of files) for (const m of modules) byId.set(m.id, { ...m, file });
  // What start-up can require: the entry's and the app file's modules and all they require.
  const reached = new Set();
  const reach = (ids) => {
    const stack = [...ids];
    while (stack.length) {
      const id = stack.pop();
      if (reached.has(id)) continue;
      reached.add(id);
      stack.push(...(byId.get(id)?.requires ?? []));
    }
  };
  reach([...entryNames, appName].flatMap((f) => (files.get(f)?.modules ?? []).map((m) => m.id)));
  const shared = files.get(sharedName);
  const kept = shared.modules.filter((m) => reached.has(m.id));
  const moved = shared.modules.filter((m) => !reached.has(m.id));
  if (moved.length === 0) return null;
  const movedIds = new Set(moved.map((m) => m.id));
  // The on-demand files whose modules reach a moved module by `require`.
  const users = [];
  for (const [file, { modules }] of files) {
    if (file === sharedName || file === appName || entryNames.includes(file)) continue;
    const seen = new Set();
    const stack = modules.map((m) => m.id);
    let uses = false;
    while (stack.length && !uses) {
      const id = stack.pop();
      if (seen.has(id)) continue;
      seen.add(id);
      if (movedIds.has(id)) uses = true;
      else stack.push(...(byId.get(id)?.requires ?? []));
    }
    if (uses) users.push(file);
  }
  const laterCode = moved.map((m) => m.text).join('\n');
  const laterName = `__later-${createHash('md5').update(laterCode).digest('hex')}.js`;
  const mapOf = (f) =>
    existsSync(join(webDir, `${f}.map`)) ? JSON.parse(readFileSync(join(webDir, `${f}.map`), 'utf8')) : null;
  const map = mapOf(sharedName);
  const write = (file, parts, trailer) => {
    const code = parts.map((m) => m.text).join('\n');
    const comment = map ? `\n//# sourceMappingURL=/_expo/static/js/web/${file}.map` : '';
    writeFileSync(join(webDir, file), code + comment + trailer);
    if (map) {
      const lines = parts.flatMap((m) => Array.from({ length: m.to - m.from + 1 }, (_, k) => m.from + k));
      writeFileSync(
        join(webDir, `${file}.map`),
        JSON.stringify({ ...map, mappings: selectLines(map.mappings, lines) }),
      );
    }
  };
  // An `import()` of a module the bundler left in the shared file names no file to fetch: if that module
  // has moved to the later file, the import names the later file instead, so the module is defined first.
  const base = /<script src="([^"]*\/)__common-[0-9a-f]+\.js"/.exec(html)?.[1] ?? '/_expo/static/js/web/';
  const laterPath = `${base}${laterName}`;
  for (const [file, parsed] of files) {
    if (file === sharedName) continue;
    if (pointLazyImports(parsed.modules, movedIds, laterPath)) {
      writeFileSync(join(webDir, file), rebuild(parsed));
    }
  }
  pointLazyImports(kept, movedIds, laterPath);
  pointLazyImports(moved, movedIds, laterPath);
  write(sharedName, kept, shared.trailer);
  write(laterName, moved, '');
  return { file: laterName, users: users.sort() };
}

/**
 * Gives every `import()` of a moved module that names no file the later file's address (the modules'
 * dependency objects, `{..., "paths": {id: file}}`). Changes the modules' texts; true when one changed.
 */
function pointLazyImports(modules, movedIds, laterPath) {
  let changed = false;
  for (const m of modules) {
    if (!m.lazy || m.lazy.length === 0) continue;
    const deps = JSON.parse(m.deps);
    const paths = deps.paths ?? {};
    let own = false;
    for (const id of m.lazy) {
      if (movedIds.has(id) && !paths[id]) {
        paths[id] = laterPath;
        own = true;
      }
    }
    if (!own) continue;
    deps.paths = paths;
    const next = JSON.stringify(deps);
    m.text = m.text.slice(0, m.text.length - m.deps.length - 2) + next + ');';
    m.deps = next;
    changed = true;
  }
  return changed;
}

/** A file's text again from its modules (as changed) and the lines between and after them. */
function rebuild({ modules, lines }) {
  const out = [];
  let at = 0;
  for (const m of modules) {
    out.push(...lines.slice(at, m.from), m.text);
    at = m.to + 1;
  }
  out.push(...lines.slice(at));
  return out.join('\n');
}

/**
 * The module definitions of an exported file, one `__d(factory, id, dependencies)` statement
 * per run of lines: each module's id, the ids it may `require` (a dependency only reached
 * through `import()`, `r(d[n])(d[k], d.paths)`, is not one), its text and its line range (with
 * the comment lines before it); the trailer is the source-map comments at the end. `strict`: the
 * file must be module definitions alone (the shared file, which is written anew).
 */
function readModules(path, strict) {
  const text = readFileSync(path, 'utf8');
  const lines = text.split('\n');
  const modules = [];
  let start = 0;
  for (let i = 0; i < lines.length; i++) {
    // The statement's end: `},<id>,[<ids>]);` or `},<id>,{<slots>,"paths":{<files>}});`.
    const end = /\},(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})\);$/.exec(lines[i]);
    if (!end) continue;
    const own = lines.slice(start, i + 1);
    const heads = own.filter((l) => l.startsWith('__d(function(')).length;
    if (heads === 0) continue;
    if (heads > 1) throw new Error(`build-web: cannot read the modules of ${path} (line ${i + 1})`);
    const body = own.join('\n');
    try {
      // Compiled, never run: a line inside a module that only looks like an end does not parse.
      new Function(body);
    } catch {
      continue;
    }
    const params = /^__d\(function\(([^)]*)\)/m.exec(body)[1].split(',');
    const d = (params[6] ?? '').trim().replace(/[$]/g, '\\$');
    const deps = JSON.parse(end[2]);
    const list = Array.isArray(deps)
      ? deps
      : Object.keys(deps)
          .filter((k) => k !== 'paths')
          .map((k) => deps[k]);
    const requires = [];
    const lazyIds = [];
    list.forEach((id, k) => {
      // Each use of slot k; a use as the first argument beside `d.paths` is an `import()`.
      const uses = body.match(new RegExp(`${d}\\[${k}\\]`, 'g'))?.length ?? 0;
      const lazy = body.match(new RegExp(`\\(${d}\\[${k}\\],${d}\\.paths\\)`, 'g'))?.length ?? 0;
      if (!d || uses === 0 || uses > lazy) requires.push(id);
      if (d && lazy > 0) lazyIds.push(id);
    });
    modules.push({
      id: Number(end[1]),
      requires,
      lazy: lazyIds,
      deps: end[2],
      text: body,
      from: start,
      to: i,
    });
    start = i + 1;
  }
  const rest = lines.slice(start);
  const alone = !rest.some((l) => l.trim() && !l.startsWith('//# '));
  if (strict && (!alone || new Set(modules.map((m) => m.id)).size !== modules.length))
    throw new Error(`build-web: cannot read the modules of ${path}`);
  // The comments after the last module, but the source-map address (written per file).
  const trailer = rest.filter((l) => l.startsWith('//# ') && !l.startsWith('//# sourceMappingURL='));
  return { modules, lines, trailer: trailer.map((l) => `\n${l}`).join('') };
}

/** A source map's `mappings` for the chosen generated lines (by index), in their new order. */
function selectLines(mappings, chosen) {
  // Absolute values per line: [column, source, line, column, name?] for each segment.
  const rows = [];
  const state = [0, 0, 0, 0];
  for (const row of mappings.split(';')) {
    const segs = [];
    let col = 0;
    for (const seg of row ? row.split(',') : []) {
      const v = decodeVlq(seg);
      col += v[0];
      const abs = [col];
      if (v.length > 1) {
        for (let k = 1; k < v.length; k++) state[k - 1] += v[k];
        abs.push(state[0], state[1], state[2]);
        if (v.length > 4) abs.push(state[3]);
      }
      segs.push(abs);
    }
    rows.push(segs);
  }
  const prev = [0, 0, 0, 0];
  return chosen
    .map((li) => {
      let col = 0;
      return (rows[li] ?? [])
        .map((abs) => {
          const out = [abs[0] - col];
          col = abs[0];
          for (let k = 1; k < abs.length; k++) {
            out.push(abs[k] - prev[k - 1]);
            prev[k - 1] = abs[k];
          }
          return out.map(encodeVlq).join('');
        })
        .join(',');
    })
    .join(';');
}

function decodeVlq(seg) {
  const out = [];
  let v = 0;
  let shift = 0;
  for (const ch of seg) {
    const digit = B64.indexOf(ch);
    v += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(v & 1 ? -(v >>> 1) : v >>> 1);
      v = 0;
      shift = 0;
    }
  }
  return out;
}

function encodeVlq(n) {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += B64[digit];
  } while (v > 0);
  return out;
}
