/** A sheet closes when dragged down this share of its height, or flicked down faster than SWIPE_DOWN_FLICK. */
export const SWIPE_DOWN_SHARE = 0.3;
/** Release speed (points per millisecond) downwards that closes a sheet whatever the distance. */
export const SWIPE_DOWN_FLICK = 0.5;

/** Whether a drag released `dy` below where it started (speed `vy`) closes a sheet `height` high. */
export function closesAfterSwipe(dy: number, vy: number, height: number): boolean {
  if (dy <= 0) return false;
  return (height > 0 && dy >= height * SWIPE_DOWN_SHARE) || vy >= SWIPE_DOWN_FLICK;
}

/** How far the sheet follows a drag: down with the finger, never up above its resting place. */
export function sheetDragOffset(dy: number): number {
  return Math.max(0, dy);
}

/** A drag is taken as a swipe of the sheet once it runs mostly downwards. */
export function isDownwards(dx: number, dy: number): boolean {
  return dy > 8 && dy > 2 * Math.abs(dx);
}
