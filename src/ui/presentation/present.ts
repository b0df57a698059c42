import type { ReactNode } from 'react';

import { dialogStore, type Presentation, type SheetLayout } from '../dialogs/dialogStore';

/** What an open overlay gives back: its result when it closes (nothing when dismissed), and a way to close it. */
export type Presented<T> = Promise<T | undefined> & {
  /** Closes the overlay with a result, if it is still open (whatever lies above it). */
  close(result?: T): void;
};

/** Draws the content; `close(result)` closes the overlay once (see also `useClose`). */
export type OverlayContent<T> = (close: (result?: T) => void) => ReactNode;

export interface OverlayOptions {
  /** Names the overlay in logs and test ids ("sheet-<kind>", "dialog-<kind>"). */
  kind?: string;
  /** A tap on the barrier closes it with nothing (default true; full-screen dialogs have no barrier). */
  dismissible?: boolean;
  /** The back key (Escape in the browser) does nothing while it is on top (default false: back closes it). */
  ignoreBack?: boolean;
}

export interface BottomSheetOptions extends OverlayOptions {
  /** Radius of the top corners (default 24). */
  cornerRadius?: number;
  /** Content may take the whole height (default false: at most 9/16 of it). */
  fullHeight?: boolean;
  /** A fixed share of the height, e.g. 1 / 3. */
  fraction?: number;
  /** Draggable by its handle between `min` and `max` shares, starting at `initial`; `true` is 10 %, 50 %, 80 %. */
  draggable?: boolean | { min?: number; initial?: number; max?: number };
  /** The drag handle a draggable sheet shows (default: the frame's grey bar); the area around it drags. */
  handle?: ReactNode;
  /** No sheet surface (the content draws its own). */
  transparent?: boolean;
  /** A band of `height` pinned to the sheet's bottom (a close button), over the content's end. */
  footer?: { height: number; content: OverlayContent<unknown> };
}

function present<T>(
  presentation: Presentation,
  content: OverlayContent<T>,
  options: OverlayOptions,
  sheet?: SheetLayout,
): Presented<T> {
  let id = 0;
  const promise = new Promise<T | undefined>((resolve) => {
    id = dialogStore.open({
      kind: options.kind ?? presentation,
      presentation,
      barrierDismissible: options.dismissible ?? true,
      ignoreBack: options.ignoreBack ?? false,
      sheet,
      render: (close) => content(close as (result?: T) => void),
      onClose: (result) => resolve(result as T | undefined),
    });
  });
  return Object.assign(promise, { close: (result?: T) => dialogStore.close(id, result) });
}

function sheetLayout(o: BottomSheetOptions): SheetLayout {
  const d = o.draggable === true ? {} : o.draggable || null;
  const drag = d ? { min: d.min ?? 0.1, initial: d.initial ?? 0.5, max: d.max ?? 0.8 } : undefined;
  if (drag) drag.initial = Math.min(drag.max, Math.max(drag.min, drag.initial));
  return {
    cornerRadius: o.cornerRadius ?? 24,
    fullHeight: o.fullHeight ?? false,
    fraction: o.fraction,
    drag,
    handle: o.handle,
    transparent: o.transparent ?? false,
    footer: o.footer ? { height: o.footer.height, render: o.footer.content } : undefined,
  };
}

/** Opens a modal bottom sheet; resolves with the result it closes with, or nothing when dismissed. */
export function openBottomSheet<T = unknown>(
  content: OverlayContent<T>,
  options: BottomSheetOptions = {},
): Presented<T> {
  return present('bottomSheet', content, options, sheetLayout(options));
}

/** Opens a dialog covering the whole screen (inside the safe area); back closes it unless `ignoreBack`. */
export function openFullScreenDialog<T = unknown>(
  content: OverlayContent<T>,
  options: Omit<OverlayOptions, 'dismissible'> = {},
): Presented<T> {
  return present('fullScreen', content, { ...options, dismissible: false });
}

/** Opens content centred over the barrier, with no card of its own. */
export function openPlainDialog<T = unknown>(
  content: OverlayContent<T>,
  options: OverlayOptions = {},
): Presented<T> {
  return present('plain', content, options);
}
