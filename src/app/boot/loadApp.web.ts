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

let shared: Promise<void> | null = null;

function loadSharedCode(): Promise<void> {
  shared ??= new Promise<void>((resolve, reject) => {
    const src = named('morvelan:shared-code');
    if (!src) {
      resolve();
      return;
    }
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      shared = null;
      reject(new Error(`shared code not loaded: ${src}`));
    };
    document.head.appendChild(script);
  });
  return shared;
}
