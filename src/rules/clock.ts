/**
 * The clock the rules read. Every rule takes the current time from here (or from an explicit
 * argument), so tests can fix it.
 */
export type Clock = () => Date;

const systemClock: Clock = () => new Date();
let current: Clock = systemClock;

/** The current date-time. */
export function clockNow(): Date {
  return current();
}

/** Replaces the clock (tests). */
export function setClock(clock: Clock): void {
  current = clock;
}

/** A clock that always answers the given instant. */
export function fixedClock(at: Date | number | string): Clock {
  const ms = new Date(at).getTime();
  return () => new Date(ms);
}

export function resetClock(): void {
  current = systemClock;
}

/**
 * What is left of a wait of `totalMs` that began at `since` (a `Date.now()` value): never less
 * than 0, never more than the whole wait (a `since` in the future, after the clock moved back),
 * and the whole wait when it has no start.
 */
export function timeLeft(totalMs: number, since: number | undefined, now = Date.now()): number {
  if (since === undefined) return totalMs;
  return Math.max(0, Math.min(totalMs, totalMs - (now - since)));
}
