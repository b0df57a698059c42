import { errorMessage, log } from '@/platform/logger';
import { linkSource, type LinkSource } from '@/platform/linking';
import { getUiPort, rootContext, tr, type UiContext } from '@/ports/uiPort';

import type * as Links from './deepLink';
import type { PromotionLink } from './deepLink';

/**
 * The link service on demand: its code (the link decoding and every destination) is loaded once
 * the shell has shown, or sooner when a link arrives or a promotion is tapped, so it is no part
 * of the start.
 */
type LinkModule = Pick<typeof Links, 'DeepLinkService' | 'startLinkHandling'>;

const bundled = (): Promise<LinkModule> => import('./deepLink');
let loadLinks = bundled;

/** How the link service's code is loaded (none given: as the app loads it; Jest gives its own). */
export function setLinkServiceLoader(load?: () => Promise<LinkModule>): void {
  loadLinks = load ?? bundled;
}

/** Waits between tries of a start that could not load the code. */
let retryWait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Tests: the wait between tries. */
export function setLinkRetryWaitForTests(wait?: (ms: number) => Promise<void>): void {
  retryWait = wait ?? ((ms) => new Promise<void>((done) => setTimeout(done, ms)));
}

const START_TRIES = 3;
const START_RETRY_MS = 2000;

/** Links that arrived before the link code took over, in order; null while nothing waits for it. */
let waiting: string[] | null = null;
let stopWaiting: (() => void) | null = null;
let startContext: UiContext | null = null;
let starting: Promise<void> | null = null;
let loaded = false;

/**
 * Starts link handling (the home page's first showing). Links from outside are listened to at
 * once: one that arrives before the link code has loaded waits for it, and starts its loading. A
 * launch link starts the loading at once too; otherwise the code loads when `loadLinkHandling` is
 * called (the shell does, once it has shown and the browser is idle). Never fails.
 */
export async function startLinkHandlingOnDemand(
  context: UiContext,
  source: LinkSource = linkSource,
): Promise<void> {
  startContext = context;
  if (loaded || starting || waiting) return;
  waiting = [];
  stopWaiting = source.subscribe(
    (url) => {
      waiting?.push(url);
      void loadLinkHandling();
    },
    () => {
      // Stream errors are ignored; the subscription stays.
    },
  );
  let launchLink: string | null = null;
  try {
    launchLink = await source.getInitialLink();
  } catch {
    // Read again, and reported, by the link code itself.
    launchLink = 'unread';
  }
  if (launchLink && !isBareAppAddress(launchLink)) await loadLinkHandling();
}

/**
 * Whether a launch link is only the app's own address with nothing to open (a browser always
 * reports the page's address): an http(s) address of the root, without a query or a fragment.
 */
export function isBareAppAddress(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return /^https?:$/.test(url.protocol) && url.pathname === '/' && !url.search && !url.hash;
}

/**
 * Loads the link code and hands it the links: the launch link, the links that waited, and those
 * that arrive from then on. Code that cannot be loaded is logged and tried again twice, 2 s apart;
 * the links keep waiting (the launch link stays pending until it is handled), and the next link or
 * call tries again. Never fails.
 */
export function loadLinkHandling(): Promise<void> {
  starting ??= loadAndStart().finally(() => {
    // Loaded: the code listens itself. Not loaded: a later link or call tries again.
    if (!loaded) starting = null;
  });
  return starting;
}

async function loadAndStart(): Promise<void> {
  for (let attempt = 1; attempt <= START_TRIES; attempt++) {
    let links: LinkModule;
    try {
      links = await loadLinks();
    } catch (e) {
      log(`[!] link handling not loaded (try ${attempt} of ${START_TRIES}):`, errorMessage(e));
      if (attempt < START_TRIES) await retryWait(START_RETRY_MS);
      continue;
    }
    const context = startContext ?? rootContext;
    const queued = waiting ?? [];
    // The code subscribes before anything else can arrive, so no link is lost or seen twice.
    stopWaiting?.();
    stopWaiting = null;
    waiting = null;
    loaded = true;
    await links.startLinkHandling(context);
    for (const url of queued) {
      void new links.DeepLinkService().resolveDynamicLink(context, url, { isIntial: false });
    }
    return;
  }
}

/** Tests: forgets the links and the loading of this run. */
export function resetLinkHandlingForTests(): void {
  stopWaiting?.();
  stopWaiting = null;
  waiting = null;
  startContext = null;
  starting = null;
  loaded = false;
}

// A promotion whose code is loading: a second tap meanwhile is ignored.
let openingPromotion = false;

/**
 * Opens a promotion card's address (see `DeepLinkService.openDeepLinkOrWebView`). Code that cannot
 * be loaded says so in the error dialog and is logged; the next tap tries again.
 */
export async function openPromotionLink(
  context: UiContext,
  promotion: PromotionLink | null | undefined,
  title: string,
): Promise<void> {
  if (openingPromotion) return;
  openingPromotion = true;
  let links: LinkModule;
  try {
    links = await loadLinks();
  } catch (e) {
    log('[!] promotion not opened, its code did not load:', errorMessage(e));
    getUiPort().showErrorDialog(context, { desc: tr('page_load.failed') });
    return;
  } finally {
    openingPromotion = false;
  }
  await new links.DeepLinkService().openDeepLinkOrWebView(context, promotion, title);
}
