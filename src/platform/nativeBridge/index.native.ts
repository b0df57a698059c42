/*
 * Shows the in-app review prompt behind the general `invoke` call. The method name is checked
 * first, then availability, then the prompt is requested. A failure at any of these stages reaches
 * the caller as a `NativeBridgeError` carrying the method name, with the library's own error as
 * `cause` when it threw one.
 */
import * as StoreReview from 'expo-store-review';

import { NativeBridgeError, type NativeBridge } from './types';

export type { NativeBridge } from './types';
export { NativeBridgeError } from './types';

/**
 * The native helper on phones. Its one method, "showInAppReviewDialog", is the platform's
 * in-app review prompt, which expo-store-review shows (Play in-app review, StoreKit).
 */
class ExpoNativeBridge implements NativeBridge {
  readonly kind = 'expo-store-review';

  async invoke(method: string): Promise<unknown> {
    if (method !== 'showInAppReviewDialog') {
      throw new NativeBridgeError(method, `The native helper has no method ${method}`);
    }
    let available: boolean;
    try {
      available = await StoreReview.isAvailableAsync();
    } catch (error) {
      throw new NativeBridgeError(method, 'The review prompt could not be checked', error);
    }
    if (!available) throw new NativeBridgeError(method, 'The review prompt is not available on this device');
    try {
      await StoreReview.requestReview();
    } catch (error) {
      throw new NativeBridgeError(method, 'The review prompt failed', error);
    }
    // Means the request went through; the library does not tell whether a dialog appeared or a
    // review was left.
    return null;
  }
}

export const nativeBridge: NativeBridge = new ExpoNativeBridge();
