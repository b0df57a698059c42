/*
 * Shares text through React Native's `Share`. Its result is dropped, so a dismissed sheet resolves
 * just like a completed one.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export type { ShareSheet } from './types';

/** React Native's own share sheet (text only). */
class NativeShareSheet implements ShareSheet {
  readonly kind = 'react-native-share';

  async shareText(message: string): Promise<void> {
    await Share.share({ message });
  }
}

export const shareSheet: ShareSheet = new NativeShareSheet();
