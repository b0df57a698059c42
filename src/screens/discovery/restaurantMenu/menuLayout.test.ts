/*
 * Checks the arithmetic that places the menu list and its header without drawing anything.
 * menuLayout turns block shapes and fixed heights into cumulative offsets, and passedBlock and
 * windowParts then answer questions from those offsets: which title has reached a line and which
 * pieces fall inside a span. windowSpan supplies such a span from a scroll offset, and
 * pinnedHeader is tested separately as a function of the offset. The expected numbers are worked
 * out by hand from the small fixture below.
 */
import { scaleFor } from '@/ui/kit/scale';

import {
  MENU_HEADER,
  lastAtMost,
  menuLayout,
  menuMetrics,
  passedBlock,
  pinnedHeader,
  windowParts,
  windowSpan,
  type BlockShape,
} from './menuLayout';

/**
 * The same heights that menuMetrics gives on the 375 by 812 design screen, written out so that the
 * sums below can be followed.
 */
const m = { divider: 17, sectionTitle: 48, flatTitle: 40, tile: 133 };
/**
 * Covers a block without tiles, a folded block that still has three, and both title heights.
 */
const blocks: BlockShape[] = [
  { kind: 'expandable', tiles: 2, folded: false },
  { kind: 'flat', tiles: 0, folded: false },
  { kind: 'flatWithFullMenu', tiles: 1, folded: false },
  { kind: 'expandable', tiles: 3, folded: true },
  { kind: 'expandable', tiles: 2, folded: false },
];

describe('the list layout', () => {
  const layout = menuLayout(blocks, m);

  it('puts the divider before every block but the first, and each block top at its title', () => {
    // 0: title 0-48, tiles 48-314; 1: divider 314-331, title 331-371; 2: divider, title 388-428, tile 428-561;
    // 3 (folded): divider, title 578-626; 4: divider, title 643-691, tiles 691-957.
    expect(layout.starts).toEqual([0, 314, 371, 561, 626]);
    // A block's start includes its divider and its top does not: block 1 starts at 314 and its
    // title at 314 + 17 = 331.
    expect(layout.tops).toEqual([0, 331, 388, 578, 643]);
    expect(layout.tilesFrom).toEqual([48, 371, 428, 626, 691]);
    // The folded block counts as showing 0 tiles although it has 3, so the next block starts right
    // after its title, at 626.
    expect(layout.shown).toEqual([2, 0, 1, 0, 2]);
    expect(layout.total).toBe(957);
  });

  // A title's position is listTop plus its top. With listTop 19, block 1 stands at 19 + 331 = 350
  // and has passed; with 20 it stands at 351, so block 0 is still the answer. -1 means that not
  // even the first title has arrived.
  it.each([
    ['no block has reached the line', 350, 351, -1],
    ['a title exactly at the line has passed', 350, 350 - 331, 1],
    ['one pixel short has not', 350, 350 - 331 + 1, 0],
    ['the last of several passed blocks', 350, -2000, 4],
  ])('selection: %s', (_l, line, listTop, expected) => {
    expect(passedBlock(layout, listTop, line)).toBe(expected);
  });

  it('a jump target is found by index: offset + top - the jump line brings the title to the line', () => {
    const listTop = 360; // where the list starts in the scroll content
    const offset = 0;
    // Here top is 360 + 643 = 1003, so the target offset is 843, and scrolling there leaves the
    // title at 160.
    const top = listTop + layout.tops[4]! - offset;
    const to = offset + top - 160;
    expect(listTop + layout.tops[4]! - to).toBe(160);
  });

  // The tile range is half open, and a divider belongs to its block's title piece. For 300 to 380,
  // tile 1 of block 0 spans 181 to 314 and is included; block 2 counts as well, because its
  // divider starts at 371 even though its title only starts at 388.
  it.each([
    ['the first screen', 0, 300, [{ block: 0, title: true, from: 0, to: 2 }]],
    [
      'the end of one block and the head of the next',
      300,
      380,
      [
        { block: 0, title: false, from: 1, to: 2 },
        { block: 1, title: true, from: 0, to: 0 },
        { block: 2, title: true, from: 0, to: 0 },
      ],
    ],
    ['inside the tiles of one block', 60, 200, [{ block: 0, title: false, from: 0, to: 2 }]],
    [
      'a folded block draws its title only',
      570,
      640,
      [
        { block: 3, title: true, from: 0, to: 0 },
        { block: 4, title: true, from: 0, to: 0 },
      ],
    ],
    ['past the end', 2000, 3000, []],
  ])('the window over %s', (_l, y0, y1, parts) => {
    expect(windowParts(layout, y0, y1)).toEqual(parts);
  });

  it('an empty list has no height and draws nothing', () => {
    const empty = menuLayout([], m);
    expect(empty.total).toBe(0);
    expect(windowParts(empty, 0, 1000)).toEqual([]);
    expect(passedBlock(empty, 0, 350)).toBe(-1);
  });

  it('5,000 items in 250 blocks are laid out without drawing, the last tile ending the list', () => {
    const many = menuLayout(
      Array.from({ length: 250 }, () => ({ kind: 'expandable' as const, tiles: 20, folded: false })),
      m,
    );
    // Each block is 48 + 2660 = 2708 high, and there is one divider fewer than there are blocks.
    expect(many.total).toBe(250 * (48 + 20 * 133) + 249 * 17);
    const tail = windowParts(many, many.total - 500, many.total);
    expect(tail.at(-1)).toMatchObject({ block: 249, to: 20 });
  });

  it('the span keeps half a screen above the viewport and one below, and moves in half screens', () => {
    // The offset is rounded down to a multiple of 406, half the viewport, so 0 to 405 share one
    // span and the drawn parts need to change only at each half screen.
    expect(windowSpan(0, 812)).toEqual({ y0: -406, y1: 1624 });
    expect(windowSpan(405, 812)).toEqual({ y0: -406, y1: 1624 });
    expect(windowSpan(406, 812)).toEqual({ y0: 0, y1: 2030 });
    // Whatever the offset, the viewport and half a screen under it are drawn.
    for (const offset of [0, 100, 405, 406, 5000, 12345]) {
      const { y0, y1 } = windowSpan(offset, 812);
      expect(y0).toBeLessThanOrEqual(offset);
      // The tightest case is just before a step: at 405 the bound is 1623 and the span ends at
      // 1624.
      expect(y1).toBeGreaterThanOrEqual(offset + 812 + 406);
    }
  });

  it('finds the last value at most a limit', () => {
    // Expects ascending values; a limit below the first gives -1, and a value equal to the limit
    // counts.
    expect(lastAtMost([0, 10, 20], -1)).toBe(-1);
    expect(lastAtMost([0, 10, 20], 10)).toBe(1);
    expect(lastAtMost([0, 10, 20], 99)).toBe(2);
  });

  it('tiles and titles have fixed heights on the design screen', () => {
    expect(menuMetrics(scaleFor(375, 812))).toEqual({
      divider: 17,
      sectionTitle: 48,
      flatTitle: 40,
      tile: 133,
    });
  });
});

describe('the pinned header', () => {
  const s = scaleFor(375, 812);
  const expanded = s.h(MENU_HEADER.expanded);
  const collapsed = s.h(MENU_HEADER.collapsed);

  it('has the expanded, collapsed and toolbar heights of the design', () => {
    expect(MENU_HEADER).toEqual({ expanded: 280, collapsed: 120, toolbar: 56 });
    // Heights follow the screen's height alone: doubling 812 to 1624 doubles 280 to 560 with the
    // width unchanged.
    expect(scaleFor(375, 1624).h(MENU_HEADER.expanded)).toBe(560);
  });

  // The visible height shrinks by the offset until 120 is left; after that the shift takes over,
  // 1000 - 160 = 840. Pulled down by 56, the header is 336 high, a zoom of 1.2, and moves by half
  // the pull.
  it.each([
    ['at rest', 0, { shift: 0, zoom: 1, height: 280 }],
    ['half folded', 80, { shift: 0, zoom: 1, height: 200 }],
    ['folded at 160', 160, { shift: 0, zoom: 1, height: 120 }],
    ['pinned further down', 1000, { shift: 840, zoom: 1, height: 120 }],
    ['stretched by 56', -56, { shift: -28, zoom: 336 / 280, height: 336 }],
  ])('%s', (_l, offset, expected) => {
    const got = pinnedHeader(offset, expanded, collapsed);
    expect(got.shift).toBeCloseTo(expected.shift);
    expect(got.zoom).toBeCloseTo(expected.zoom);
    expect(got.height).toBeCloseTo(expected.height);
  });
});
