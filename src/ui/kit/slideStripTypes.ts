/** The sideways offset of a strip of pages (in pixels, negative to the left). */
export interface StripOffset {
  /** Puts the strip at `x` at once, stopping a slide. */
  set(x: number): void;
  /** Stops a slide where it is. */
  stop(): void;
  /**
   * Slides to `x` over `ms` on an ease-out cubic curve, after stopping a slide under way; `done`
   * gets true at the end, false when the slide was stopped first.
   */
  slide(x: number, ms: number, done: (finished: boolean) => void): { stop(): void };
}
