import { getOfferedTimeKeys } from '@/rules/availability';
import type { MerchantLike } from '@/rules/types';
import { atTime, parseHm } from '@/rules/timeText';
import { slotOfTimeKey, timePeriods } from '@/rules/timePeriods';

const DAY_MS = 86_400_000;

export interface SlotListInput {
  /** 0 today, 1 tomorrow, 2 the day after */
  dayKey: number;
  now: Date;
  /** limits the slots to the merchant's hours and pause */
  merchant?: (MerchantLike & { pauseTill?: number | null }) | null;
  /** the merchant has a closed text for the cart's current choice */
  closedForChoice?: boolean;
}

function slotStartOn(dayKey: number, timeKey: number, now: Date): Date | null {
  const start = parseHm(slotOfTimeKey(timeKey)?.startTime);
  if (start == null) return null;
  return atTime(new Date(now.getTime() + dayKey * DAY_MS), start.hour, start.minute);
}

/** Today's one-hour rule: a slot is listed while now is before one hour ahead of its start. */
function beforeLastHour(timeKey: number, now: Date): boolean {
  const start = parseHm(slotOfTimeKey(timeKey)?.startTime);
  return start != null && now.getTime() < atTime(now, start.hour - 1, start.minute).getTime();
}

/**
 * The time keys a day tab lists, in time order; 0 (as soon as possible) only on today's tab and only when the
 * merchant can take an order now (not paused, not closed for the current choice).
 */
export function listedTimeKeys({ dayKey, now, merchant, closedForChoice = false }: SlotListInput): number[] {
  const all = timePeriods.map((_, i) => i + 1);
  const keys: number[] = [];
  if (merchant == null) {
    if (dayKey === 0) keys.push(0, ...all.filter((k) => beforeLastHour(k, now)));
    else keys.push(...all);
    return keys;
  }
  const pauseTill = merchant.pauseTill ?? 0;
  // getOfferedTimeKeys already applies the one-hour rule on day 0.
  const allowed = getOfferedTimeKeys(merchant, dayKey, now).filter((k) => {
    if (merchant.pauseTill == null) return true;
    const start = slotStartOn(dayKey, k, now);
    return start != null && start.getTime() > pauseTill;
  });
  if (dayKey === 0 && !(now.getTime() < pauseTill) && !closedForChoice) keys.push(0);
  keys.push(...allowed.sort((a, b) => a - b));
  return keys;
}
