import type { ComponentType } from 'react';

import { errorMessage, log } from '@/platform/logger';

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

/** One piece of the work done once the shell has shown; the next starts when its promise settles. */
export type ShownStep = () => Promise<unknown> | void;

/** How long the home page has to itself once shown, before the first step. */
const SETTLE_MS = 1000;
/** The longest wait for an idle moment before a step runs anyway. */
const IDLE_MS = 500;
/** How often a step held back (the customer is opening something) looks again. */
const COVERED_MS = 250;

type IdleCallback = (run: () => void, options: { timeout: number }) => unknown;

/**
 * Called by the shell as it shows. Runs `steps` once it has shown (a second after the splash's
 * fade over it, `leavingMs` of the page stack, so a customer who opens a page at once has the browser to that
 * page): one at a time, each at the browser's next idle moment (at most `IDLE_MS` later), the
 * next once the one before has settled, so the work goes in small slices and is over soon after
 * the home page shows. While `free()` says no (the customer is opening something: a page over
 * the shell, the loading overlay), the steps wait, so they never share that page's first draw. A
 * step that fails is logged and the rest go on. Returns what cancels the steps not begun yet.
 */
export function afterShellShown(steps: readonly ShownStep[], free: () => boolean): () => void {
  const browser = globalThis as { requestIdleCallback?: IdleCallback };
  let stopped = false;
  const soon = (i: number) =>
    browser.requestIdleCallback
      ? browser.requestIdleCallback(() => run(i), { timeout: IDLE_MS })
      : setTimeout(() => run(i), 0);
  const run = (i: number): void => {
    if (stopped || i >= steps.length) return;
    if (!free()) {
      setTimeout(() => soon(i), COVERED_MS);
      return;
    }
    new Promise((resolve) => resolve(steps[i]!()))
      .catch((e: unknown) => log('[!] work after the shell showed failed:', errorMessage(e)))
      .finally(() => soon(i + 1));
  };
  const timer = setTimeout(() => soon(0), appPageStack.leavingMs + SETTLE_MS);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
