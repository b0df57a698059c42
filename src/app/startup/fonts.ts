import { loadAsync } from 'expo-font';

import { fontAssets } from '@/ui/theme/fonts';

/** Phones: the faces come from the app's own bundle; start-up waits for them, which is quick. */
export function loadFonts(): Promise<void> {
  return loadAsync(fontAssets);
}

/** Phones have every face from start-up on. */
export function loadLateFonts(): void {}
