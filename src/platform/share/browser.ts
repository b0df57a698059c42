import type { ShareSheet } from './types';

interface WebShareNavigator {
  share?: (data: { text?: string }) => Promise<void>;
}

/** The browser's own share sheet (the Web Share API); a dismissed sheet is no failure. */
export class BrowserShareSheet implements ShareSheet {
  readonly kind = 'web-share';

  constructor(private readonly nav: WebShareNavigator) {}

  async shareText(message: string): Promise<void> {
    try {
      await this.nav.share!({ text: message });
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return;
      throw e;
    }
  }
}

/** Whether the browser offers a share sheet. */
export function hasWebShare(nav: unknown): nav is WebShareNavigator {
  return typeof (nav as WebShareNavigator | undefined)?.share === 'function';
}
