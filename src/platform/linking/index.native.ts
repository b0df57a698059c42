/*
 * Reads the launch link and listens for later ones through expo-linking, wrapping a failed launch
 * read in `LinkingError` with its cause.
 */
import * as Linking from 'expo-linking';

import { LinkingError, type LinkSource } from './types';

export type { LinkSource } from './types';
export { LinkingError } from './types';

class ExpoLinkSource implements LinkSource {
  readonly kind = 'expo-linking';

  async getInitialLink(): Promise<string | null> {
    try {
      return await Linking.getInitialURL();
    } catch (error) {
      throw new LinkingError('The platform could not give the launch link', error);
    }
  }

  subscribe(onLink: (url: string) => void, onError?: (error: unknown) => void): () => void {
    const subscription = Linking.addEventListener('url', (event) => {
      // An exception from `onLink` goes to `onError` instead of the event emitter; without an
      // `onError` it is dropped.
      try {
        onLink(event.url);
      } catch (error) {
        onError?.(error);
      }
    });
    // The caller must run this to stop receiving links.
    return () => subscription.remove();
  }
}

export const linkSource: LinkSource = new ExpoLinkSource();
