import { LocalLinkSource } from './local';

/**
 * The browser: the page's own address is the launch link. A browser tab receives a new
 * link by loading a new page, so nothing arrives while the page runs, except what a test
 * delivers through `emit` (test builds expose it as `window.__morvelanTest.linking`).
 */
export class BrowserLinkSource extends LocalLinkSource {
  override readonly kind = 'browser';
  private overridden = false;

  override setInitialLink(url: string | null): void {
    this.overridden = true;
    super.setInitialLink(url);
  }

  override async getInitialLink(): Promise<string | null> {
    const fromTest = await super.getInitialLink();
    if (this.overridden) return fromTest;
    const href = (globalThis as { location?: { href?: string } }).location?.href;
    return typeof href === 'string' && href.length > 0 ? href : null;
  }
}
