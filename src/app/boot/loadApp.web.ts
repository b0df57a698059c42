import type * as App from '../startup/appModule';

export type AppModule = typeof App;

/**
 * The browser: the entry holds only the boot screen, so the splash art draws at once; the app
 * follows in files of their own while it shows.
 *
 * The export puts the code that several on-demand files share into one file. The page names it
 * and the app file (`<meta name="morvelan:shared-code">`, `<meta name="morvelan:app-file">`,
 * written by scripts/build-web.mjs) without fetching them, so they take no bandwidth from the
 * splash art and the entry: both downloads start here, side by side, once the boot screen draws.
 * The shared code must run before any on-demand file, so the app file is imported after it; a
 * build without it (the development server) loads the app file alone.
 *
 * What only the pages share (never required by start-up) is in a later file
 * (`<meta name="morvelan:later-code">`): it is fetched beside the first on-demand file that uses
 * it (`morvelan:later-code-users`), and defined before that file's code runs.
 */
let loading: Promise<AppModule> | null = null;

export function loadApp(): Promise<AppModule> {
  loading ??= startLoading();
  // A failed load (the network) may be tried again.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

function startLoading(): Promise<AppModule> {
  deferLaterCode();
  const app = named('morvelan:app-file');
  if (app && !document.querySelector(`link[rel="preload"][href="${app}"]`)) {
    // Fetched now, beside the shared code; the import below then finds it on its way.
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = app;
    document.head.appendChild(link);
  }
  return loadSharedCode().then(() => import('../startup/appModule'));
}

function named(name: string): string | null {
  return document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content || null;
}

/** Runs the script at `src` once; a failed load may be tried again. */
function scriptLoader(src: string | null, what: string): () => Promise<void> {
  let loading: Promise<void> | null = null;
  return () => {
    loading ??= new Promise<void>((resolve, reject) => {
      if (!src) {
        resolve();
        return;
      }
      const script = document.createElement('script');
      script.src = src;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        loading = null;
        reject(new Error(`${what} not loaded: ${src}`));
      };
      document.head.appendChild(script);
    });
    return loading;
  };
}

let loadShared: (() => Promise<void>) | null = null;

function loadSharedCode(): Promise<void> {
  loadShared ??= scriptLoader(named('morvelan:shared-code'), 'shared code');
  return loadShared();
}

type BundleLoader = (path: string) => Promise<void>;

/**
 * Puts the later file in front of the on-demand files that use it: the bundler's loader of
 * on-demand files (`__loadBundleAsync`) is wrapped, so such a file is fetched beside the later
 * file and resolves once both have run (their modules are only defined then; the import runs
 * them after).
 */
let laterDeferred = false;

function deferLaterCode(): void {
  if (laterDeferred) return;
  laterDeferred = true;
  const later = named('morvelan:later-code');
  const users = new Set((named('morvelan:later-code-users') ?? '').split(' ').filter(Boolean));
  const global = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = global[key] as BundleLoader | undefined;
  if (!later || typeof load !== 'function') return;
  const loadLater = scriptLoader(later, 'later shared code');
  const laterFile = fileOf(later);
  const wrapped: BundleLoader = (path) => {
    const file = fileOf(path);
    // An `import()` of a module that moved to the later file names the later file itself.
    if (file === laterFile) return loadLater();
    if (!users.has(file)) return load(path);
    return Promise.all([loadLater(), load(path)]).then(() => undefined);
  };
  global[key] = wrapped;
}

function fileOf(path: string): string {
  return path.split('?')[0]!.split('/').pop() ?? '';
}
