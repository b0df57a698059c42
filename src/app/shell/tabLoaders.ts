import type { ComponentType } from 'react';

import { errorMessage, log } from '@/platform/logger';

/**
 * The shell's tab pages other than the first, each a file of its own in the browser. The
 * shell draws them through `React.lazy` over these loaders; the splash page fetches them ahead
 * while it waits for a returning customer, so the shell's fade does not share its frames with
 * their download.
 */
export const shellTabLoaders = {
  SearchPage: () => import('@/screens/discovery/search/SearchPage').then((m) => m.SearchPage),
  PrimePage: () => import('@/screens/account/prime/PrimePage').then((m) => m.PrimePage),
  MorePage: () => import('@/screens/account/more/MorePage').then((m) => m.MorePage),
} satisfies Record<string, () => Promise<ComponentType>>;

/** Starts loading the tab pages; a failure is left for the shell, which shows it in the tab. */
export function preloadShellTabs(): void {
  for (const [name, load] of Object.entries(shellTabLoaders)) {
    load().catch((e: unknown) => log('[!] tab page not loaded ahead:', name, errorMessage(e)));
  }
}
