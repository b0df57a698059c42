/**
 * `npm run bench`: every benchmark of bench/ in one run, printed as one table beside the floor
 * (the hello-world Expo export of ../shared/baseline), built and served in the same run, so the
 * ratios compare like with like. Never part of `npm test`.
 *
 * Options: `--runs N` page loads per median (7), `--ops N` cart writes (1000), `--lines N` cart
 * lines (100), `--strict` (exit 1 when a target is missed).
 */
import { nodeWriteRows, storeBenchSize } from './store.bench';
import { browserStoreRows } from './store.web';
import { measureWeb } from './web';

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** The splash's fixed wait and the fade into the next page. */
const SPLASH_WAIT_MS = 2000;
const FADE_MS = 500;

interface Line {
  figure: string;
  morvelan: number;
  floor: number;
  /** Highest ratio allowed, when the figure has a target. */
  target?: number;
  unit: string;
}

async function main(): Promise<void> {
  const runs = option('runs', 7);
  const { ops, lines } = storeBenchSize;
  console.log(`Building the app and the floor, then ${runs} loads per figure in Chromium ...`);
  const web = await measureWeb(runs);
  console.log(`Store: ${ops} writes of a ${lines}-line cart on Node and in Chromium ...`);
  const node = await nodeWriteRows();
  const chrome = await browserStoreRows(ops, lines);

  const byName = (rows: { store: string; msPerWrite: number }[], prefix: string) =>
    rows.find((r) => r.store.startsWith(prefix))!.msPerWrite;
  const table: Line[] = [
    {
      figure: 'entry bundle, gzip -9',
      morvelan: web.appEntry.gzip,
      floor: web.floorEntry.gzip,
      target: 2.5,
      unit: 'B',
    },
    {
      figure: 'entry bundle, minified',
      morvelan: web.appEntry.minified,
      floor: web.floorEntry.minified,
      unit: 'B',
    },
    {
      // What runs after the splash art shows: the app and its shared code (the floor has none).
      figure: 'entry + preloaded during the splash, gzip -9',
      morvelan: web.appEntry.gzip + web.appPreloaded.gzip,
      floor: web.floorEntry.gzip,
      unit: 'B',
    },
    { figure: 'first contentful paint', morvelan: web.app.fcp, floor: web.floor.fcp, unit: 'ms' },
    {
      figure: 'first contentful paint, 4x CPU',
      morvelan: web.app.fcpThrottled,
      floor: web.floor.fcpThrottled,
      unit: 'ms',
    },
    {
      figure: 'splash first content (floor: first content)',
      morvelan: web.app.splash,
      floor: web.floor.firstContent,
      target: 1.5,
      unit: 'ms',
    },
    {
      figure: 'splash first content, 4x CPU',
      morvelan: web.app.splashThrottled,
      floor: web.floor.firstContentThrottled,
      unit: 'ms',
    },
    {
      figure: `main shell, returning customer (floor: first content + ${SPLASH_WAIT_MS + FADE_MS} ms)`,
      morvelan: web.app.shell,
      floor: web.floor.firstContent + SPLASH_WAIT_MS + FADE_MS,
      target: 1.1,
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
  const shown = (v: number, unit: string) =>
    unit === 'B' ? String(Math.round(v)) : v.toFixed(unit === 'ms' && v < 20 ? 3 : 0);
  let missed = 0;
  console.table(
    table.map((l) => {
      const ratio = l.morvelan / l.floor;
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
  console.log(
    `Entry: ${web.appEntry.file}. Preloaded: ${web.appPreloaded.file}. Split files: ${web.appScripts
      .filter((s) => !web.appEntry.file.includes(s.file) && !web.appPreloaded.file.includes(s.file))
      .map((s) => `${s.file} (${s.gzip} B gzip)`)
      .join(', ')}`,
  );
  console.log(`Medians of ${runs} loads; store figures are ms per write over ${ops} writes.`);
  if (missed > 0 && process.argv.includes('--strict')) process.exit(1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
