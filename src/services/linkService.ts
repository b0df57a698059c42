import { errorMessage, log } from '@/platform/logger';
import { getUiPort, tr, type UiContext } from '@/ports/uiPort';

import type * as Links from './deepLink';
import type { PromotionLink } from './deepLink';

/**
 * The link service on demand: its code (the link decoding and every destination) is loaded when
 * the home page first shows or a promotion is tapped, so it is no part of the start.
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

/**
 * Starts link handling (the home page's first showing). Code that cannot be loaded is logged and
 * tried again twice, 2 s apart; the launch link stays pending until it is handled, so a start
 * that never loads leaves it to the next launch. Never fails.
 */
export async function startLinkHandlingOnDemand(context: UiContext): Promise<void> {
  for (let attempt = 1; attempt <= START_TRIES; attempt++) {
    let links: LinkModule;
    try {
      links = await loadLinks();
    } catch (e) {
      log(`[!] link handling not loaded (try ${attempt} of ${START_TRIES}):`, errorMessage(e));
      if (attempt < START_TRIES) await retryWait(START_RETRY_MS);
      continue;
    }
    await links.startLinkHandling(context);
    return;
  }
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
