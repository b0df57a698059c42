#!/usr/bin/env node
/**
 * Exports the web build for the sandbox: `node scripts/build-web.mjs [--test] [--out dir] [--source-maps]`.
 * Backend and product hosts point at the page's own origin, so the sandbox that serves the
 * build is also its backend, on any port. `--test` adds the test handle of the local platform.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
deferSharedCode(out);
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
function deferSharedCode(dir) {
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
    `<meta name="morvelan:app-file" content="${base}${app}">`;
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
