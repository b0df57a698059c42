import { Platform } from 'react-native';

import { dialogStore } from '@/ui/dialogs/dialogStore';
import { handleBackPress } from '@/ui/dialogs/DialogHost';
import { errorMessage, log } from '@/platform/logger';

import { appNavigation } from './appNavigationPort';

/** The parts of the browser's history the app uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** Where the browser reports a move through its history. */
export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
}

const KEY = 'morvelanDepth';

function depthOf(state: unknown): number {
  const value = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/**
 * Keeps one browser history entry for every page above the first and every open dialog, so
 * the browser's Back closes the top dialog, else the top page, as the phone's back key does;
 * Back from the first page with nothing open leaves the app. Pages and dialogs closed by the
 * app itself take their entries out of the history again.
 */
export class BrowserHistorySync {
  /** History entries of ours above the first. */
  private depth = 0;
  private pages = 1;
  /** Moves through the history we made ourselves, whose events are not the customer's. */
  private ownMoves = 0;
  /** Set while Back closes pages and dialogs, whose changes are already counted. */
  private goingBack = false;

  constructor(
    private readonly history: HistoryLike,
    private readonly events: PopStateSource,
    private readonly backStep: () => void,
    private readonly openDialogs: () => number,
  ) {}

  start(): () => void {
    this.history.replaceState({ ...(this.history.state as object | null), [KEY]: 0 }, '');
    this.events.addEventListener('popstate', this.onPopState);
    this.sync();
    return () => this.events.removeEventListener('popstate', this.onPopState);
  }

  onStackChanged(pages: number): void {
    this.pages = pages;
    this.sync();
  }

  /** Brings the history to what shows: one entry per page above the first and per dialog. */
  sync(): void {
    // A move through the history finishes later; entries pushed before it would land above
    // the entry it leaves. Run again once it has arrived.
    if (this.goingBack || this.ownMoves > 0) return;
    const wanted = Math.max(0, this.pages - 1) + this.openDialogs();
    while (this.depth < wanted) {
      this.depth += 1;
      this.history.pushState({ [KEY]: this.depth }, '');
    }
    if (this.depth > wanted) {
      this.ownMoves += 1;
      this.history.go(wanted - this.depth);
      this.depth = wanted;
    }
  }

  private readonly onPopState = (e: { state: unknown }): void => {
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      if (this.ownMoves === 0) this.sync();
      return;
    }
    const target = depthOf(e.state);
    if (target > this.depth) {
      // Forward to an entry of a page that has closed: there is nothing to show again.
      this.ownMoves += 1;
      this.history.go(this.depth - target);
      return;
    }
    const steps = this.depth - target;
    this.depth = target;
    this.goingBack = true;
    try {
      for (let i = 0; i < steps; i++) this.backStep();
    } finally {
      this.goingBack = false;
    }
  };
}

let active: BrowserHistorySync | null = null;

/** The navigator reports each new stack here. */
export function browserStackChanged(pages: number): void {
  active?.onStackChanged(pages);
}

/** In the browser, ties Back to the app's pages and dialogs; elsewhere nothing. */
export function installBrowserHistory(): void {
  if (active || Platform.OS !== 'web') return;
  const win = globalThis as unknown as { history?: HistoryLike } & Partial<PopStateSource>;
  if (!win.history || typeof win.addEventListener !== 'function') return;
  try {
    active = new BrowserHistorySync(
      win.history,
      win as PopStateSource,
      () => {
        if (!handleBackPress()) appNavigation.pop();
      },
      () => dialogStore.shown.length,
    );
    active.start();
    dialogStore.subscribe(() => active?.sync());
  } catch (e) {
    active = null;
    log('[!] browser history not tied to the pages:', errorMessage(e));
  }
}
