import type { ComponentType } from 'react';

import { appPageStack } from '../routes/appPageStack';

/**
 * The shell's tab pages other than the first, each a file of its own in the browser. The
 * shell draws them through `React.lazy` over these loaders, once it has shown (`afterShellShown`),
 * so nothing of them is fetched or run before the home page is up.
 */
export const shellTabLoaders = {
  SearchPage: () => import('@/screens/discovery/search/SearchPage').then((m) => m.SearchPage),
  PrimePage: () => import('@/screens/account/prime/PrimePage').then((m) => m.PrimePage),
  MorePage: () => import('@/screens/account/more/MorePage').then((m) => m.MorePage),
} satisfies Record<string, () => Promise<ComponentType>>;

/** How long the home page has to itself once shown. */
const SETTLE_MS = 1000;

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Calls `then` once the shell has shown: a second after the splash page's fade over it
 * (`leavingMs` of the page stack), at the browser's next idle moment (at most a second later). Returns what
 * cancels it.
 */
export function afterShellShown(then: () => void): () => void {
  const idle = globalThis as IdleWindow;
  let idleId: number | null = null;
  const timer = setTimeout(() => {
    if (idle.requestIdleCallback) idleId = idle.requestIdleCallback(then, { timeout: 1000 });
    else then();
  }, appPageStack.leavingMs + SETTLE_MS);
  return () => {
    clearTimeout(timer);
    if (idleId !== null) idle.cancelIdleCallback?.(idleId);
  };
}
