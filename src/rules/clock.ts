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
