/** A swipe moves one page when it travels this share of the page width, or flicks faster than FLICK. */
export const SWIPE_SHARE = 0.25;
/** Release speed (points per millisecond) that moves one page whatever the distance. */
export const FLICK = 0.5;

/**
 * The page a horizontal swipe released at `dx` (positive: to the right) with speed `vx` leads to: the next
 * page for a swipe to the left, the one before for a swipe to the right, never past either end.
 */
export function pageAfterSwipe(index: number, count: number, dx: number, vx: number, width: number): number {
  const far = width > 0 && Math.abs(dx) >= width * SWIPE_SHARE;
  const fast = Math.abs(vx) >= FLICK && Math.sign(vx) === Math.sign(dx);
  if (dx === 0 || (!far && !fast)) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(count - 1, Math.max(0, next));
}

/** How far the strip follows a drag: fully inside, a quarter of the way past either end. */
export function dragOffset(index: number, count: number, dx: number): number {
  const pastStart = index === 0 && dx > 0;
  const pastEnd = index === count - 1 && dx < 0;
  return pastStart || pastEnd ? dx / 4 : dx;
}

/** Travel (points) past which a drag counts as a swipe of the pager. */
export const SWIPE_SLOP = 10;

/**
 * Whether a drag that has travelled (`dx`, `dy`) is a swipe of the pager: clearly sideways and past the
 * slop. The pager then takes the gesture from whatever the drag started on (a button or a card of the
 * page), which is never pressed by it, and keeps it to the end.
 */
export function isSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > 2 * Math.abs(dy);
}
