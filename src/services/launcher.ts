import { getSettings } from '@/platform/config/settings';
import { launcher, type Launcher } from '@/platform/launcher';
import { errorMessage, log } from '@/platform/logger';

import { getNavigation } from '@/ports/navigationPort';
import { getUiPort, type UiContext } from '@/ports/uiPort';
import { isExactHost, parseUri } from './uri';

/** Characters a phone number may hold besides digits (as typed or shown: "+60 12-345 6789"). */
const PHONE_NUMBER = /^\+?[0-9 ()\-.]*[0-9][0-9 ()\-.]*$/;
/** One Facebook page name (letters, digits, ".", "-", "_"). */
const PAGE_NAME = /^\/([A-Za-z0-9._-]+)\/?$/;

/**
 * Hands the customer to other apps: the dialer, Messenger, the mail composer, and web pages
 * in the in-app web view. Made per use.
 */
export class LauncherHelper {
  constructor(private readonly platform: Launcher = launcher) {}

  /** Opens the dialer with the number; the default error dialog when the device cannot dial or the number is not one. */
  async launchDialer(context: UiContext, number: string | null | undefined): Promise<void> {
    const text = (number ?? '').trim();
    if (!PHONE_NUMBER.test(text)) {
      showDefaultError(context);
      return;
    }
    await this.openOrShowError(context, `tel:${text.replace(/[\s()\-.]/g, '')}`);
  }

  /**
   * Opens the Facebook page's Messenger chat: the Messenger host's https address followed by
   * "/" and the page name of the Facebook page address ("https://www.facebook.com/<page>").
   * An address that is not a Facebook page shows the default error dialog.
   */
  async launchFacebookMessenger(
    context: UiContext,
    facebookAddress: string | null | undefined,
  ): Promise<void> {
    const messengerUrl = messengerAddressOf(facebookAddress ?? '');
    if (!messengerUrl) {
      showDefaultError(context);
      return;
    }
    await this.openOrShowError(context, messengerUrl);
  }

  /** Opens the web page in the in-app web view (not a payment page); does not wait for the page. */
  launchWebView(_context: UiContext, url: string, title: string): void {
    getNavigation()
      .pushNamed('/webView', { paymentUrl: url, title, isPayment: undefined })
      .catch((error: unknown) => log('Cannot open the web page:', error));
  }

  /** Hands a plain-text e-mail to the support address to the mail composer; false when it could not. */
  async launchSendEmail(body: string, subject: string): Promise<boolean> {
    try {
      await this.platform.composeMail({ recipients: [getSettings().supportEmail], subject, body });
      return true;
    } catch (error) {
      log('Cannot hand the e-mail to the mail composer:', error);
      return false;
    }
  }

  private async openOrShowError(context: UiContext, url: string): Promise<void> {
    try {
      if (await this.platform.canOpenUrl(url)) {
        this.platform.openUrl(url).catch((error: unknown) => {
          log('Cannot open', url, error);
          showDefaultError(context);
        });
        return;
      }
    } catch (error) {
      log('Cannot check', url, error);
    }
    showDefaultError(context);
  }
}

/** The Messenger address of a Facebook page address, or null when the address is not one. */
export function messengerAddressOf(facebookAddress: string): string | null {
  const s = getSettings();
  const uri = parseUri(facebookAddress);
  if (!uri || uri.scheme !== 'https' || !s.messengerHost) return null;
  if (!s.facebookWebHosts.some((h) => isExactHost(uri, h))) return null;
  const page = PAGE_NAME.exec(uri.path)?.[1];
  if (!page) return null;
  return `https://${s.messengerHost}/${page}`;
}

function showDefaultError(context: UiContext): void {
  getUiPort().showErrorDialog(context);
}

/** Opens an address outside the app; false (logged) when the platform refused it. */
export async function openOutside(url: string, platform: Launcher = launcher): Promise<boolean> {
  try {
    await platform.openUrl(url);
    return true;
  } catch (e) {
    log('[!] address not opened:', errorMessage(e));
    return false;
  }
}
