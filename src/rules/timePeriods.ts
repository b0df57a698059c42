/** One one-hour slot of the order time: "HH:mm" texts on the 24-hour clock. */
export interface TimePeriod {
  readonly startTime: string;
  readonly endTime: string;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The 24 slots of the order time: entry i runs from hour i to hour i + 1, the last one from
 * "23:00" to "23:59". Time key k of an order day and time names entry k - 1.
 */
export const timePeriods: readonly TimePeriod[] = Object.freeze(
  Array.from({ length: 24 }, (_, i) =>
    Object.freeze({ startTime: `${two(i)}:00`, endTime: i === 23 ? '23:59' : `${two(i + 1)}:00` }),
  ),
);

/** The slot of a time key (1 to 24), or null. */
export function slotOfTimeKey(timeKey: number): TimePeriod | null {
  return timePeriods[timeKey - 1] ?? null;
}
