import type { Launcher, MailDraft } from './types';

/**
 * A launcher that opens nothing and notes every call (Jest, and the base of the browser
 * launcher). Tests decide what can be opened and whether a mail composer exists.
 */
export class LocalLauncher implements Launcher {
  readonly kind: string = 'local';
  /** Schemes that "some app" can open; tests change it. */
  openableSchemes = new Set(['http', 'https', 'tel', 'mailto', 'morvelan']);
  mailAvailable = true;
  failNextOpen = false;
  readonly opened: string[] = [];
  readonly mails: MailDraft[] = [];

  async canOpenUrl(url: string): Promise<boolean> {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && this.openableSchemes.has(scheme);
  }

  async openUrl(url: string): Promise<void> {
    if (this.failNextOpen) {
      this.failNextOpen = false;
      throw new Error(`Simulated failure to open ${url}`);
    }
    this.opened.push(url);
    this.afterOpen(url);
  }

  async composeMail(draft: MailDraft): Promise<void> {
    if (!this.mailAvailable) throw new Error('No mail composer on this device');
    this.mails.push({ ...draft, recipients: [...draft.recipients] });
  }

  reset(): void {
    this.openableSchemes = new Set(['http', 'https', 'tel', 'mailto', 'morvelan']);
    this.mailAvailable = true;
    this.failNextOpen = false;
    this.opened.length = 0;
    this.mails.length = 0;
  }

  protected afterOpen(_url: string): void {}
}
