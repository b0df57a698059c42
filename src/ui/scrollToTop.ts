/** What `scrollToTop` needs of a list: its offset and a way to jump to another one. */
export interface ScrollController {
  /** Current vertical offset, logical pixels. */
  readonly offset: number;
  /** Jumps to an offset without animation. */
  jumpTo(offset: number): void;
}

/** The toolkit's fast-linear-to-slow-ease-in curve: cubic (0.18, 1.0) (0.04, 1.0). */
export function fastLinearToSlowEaseIn(t: number): number {
  return cubicBezier(0.18, 1.0, 0.04, 1.0, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s ** 2 + s ** 3;
  // Find s with x(s) = t by bisection, then give y(s).
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

export const SCROLL_TO_TOP_MS = 1000;

type FrameScheduler = (callback: (timeMs: number) => void) => unknown;

const defaultScheduler: FrameScheduler = (cb) =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(cb)
    : setTimeout(() => cb(Date.now()), 16);

/**
 * Animates the list to offset 0 over one second with the fast-linear-to-slow-ease-in curve;
 * returns at once, without waiting for the animation.
 */
export function scrollToTop(controller: ScrollController, schedule: FrameScheduler = defaultScheduler): void {
  const from = controller.offset;
  if (from === 0) return;
  let start: number | null = null;
  const step = (time: number) => {
    if (start == null) start = time;
    const t = Math.min(1, (time - start) / SCROLL_TO_TOP_MS);
    controller.jumpTo(from * (1 - fastLinearToSlowEaseIn(t)));
    if (t < 1) schedule(step);
  };
  schedule(step);
}
