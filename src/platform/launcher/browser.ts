import { getSettings } from '../config/settings';
import { LocalLauncher } from './local';
import type { MailDraft } from './types';

/**
 * The browser: addresses open in a new tab (tel: and mailto: go to the handlers the browser
 * knows), the "mail composer" is a mailto: address. Test builds only note the calls, so an
 * end-to-end test never leaves the page.
 */
export class BrowserLauncher extends LocalLauncher {
  override readonly kind = 'browser';

  /** The page itself is the app: no other handler of the browser opens the app's own links. */
  override async canOpenUrl(url: string): Promise<boolean> {
    if (/^morvelan:/i.test(url)) return false;
    return super.canOpenUrl(url);
  }

  override async composeMail(draft: MailDraft): Promise<void> {
    await super.composeMail(draft);
    const to = draft.recipients.map((r) => encodeURIComponent(r)).join(',');
    const query = `subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(draft.body)}`;
    this.openInBrowser(`mailto:${to}?${query}`);
  }

  protected override afterOpen(url: string): void {
    this.openInBrowser(url);
  }

  private openInBrowser(url: string): void {
    if (getSettings().testBuild) return;
    const w = globalThis as { open?: (url: string, target: string, features: string) => unknown };
    w.open?.(url, '_blank', 'noopener,noreferrer');
  }
}
