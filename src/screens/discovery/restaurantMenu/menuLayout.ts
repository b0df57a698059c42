/**
 * Where everything of the menu page's list sits, worked out from the records alone: every category block
 * and every tile has a known height, so a category's top, the category the scroll position selects and
 * the rows a scroll window needs are found by index, without drawing or measuring the blocks. Pure.
 */
import type { CategoryBlockKind } from '@/rules/menuRules';
import type { DesignScale } from '@/ui/kit/scale';

/** The pinned collapsing header, in design lengths scaled by the screen height. */
export const MENU_HEADER = { expanded: 280, collapsed: 120, toolbar: 56 } as const;

/** Lines of the page, in design lengths scaled by the screen height. */
export const MENU_LINES = {
  /** at or past this offset the header counts as collapsed */
  collapse: 174,
  /** a block whose title is at or above this line has been passed */
  selection: 350,
  /** a jump brings the block's title to this line */
  jump: 160,
} as const;

/** Heights of the pieces of the list, in screen pixels. */
export interface MenuMetrics {
  /** the thick divider before every block but the first */
  divider: number;
  /** the title row of an expandable section */
  sectionTitle: number;
  /** the title row of a flat block */
  flatTitle: number;
  /** one item tile, its hairline divider included */
  tile: number;
}

export function menuMetrics(s: DesignScale): MenuMetrics {
  return {
    divider: s.h(1) + s.h(16),
    sectionTitle: 48,
    flatTitle: s.h(12) + 28,
    tile: 2 * s.w(16) + s.w(100) + 1,
  };
}

/** What the layout needs of one category block. */
export interface BlockShape {
  kind: CategoryBlockKind;
  tiles: number;
  folded: boolean;
}

export interface MenuLayout {
  /** where each block starts (at its divider), from the top of the list */
  starts: number[];
  /** where each block's title starts: the block's own top */
  tops: number[];
  /** where each block's first tile starts */
  tilesFrom: number[];
  /** tiles drawn in each block (none while folded) */
  shown: number[];
  tile: number;
  total: number;
}

export function menuLayout(blocks: readonly BlockShape[], m: MenuMetrics): MenuLayout {
  const starts: number[] = [];
  const tops: number[] = [];
  const tilesFrom: number[] = [];
  const shown: number[] = [];
  let y = 0;
  blocks.forEach((b, i) => {
    starts.push(y);
    if (i > 0) y += m.divider;
    tops.push(y);
    y += b.kind === 'expandable' ? m.sectionTitle : m.flatTitle;
    tilesFrom.push(y);
    const n = b.kind === 'expandable' && b.folded ? 0 : b.tiles;
    shown.push(n);
    y += n * m.tile;
  });
  return { starts, tops, tilesFrom, shown, tile: m.tile, total: y };
}

/** The last index whose value is at most `limit` in an ascending list, or -1. */
export function lastAtMost(values: readonly number[], limit: number): number {
  let lo = 0;
  let hi = values.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (values[mid]! <= limit) {
      found = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return found;
}

/**
 * The block the selection line has passed last, or -1 when none has: `listTop` is where the list starts
 * on the screen (its top in the scroll content minus the offset), `line` the selection line.
 */
export function passedBlock(layout: MenuLayout, listTop: number, line: number): number {
  return lastAtMost(layout.tops, line - listTop);
}

/** One block's part of a scroll window: whether its title shows, and its tiles from `from` to `to` (excluded). */
export interface WindowPart {
  block: number;
  title: boolean;
  from: number;
  to: number;
}

/** The rows of the list that meet the span [y0, y1) of the list (from its top). */
export function windowParts(layout: MenuLayout, y0: number, y1: number): WindowPart[] {
  const parts: WindowPart[] = [];
  const n = layout.starts.length;
  if (n === 0 || y1 <= y0) return parts;
  for (let i = Math.max(0, lastAtMost(layout.starts, y0)); i < n; i++) {
    const start = layout.starts[i]!;
    if (start >= y1) break;
    const end = i + 1 < n ? layout.starts[i + 1]! : layout.total;
    if (end <= y0) continue;
    const tilesFrom = layout.tilesFrom[i]!;
    const title = tilesFrom > y0 && start < y1;
    const from = Math.max(0, Math.floor((y0 - tilesFrom) / layout.tile));
    const to = Math.min(layout.shown[i]!, Math.ceil((y1 - tilesFrom) / layout.tile));
    parts.push({ block: i, title, from, to: Math.max(from, to) });
  }
  return parts;
}

/**
 * The span the list keeps drawn for a viewport at `offset` (list coordinates): half a screen above and
 * one below it, moved in half screens, so that most scroll steps draw nothing new and the others only a
 * few rows.
 */
export function windowSpan(offset: number, viewport: number): { y0: number; y1: number } {
  const step = Math.max(1, viewport) / 2;
  const at = Math.floor(offset / step) * step;
  return { y0: at - step, y1: at + 4 * step };
}

/**
 * The pinned header at a scroll offset: its shift inside the scroll content (so that it stays pinned once
 * collapsed, and stays at the top while stretched), its zoom while stretched, and its visible height.
 */
export function pinnedHeader(
  offset: number,
  expanded: number,
  collapsed: number,
): { shift: number; zoom: number; height: number } {
  const fold = expanded - collapsed;
  if (offset < 0) {
    // Stretched: the picture grows from the top edge by what is pulled.
    return { shift: offset / 2, zoom: (expanded - offset) / expanded, height: expanded - offset };
  }
  return {
    shift: Math.max(0, offset - fold),
    zoom: 1,
    height: Math.max(collapsed, expanded - offset),
  };
}
