import type * as App from '../startup/appModule';

export type AppModule = typeof App;

/**
 * The browser: the entry holds only the boot screen, so the splash art draws at once; the
 * app follows in files of their own while it shows.
 *
 * The export puts the code that several on-demand files share into one file, which the page
 * lists as `<link rel="preload" as="script" data-shared-code>` (scripts/build-web.mjs moves it
 * there from the blocking scripts). It must run before any on-demand file, so it is loaded
 * first; a build without it (the development server) loads the app file alone.
 */
let loading: Promise<AppModule> | null = null;

export function loadApp(): Promise<AppModule> {
  loading ??= loadSharedCode().then(() => import('../startup/appModule'));
  // A failed load (the network) may be tried again.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

let shared: Promise<void> | null = null;

function loadSharedCode(): Promise<void> {
  shared ??= new Promise<void>((resolve, reject) => {
    const link = document.querySelector<HTMLLinkElement>('link[data-shared-code]');
    if (!link) {
      resolve();
      return;
    }
    const script = document.createElement('script');
    script.src = link.href;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      shared = null;
      reject(new Error(`shared code not loaded: ${link.getAttribute('href') ?? ''}`));
    };
    document.head.appendChild(script);
  });
  return shared;
}
