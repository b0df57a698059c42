/*
 * Passes addresses to expo-linking and mail drafts to expo-mail-composer, keeping no state of its
 * own.
 */
import * as Linking from 'expo-linking';
import * as MailComposer from 'expo-mail-composer';

import type { Launcher, MailDraft } from './types';

export type { Launcher, MailDraft } from './types';

class NativeLauncher implements Launcher {
  readonly kind = 'expo-linking';

  canOpenUrl(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async openUrl(url: string): Promise<void> {
    await Linking.openURL(url);
  }

  async composeMail(draft: MailDraft): Promise<void> {
    // Checked first so that a device without a mail account or composer fails with a clear
    // message.
    if (!(await MailComposer.isAvailableAsync())) throw new Error('No mail composer on this device');
    // Resolves once the composer closes; its result is dropped, so a cancelled mail looks the same
    // to the caller as a sent one.
    await MailComposer.composeAsync({
      recipients: draft.recipients,
      ccRecipients: [],
      bccRecipients: [],
      subject: draft.subject,
      body: draft.body,
      isHtml: false,
    });
  }
}

export const launcher: Launcher = new NativeLauncher();
