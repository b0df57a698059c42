import type { ReactNode } from 'react';

/** How an overlay is drawn: a centred card (the alert dialogs), bare content, the whole screen or a sheet. */
export type Presentation = 'card' | 'plain' | 'fullScreen' | 'bottomSheet';

/** How tall a bottom sheet is (shares are fractions of the window height). */
export interface SheetLayout {
  /** Corner radius of the sheet's top corners. */
  cornerRadius: number;
  /** Whether content may take the whole height; otherwise the sheet stops at 9/16 of it. */
  fullHeight: boolean;
  /** A fixed share of the height ("one third" is 1 / 3); the content scrolls inside. */
  fraction?: number;
  /** Draggable between two shares, starting at `initial`; the content scrolls inside. */
  drag?: { min: number; initial: number; max: number };
  /** Drawn as the drag handle of a draggable sheet instead of the frame's own bar. */
  handle?: ReactNode;
  /** No sheet colour: the content draws its own surface. */
  transparent: boolean;
  /** A band pinned to the sheet's bottom over the scrolling content, which ends `height` higher. */
  footer?: { height: number; render: (close: (result?: unknown) => void) => ReactNode };
}

/**
 * The stack of open overlays (dialogs, sheets, full-screen dialogs) drawn by the dialog host above every
 * page. An overlay opened while another shows is stacked above it; closing the top one shows the one below.
 */
export interface DialogEntry {
  id: number;
  /** Kind of overlay, for logs and tests. */
  kind: string;
  /** Card when absent. */
  presentation?: Presentation;
  /** Whether a tap on the barrier outside the content closes it. */
  barrierDismissible: boolean;
  /** The back key (Escape in the browser) does nothing while this overlay is on top. */
  ignoreBack?: boolean;
  /** Layout of a bottom sheet. */
  sheet?: SheetLayout;
  /** Draws the content; `close` closes this overlay with an optional result. */
  render: (close: (result?: unknown) => void) => ReactNode;
  /** Hears the close, with the result given to it (nothing when closed by the barrier, back or `closeAll`). */
  onClose?: (result?: unknown) => void;
  /** Set while a page opened over it covers it: the depth of the page stack when it was covered. */
  coveredAt?: number;
}

type Listener = () => void;

class DialogStore {
  private entries: DialogEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  /** The overlays not covered by a page, in the order opened. */
  private shownEntries: readonly DialogEntry[] = [];
  /** How many pages the navigator's stack holds, as last reported. */
  private depth = 1;

  /** Every open overlay, covered or not. */
  get dialogs(): readonly DialogEntry[] {
    return this.entries;
  }

  /** The overlays drawn: those that no page opened over them covers. */
  get shown(): readonly DialogEntry[] {
    return this.shownEntries;
  }

  /**
   * The overlays now shown stay open under the page about to be pushed: they are hidden until the stack
   * is back to the depth it has now (that page closed), then drawn again as they were.
   */
  coverByNextPage(): void {
    if (this.shownEntries.length === 0) return;
    this.entries = this.entries.map((e) => (e.coveredAt == null ? { ...e, coveredAt: this.depth } : e));
    this.emit();
  }

  /** Closes the overlays a page covers (the stack starts over, and the pages they stood on are gone). */
  closeCovered(): void {
    const covered = this.entries.filter((e) => e.coveredAt != null);
    if (covered.length === 0) return;
    this.entries = this.entries.filter((e) => e.coveredAt == null);
    this.emit();
    for (const e of covered.reverse()) e.onClose?.();
  }

  /** The navigator's stack now holds `depth` pages: overlays covered at that depth or deeper show again. */
  pagesChanged(depth: number): void {
    this.depth = depth;
    if (!this.entries.some((e) => e.coveredAt != null && e.coveredAt >= depth)) return;
    this.entries = this.entries.map((e) =>
      e.coveredAt != null && e.coveredAt >= depth ? { ...e, coveredAt: undefined } : e,
    );
    this.emit();
  }

  open(entry: Omit<DialogEntry, 'id'>): number {
    const id = this.nextId++;
    this.entries = [...this.entries, { ...entry, id }];
    this.emit();
    return id;
  }

  /** Closes one overlay with its result; nothing when it is already closed. */
  close(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.emit();
    entry.onClose?.(result);
  }

  /** Closes the overlay on top; false when none is open. */
  closeTop(): boolean {
    const top = this.top();
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  closeAll(): void {
    const closing = [...this.entries].reverse();
    this.entries = [];
    this.emit();
    for (const e of closing) e.onClose?.();
  }

  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  /** The overlay on top of those shown. */
  top(): DialogEntry | undefined {
    return this.shownEntries[this.shownEntries.length - 1];
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    const shown = this.entries.filter((e) => e.coveredAt == null);
    const same =
      shown.length === this.shownEntries.length && shown.every((e, i) => e === this.shownEntries[i]);
    if (!same) this.shownEntries = shown;
    for (const l of [...this.listeners]) l();
  }
}

export const dialogStore = new DialogStore();
