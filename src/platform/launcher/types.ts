/** A plain-text e-mail for the device's mail composer. */
export interface MailDraft {
  recipients: string[];
  subject: string;
  body: string;
}

/** Hands addresses and e-mails to other apps of the device. */
export interface Launcher {
  readonly kind: string;
  /** Whether some app of the device can open the address (dialer, Messenger, browser, wallet app). */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address outside the app (the system browser or the app that handles it). */
  openUrl(url: string): Promise<void>;
  /** Opens the mail composer with the draft; fails when there is none or it refuses the draft. */
  composeMail(draft: MailDraft): Promise<void>;
}
