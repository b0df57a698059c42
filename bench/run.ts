/**
 * `npm run bench`: every benchmark of bench/ in one run, printed as one table beside the floor
 * (the hello-world Expo export of ../shared/baseline), built and served in the same run, so the
 * ratios compare like with like. Never part of `npm test`.
 *
 * Options: `--runs N` page loads per median (7), `--ops N` cart writes (1000), `--lines N` cart
 * lines (100), `--dashboard 30,300,3000` merchant counts, `--menu-runs N` loads per menu size (3),
 * `--strict` (exit 1 when a target is missed).
 */
import { join } from 'node:path';

import { measureDashboard, type ScrollFigures } from './dashboard.bench';
import { measureMenuBench, menuTargets } from './menu.bench';
import { nodeWriteRows, storeBenchSize } from './store.bench';
import { browserStoreRows } from './store.web';
import { LINKS, measureWeb, OUT } from './web';

/**
 * Takes the number after the flag. A missing flag or value, text, zero or a negative number all
 * end in the fallback: `--runs` as the last argument reads undefined, which becomes NaN, and
 * `--runs 0` fails the `n > 0` test, so both give 7 loads.
 */
function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/**
 * One bad entry drops the whole list, not just itself: `30,x,300` holds a NaN and `30,,300` a 0
 * (an empty string converts to 0), so either gives the fallback. A flag with no value is read as
 * '' and ends the same way.
 */
function listOption(name: string, fallback: number[]): number[] {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const list = (process.argv[i + 1] ?? '').split(',').map(Number);
  return list.every((n) => Number.isFinite(n) && n > 0) ? list : fallback;
}

/** The splash's fixed wait and the fade into the next page. */
const SPLASH_WAIT_MS = 2000;
/**
 * Added with SPLASH_WAIT_MS to the floor's first content in the main shell rows, since these 2,500
 * ms are fixed waits the floor doesn't have. With a first content of 400 ms the floor figure is
 * 2,900 ms, and a target of 1.05 then allows 3,045 ms.
 */
const FADE_MS = 500;

/**
 * One row of the ratio table, judged by `morvelan / floor`, so lower is better in every row.
 */
interface Line {
  figure: string;
  morvelan: number;
  /**
   * What the figure is divided by. It isn't always a plain figure of the floor page: the shell
   * rows add the splash's waits, and the cart rows use a JSON write.
   */
  floor: number;
  /** Highest ratio allowed, when the figure has a target. */
  target?: number;
  /**
   * Also picks the number format in `shown`.
   */
  unit: string;
}

/** A figure with a target of its own (not a ratio to the floor), such as a count that must be 0. */
interface Count {
  figure: string;
  value: number;
  /**
   * Highest value allowed, itself included; without it the row only informs and can't be missed.
   */
  target?: number;
  unit: string;
}

/**
 * Measures everything first, one awaited step after another so that the loads don't compete for
 * the machine, and prints the tables only at the end. A failure in any measurement therefore
 * leaves no tables at all.
 */
async function main(): Promise<void> {
  const runs = option('runs', 7);
  const merchantCounts = listOption('dashboard', [30, 300, 3000]);
  const { ops, lines } = storeBenchSize;
  console.log(`Building the app and the floor, then ${runs} loads per figure in Chromium ...`);
  const dashboards: { merchants: number; figures: ScrollFigures }[] = [];
  // The dashboards are measured in the browser and on the app address that measureWeb hands to the
  // callback. Their figures come out through the `dashboards` array, two entries per merchant
  // count, not through the returned value.
  const web = await measureWeb(runs, async ({ browser, appUrl }) => {
    for (const merchants of merchantCounts) {
      console.log(`Dashboard of ${merchants} merchants, scrolled to its end ...`);
      for (const mode of ['list', 'grid'] as const) {
        dashboards.push({ merchants, figures: await measureDashboard(browser, appUrl, merchants, mode) });
      }
    }
  });
  console.log('Menu of 100, 1,000 and 5,000 items, opened once the shell has settled ...');
  // Given `floorDist`, measureMenuBench serves that directory instead of building the floor again,
  // so the export must be there by now. The menu's own test export is still built.
  const menu = await measureMenuBench({ runs: option('menu-runs', 3), floorDist: join(OUT, 'floor-web') });
  console.log(`Store: ${ops} writes of a ${lines}-line cart on Node and in Chromium (profile on disk) ...`);
  const node = await nodeWriteRows();
  const chrome = await browserStoreRows(ops, lines);

  // The first row whose store name starts with the prefix wins. The prefixes below must keep
  // matching the names the store benchmarks give: with no match, this throws before any table is
  // printed.
  const byName = (rows: { store: string; msPerWrite: number }[], prefix: string) =>
    rows.find((r) => r.store.startsWith(prefix))!.msPerWrite;
  const { floor, app } = web;
  const table: Line[] = [
    {
      figure: 'entry bundle, gzip -9',
      morvelan: web.appEntry.gzip,
      floor: web.floorEntry.gzip,
      unit: 'B',
    },
    {
      figure: 'entry bundle, minified',
      morvelan: web.appEntry.minified,
      floor: web.floorEntry.minified,
      unit: 'B',
    },
    {
      // Every script a returning customer's start asks for until the home page shows.
      figure: 'JS requested before the home page, gzip -9 (floor: entry)',
      morvelan: web.appBeforeHome.gzip,
      floor: web.floorEntry.gzip,
      target: 2.5,
      unit: 'B',
    },
    {
      figure: 'first contentful paint',
      morvelan: app.plain.fcp,
      floor: floor.plain.fcp,
      target: 1.5,
      unit: 'ms',
    },
    {
      figure: 'first contentful paint, 4x CPU',
      morvelan: app.throttled.fcp,
      floor: floor.throttled.fcp,
      unit: 'ms',
    },
    {
      figure: `first contentful paint, ${LINKS.fast.label}`,
      morvelan: app.fast.fcp,
      floor: floor.fast.fcp,
      target: 1.5,
      unit: 'ms',
    },
    {
      figure: `first contentful paint, ${LINKS.slow.label}`,
      morvelan: app.slow.fcp,
      floor: floor.slow.fcp,
      target: 1.5,
      unit: 'ms',
    },
    {
      figure: 'splash art painted (floor: first content)',
      morvelan: app.plain.firstContent,
      floor: floor.plain.firstContent,
      target: 1.5,
      unit: 'ms',
    },
    {
      figure: 'splash art painted, 4x CPU',
      morvelan: app.throttled.firstContent,
      floor: floor.throttled.firstContent,
      unit: 'ms',
    },
    {
      figure: `splash art painted, ${LINKS.fast.label}`,
      morvelan: app.fast.firstContent,
      floor: floor.fast.firstContent,
      target: 1.5,
      unit: 'ms',
    },
    {
      figure: `splash art painted, ${LINKS.slow.label}`,
      morvelan: app.slow.firstContent,
      floor: floor.slow.firstContent,
      target: 1.5,
      unit: 'ms',
    },
    {
      figure: `main shell, returning customer (floor: first content + ${SPLASH_WAIT_MS + FADE_MS} ms)`,
      morvelan: app.shell,
      floor: floor.plain.firstContent + SPLASH_WAIT_MS + FADE_MS,
      target: 1.05,
      unit: 'ms',
    },
    {
      figure: `main shell, returning customer, 4x CPU (floor: first content + ${SPLASH_WAIT_MS + FADE_MS} ms)`,
      morvelan: app.shellThrottled,
      floor: floor.throttled.firstContent + SPLASH_WAIT_MS + FADE_MS,
      target: 1.2,
      unit: 'ms',
    },
    {
      figure: `cart write, Chromium on disk: box in IndexedDB (floor: JSON put in IndexedDB)`,
      morvelan: byName(chrome, 'box'),
      floor: byName(chrome, 'JSON, IndexedDB'),
      target: 1.2,
      unit: 'ms',
    },
    {
      figure: `cart write, Node: box file (floor: JSON key-value file)`,
      morvelan: byName(node, 'box'),
      floor: byName(node, 'JSON'),
      target: 1.0,
      unit: 'ms',
    },
  ];
  // Four rows per dashboard entry, so the three default merchant counts in two modes give 24. The
  // request row shows only the excess: 12 requests for 10 pages pulled gives 2, which misses the
  // target of 0.
  const counts: Count[] = dashboards.flatMap(({ merchants, figures: f }) => [
    {
      figure: `dashboard, ${merchants} merchants, ${f.mode}: long tasks over 50 ms while paging`,
      value: f.longTasks,
      target: 0,
      unit: '',
    },
    { figure: `dashboard, ${merchants} merchants, ${f.mode}: longest task`, value: f.longestMs, unit: 'ms' },
    {
      figure: `dashboard, ${merchants} merchants, ${f.mode}: merchant-page requests beyond one per page`,
      value: f.pageRequests - f.pagesPulled,
      target: 0,
      unit: '',
    },
    {
      figure: `dashboard, ${merchants} merchants, ${f.mode}: JS heap after the scroll`,
      value: Math.round(f.heapBytes / 1024 / 1024),
      unit: 'MB',
    },
  ]);
  // Small times keep three decimals because a cart write may take under a millisecond: 0.4127 ms
  // prints as 0.413, while 812.6 ms prints as 813.
  const shown = (v: number, unit: string) =>
    unit === 'B' ? String(Math.round(v)) : v.toFixed(unit === 'ms' && v < 20 ? 3 : 0);
  // Shared by the callbacks of the three tables with targets, which add to it as they build their
  // rows; it is complete only after the last of them.
  let missed = 0;
  console.table(
    table.map((l) => {
      const ratio = l.morvelan / l.floor;
      // Compares the unrounded ratio, so 1.504 against 1.5 is a NO even though the table shows
      // 1.50x.
      const met = l.target === undefined ? '' : ratio <= l.target ? 'yes' : 'NO';
      if (met === 'NO') missed += 1;
      return {
        figure: l.figure,
        unit: l.unit,
        morvelan: shown(l.morvelan, l.unit),
        floor: shown(l.floor, l.unit),
        ratio: `${ratio.toFixed(2)}x`,
        target: l.target === undefined ? '' : `<= ${l.target}x`,
        met,
      };
    }),
  );
  console.table(
    counts.map((c) => {
      // Here the value itself is compared with the target, with no floor involved.
      const met = c.target === undefined ? '' : c.value <= c.target ? 'yes' : 'NO';
      if (met === 'NO') missed += 1;
      return {
        figure: c.figure,
        unit: c.unit,
        value: c.value,
        target: c.target === undefined ? '' : `<= ${c.target}`,
        met,
      };
    }),
  );
  // Plain medians without a verdict. The floor's script time is the same in every row, being one
  // median over all menu sizes: 9 loads with the defaults.
  console.table(
    menu.rows.map(({ items, figures: f }) => ({
      'menu items': items,
      'script to first tile ms': Math.round(f.scriptMs),
      'floor script ms': Math.round(menu.floorScriptMs),
      'long tasks scrolling': f.scrollLongTasks,
      'longest ms': Math.round(f.scrollLongestMs),
      'long tasks jumping': f.jumpLongTasks,
      'heap MB': Math.round(f.heapBytes / 1024 / 1024),
    })),
  );
  console.table(
    menuTargets(menu).map((t) => {
      // menuTargets has already decided `met`; this only counts the misses. The default sizes give
      // four rows: one for 1,000 items and three for 5,000.
      if (!t.met) missed += 1;
      return {
        figure: `menu, ${t.figure}`,
        value: Number(t.value.toFixed(2)),
        target: `<= ${t.limit}`,
        met: t.met ? 'yes' : 'NO',
      };
    }),
  );
  console.log(`JS before the home page: ${web.appBeforeHome.file}.`);
  console.log(
    `Other files: ${web.appScripts
      .filter((s) => !web.appBeforeHome.file.includes(s.file))
      .map((s) => `${s.file} (${s.gzip} B gzip)`)
      .join(', ')}`,
  );
  console.log(
    `Medians of ${runs} loads, served gzipped through one proxy for both builds; store figures are ms per write over ${ops} writes.`,
  );
  if (missed > 0) console.log(`${missed} target(s) missed.`);
  // Comes last so that a strict run still prints every table. Without `--strict`, missed targets
  // leave the exit code at 0.
  if (missed > 0 && process.argv.includes('--strict')) process.exit(1);
}

// A benchmark that fails to run exits 1 with or without `--strict`.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
