import type { ReactNode } from 'react';

/**
 * The stack of open dialogs, drawn by `DialogHost` above every page. A dialog opened while
 * another shows is stacked above it; closing the top one shows the one below.
 */
export interface DialogEntry {
  id: number;
  /** Kind of dialog, for logs and tests. */
  kind: string;
  /** Whether a tap on the barrier outside the card closes it. */
  barrierDismissible: boolean;
  /** Draws the card's content; `close` closes this dialog. */
  render: (close: () => void) => ReactNode;
  onClose?: () => void;
}

type Listener = () => void;

class DialogStore {
  private entries: DialogEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  get dialogs(): readonly DialogEntry[] {
    return this.entries;
  }

  open(entry: Omit<DialogEntry, 'id'>): number {
    const id = this.nextId++;
    this.entries = [...this.entries, { ...entry, id }];
    this.emit();
    return id;
  }

  /** Closes one dialog; nothing when it is already closed. */
  close(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.emit();
    entry.onClose?.();
  }

  /** Closes the dialog on top; false when none is open. */
  closeTop(): boolean {
    const top = this.entries[this.entries.length - 1];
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

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const dialogStore = new DialogStore();
